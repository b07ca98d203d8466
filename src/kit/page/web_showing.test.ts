import { type RefusingSite, webShowing } from './web_showing';

// A site with an embed for its posts, and one with none, as the catalogue names them.
const SITES: readonly RefusingSite[] = [
  { site: 'pics.example', name: 'Pics', embed: { from: /^\/p\/([\w-]+)\/?$/, to: '/p/$1/embed/' } },
  { site: 'friends.example', name: 'Friends', embed: null },
];

describe('how a browser shows an address', () => {
  test.each([
    [
      'a site that allows frames',
      'https://www.team.example/',
      { kind: 'frame', src: 'https://www.team.example/' },
    ],
    ['a refusing site with no embed', 'https://www.friends.example/team', { kind: 'tab', name: 'Friends' }],
    ['its phone site', 'https://m.friends.example/team', { kind: 'tab', name: 'Friends' }],
    ['its bare host, in capitals', 'https://FRIENDS.example/team', { kind: 'tab', name: 'Friends' }],
    [
      'a host that only starts like it',
      'https://friends.example.elsewhere.example/',
      { kind: 'frame', src: 'https://friends.example.elsewhere.example/' },
    ],
    [
      'a host that only ends like it',
      'https://myfriends.example/',
      { kind: 'frame', src: 'https://myfriends.example/' },
    ],
    [
      'a post, its share query left off',
      'https://www.pics.example/p/Ab_9-x/?utm_source=copy',
      { kind: 'frame', src: 'https://www.pics.example/p/Ab_9-x/embed/' },
    ],
    [
      'a post without its last slash',
      'https://www.pics.example/p/Ab9',
      { kind: 'frame', src: 'https://www.pics.example/p/Ab9/embed/' },
    ],
    ['a profile of the embedding site', 'https://www.pics.example/team/', { kind: 'tab', name: 'Pics' }],
    [
      'a path that only starts like a post',
      'https://www.pics.example/p/Ab9/comments/',
      { kind: 'tab', name: 'Pics' },
    ],
    ['no address at all', 'not an address', { kind: 'frame', src: 'not an address' }],
  ])('%s: %s', (_, url, expected) => {
    expect(webShowing(url, SITES)).toEqual(expected);
  });
});
