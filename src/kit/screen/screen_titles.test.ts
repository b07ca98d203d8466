import { APP_TITLE, siteOf, titleOf } from './screen_titles';

const card = { heading: 'REGIONAL FINALS', body: 'text', image: null, color: 0, url: 'https://x.com/' };

describe('the browser tab title of each screen', () => {
  test.each([
    ['home', { name: 'home' }, APP_TITLE],
    ['a card', { name: '/card-swipe-details', params: { arg: card } }, 'REGIONAL FINALS'],
    [
      'a page',
      { name: '/web-link', params: { arg: 'https://www.korvenracing.com/about' } },
      'korvenracing.com',
    ],
    [
      'a page on a host without www',
      { name: '/web-link', params: { arg: 'https://linktr.ee/k' } },
      'linktr.ee',
    ],
    [
      'a card without a text heading',
      { name: '/card-swipe-details', params: { arg: { heading: 4 } } },
      APP_TITLE,
    ],
    ['a page screen without an address', { name: '/web-link', params: {} }, APP_TITLE],
    ['no route yet', undefined, APP_TITLE],
  ])('%s', (_, route, title) => {
    expect(titleOf(route)).toBe(title);
  });

  test('an address that is no URL is its own site', () => {
    expect(siteOf('not a url')).toBe('not a url');
  });
});
