import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { sizeOf, useMeasuredOnce } from './measured_once';
import { shrinkScale } from './shrink';

type ShrinkToFitProps = {
  /** Width the content may take at most. */
  width: number;
  /** Everything that decides the content's natural size (its text, type size, own width). */
  measureKey: string;
  /**
   * Height kept for the content from the first frame, worked out without a layout: what sits
   * beside it (centred with it) then never moves when the content is measured. The box grows
   * past it only if the content, once measured, is taller.
   */
  height?: number;
  children: ReactNode;
};

// Room given to the content to find its natural (unwrapped) width.
const MEASURE_ROOM = 10000;

/**
 * Lays its content out at its natural size and, when that is wider than `width`, scales it
 * down evenly until it fits; it never enlarges. Works the same on the web, where Text has
 * no adjustsFontSizeToFit. Hidden until measured so no frame shows the unscaled content; the
 * natural size is measured once per `measureKey`.
 */
export function ShrinkToFit({ width, measureKey, height, children }: ShrinkToFitProps) {
  const [size, onLayout, viewKey] = useMeasuredOnce(`shrink|${measureKey}`, sizeOf);
  const s = size ? shrinkScale(size.width, width) : 1;
  const w = size?.width ?? 0;
  const h = size?.height ?? 0;
  const boxHeight = Math.max(height ?? 0, h * s);
  // Centred in the height kept for it.
  const down = (boxHeight - h * s) / 2;
  return (
    <View style={[styles.box, { width: w * s, height: boxHeight }, !size && styles.hidden]}>
      <View style={styles.room} pointerEvents="box-none">
        <View
          key={viewKey}
          onLayout={onLayout}
          style={{
            transform: [
              { translateX: (-w * (1 - s)) / 2 },
              { translateY: (-h * (1 - s)) / 2 + down },
              { scale: s },
            ],
          }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipping keeps the wide measuring room from widening a scroll view's content.
  box: { overflow: 'hidden' },
  hidden: { opacity: 0 },
  room: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: MEASURE_ROOM,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
