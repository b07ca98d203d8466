import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CardDeck } from './card_deck';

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
      itemLabel={(i) => `card ${i + 1} of ${N}`}
      testID="deck"
    />,
  );
  fireEvent(screen.getByTestId('deck'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: B, height: 320 } },
  });
  return { renderItem, onItemTap };
}

/** The card drawn in front: the copy whose left edge is at rest s from the box edge, scale 1. */
function frontCard(): number {
  for (let i = 0; i < N; i++) {
    const style = getAnimatedStyle(
      screen.getByTestId(`deck-card-${i}-0`, { includeHiddenElements: true }),
    ) as { zIndex: number };
    if (style.zIndex === 4) return i;
  }
  return -1;
}

function drag(dx: number, velocityX: number) {
  fireGestureHandler(getByGestureTestId('deck-pan'), [
    { state: State.BEGAN, absoluteX: 200, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, absoluteX: 200, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, absoluteX: 200 + dx / 2, translationX: dx / 2, velocityX },
    { state: State.ACTIVE, absoluteX: 200 + dx, translationX: dx, velocityX },
    { state: State.END, absoluteX: 200 + dx, translationX: dx, velocityX },
  ]);
}

function finishMove() {
  act(() => jest.advanceTimersByTime(400));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the deck view', () => {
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
    );
    expect(screen.queryByTestId('deck-card-0-0', { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    ['a slow drag over 0.3 B springs back', -0.3 * B, 0, 0],
    ['a drag over 0.7 B to the left brings the next card', -0.7 * B, 0, 1],
    ['a drag over 0.7 B to the right brings the previous card', 0.7 * B, 0, 3],
    ['a short fast fling to the left brings the next card', -40, -800, 1],
    ['a fast rightward release after a long left drag gives the previous card', -0.7 * B, 800, 3],
    ['a drag of 2 B moves one card only', -2 * B, 0, 1],
  ])('%s', (_name, dx, vx, expected) => {
    setup();
    expect(frontCard()).toBe(0);
    drag(dx, vx);
    finishMove();
    expect(frontCard()).toBe(expected);
  });

  test('a drag during a move does nothing', () => {
    setup();
    drag(-0.7 * B, 0);
    act(() => jest.advanceTimersByTime(100));
    drag(-0.7 * B, 0);
    finishMove();
    expect(frontCard()).toBe(1);
  });

  test('builds each item once and never again while dragged or moving', () => {
    const { renderItem } = setup();
    const afterMount = renderItem.mock.calls.length;
    expect(afterMount).toBe(N);
    drag(-0.3 * B, 0);
    act(() => jest.advanceTimersByTime(150));
    finishMove();
    drag(-0.7 * B, 0);
    finishMove();
    expect(renderItem).toHaveBeenCalledTimes(afterMount);
  });

  test('a covered screen laid out at zero size keeps the deck where it was', () => {
    setup();
    drag(-0.7 * B, 0);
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
    drag(0.7 * B, 0);
    finishMove();
    expect(frontCard()).toBe(3);
    drag(-0.7 * B, 0);
    finishMove();
    expect(frontCard()).toBe(0);
  });

  test('screen readers get one adjustable element that moves and opens the front card', () => {
    const { onItemTap } = setup();
    const deck = screen.getByRole('adjustable');
    expect(deck.props.accessibilityLabel).toBe('card 1 of 4');
    fireEvent(deck, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    finishMove();
    expect(frontCard()).toBe(1);
    expect(screen.getByRole('adjustable').props.accessibilityLabel).toBe('card 2 of 4');
    fireEvent(deck, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onItemTap).toHaveBeenCalledWith(1);
  });
});
