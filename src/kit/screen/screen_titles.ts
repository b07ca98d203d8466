/** The app's name: the home screen's title, and what a screen without a title of its own gets. */
export const APP_TITLE = 'Team Korven Racing';

/** The site of a page address, as people say it: its host without a leading "www.". */
export function siteOf(url: string): string {
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return url;
  }
}

type Route = { name: string; params?: object };

const argOf = (params: object | undefined): unknown => (params && 'arg' in params ? params.arg : undefined);

/**
 * The browser tab's title for a screen: the app's name at home, the card's heading on its
 * detail screen, the site on a page's screen.
 */
export function titleOf(route: Route | undefined): string {
  const arg = argOf(route?.params);
  if (route?.name === '/card-swipe-details' && arg && typeof arg === 'object' && 'heading' in arg) {
    return typeof arg.heading === 'string' ? arg.heading : APP_TITLE;
  }
  if (route?.name === '/web-link' && typeof arg === 'string') return siteOf(arg);
  return APP_TITLE;
}
