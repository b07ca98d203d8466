import { type ReactNode, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DeckDom } from './deck_dom.web';
import { deckGeometry } from './deck_geometry';
import { deckLabel } from './deck_label';
import { copiesFor, type DeckGeometry, itemBox, onShowAtRest, slotPosition } from './deck_math';
import { type DeckItem, DeckItemContext } from './deck_press';
import type { CardDeckProps } from './deck_props';
import { DeckFocusRing } from './deck_focus_ring';
import { GivenDeckGeometry } from './deck_given';
import { focusRingHost } from '../theme/focus_ring';
import { followKeptCard, keepCard, keptCard } from './deck_history';

type Box = { B: number; h: number };

/** React Native Web renders a View as a DOM element; its ref is that element. */
const element = (node: unknown): HTMLElement | null => (node instanceof HTMLElement ? node : null);

/**
 * The web deck: the same rules and geometry as the phone deck, driven by pointer events with
 * style writes once per animation frame, so a drag or a move never renders React. It measures
 * its own box before the first paint and draws its first frame with it. That frame holds only
 * the cards on show at rest; the others join right after it, or at once when a touch or a key
 * comes first, so the screen shows sooner and no move ever lacks a card.
 */
export function CardDeck({
  count: n,
  renderItem,
  itemWidth: w,
  itemHeight,
  onItemTap,
  itemLabel,
  label,
  testID,
}: CardDeckProps) {
  const rootRef = useRef<HTMLElement | null>(null);
  const [box, setBox] = useState<Box | null>(null);
  const [dom] = useState(() => {
    const deck = new DeckDom({ onItemTap, onFront: () => undefined });
    // After a reload, the card that was in front.
    const kept = keptCard(n);
    if (kept !== null) deck.showCard(kept);
    return deck;
  });
  const [everyCard, setEveryCard] = useState(false);

  useEffect(() => {
    if (!box || everyCard) return;
    // The frame after the one being drawn: the resting deck is on screen by then.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setEveryCard(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [box, everyCard]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root || everyCard) return;
    // A touch or a key is a discrete event: React renders this before the next event comes, and
    // the deck only draws from the next frame on, so every card is in place for the first move.
    const wake = () => setEveryCard(true);
    root.addEventListener('pointerdown', wake, { capture: true });
    root.addEventListener('keydown', wake, { capture: true });
    return () => {
      root.removeEventListener('pointerdown', wake, { capture: true });
      root.removeEventListener('keydown', wake, { capture: true });
    };
  }, [everyCard]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => {
      const { width, height } = root.getBoundingClientRect();
      // A covered screen may be laid out at zero size; the deck keeps its box and its place.
      if (width <= 0 || height <= 0) return;
      setBox((old) => (old && old.B === width && old.h === height ? old : { B: width, h: height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  const given = useContext(GivenDeckGeometry);
  const g: DeckGeometry | null = useMemo(
    () => (box ? deckGeometry({ width: box.B, height: box.h }, { width: w, height: itemHeight }) : given),
    [box, given, itemHeight, w],
  );
  useLayoutEffect(() => {
    const text = (front: number) => deckLabel(itemLabel(front), front, n);
    dom.setCallbacks({
      onItemTap,
      // The value is written straight to the element: a move never renders React.
      onFront: (front) => {
        keepCard(front);
        const root = rootRef.current;
        root?.setAttribute('aria-valuenow', String(front + 1));
        root?.setAttribute('aria-valuetext', text(front));
        if (label === undefined) root?.setAttribute('aria-label', itemLabel(front));
      },
    });
    if (g) dom.setGeometry(n, g);
  }, [dom, g, itemLabel, label, n, onItemTap]);

  useEffect(
    () =>
      followKeptCard(
        n,
        () => dom.front,
        (card) => dom.showCard(card),
      ),
    [dom, n],
  );

  useLayoutEffect(() => {
    dom.attachRoot(rootRef.current);
    return () => dom.attachRoot(null);
  }, [dom]);

  const items = useMemo(() => Array.from({ length: n }, (_, i) => renderItem(i)), [n, renderItem]);
  const front = dom.front;
  const copies = copiesFor(n);

  return (
    <View
      ref={(node: unknown) => {
        rootRef.current = element(node);
      }}
      {...focusRingHost}
      style={styles.box}
      testID={testID}
      role="slider"
      focusable
      aria-orientation="horizontal"
      aria-valuemin={1}
      aria-valuemax={n}
      aria-valuenow={front + 1}
      aria-valuetext={deckLabel(itemLabel(front), front, n)}
      aria-label={label ?? itemLabel(front)}
    >
      {g
        ? items.map((item, i) =>
            Array.from({ length: copies }, (_, copy) =>
              everyCard || onShowAtRest(slotPosition(i, copy, front, n), g) ? (
                <Slot key={`${i}:${copy}`} index={i} copy={copy} g={g} dom={dom}>
                  {item}
                </Slot>
              ) : null,
            ),
          )
        : null}
      <DeckFocusRing />
    </View>
  );
}

type SlotProps = {
  index: number;
  copy: number;
  g: DeckGeometry;
  dom: DeckDom;
  children: ReactNode;
};

/** One copy of one card; the deck writes its pose straight to its element. */
function Slot({ index, copy, g, dom, children }: SlotProps) {
  const key = `${index}:${copy}`;
  const item: DeckItem = useMemo(
    () => ({
      width: g.itemWidth,
      height: g.itemHeight,
      feedback: { kind: 'web', attach: (node) => dom.attachRipple(key, node) },
    }),
    [dom, g, key],
  );
  return (
    <View
      ref={(node: unknown) => dom.attachSlot(key, index, copy, element(node))}
      pointerEvents="none"
      style={[styles.slot, itemBox(g)]}
      testID={`deck-card-${index}-${copy}`}
      aria-hidden
    >
      <DeckItemContext.Provider value={item}>{children}</DeckItemContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  // Hidden until the deck places it, so no frame shows a card in the wrong place.
  slot: { position: 'absolute', left: 0, opacity: 0 },
});
