import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { forgetMeasured, sizeOf, useMeasuredOnce } from './measured_once';

const layout = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

const measure = (key: string) => renderHook(() => useMeasuredOnce(key, sizeOf));

beforeEach(forgetMeasured);

describe('a layout measured once per key', () => {
  test('the first view listens; once it has an answer, a view shown again has it at once and listens for nothing', () => {
    const first = measure('title|40');
    expect(first.result.current[0]).toBeNull();
    act(() => first.result.current[1]!(layout(120, 90)));
    expect(first.result.current.slice(0, 2)).toEqual([{ width: 120, height: 90 }, undefined]);

    first.unmount();
    expect(measure('title|40').result.current.slice(0, 2)).toEqual([{ width: 120, height: 90 }, undefined]);
  });

  test('a layout at zero size (a covered screen) is no answer: the view keeps listening', () => {
    const view = measure('title|40');
    act(() => view.result.current[1]!(layout(0, 0)));
    expect(view.result.current[0]).toBeNull();
    expect(view.result.current[1]).toBeInstanceOf(Function);
  });

  test('another key (a new type size or room) is measured anew', () => {
    const small = measure('title|40');
    act(() => small.result.current[1]!(layout(120, 90)));
    const large = measure('title|48');
    expect(large.result.current[0]).toBeNull();
    act(() => large.result.current[1]!(layout(144, 108)));
    expect(large.result.current[0]).toEqual({ width: 144, height: 108 });
  });

  test('two views waiting on one key: the second takes the first one’s answer and redraws', () => {
    const a = measure('card|Our car');
    const b = measure('card|Our car');
    act(() => a.result.current[1]!(layout(200, 40)));
    act(() => b.result.current[1]!(layout(999, 999)));
    expect(b.result.current[0]).toEqual({ width: 200, height: 40 });
  });

  test('answers for views still shown are kept however many others are measured (a window dragged through hundreds of sizes)', () => {
    const caption = measure('caption|Follow us');
    act(() => caption.result.current[1]!(layout(140, 18)));
    for (let w = 0; w < 600; w++) {
      const other = measure(`heading|${w}`);
      act(() => other.result.current[1]!(layout(w + 1, 32)));
      other.unmount();
    }
    caption.rerender({});
    expect(caption.result.current[0]).toEqual({ width: 140, height: 18 });
    // Views no longer shown gave way: the oldest of them was measured anew.
    expect(measure('heading|0').result.current[0]).toBeNull();
  });
});
