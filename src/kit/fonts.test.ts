import { Platform } from 'react-native';

import { fontFamilies, fontFiles } from './fonts';

describe('the text and icon faces', () => {
  test('phones load none at start-up, since their builds embed them; the web loads every family', () => {
    const expected = Platform.OS === 'web' ? Object.values(fontFamilies).sort() : [];
    expect(Object.keys(fontFiles).sort()).toEqual(expected);
  });
});
