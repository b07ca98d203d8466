import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { clampText } from './clamp';
import { useMeasuredOnce } from './measured_once';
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
 * clip removes it. Measured once per text and `measureKey`, never per frame nor per showing.
 */
export function ClampedText({ text, lines, measureKey, style, testID }: ClampedTextProps) {
  const ref = useRef<Text>(null);
  const [shown, onLayout, viewKey] = useMeasuredOnce(`clamp|${lines}|${measureKey}|${text}`, () => {
    const node = ref.current as unknown as HTMLElement | null;
    return node && node.offsetWidth > 0 ? fitToLines(text, lines, node) : null;
  });
  return (
    <Text
      key={viewKey}
      ref={ref}
      onLayout={onLayout}
      style={[style, shown === null && styles.unmeasured]}
      numberOfLines={lines}
      ellipsizeMode="tail"
      testID={testID}
    >
      {shown ?? text}
    </Text>
  );
}

function fitToLines(text: string, lines: number, node: HTMLElement): string {
  const computed = getComputedStyle(node);
  const probe = probeIn(node.ownerDocument);
  for (const name of LINE_BREAKING) probe.style.setProperty(name, computed.getPropertyValue(name));
  // The untransformed width: the deck scales the cards behind the front one.
  probe.style.width = computed.width;
  const heightOf = (candidate: string) => {
    probe.textContent = candidate;
    return probe.getBoundingClientRect().height;
  };
  const lineHeight = heightOf('X');
  // Half a pixel of slack for sub-pixel line heights.
  const room = lines * lineHeight + 0.5;
  const shown = clampText(text, (candidate) => heightOf(candidate) <= room);
  probe.textContent = '';
  return shown;
}

let shared: HTMLElement | null = null;

/**
 * One hidden probe for every card, inside a box with strict containment: each trial cut then
 * lays out only the probe, not the whole page the other views are measuring at the same time.
 */
function probeIn(doc: Document): HTMLElement {
  if (shared?.isConnected) return shared;
  const room = doc.createElement('div');
  Object.assign(room.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    contain: 'strict',
  });
  room.setAttribute('aria-hidden', 'true');
  const probe = doc.createElement('div');
  Object.assign(probe.style, { position: 'absolute', left: '0', top: '0', boxSizing: 'content-box' });
  room.appendChild(probe);
  doc.body.appendChild(room);
  shared = probe;
  return probe;
}

const styles = StyleSheet.create({
  // Hidden for the one frame before the cut is known.
  unmeasured: { opacity: 0 },
});
