import { type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import {
  GestureDetector,
  type PanGestureConfig,
  type TapGestureConfig,
  useExclusiveGestures,
  usePanGesture,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, {
  type DerivedValue,
  Easing,
  makeMutable,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { deckNow } from './deck_clock';
import { deckGeometry } from './deck_geometry';
import {
  cardAfter,
  cardAt,
  copiesFor,
  DRAG_SLOP,
  itemBox,
  LONGEST_PRESS_MS,
  copyStyle,
  type DeckGeometry,
  MOVE_MS,
  positionAt,
  pressAt,
  RIPPLE_MS,
  slotPosition,
} from './deck_math';
import { type DeckItem, DeckItemContext, type RippleValues } from './deck_press';
import {
  type DeckState,
  dragEnd,
  dragMove,
  dragStart,
  drawnPosition,
  initialDeck,
  settle,
  startMove,
} from './deck_state';
import type { CardDeckProps } from './deck_props';
import { deckLabel } from './deck_label';
import { useAnnouncedChange } from '../screen/reader_focus';
import { addSample, releaseSpeed, type Sample } from './velocity';

type Box = { B: number; h: number };

/**
 * A stacked deck of cards that loops both ways. It measures its own box and draws nothing
 * before that; drags, releases and moves run on the UI thread without re-rendering.
 */
export function CardDeck(props: CardDeckProps) {
  const [box, setBox] = useState<Box | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A covered screen may be laid out at zero size; the deck keeps its box and its place.
    if (width <= 0 || height <= 0) return;
    if (!box || box.B !== width || box.h !== height) setBox({ B: width, h: height });
  };
  return (
    <View style={styles.box} onLayout={onLayout} testID={props.testID}>
      {box ? <Deck {...props} box={box} /> : null}
    </View>
  );
}

function Deck({
  count: n,
  renderItem,
  itemWidth: w,
  itemHeight,
  onItemTap,
  itemLabel,
  label,
  focusRef,
  box,
}: CardDeckProps & { box: Box }) {
  const { B, h: boxH } = box;
  const g: DeckGeometry = useMemo(
    () => deckGeometry({ width: B, height: boxH }, { width: w, height: itemHeight }),
    [B, boxH, itemHeight, w],
  );
  const deck = useSharedValue<DeckState>(initialDeck());
  // Linear progress of the running move; the ease curve is applied in drawnPosition.
  const progress = useSharedValue(0);
  const p = useDerivedValue(() => drawnPosition(deck.get(), progress.get()));
  const front = useDerivedValue(() => deck.get().c);
  const samples = useSharedValue<Sample[]>([]);
  // With fewer cards than positions a card can stand at two positions at once (first and last).
  const copies = copiesFor(n);
  // Each copy's own ripple, by slot (card i's copy k is slot i * copies + k), and the slot whose
  // ripple the last press started.
  const ripples: RippleValues[] = useMemo(
    () =>
      Array.from({ length: n * copies }, () => ({
        x: makeMutable(0),
        y: makeMutable(0),
        grow: makeMutable(0),
        fade: makeMutable(0),
      })),
    [n, copies],
  );
  const pressed = useSharedValue(-1);
  // Only the front card's index reaches React: it is what a screen reader announces, the card a
  // move goes to from the moment it starts.
  const [shown, setShown] = useState(0);

  const run = useCallback(
    (next: DeckState) => {
      'worklet';
      const before = deck.get();
      deck.set(next);
      if (!next.moving || before.moving) return;
      const to = cardAfter(next.c, next.to, n);
      if (to !== before.c) scheduleOnRN(setShown, to);
      progress.set(0);
      progress.set(
        withTiming(1, { duration: MOVE_MS, easing: Easing.linear }, () => {
          // The move's last frame and the new front card at rest are the same picture.
          deck.set(settle(deck.get(), n));
        }),
      );
    },
    [deck, n, progress],
  );

  const releasePress = useCallback(() => {
    'worklet';
    const slot = pressed.get();
    if (slot < 0) return;
    pressed.set(-1);
    ripples[slot]!.fade.set(withTiming(0, { duration: RIPPLE_MS }));
  }, [pressed, ripples]);

  // The drag follows the pan's translation, not the touch point: a second finger moves the
  // point (to the fingers' midpoint, or to the newest finger) but never the translation.
  const panConfig = useMemo(
    (): PanGestureConfig => ({
      testID: 'deck-pan',
      activeOffsetX: [-DRAG_SLOP, DRAG_SLOP],
      failOffsetY: [-DRAG_SLOP, DRAG_SLOP],
      onBegin: () => {
        'worklet';
        // The translation counts from where the finger goes down.
        samples.set(addSample([], deckNow(), 0));
      },
      onActivate: (e) => {
        'worklet';
        releasePress();
        samples.set(addSample(samples.get(), deckNow(), e.translationX));
        // The drag counts from where the finger is when the touch becomes a drag, past the slop.
        deck.set(dragStart(deck.get(), e.translationX));
      },
      onUpdate: (e) => {
        'worklet';
        samples.set(addSample(samples.get(), deckNow(), e.translationX));
        deck.set(dragMove(deck.get(), e.translationX, B));
      },
      onDeactivate: (e) => {
        'worklet';
        // The finger's own speed as it lifts, not the tracker's average over a longer stretch. A
        // touch the system took away has no release speed: the deck settles by where it stands.
        const vx = e.canceled ? 0 : releaseSpeed(samples.get(), deckNow());
        run(dragEnd(deck.get(), vx, 0));
      },
    }),
    [B, deck, releasePress, run, samples],
  );
  const tapConfig = useMemo(
    (): TapGestureConfig => ({
      testID: 'deck-tap',
      maxDistance: DRAG_SLOP,
      // A touch that never becomes a drag is a tap however long it is held.
      maxDuration: LONGEST_PRESS_MS,
      onBegin: (e) => {
        'worklet';
        releasePress();
        const at = pressAt(e.x, e.y, p.get(), g);
        if (at.position < 0) return;
        // The copy standing at that position: its card, and which of the card's copies it is.
        const slot = cardAt(front.get(), at.position, n) * copies + Math.floor(at.position / n);
        const ripple = ripples[slot]!;
        pressed.set(slot);
        ripple.x.set(at.x);
        ripple.y.set(at.y);
        ripple.grow.set(0);
        ripple.fade.set(1);
        ripple.grow.set(withTiming(1, { duration: RIPPLE_MS }));
      },
      onDeactivate: (e) => {
        'worklet';
        if (e.canceled) return;
        const k = positionAt(e.x, e.y, p.get(), g);
        if (k >= 0) scheduleOnRN(onItemTap, cardAt(front.get(), k, n));
      },
      onFinalize: () => {
        'worklet';
        releasePress();
      },
    }),
    [copies, front, g, n, onItemTap, p, pressed, releasePress, ripples],
  );
  // A tap counts only once the pan has failed (the finger lifted or went up or down first), so a
  // second finger's tap during a drag can neither open a card nor cut the drag short.
  const gesture = useExclusiveGestures(usePanGesture(panConfig), useTapGesture(tapConfig));

  const items = useMemo(() => Array.from({ length: n }, (_, i) => renderItem(i)), [n, renderItem]);

  const place = deckLabel(itemLabel(shown), shown, n);
  useAnnouncedChange(place);
  // Android gives a value with min, max and now to TalkBack as a range, which it reads as a
  // percentage ("25 percent") after the card; the text alone is read as it is.
  const value = Platform.OS === 'android' ? { text: place } : { min: 1, max: n, now: shown + 1, text: place };
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const action = e.nativeEvent.actionName;
    if (action === 'activate') onItemTap(shown);
    // Increment is the next card, as a leftward swipe; decrement the previous one.
    else if (action === 'increment' || action === 'decrement') {
      run(startMove(deck.get(), action === 'increment' ? 0 : 1, 0));
    }
  };

  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View
        style={StyleSheet.absoluteFill}
        ref={focusRef}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label ?? itemLabel(shown)}
        accessibilityValue={value}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
      >
        {items.map((item, i) =>
          Array.from({ length: copies }, (_, copy) => (
            <Slot
              key={`${i}:${copy}`}
              index={i}
              copy={copy}
              n={n}
              g={g}
              front={front}
              p={p}
              ripple={ripples[i * copies + copy]!}
            >
              {item}
            </Slot>
          )),
        )}
      </View>
    </GestureDetector>
  );
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }];

type SlotProps = {
  index: number;
  copy: number;
  n: number;
  g: DeckGeometry;
  front: DerivedValue<number>;
  p: DerivedValue<number>;
  ripple: RippleValues;
  children: ReactNode;
};

/** One copy of one card; its deck position follows the front card on the UI thread. */
function Slot({ index, copy, n, g, front, p, ripple, children }: SlotProps) {
  const position = useDerivedValue(() => slotPosition(index, copy, front.get(), n));
  const style = useAnimatedStyle(() => {
    const { opacity, zIndex, translateX, scale } = copyStyle(position.get(), p.get(), g);
    return { opacity, zIndex, transform: [{ translateX }, { scale }] };
  });
  const item: DeckItem = useMemo(
    () => ({
      width: g.itemWidth,
      height: g.itemHeight,
      feedback: { kind: 'phone', ripple, geometry: g },
    }),
    [ripple, g],
  );
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.slot, itemBox(g), style]}
      testID={`deck-card-${index}-${copy}`}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <DeckItemContext.Provider value={item}>{children}</DeckItemContext.Provider>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  slot: { position: 'absolute', left: 0 },
});
