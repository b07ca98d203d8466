import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle as animatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { CardDeck } from './card_deck';
import { GestureRoot } from '../touch/gesture_root';
import { DRAG_SLOP } from './deck_math';
import { InkRipple } from './ink_ripple';
import { DECK_DRAGS, dragPath, type Leg } from '../../../test/deck_drags';

// The touch samples' clock, scripted by each drag: one reading per gesture event, in order.
const mockClock = { times: [] as number[], read: 0 };
jest.mock('./deck_clock', () => ({
  deckNow: () => mockClock.times[Math.min(mockClock.read++, mockClock.times.length - 1)] ?? 0,
}));

// Reanimated types its test helpers by their web stand-ins, which take and give nothing; on the
// phones, where these tests run, this one reads the style a view is drawn with.
const getAnimatedStyle = animatedStyle as unknown as (view: ReactTestInstance) => object;

const B = 360;
const W_ITEM = 280;
const N = 4;

function setup() {
  const built: number[] = [];
  const renderItem = jest.fn((i: number) => {
    built.push(i);
    return <Text>{`card ${i}`}</Text>;
  });
  const onItemTap = jest.fn();
  render(
    <CardDeck
      count={N}
      renderItem={renderItem}
      itemWidth={W_ITEM}
      itemHeight={480}
      onItemTap={onItemTap}
      itemLabel={(i) => `HEADING ${i}`}
      testID="deck"
    />,
    { wrapper: GestureRoot },
  );
  fireEvent(screen.getByTestId('deck'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: B, height: 320 } },
  });
  return { renderItem, onItemTap };
}

type Drawn = { opacity: number; transform: [{ translateX: number }, { scale: number }] };

/** The card drawn in front: the copy drawn whole, at full size, s from the box's left edge. */
function frontCard(): number {
  const s = (B - W_ITEM) / 2;
  for (let i = 0; i < N; i++) {
    const style = getAnimatedStyle(
      screen.getByTestId(`deck-card-${i}-0`, { includeHiddenElements: true }),
    ) as Drawn;
    const [{ translateX }, { scale }] = style.transform;
    if (style.opacity === 1 && scale === 1 && Math.abs(translateX - s) < 1e-9) return i;
  }
  return -1;
}

/**
 * A drag along the legs, lifted `hold` ms after the last move (or taken away by the system,
 * CANCELLED). The pan reports moves only once it is active, past the slop sideways; the first
 * of those is the start of the drag.
 */
function drag(legs: Leg[], hold = 0, end: typeof State.END | typeof State.CANCELLED = State.END) {
  const { moves, liftAt } = dragPath({ x: 0, legs, hold });
  const first = moves.findIndex((m) => Math.abs(m.x) > DRAG_SLOP);
  const active = first < 0 ? [] : moves.slice(first);
  const last = moves[moves.length - 1]?.x ?? 0;
  const times = [0, ...active.map((m) => m.t), liftAt];
  const events: { state: State; translationX: number }[] = [
    { state: State.BEGAN, translationX: 0 },
    ...active.map((m) => ({ state: State.ACTIVE, translationX: m.x })),
    { state: end, translationX: last },
  ];
  const base = mockClock.times[mockClock.times.length - 1] ?? 0;
  mockClock.times = times.map((time) => base + 1000 + time);
  mockClock.read = 0;
  fireGestureHandler(getByGestureTestId('deck-pan'), events);
}

/** A slow drag of dx px: about 200 px/s, far from a fling. */
const slow = (dx: number): Leg[] => [{ dx, ms: (Math.abs(dx) / 200) * 1000, steps: 20 }];

function finishMove() {
  act(() => jest.advanceTimersByTime(400));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the deck view on phones', () => {
  test('draws nothing before it knows its box', () => {
    render(
      <CardDeck
        count={N}
        renderItem={(i) => <Text>{i}</Text>}
        itemWidth={1}
        itemHeight={1}
        onItemTap={jest.fn()}
        itemLabel={String}
        testID="deck"
      />,
      { wrapper: GestureRoot },
    );
    expect(screen.queryByTestId('deck-card-0-0', { includeHiddenElements: true })).toBeNull();
  });

  // The recognizer's own rules (up or down first hands the touch to the page) need the browser.
  const sideways = DECK_DRAGS.filter((d) => d.legs.every((leg) => !leg.dy));
  test.each(sideways.map((d) => [d.name, d] as const))('%s', (_name, { legs, hold, front }) => {
    setup();
    expect(frontCard()).toBe(0);
    drag(legs, hold);
    finishMove();
    expect(frontCard()).toBe(front);
  });

  test('a drag of 2 B moves one card only', () => {
    setup();
    drag(slow(-2 * B));
    finishMove();
    expect(frontCard()).toBe(1);
  });

  test('a drag during a move does nothing', () => {
    setup();
    drag(slow(-0.7 * B));
    act(() => jest.advanceTimersByTime(100));
    drag(slow(-0.7 * B));
    finishMove();
    expect(frontCard()).toBe(1);
  });

  test('builds each item once and never again while dragged or moving', () => {
    const { renderItem } = setup();
    const afterMount = renderItem.mock.calls.length;
    expect(afterMount).toBe(N);
    drag(slow(-0.3 * B));
    act(() => jest.advanceTimersByTime(150));
    finishMove();
    drag(slow(-0.7 * B));
    finishMove();
    expect(renderItem).toHaveBeenCalledTimes(afterMount);
  });

  test('a covered screen laid out at zero size keeps the deck where it was', () => {
    setup();
    drag(slow(-0.7 * B));
    finishMove();
    fireEvent(screen.getByTestId('deck'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    fireEvent(screen.getByTestId('deck'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: B, height: 320 } },
    });
    expect(frontCard()).toBe(1);
  });

  test('wraps both ways', () => {
    setup();
    drag(slow(0.7 * B));
    finishMove();
    expect(frontCard()).toBe(3);
    drag(slow(-0.7 * B));
    finishMove();
    expect(frontCard()).toBe(0);
  });

  test('screen readers get one adjustable element that moves and opens the front card', () => {
    const { onItemTap } = setup();
    const deck = screen.getByRole('adjustable');
    expect(deck).toHaveAccessibilityValue({ text: 'HEADING 0, 1 of 4' });
    fireEvent(deck, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    finishMove();
    expect(frontCard()).toBe(1);
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ text: 'HEADING 1, 2 of 4' });
    fireEvent(deck, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onItemTap).toHaveBeenCalledWith(1);
  });
});

describe('a drag the system takes away', () => {
  const flick = (dx: number, steps: number, gap: number): Leg => ({ dx, ms: steps * gap, steps });
  // Lifted, the first two would fling (to 1 and to 3).
  test.each<[string, Leg[], number]>([
    ['a fast flick to the left springs back', [flick(-40, 4, 8)], 0],
    [
      'dragged left past the threshold, then flicked right: the next card, by position',
      [...slow(-0.7 * B), flick(40, 4, 8)],
      1,
    ],
    ['a slow drag over 0.7 B to the right: the previous card', slow(0.7 * B), 3],
  ])('%s', (_name, legs, expected) => {
    setup();
    drag(legs, 0, State.CANCELLED);
    finishMove();
    expect(frontCard()).toBe(expected);
  });
});

/** A touch at (x, y) in the deck's box that the tap recognizer ends as `end`. */
function tap(
  x: number,
  y: number,
  end: typeof State.END | typeof State.FAILED | typeof State.CANCELLED = State.END,
) {
  fireGestureHandler(getByGestureTestId('deck-tap'), [
    { state: State.BEGAN, x, y },
    ...(end === State.END ? [{ state: State.ACTIVE, x, y }] : []),
    { state: end, x, y },
  ]);
  // The tap reaches the screen from the UI thread on the next tick.
  act(() => jest.advanceTimersByTime(0));
}

describe('tapping the deck', () => {
  const s = (B - W_ITEM) / 2;
  // The front card spans s to s + w; the one behind it peeks out s/3, the one behind that s/3 more.
  test.each<[string, number, number, number | null]>([
    ['the front card', s + W_ITEM / 2, 160, 0],
    ["the front card's top edge", s + 1, 1, 0],
    ['the card peeking out behind it', s - s / 6, 160, 3],
    ['the half-transparent card behind that', s / 2, 160, 2],
    ['the empty strip at the left edge', 2, 160, null],
  ])('a tap on %s opens the card under it', (_name, x, y, expected) => {
    const { onItemTap } = setup();
    tap(x, y);
    if (expected === null) expect(onItemTap).not.toHaveBeenCalled();
    else expect(onItemTap.mock.calls).toEqual([[expected]]);
  });

  test('opens the card in front after a move', () => {
    const { onItemTap } = setup();
    drag(slow(-0.7 * B));
    finishMove();
    tap(s + W_ITEM / 2, 160);
    expect(onItemTap.mock.calls).toEqual([[1]]);
  });

  test.each([
    ['fails (the finger moved past the slop)', State.FAILED],
    ['is taken away by the system', State.CANCELLED],
  ] as const)('a touch that %s opens nothing', (_name, end) => {
    const { onItemTap } = setup();
    tap(s + W_ITEM / 2, 160, end);
    expect(onItemTap).not.toHaveBeenCalled();
  });
});

describe('the press ripple', () => {
  type RippleStyle = {
    opacity: number;
    width: number;
    height: number;
    borderRadius: number;
    transform: [{ translateX: number }, { translateY: number }, { scale: number }];
  };

  function setupWithRipples() {
    render(
      <CardDeck
        count={N}
        renderItem={(i) => (
          <View testID={`item-${i}`}>
            <InkRipple color="red" />
          </View>
        )}
        itemWidth={W_ITEM}
        itemHeight={480}
        onItemTap={jest.fn()}
        itemLabel={String}
        testID="deck"
      />,
      { wrapper: GestureRoot },
    );
    fireEvent(screen.getByTestId('deck'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: B, height: 320 } },
    });
  }

  /** The ripple's drawn style in copy `copy` of card i. */
  const rippleStyle = (i: number, copy = 0) => {
    const item = screen.getAllByTestId(`item-${i}`, { includeHiddenElements: true })[copy]!;
    const view = item.findAll((node) => typeof node.type === 'string' && node !== item)[0]!;
    return getAnimatedStyle(view) as RippleStyle;
  };

  /** The circle the ripple of copy `copy` of card i shows: centre, radius, opacity. */
  const ripple = (i: number, copy = 0) => {
    const { opacity, width, transform } = rippleStyle(i, copy);
    const [{ translateX }, { translateY }, { scale }] = transform;
    return { opacity, cx: translateX + width / 2, cy: translateY + width / 2, r: (width / 2) * scale };
  };

  const s = (B - W_ITEM) / 2;
  const reach = Math.hypot(W_ITEM, 320);

  test('spreads from the touch point and fades after the lift', () => {
    setupWithRipples();
    tap(s + 100, 200);
    // Fully there at the touch, spreading as it fades.
    expect(ripple(0).opacity).toBe(1);
    act(() => jest.advanceTimersByTime(170));
    const spreading = ripple(0);
    expect(spreading.r).toBeGreaterThan(0.2 * reach);
    expect(spreading.r).toBeLessThan(0.8 * reach);
    act(() => jest.advanceTimersByTime(1000));
    const done = ripple(0);
    expect(done.opacity).toBe(0);
    expect(done.r).toBeCloseTo(reach, 5);
    // Centred on the touch point, in the card's own coordinates, all the way.
    for (const { cx, cy } of [spreading, done]) {
      expect(cx).toBeCloseTo(100, 5);
      expect(cy).toBeCloseTo(200, 5);
    }
  });

  test('shows on the card behind when that is the one pressed', () => {
    setupWithRipples();
    tap(s - s / 6, 160);
    // Card 3 stands at position 2 in copy 0; card 0, in front, stays clear.
    expect(ripple(3).opacity).toBe(1);
    for (const other of [0, 1, 2]) expect(ripple(other).opacity).toBe(0);
  });

  test('a press redraws the pressed copy alone, and never changes its size, only its pose', () => {
    setupWithRipples();
    const copies = [0, 1, 2, 3].flatMap((i) => [0, 1].map((copy) => [i, copy] as const));
    const frames = () => copies.map(([i, copy]) => rippleStyle(i, copy));
    const first = frames();
    tap(s + 100, 200);
    const seen = [frames()];
    for (let t = 0; t < 800; t += 16) {
      act(() => jest.advanceTimersByTime(16));
      seen.push(frames());
    }
    const pressed = copies.findIndex(([i, copy]) => i === 0 && copy === 0);
    copies.forEach((_, k) => {
      for (const frame of seen) {
        if (k === pressed) {
          const { width, height, borderRadius } = frame[k]!;
          expect({ width, height, borderRadius }).toEqual({
            width: 2 * reach,
            height: 2 * reach,
            borderRadius: reach,
          });
        } else expect(frame[k]).toEqual(first[k]);
      }
    });
    // It did spread and fade.
    expect(new Set(seen.map((frame) => frame[pressed]!.opacity)).size).toBeGreaterThan(5);
  });
});
