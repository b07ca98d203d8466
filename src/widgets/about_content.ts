// The home screen's content: the story cards and the link tiles. Plain data, so the page's first
// paint can lay it out without the app.
import type { AboutLink, CardRecord } from '../kit/content';
import type { RefusingSite } from '../kit/page';
import { glyphs, palette } from '../kit/theme';

const card = (heading: string, body: string, url: string): CardRecord =>
  Object.freeze({ heading, body, image: null, color: palette.white, url });

/** The story cards, in deck order; the first is in front when the app opens. */
export const aboutCards: readonly CardRecord[] = Object.freeze([
  card(
    'ABOUT US',
    'We are Team Korven Racing, a group of twelfth-grade students who refused to let our ambition fade while ' +
      'juggling exams, coursework and deadlines. Through late nights in the workshop, failed prototypes and ' +
      'tight budgets we stood by one another, sharing the load whenever one of us was struggling. This ' +
      'competition has taught us far more than engineering: it has shaped who we are as individuals and made ' +
      'us a real team. Every design decision, every test run and every presentation has been a shared effort, ' +
      'and we are proud of it.',
    'https://www.instagram.com/p/C4kR7vTtKq2/?utm_source=ig_web_copy_link',
  ),
  card(
    'REGIONAL FINALS',
    'We raced at our regional finals against the best teams in the area and finished among the top ten. ' +
      'That result earned us a place at the national finals, and we are already refining our car and our ' +
      'pit display so that we can do even better there.',
    'https://www.instagram.com/p/C6pX2mNrLw8/?utm_source=ig_web_copy_link',
  ),
  card(
    'OUR SPONSORS',
    'None of this would have been possible without our sponsors, who believed in our plan and shared our ' +
      'vision from the very first pitch. Their support has been essential to our success. ' +
      'A heartfelt thank you to Northgate Engineering, Lumen Print Studio, ' +
      'Carver & Sons, Apex Motors, Brightline Labs and Riverside Bakery.',
    'https://linktr.ee/korvenracing',
  ),
  card(
    'TEAM LOGO',
    'Our logo was designed to connect with our audience and give Team Korven Racing a strong, unique ' +
      'identity – one people remember. It shows a sleek race car bearing our ' +
      'initials “TKR”, a symbol of speed, precision and the teamwork that drives everything we do.',
    'https://www.instagram.com/p/C8bQ5sYoHj1/?utm_source=ig_web_copy_link',
  ),
]);

/** The link tiles, left to right. */
export const aboutLinks: readonly AboutLink[] = Object.freeze([
  Object.freeze({
    title: 'Follow Us On Instagram',
    icon: glyphs.instagram,
    url: 'https://www.instagram.com/korvenracing/',
  }),
  Object.freeze({
    title: 'Like Our Facebook Page',
    icon: glyphs.facebook,
    url: 'https://www.facebook.com/korvenracing',
  }),
  Object.freeze({ title: 'Visit Our Website', icon: glyphs.website, url: 'https://www.korvenracing.com/' }),
]);

/**
 * The sites above that refuse to be shown inside another site's page, so a browser opens them in
 * a tab of their own. A post of Instagram's has an embed page made for framing, which shows it.
 */
export const refusingSites: readonly RefusingSite[] = Object.freeze([
  Object.freeze({
    site: 'instagram.com',
    name: 'Instagram',
    embed: Object.freeze({ from: /^\/(p|reel)\/([\w-]+)\/?$/, to: '/$1/$2/embed/' }),
  }),
  Object.freeze({ site: 'facebook.com', name: 'Facebook', embed: null }),
]);
