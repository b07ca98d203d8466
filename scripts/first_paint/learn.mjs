// Learns the home screen's drawing from the built app in a browser (see model.cjs): its markup
// and style rules at the reference size, the two walks, and a check at sizes not walked.
import { chromium } from '@playwright/test';

import { chromiumArgs, findChromium } from '../find_chromium.mjs';
import { startStaticServer } from '../static_server.mjs';
import firstPaint from './model.cjs';

const { buildModel, drawAt, sizeFirstPaint, tokenize } = firstPaint;

// The sizes the copy is learnt for, each a reference size and its two walks: the widths at the
// reference height, the heights at the reference width (a height at or below the width would be
// a landscape window). Phones and phone browsers in portrait; then the narrow ones, whose cards
// are zoomed down (another tree), learnt on their own.
const REGIONS = [
  { ref: [400, 800], widths: [300, 600], heights: [401, 1200], pick: [440, 1000] },
  { ref: [320, 568], widths: [260, 359], heights: [520, 1200], pick: [300, 900] },
];
// Pages walking side by side.
const WALKERS = 8;
// Sizes checked by a fresh load each: the browser tests' own portrait sizes, a landscape window's
// column, and a few between the walks.
const CHECKS = [
  [360, 640],
  [375, 553],
  [390, 664],
  [412, 732],
  [430, 932],
  [1280, 720],
  [412, 915],
  [393, 852],
  [600, 1100],
  [370, 1150],
  [320, 568],
  [340, 720],
  [300, 1000],
  [359, 520],
  [360, 420],
  [370, 460],
  [600, 401],
];
// Attributes of the app's elements the copy leaves out: it is never the app (the tests and the
// bench find the app by its test IDs), never in the tab order, and carries no inline style (the
// page's policy allows none; the copy's styles are set through the style object).
const LEFT_OUT = ['id', 'data-testid', 'tabindex', 'style'];

/**
 * Before the app loads: keeps each element's style values as the app sets them. The style
 * attribute rounds every number to six digits, which moves a caption's edge by a fraction of a
 * pixel, enough to draw some of its pixels a shade apart; the copy is given the values the app
 * computed.
 */
function recordStyles() {
  const raw = new WeakMap();
  window.__setStyles = raw;
  const record = (el, name, value) => {
    let values = raw.get(el);
    if (!values) raw.set(el, (values = new Map()));
    const dashed = name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    values.set(dashed, String(value));
  };
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'style');
  const proxies = new WeakMap();
  Object.defineProperty(HTMLElement.prototype, 'style', {
    ...own,
    get() {
      const el = this;
      const style = own.get.call(el);
      if (!proxies.has(el))
        proxies.set(
          el,
          new Proxy(style, {
            set(target, key, value) {
              target[key] = value;
              if (typeof key === 'string') record(el, key, value);
              return true;
            },
            get(target, key) {
              if (key === 'setProperty')
                return (name, value, priority) => {
                  record(el, name, value);
                  return target.setProperty(name, value, priority);
                };
              const value = target[key];
              return typeof value === 'function' ? value.bind(target) : value;
            },
          }),
        );
      return proxies.get(el);
    },
  });
}

/**
 * In the page, once the drawing has stopped changing (the same over two frames): every element of
 * the app's tree with its classes, attributes, style and texts. Each style is the attribute's,
 * its numbers put back as the app set them where the two agree on how many there are.
 */
async function settledInPage(leftOut) {
  const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/gi;
  const exact = (el, style) =>
    style
      .split(/;\s*/)
      .filter(Boolean)
      .map((declaration) => {
        const at = declaration.indexOf(':');
        const name = declaration.slice(0, at).trim();
        const shown = declaration.slice(at + 1).trim();
        const set = window.__setStyles?.get(el)?.get(name);
        const setNumbers = set?.match(NUMBER) ?? [];
        const shownNumbers = shown.match(NUMBER) ?? [];
        if (setNumbers.length !== shownNumbers.length || shownNumbers.length === 0)
          return `${name}: ${shown};`;
        let k = 0;
        return `${name}: ${shown.replace(NUMBER, () => setNumbers[k++])};`;
      })
      .join(' ');
  const read = () =>
    [...document.getElementById('root').querySelectorAll('*')].map((el) => {
      const style = exact(el, el.getAttribute('style') ?? '');
      return {
        cls: el.getAttribute('class') ?? '',
        attrs: [...el.attributes]
          .filter((a) => a.name !== 'class' && !leftOut.includes(a.name))
          .map((a) => `${a.name}=${a.value}`)
          .join('\n'),
        style,
        texts: [...el.childNodes].filter((c) => c.nodeType === 3).map((c) => c.data),
        box: style.includes('linear-gradient') ? [el.offsetWidth, el.offsetHeight] : null,
      };
    });
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  let before = JSON.stringify(read());
  for (let i = 0; i < 100; i++) {
    await frame();
    const now = JSON.stringify(read());
    if (now === before) return JSON.parse(now);
    before = now;
  }
  throw new Error('the home screen never stopped changing');
}

async function settled(page) {
  await page.waitForSelector('[data-testid^="deck-card-"]');
  return page.evaluate(settledInPage, LEFT_OUT);
}

/** In the page: the copy's markup (the app's tree without the left-out attributes) and its rules. */
function readCopy(leftOut) {
  const copy = document.getElementById('root').cloneNode(true);
  for (const el of copy.querySelectorAll('*')) for (const name of leftOut) el.removeAttribute(name);
  // The copy is shown once its pictures are decoded; drawn at once then, not a frame or two later
  // as an image decoded off the main thread is.
  for (const img of copy.querySelectorAll('img')) img.setAttribute('decoding', 'sync');
  // The page-wide rules stay as they are; the rest only reach the copy.
  const pageWide = /^\s*(html|body|:root)\b/;
  const rules = [];
  for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
    const owner = sheet.ownerNode;
    if (owner && (owner.id === 'expo-reset' || owner.id === 'app-fonts')) continue;
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSStyleRule)) {
        rules.push(rule.cssText);
        continue;
      }
      const selectors = rule.selectorText.split(',').map((s) => s.trim());
      const scoped = selectors.map((s) => (pageWide.test(s) ? s : `#first-paint ${s}`)).join(', ');
      rules.push(`${scoped} { ${rule.style.cssText} }`);
    }
  }
  return { markup: copy.innerHTML, rules: rules.join('\n') };
}

/** A page in a context of its own (pages of one context may share a process). */
async function newPageIn(browser, { viewport }) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(recordStyles);
  const page = await context.newPage();
  page.on('close', () => void context.close());
  return page;
}

const sizes = ([lo, hi]) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);

/** Walks the sizes with `walkers` pages, each resizing its own page one size after the next. */
async function walk(browser, url, list, sizeAt) {
  const out = new Map();
  const chunk = Math.ceil(list.length / WALKERS);
  await Promise.all(
    Array.from({ length: WALKERS }, async (_, i) => {
      const mine = list.slice(i * chunk, (i + 1) * chunk);
      if (mine.length === 0) return;
      const page = await browser.newPage({ viewport: sizeAt(mine[0]) });
      await page.goto(url);
      for (const s of mine) {
        await page.setViewportSize(sizeAt(s));
        out.set(s, await settled(page));
      }
      await page.close();
    }),
  );
  return out;
}

/** W and H for a window, by the page's own rule (the app's). */
function metrics([width, height]) {
  const win = {
    visualViewport: { width, height, scale: 1 },
    history: { state: null },
    location: { pathname: '/' },
  };
  sizeFirstPaint({}, win);
  return win.firstPaintSize;
}

/** Where the model's drawing differs from the app's at one size, or null. */
function difference(model, size, drawing) {
  const [W, H] = metrics(size);
  const plan = drawAt(model, W, H);
  if (!plan) return `${size.join(' × ')} is outside the walks`;
  if (plan.length !== drawing.length)
    return `${size.join(' × ')}: ${drawing.length} elements, not ${plan.length}`;
  for (let n = 0; n < plan.length; n++) {
    const want = tokenize(drawing[n].style);
    const style = plan[n].style(drawing[n].box);
    const got = tokenize(style);
    const same =
      JSON.stringify(want.parts) === JSON.stringify(got.parts) &&
      // Within a ten-thousandth: a gradient's numbers come from the attribute (its colours are
      // written otherwise than set), with six digits; and a caption's measured width is snapped to
      // the layout's grid by where the caption sits, a few millionths apart from one size to the
      // next. Far below a pixel's shade either way.
      want.nums.every((v, k) => Math.abs(v - got.nums[k]) <= 1e-4 * Math.max(1, Math.abs(v)));
    if (!same) return `${size.join(' × ')}, element ${n}: "${style}", not "${drawing[n].style}"`;
    const texts = plan[n].texts;
    if (JSON.stringify(texts) !== JSON.stringify(drawing[n].texts))
      return `${size.join(' × ')}, element ${n}: ${JSON.stringify(texts)}, not ${JSON.stringify(drawing[n].texts)}`;
  }
  return null;
}

/**
 * The home screen's copy for the built site in dir, or null where no browser is installed.
 * @param {string} dir
 * @param {(msg: string) => void} say
 */
export async function learnHome(dir, say) {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const server = await startStaticServer(dir);
  const launched = await chromium.launch({ executablePath, args: chromiumArgs() });
  const browser = { newPage: (/** @type {object} */ options) => newPageIn(launched, options) };
  try {
    const url = server.url;
    const [first] = REGIONS;
    const page = await browser.newPage({ viewport: { width: first.ref[0], height: first.ref[1] } });
    await page.goto(url);
    const markupClasses = (await settled(page)).map((node) => node.cls);
    const { markup } = await page.evaluate(readCopy, LEFT_OUT);
    // The rules of every tree the regions draw, in the order the app's style sheet keeps them.
    for (const { ref } of REGIONS.slice(1)) {
      await page.setViewportSize({ width: ref[0], height: ref[1] });
      await settled(page);
    }
    const { rules } = await page.evaluate(readCopy, LEFT_OUT);
    await page.close();
    const regions = [];
    for (const region of REGIONS) {
      const model = await learnRegion(browser, url, region, markupClasses, say);
      if (model) regions.push(model);
      // The phones' own sizes must be drawn: anything else is a fault of the model.
      else if (region === first) throw new Error('the home copy could not be learnt for phone sizes');
    }
    return { model: { regions }, markup, rules };
  } finally {
    await launched.close();
    await server.close();
  }
}

// Sizes checked in each region besides the listed ones, spread over it.
const SCATTERED = 16;

/** n sizes spread over the model's region, the same ones every build. */
function scattered(model, n) {
  let seed = 0x2545f491;
  const next = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  const at = ([lo, hi]) => lo + Math.floor(next() * (hi - lo + 1));
  return Array.from({ length: n }, () => [at(model.w), at(model.h)]);
}

/** One region's model, checked at the sizes inside it; null (and said why) where it differs. */
async function learnRegion(
  browser,
  url,
  { ref, widths: wSpan, heights: hSpan, pick: pickSize },
  markupClasses,
  say,
) {
  const fresh = async ([width, height]) => {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.goto(url);
    const drawing = await settled(page);
    await page.close();
    return drawing;
  };
  const base = await fresh(ref);
  const pick = { size: pickSize, drawing: await fresh(pickSize) };
  const t0 = Date.now();
  const widths = await walk(browser, url, sizes(wSpan), (w) => ({ width: w, height: ref[1] }));
  const heights = await walk(browser, url, sizes(hSpan), (h) => ({ width: ref[0], height: h }));
  let model;
  try {
    model = buildModel({ ref, base, widths, heights, pick });
  } catch (err) {
    say(`home copy at ${ref.join(' × ')}: not drawn, ${err instanceof Error ? err.message : err}`);
    return null;
  }
  // Each region's elements carry its own classes (a zoomed card's are not a phone's): those that
  // differ from the copy's markup, by element.
  model.classes = Object.fromEntries(
    base.map((node, n) => [n, node.cls]).filter(([n, cls]) => cls !== markupClasses[n]),
  );
  const one = { regions: [model] };
  const faults = await Promise.all(
    [...CHECKS, ...scattered(model, SCATTERED)].map(async (size) => {
      const [W, H] = metrics(size);
      // A size outside the region is not drawn by it: nothing to check.
      if (!drawAt(one, W, H)) return null;
      const check = await browser.newPage({ viewport: { width: size[0], height: size[1] } });
      await check.goto(url);
      const drawing = await settled(check);
      await check.close();
      return difference(one, size, drawing);
    }),
  );
  const fault = faults.find((f) => f !== null);
  say(
    `home copy at ${ref.join(' × ')}: walked ${widths.size + heights.size} sizes in ` +
      `${((Date.now() - t0) / 1000).toFixed(1)} s; ` +
      (fault
        ? `not drawn, it differs from the app at ${fault}`
        : `drawn for W ${model.w.join('–')}, H ${model.h.join('–')}`),
  );
  return fault ? null : model;
}
