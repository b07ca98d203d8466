import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CardDeck } from './card_deck';
import { GestureRoot } from '../touch/gesture_root';

const B = 360;
const HEADINGS = ['ABOUT US', 'REGIONAL FINALS', 'OUR SPONSORS', 'TEAM LOGO'];

function setup() {
  const onItemTap = jest.fn();
  render(
    <CardDeck
      count={HEADINGS.length}
      renderItem={(i) => <Text>{HEADINGS[i]}</Text>}
      itemWidth={280}
      itemHeight={480}
      onItemTap={onItemTap}
      itemLabel={(i) => HEADINGS[i] ?? ''}
      label="Story cards"
      testID="deck"
    />,
    { wrapper: GestureRoot },
  );
  fireEvent(screen.getByTestId('deck'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: B, height: 320 } },
  });
  return { onItemTap };
}

const deck = () => screen.getByRole('adjustable', { name: 'Story cards' });
const act11y = (actionName: string) =>
  fireEvent(deck(), 'accessibilityAction', { nativeEvent: { actionName } });
const finishMove = () => act(() => jest.advanceTimersByTime(400));
const announced = () =>
  jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the deck for VoiceOver and TalkBack', () => {
  test('is one adjustable element named for the deck, its value the front card and its place', () => {
    setup();
    // Android hands min, max and now to TalkBack as a range, which it reads out as a percentage
    // after the text; there the value is the text alone.
    const value =
      Platform.OS === 'android'
        ? { text: 'ABOUT US, 1 of 4' }
        : { min: 1, max: 4, now: 1, text: 'ABOUT US, 1 of 4' };
    expect(deck().props.accessibilityValue).toEqual(value);
    expect(screen.getByRole('adjustable', { value: { text: 'ABOUT US, 1 of 4' } })).toBe(deck());
    expect(deck().props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
      'activate',
    ]);
  });

  test.each<[string, string, string]>([
    ['increment brings the next card', 'increment', 'REGIONAL FINALS, 2 of 4'],
    ['decrement brings the previous card, wrapping to the last', 'decrement', 'TEAM LOGO, 4 of 4'],
  ])('%s: the value and what is said are that card as soon as the move starts', (_name, action, text) => {
    setup();
    act11y(action);
    // One frame into the 300 ms move, not at its end.
    act(() => jest.advanceTimersByTime(16));
    expect(deck()).toHaveAccessibilityValue({ text });
    expect(announced()).toEqual([text]);
    finishMove();
    // Said once: the move's end changes nothing more.
    expect(deck()).toHaveAccessibilityValue({ text });
    expect(announced()).toEqual([text]);
  });

  test('a swipe with the screen reader off is announced the same way, as its move starts', () => {
    setup();
    fireGestureHandler(getByGestureTestId('deck-pan'), [
      // It becomes a drag at 340 and is lifted 340 px further left, nearly a whole box.
      { state: State.BEGAN, absoluteX: 350, translationX: 0 },
      { state: State.ACTIVE, absoluteX: 340, translationX: -10 },
      { state: State.ACTIVE, absoluteX: 0, translationX: -350 },
      { state: State.END, absoluteX: 0, translationX: -350 },
    ]);
    act(() => jest.advanceTimersByTime(16));
    expect(announced()).toEqual(['REGIONAL FINALS, 2 of 4']);
    finishMove();
    expect(announced()).toEqual(['REGIONAL FINALS, 2 of 4']);
  });

  test('a move that springs back says nothing; activate opens the front card', () => {
    const { onItemTap } = setup();
    fireGestureHandler(getByGestureTestId('deck-pan'), [
      { state: State.BEGAN, absoluteX: 200, translationX: 0 },
      { state: State.ACTIVE, absoluteX: 190, translationX: -10 },
      { state: State.END, absoluteX: 190, translationX: -10 },
    ]);
    finishMove();
    expect(announced()).toEqual([]);
    act11y('increment');
    finishMove();
    act11y('activate');
    expect(onItemTap).toHaveBeenCalledWith(1);
  });
});
