// What the page view's suites share: the view on the screen's page, the tick the system's hand-off
// waits for, and the rule that nothing complains about what a page does.
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PageView } from '../src/kit/page/page_view';
import { SCREEN_PAGE } from './page_addresses';

/** Clears the system's link calls before each test; after it, neither the library nor the app has said a word. */
export function expectNoComplaints() {
  let warnings: jest.SpyInstance;
  let errors: jest.SpyInstance;
  beforeEach(() => {
    jest.mocked(Linking.openURL).mockClear();
    jest.mocked(Linking.canOpenURL).mockClear();
    warnings = jest.spyOn(console, 'warn');
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    const said = [...warnings.mock.calls, ...errors.mock.calls];
    warnings.mockRestore();
    errors.mockRestore();
    expect(said).toEqual([]);
  });
}

/** The page view showing the screen's page; its engine's host view. */
export function showPage() {
  render(<PageView url={SCREEN_PAGE} refusing={[]} onLeave={() => undefined} />);
  return screen.getByTestId('page-view');
}

/** The hand-off to the system runs a tick later. */
export async function settle() {
  await Promise.resolve();
  await Promise.resolve();
}
