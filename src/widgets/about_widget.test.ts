import { glyphs } from '../kit/theme';
import { webShowing } from '../kit/page';
import { aboutCards, aboutLinks, refusingSites } from './about_content';

const INSTAGRAM_POST = /^https:\/\/www\.instagram\.com\/p\/[A-Za-z0-9_-]+\/\?utm_source=ig_web_copy_link$/;

describe('the story cards', () => {
  test.each([
    [0, 'ABOUT US', 518, INSTAGRAM_POST],
    [1, 'REGIONAL FINALS', 248, INSTAGRAM_POST],
    [2, 'OUR SPONSORS', 333, /^https:\/\/linktr\.ee\/[a-z]+$/],
    [3, 'TEAM LOGO', 266, INSTAGRAM_POST],
  ])('card %i is "%s", a body of about %i characters and its page', (i, heading, length, url) => {
    const card = aboutCards[i]!;
    expect(card.heading).toBe(heading);
    expect(Math.abs(card.body.length - length)).toBeLessThan(length * 0.1);
    expect(card.url).toMatch(url);
    expect(card.color).toBe(0xffffffff);
    expect(card.image).toBeNull();
    expect(Object.keys(card).sort()).toEqual(['body', 'color', 'heading', 'image', 'url']);
  });

  test('the three Instagram posts are different posts', () => {
    const posts = aboutCards.map((c) => c.url).filter((u) => INSTAGRAM_POST.test(u));
    expect(new Set(posts).size).toBe(3);
  });

  test('the logo story keeps its en dash and curly quotes', () => {
    expect(aboutCards[3]!.body).toMatch(/–/);
    expect(aboutCards[3]!.body).toMatch(/“TKR”/);
  });

  test('records and lists cannot be changed', () => {
    expect(Object.isFrozen(aboutCards)).toBe(true);
    expect(Object.isFrozen(aboutLinks)).toBe(true);
    for (const record of [...aboutCards, ...aboutLinks]) expect(Object.isFrozen(record)).toBe(true);
  });
});

describe('the link tiles', () => {
  test.each([
    [0, 'Follow Us On Instagram', glyphs.instagram, /^https:\/\/www\.instagram\.com\/[a-z]+\/$/],
    [1, 'Like Our Facebook Page', glyphs.facebook, /^https:\/\/www\.facebook\.com\/[a-z]+$/],
    [2, 'Visit Our Website', glyphs.website, /^https:\/\/www\.[a-z]+\.com\/$/],
  ])('tile %i is "%s" with its glyph and page', (i, title, icon, url) => {
    expect(aboutLinks[i]).toEqual({ title, icon, url: expect.stringMatching(url) });
  });
});

describe('what a browser can frame', () => {
  // Instagram and Facebook refuse every frame; a post of Instagram's has an embed made for one.
  test.each([
    ...aboutCards.map((c, i) => [`card ${i}`, c.url] as const),
    ...aboutLinks.map((l) => [l.title, l.url] as const),
  ])('%s', (_, url) => {
    const showing = webShowing(url, refusingSites);
    if (INSTAGRAM_POST.test(url)) {
      expect(showing).toEqual({ kind: 'frame', src: url.replace(/\?.*$/, 'embed/') });
    } else if (/instagram|facebook/.test(url)) {
      expect(showing).toEqual({ kind: 'tab', name: /instagram/.test(url) ? 'Instagram' : 'Facebook' });
    } else {
      expect(showing).toEqual({ kind: 'frame', src: url });
    }
  });
});
