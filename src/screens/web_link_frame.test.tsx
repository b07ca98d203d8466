/*
 * Checks the browser's PageView, rendered alone without the app, and the sandbox permissions given
 * to its iframe. The first test reads them from the rendered element; the second calls sandboxFor
 * with an app origin of its choosing.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { PageView, sandboxFor } from '../kit/page/page_view.web';

describe('the web page frame in a browser', () => {
  test('shows the address in a sandboxed iframe', async () => {
    render(<PageView url="https://example.com/page" refusing={[]} onLeave={() => undefined} />);
    // Searches afresh on each call, so waitFor sees the iframe once it appears.
    const iframes = () => screen.UNSAFE_root.findAll((node) => node.type === 'iframe');
    // Made after the screen's first frame.
    await waitFor(() => expect(iframes()).toHaveLength(1));
    const frames = iframes();
    expect(frames[0]!.props).toMatchObject({ src: 'https://example.com/page' });
    // Another site's page keeps its own storage, and may never navigate the app's window.
    expect(frames[0]!.props.sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  test('may not navigate the app, and a same-origin page gets no script access to it', () => {
    const other = sandboxFor('https://www.instagram.com/x/', 'https://app.example');
    expect(other.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
    );
    expect(other).not.toMatch(/allow-top-navigation/);
    // Page and app share an origin here; scripts combined with allow-same-origin would let the
    // framed page reach the app's window.
    expect(sandboxFor('https://app.example/x', 'https://app.example')).not.toMatch(/allow-same-origin/);
  });
});
