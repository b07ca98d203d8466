/*
 * Checks the two-way mapping between the stack and browser addresses without rendering anything.
 * pathOf turns one screen into an address and stackOf turns an address into the screens from home
 * up, while stateOfPath and pathOfState do the same for navigation state. The cases share one
 * small catalogue and lean on its order, because a card's address is its index. The last group
 * puts the same addresses under a base path, which underBase adds and withinBase takes off.
 */
import type { CardRecord } from '../content';
import { pathOfState, stateOfPath } from './linking';
import { basePathOf, type Catalogue, pathOf, stackOf, underBase, withinBase } from './web_paths';

/**
 * The mapping looks only at a record's identity and its url, so the other fields can be the same
 * for every card.
 */
const card = (heading: string, url: string): CardRecord =>
  Object.freeze({ heading, body: 'b', image: null, color: 0xffffffff, url });

/**
 * Order matters: the second card is `/card-swipe-details/1`, and 2 is the first index past the
 * end. The first url has a query of its own, which must survive being nested in another address.
 */
const cards = [
  card('A', 'https://pics.example/p/a/?utm_source=ig_web_copy_link'),
  card('B', 'https://links.example/team'),
];
/**
 * Neither entry equals a card's url. stackOf puts a card beneath a page only when the links lack
 * that page, so an overlap would change the expected stacks.
 */
const links = ['https://pics.example/team/', 'https://site.example/'];
const catalogue: Catalogue = { cards, links };

const names = (path: string) => stackOf(path, catalogue).map((entry) => entry.name);

describe('each screen has an address that opens it again', () => {
  test.each([
    ['home', undefined],
    ['/card-swipe-details', cards[0]],
    ['/card-swipe-details', cards[1]],
    ['/web-link', links[0]],
    ['/web-link', links[1]],
    ['/web-link', cards[0]!.url],
  ] as const)('%s %p', (route, arg) => {
    const path = pathOf(route, arg, catalogue);
    expect(path).not.toBeNull();
    const stack = stackOf(path!, catalogue);
    // stackOf returns at least home on every path, so there is a last entry. Home carries no arg,
    // which is why the identity check below is conditional.
    const top = stack[stack.length - 1]!;
    expect(top.name).toBe(route);
    // The very record of the catalogue, not a copy.
    if ('arg' in top) expect(top.arg).toBe(arg);
  });

  test('the addresses read as the route names, the card by its place, the page address encoded', () => {
    expect(pathOf('/card-swipe-details', cards[1], catalogue)).toBe('/card-swipe-details/1');
    // The card url's own `?` and `=` become %3F and %3D, so the outer query still holds a single
    // `url` value.
    expect(pathOf('/web-link', cards[0]!.url, catalogue)).toBe(
      '/web-link?url=https%3A%2F%2Fpics.example%2Fp%2Fa%2F%3Futm_source%3Dig_web_copy_link',
    );
  });
});

describe('an address brings back the screens beneath its own', () => {
  test.each([
    ['/', ['home']],
    ['/card-swipe-details/0', ['home', '/card-swipe-details']],
    [`/web-link?url=${encodeURIComponent(links[1]!)}`, ['home', '/web-link']],
    // A card's page is only ever opened from that card.
    [`/web-link?url=${encodeURIComponent(cards[1]!.url)}`, ['home', '/card-swipe-details', '/web-link']],
  ])('%s', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  test("a card's page sits on that very card", () => {
    const stack = stackOf(`/web-link?url=${encodeURIComponent(cards[1]!.url)}`, catalogue);
    // Entry 1 lies between home and the page. The card is found by its url alone, as the address
    // carries no index.
    expect(stack[1]).toEqual({ name: '/card-swipe-details', arg: cards[1] });
  });
});

describe('an address the catalogue does not know opens home alone', () => {
  // `2` passes the index pattern but finds no card; `01` and `1e0` would both convert to 1, so the
  // pattern has to refuse them before Number sees them. Pages are compared as whole strings, so a
  // changed scheme or one added letter is enough to miss.
  test.each([
    ['an unknown card', '/card-swipe-details/2'],
    ['a negative card', '/card-swipe-details/-1'],
    ['a card with a leading zero', '/card-swipe-details/01'],
    ['a card not by number', '/card-swipe-details/A'],
    ['a card in exponent form', '/card-swipe-details/1e0'],
    ['the detail route without a card', '/card-swipe-details'],
    ['a deeper path', '/card-swipe-details/0/x'],
    ['a foreign page', `/web-link?url=${encodeURIComponent('https://evil.example/')}`],
    ['a catalogue page over plain http', `/web-link?url=${encodeURIComponent('http://site.example/')}`],
    ['a page with a script scheme', `/web-link?url=${encodeURIComponent('javascript:alert(1)')}`],
    ['a catalogue page with something appended', `/web-link?url=${encodeURIComponent(links[1] + 'x')}`],
    [
      'two pages at once',
      `/web-link?url=${encodeURIComponent(links[1]!)}&url=${encodeURIComponent(links[0]!)}`,
    ],
    ['the page route without a page', '/web-link'],
    ['a broken escape', '/web-link?url=%E0%A4%A'],
    ['an unknown route', '/settings'],
    ['another origin', '//evil.example/card-swipe-details/0'],
    ['garbage', '%%%'],
  ])('%s', (_, path) => {
    expect(names(path)).toEqual(['home']);
  });

  // The spread makes a record with equal content but a new identity, and indexOf compares by
  // identity, so it has no place in the catalogue.
  test.each([
    ['a record that is not in the catalogue', '/card-swipe-details', { ...cards[0] }],
    ['a foreign page', '/web-link', 'https://evil.example/'],
    ['an argument of the wrong type', '/web-link', 42],
  ] as const)('%s has no address', (_, route, arg) => {
    expect(pathOf(route, arg, catalogue)).toBeNull();
  });
});

describe('the navigation state behind an address', () => {
  test('names the top screen, with each screen pushed with its one argument', () => {
    expect(stateOfPath('/card-swipe-details/1', catalogue)).toEqual({
      index: 1,
      routes: [{ name: 'home' }, { name: '/card-swipe-details', params: { arg: cards[1] } }],
    });
  });

  test('a screen the address cannot name shows the address of the one beneath', () => {
    const state = {
      index: 2,
      routes: [
        { name: 'home' },
        { name: '/card-swipe-details', params: { arg: cards[0] } },
        { name: '/web-link', params: { arg: 'https://evil.example/' } },
      ],
    };
    // The page at index 2 has no address, so the card at index 1 gives it. In the next check home
    // lies directly beneath the page, which leaves `/`.
    expect(pathOfState(state, catalogue)).toBe('/card-swipe-details/0');
    expect(pathOfState({ index: 1, routes: [{ name: 'home' }, state.routes[2]!] }, catalogue)).toBe('/');
  });

  test('the address follows the focused screen, not the last one', () => {
    const routes = [{ name: 'home' }, { name: '/card-swipe-details', params: { arg: cards[0] } }];
    expect(pathOfState({ index: 0, routes }, catalogue)).toBe('/');
  });
});

describe('under a base path (a sub-path of the host)', () => {
  test.each([
    [undefined, '/'],
    ['', '/'],
    ['/korven', '/korven/'],
    ['/korven/', '/korven/'],
    ['/school/korven', '/school/korven/'],
  ])('Expo’s base URL %p is the base path %s', (expo, base) => {
    // Slashes at both ends are stripped before one is put back on each side, so `/korven` and
    // `/korven/` give the same base.
    expect(basePathOf(expo)).toBe(base);
  });

  test.each([
    // [base, the app's address, as the browser shows it]
    ['/', '/', '/'],
    ['/', '/card-swipe-details/0', '/card-swipe-details/0'],
    ['/korven/', '/', '/korven/'],
    ['/korven/', '/card-swipe-details/0', '/korven/card-swipe-details/0'],
    ['/korven/', '/web-link?url=x', '/korven/web-link?url=x'],
    ['/a/b/', '/card-swipe-details/1', '/a/b/card-swipe-details/1'],
  ])('under %s, %s is shown as %s, and read back', (base, path, shown) => {
    expect(underBase(path, base)).toBe(shown);
    // The base's closing slash doubles as the app address's opening one: `/korven/` has 8
    // characters, and the cut is made at 7 to keep that slash.
    expect(withinBase(shown, base)).toBe(path);
  });

  test.each([
    ['/korven', '/'],
    ['/korven?x=1', '/?x=1'],
    ['/korvenx/card-swipe-details/0', null],
    ['/card-swipe-details/0', null],
    ['/', null],
    ['/other/korven/', null],
  ])('under /korven/, %s is the app’s %p', (shown, path) => {
    // Without its closing slash the base counts only when it stands alone or is followed by `?`.
    // `/korvenx` merely begins with the same letters, so it is outside.
    expect(withinBase(shown, '/korven/')).toBe(path);
  });

  test.each([
    ['/korven/', ['home']],
    ['/korven/card-swipe-details/1', ['home', '/card-swipe-details']],
    [`/korven/web-link?url=${encodeURIComponent(links[0]!)}`, ['home', '/web-link']],
    // The same addresses outside the base path are not the app's.
    ['/card-swipe-details/1', ['home']],
    ['/korvencard-swipe-details/1', ['home']],
  ])('%s opens %p', (path, stack) => {
    expect(stateOfPath(path, catalogue, '/korven/').routes.map((r) => r.name)).toEqual(stack);
  });

  test('each screen’s address is below the base path, and opens that screen again', () => {
    const routes = [
      { name: 'home' },
      { name: '/card-swipe-details', params: { arg: cards[1] } },
      { name: '/web-link', params: { arg: cards[1]!.url } },
    ];
    // Each prefix of the list is a stack an address can rebuild in full. That holds at index 2
    // because the page is the url of the card beneath it; with a page from the links, the card
    // would be missing after the round trip.
    for (let index = 0; index < routes.length; index++) {
      const path = pathOfState({ index, routes: routes.slice(0, index + 1) }, catalogue, '/korven/');
      expect(path.startsWith('/korven/')).toBe(true);
      expect(stateOfPath(path, catalogue, '/korven/')).toEqual({ index, routes: routes.slice(0, index + 1) });
    }
  });
});
