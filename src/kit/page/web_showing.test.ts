import { type RefusingSite, webShowing } from './web_showing';

// A site with an embed for its posts, and one with none, as the catalogue names them.
const SITES: readonly RefusingSite[] = [
  { site: 'pics.example', name: 'Pics', embed: { from: /^\/p\/([\w-]+)\/?$/, to: '/p/$1/embed/' } },
  { site: 'friends.example', name: 'Friends', embed: null },
];

const frame = (src: string) => ({ kind: 'frame', src });
const tab = (name: string) => ({ kind: 'tab', name });

describe('how a browser shows an address', () => {
  test.each([
    ['a site that allows frames', 'https://www.team.example/', frame('https://www.team.example/')],
    ['a refusing site with no embed', 'https://www.friends.example/team', tab('Friends')],
    ['its phone site', 'https://m.friends.example/team', tab('Friends')],
    ['its bare host, in capitals', 'https://FRIENDS.example/team', tab('Friends')],
    [
      'a host that only starts like it',
      'https://friends.example.x.example/',
      frame('https://friends.example.x.example/'),
    ],
    ['a host that only ends like it', 'https://myfriends.example/', frame('https://myfriends.example/')],
    [
      'a post, its share query left off',
      'https://pics.example/p/Ab_9-x/?utm=copy',
      frame('https://pics.example/p/Ab_9-x/embed/'),
    ],
    [
      'a post without its last slash',
      'https://pics.example/p/Ab9',
      frame('https://pics.example/p/Ab9/embed/'),
    ],
    ['a profile of the embedding site', 'https://www.pics.example/team/', tab('Pics')],
    ['a path that only starts like a post', 'https://www.pics.example/p/Ab9/comments/', tab('Pics')],
    ['no address at all', 'not an address', frame('not an address')],
  ])('%s: %s', (_, url, expected) => {
    expect(webShowing(url, SITES)).toEqual(expected);
  });
});
