import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { clampText } from './clamp';
import type { ClampedTextProps } from './clamped_text';

// Properties that decide where a line breaks; the probe copies them from the drawn text.
const LINE_BREAKING = [
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'letter-spacing',
  'word-spacing',
  'line-height',
  'white-space',
  'word-break',
  'overflow-wrap',
  'text-transform',
] as const;

/**
 * Cuts the text itself to the longest start that, with "…", fits in `lines` lines. Chromium's
 * own clamp appends its ellipsis after a right-aligned last line, outside the box, where the
 * clip removes it. Measured once per layout (width or text change), never per frame.
 */
export function ClampedText({ text, lines, style, testID }: ClampedTextProps) {
  const ref = useRef<Text>(null);
  const [cut, setCut] = useState<{ key: string; shown: string } | null>(null);
  const onLayout = () => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const computed = getComputedStyle(node);
    // The untransformed width: the deck scales the cards behind the front one.
    const key = `${computed.width}|${text}`;
    if (cut?.key === key) return;
    setCut({ key, shown: fitToLines(text, lines, node, computed) });
  };
  return (
    <Text
      ref={ref}
      onLayout={onLayout}
      style={[style, !cut && styles.unmeasured]}
      numberOfLines={lines}
      ellipsizeMode="tail"
      testID={testID}
    >
      {cut?.shown ?? text}
    </Text>
  );
}

function fitToLines(text: string, lines: number, node: HTMLElement, computed: CSSStyleDeclaration): string {
  const probe = document.createElement('div');
  for (const name of LINE_BREAKING) probe.style.setProperty(name, computed.getPropertyValue(name));
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '0',
    top: '0',
    width: computed.width,
    boxSizing: 'content-box',
  });
  (node.ownerDocument.body ?? node.parentElement).appendChild(probe);
  try {
    const heightOf = (candidate: string) => {
      probe.textContent = candidate;
      return probe.getBoundingClientRect().height;
    };
    const lineHeight = heightOf('X');
    // Half a pixel of slack for sub-pixel line heights.
    const room = lines * lineHeight + 0.5;
    return clampText(text, (candidate) => heightOf(candidate) <= room);
  } finally {
    probe.remove();
  }
}

const styles = StyleSheet.create({
  // Hidden for the one frame before the cut is known.
  unmeasured: { opacity: 0 },
});
