// The home screen drawn from the page itself, before the script has run: what the build learns
// from the app in a browser, and what the page does with it.
//
// The build loads the app at one reference size and then walks the window's width (at the
// reference height) and its height (at the reference width) one pixel at a time, reading each
// element's inline style and text. Every number in those styles turns out to be the sum or the
// product of a function of W and a function of H, each affine in pieces (a box 0.7 W wide, a
// caption shrunk to 0.2 H, a zoomed card's height), and every text a function of W alone (where
// a card's body is cut) or of H alone: so the two walks give the whole screen at any size inside
// them. A gradient's angle follows its box's shape, which is neither; it is worked out from the
// box, as the gradient component does. The build checks the model at sizes it did not walk
// before it is used.

// Numbers inside a style, outside quotes and url(…): lengths, scales, angles, opacities.
const NUMBER = /(?<![\w#.-])-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/gi;
const LITERAL = /url\([^)]*\)|"[^"]*"|'[^']*'/g;
// A gradient's angle: the number right after "linear-gradient(".
const ANGLE = /linear-gradient\(\s*$/;
// The values are the ones the app set (not the style attribute's, rounded to six digits): two
// that differ by more than floating-point error are different.
const TOLERANCE = 1e-7;
const near = (a, b) => Math.abs(a - b) <= TOLERANCE * Math.max(1, Math.abs(a), Math.abs(b));

/**
 * A style split into the text around its numbers and the numbers themselves.
 * @param {string} style
 * @returns {{ parts: string[], nums: number[], angles: boolean[] }}
 */
function tokenize(style) {
  const parts = [];
  const nums = [];
  const angles = [];
  let text = '';
  let at = 0;
  const literals = [...style.matchAll(LITERAL)].map((m) => [m.index, m.index + m[0].length]);
  for (const m of style.matchAll(NUMBER)) {
    if (literals.some(([a, b]) => m.index >= a && m.index < b)) continue;
    text += style.slice(at, m.index);
    parts.push(text);
    angles.push(ANGLE.test(text) && style.startsWith('deg', m.index + m[0].length));
    nums.push(Number(m[0]));
    text = '';
    at = m.index + m[0].length;
  }
  parts.push(text + style.slice(at));
  return { parts, nums, angles };
}

/**
 * What must be the same at two sizes for one model to draw both: the tree, every element's
 * classes and attributes, and each style's text around its numbers.
 * @param {Drawing} drawing
 */
function skeletonOf(drawing) {
  return JSON.stringify(
    drawing.map((node) => [node.cls, node.attrs, tokenize(node.style).parts, node.texts.length]),
  );
}

/**
 * Cuts a walk's values into runs where each is affine in the walked size: [x0, value at x0,
 * slope], the last run going on to the walk's end.
 * @param {number[]} xs consecutive sizes
 * @param {number[]} vs the value at each
 * @returns {number[][]}
 */
function affineRuns(xs, vs) {
  const runs = [];
  let i = 0;
  while (i < xs.length) {
    const slope = i + 1 < xs.length ? (vs[i + 1] - vs[i]) / (xs[i + 1] - xs[i]) : 0;
    let j = i + 1;
    while (j < xs.length && near(vs[i] + slope * (xs[j] - xs[i]), vs[j])) j++;
    runs.push([xs[i], round(vs[i]), round(slope)]);
    i = j;
  }
  return runs;
}

/**
 * Cuts a walk's texts into runs of one value: [x0, length kept of the longest, its ending].
 * @param {number[]} xs
 * @param {string[]} texts
 * @param {string} longest
 */
function textRuns(xs, texts, longest) {
  const runs = [];
  for (let i = 0; i < xs.length; i++) {
    if (i > 0 && texts[i] === texts[i - 1]) continue;
    let k = 0;
    while (k < texts[i].length && texts[i][k] === longest[k]) k++;
    runs.push([xs[i], k, texts[i].slice(k)]);
  }
  return runs;
}

// Nine digits: a ten-millionth of a pixel on the widest screen, and a smaller page.
const round = (v) => Number(v.toPrecision(9));

/** The value a run list gives at x. */
function valueAt(runs, x) {
  let run = runs[0];
  for (let i = 1; i < runs.length && runs[i][0] <= x; i++) run = runs[i];
  return run[1] + run[2] * (x - run[0]);
}

/**
 * @typedef {{ cls: string, attrs: string, style: string, texts: string[], box: number[] | null }[]} Drawing
 */

/**
 * The widest run of consecutive sizes around the reference whose drawings share its skeleton.
 * @param {Map<number, Drawing>} walk
 * @param {number} ref
 * @param {string} skeleton
 */
function spanOf(walk, ref, skeleton) {
  if (!walk.has(ref)) throw new Error(`the walk does not hold the reference size ${ref}`);
  if (skeletonOf(walk.get(ref)) !== skeleton) {
    const a = JSON.parse(skeleton);
    const b = JSON.parse(skeletonOf(walk.get(ref)));
    const n = a.findIndex((x, i) => JSON.stringify(x) !== JSON.stringify(b[i]));
    throw new Error(
      `at the reference size ${ref}, element ${n} is drawn otherwise after a resize: ` +
        `${JSON.stringify(b[n])}, not ${JSON.stringify(a[n])}`,
    );
  }
  let lo = ref;
  let hi = ref;
  while (walk.has(lo - 1) && skeletonOf(walk.get(lo - 1)) === skeleton) lo--;
  while (walk.has(hi + 1) && skeletonOf(walk.get(hi + 1)) === skeleton) hi++;
  return [lo, hi];
}

/**
 * The model of the screen from the reference drawing, the two walks and one size off both.
 * @param {{ ref: [number, number], base: Drawing, widths: Map<number, Drawing>, heights: Map<number, Drawing>, pick?: { size: [number, number], drawing: Drawing } }} learnt
 */
function buildModel({ ref, base, widths, heights, pick }) {
  const skeleton = skeletonOf(base);
  const w = spanOf(widths, ref[0], skeleton);
  const h = spanOf(heights, ref[1], skeleton);
  const range = ([lo, hi]) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
  const xs = range(w);
  const ys = range(h);
  // Many elements follow the same walk (every card of the deck is as tall as the next): each
  // run list is kept once.
  const series = [];
  const seen = new Map();
  const seriesOf = (runs) => {
    const key = JSON.stringify(runs);
    if (!seen.has(key)) seen.set(key, series.push(runs) - 1);
    return seen.get(key);
  };
  // A number that follows both W and H is their sum (a box 0.6 H tall, moved by 0.1 W) or their
  // product (a zoomed card's height, 0.6 H over the zoom of W): the two walks cannot tell which,
  // a size off both walks does.
  const picked =
    pick && pick.size[0] >= w[0] && pick.size[0] <= w[1] && pick.size[1] >= h[0] && pick.size[1] <= h[1];
  const formOf = (slot, actual) => {
    if (!picked) return slot;
    const [pw, ph] = pick.size;
    const at = (id, x) => valueAt(series[id], x);
    const sum = at(slot.w, pw) + at(slot.h, ph) - slot.v0;
    const product = slot.v0 === 0 ? NaN : (at(slot.w, pw) * at(slot.h, ph)) / slot.v0;
    const value = actual();
    const close = (a) => Math.abs(a - value) <= 1e-4 * Math.max(1, Math.abs(value));
    if (close(sum)) return slot;
    if (close(product)) return { ...slot, product: true };
    throw new Error(`a number at ${pick.size.join(' × ')} is neither the sum nor the product of its walks`);
  };
  const nodes = base.map((node, n) => {
    const { parts, nums, angles } = tokenize(node.style);
    const along = (walk, sizes) => sizes.map((s) => tokenize(walk.get(s)[n].style).nums);
    const byW = along(widths, xs);
    const byH = along(heights, ys);
    const slots = nums.map((v0, k) => {
      if (angles[k]) return { angle: true };
      const vw = byW.map((ns) => ns[k]);
      const vh = byH.map((ns) => ns[k]);
      if (vw.every((v) => v === v0) && vh.every((v) => v === v0)) return { fixed: String(v0) };
      return formOf(
        { v0, w: seriesOf(affineRuns(xs, vw)), h: seriesOf(affineRuns(ys, vh)) },
        () => tokenize(pick.drawing[n].style).nums[k],
      );
    });
    const texts = node.texts.map((t0, k) => {
      const tw = xs.map((x) => widths.get(x)[n].texts[k]);
      const th = ys.map((y) => heights.get(y)[n].texts[k]);
      const movesW = tw.some((t) => t !== t0);
      const movesH = th.some((t) => t !== t0);
      if (movesW && movesH) throw new Error(`element ${n}: a text changes with both width and height`);
      if (!movesW && !movesH) return { fixed: t0 };
      const [sizes, values] = movesW ? [xs, tw] : [ys, th];
      const longest = values.reduce((a, b) => (b.length > a.length ? b : a), '');
      return { by: movesW ? 'w' : 'h', longest, runs: textRuns(sizes, values, longest) };
    });
    // A gradient's box, learnt like its numbers: its angle then needs no layout in the page.
    const box = node.box
      ? node.box.map((v0, k) => {
          const vw = xs.map((x) => widths.get(x)[n].box[k]);
          const vh = ys.map((y) => heights.get(y)[n].box[k]);
          return formOf(
            { v0, w: seriesOf(affineRuns(xs, vw)), h: seriesOf(affineRuns(ys, vh)) },
            () => pick.drawing[n].box[k],
          );
        })
      : null;
    return { parts, slots, texts, box };
  });
  return { ref, w, h, series, nodes };
}

// ---- What the page runs. Self-contained: the build inlines its source, so it may use nothing
// ---- from outside itself.

/**
 * Each element's classes, style and texts at the screen size W × H, from the region of the
 * copy that holds it; null outside them all.
 * A style is asked for with its element's laid-out size, which a gradient's angle needs: the
 * learnt one (`box`), or the one read from a layout.
 */
function drawAt(copy, W, H) {
  const model = copy.regions.find((r) => W >= r.w[0] && W <= r.w[1] && H >= r.h[0] && H <= r.h[1]);
  if (!model) return null;
  const at = (runs, x) => {
    let run = runs[0];
    for (let i = 1; i < runs.length && runs[i][0] <= x; i++) run = runs[i];
    return run;
  };
  const affine = (runs, x) => {
    const run = at(runs, x);
    return run[1] + run[2] * (x - run[0]);
  };
  const learnt = (slot) => {
    const w = affine(model.series[slot.w], W);
    const h = affine(model.series[slot.h], H);
    return slot.product ? (w * h) / slot.v0 : w + h - slot.v0;
  };
  return model.nodes.map((node, n) => ({
    cls: model.classes && n in model.classes ? model.classes[n] : null,
    box: node.box ? node.box.map(learnt) : null,
    style: (box) =>
      node.parts.reduce((out, part, k) => {
        if (k === 0) return part;
        const slot = node.slots[k - 1];
        let value;
        if (slot.fixed !== undefined) value = slot.fixed;
        else if (slot.angle) value = box ? String(90 + (Math.atan2(box[1], box[0]) * 180) / Math.PI) : '0';
        else value = String(learnt(slot));
        return out + value + part;
      }, ''),
    texts: node.texts.map((text) => {
      if (text.fixed !== undefined) return text.fixed;
      const run = at(text.runs, text.by === 'w' ? W : H);
      return text.longest.slice(0, run[1]) + run[2];
    }),
  }));
}

/**
 * Runs in the page before the copy of home is parsed, so reading the window's size lays out an
 * empty page, not the copy: this window's W and H as the app will read them, or null where the
 * copy is not drawn (another address, a card kept in front by a reload).
 */
function sizeFirstPaint(doc, win) {
  // The visual viewport in device-independent pixels, a landscape window getting a centred
  // column 9/16 of its height.
  const vv = win.visualViewport;
  const width = vv ? Math.round(vv.width * vv.scale) : doc.documentElement.clientWidth;
  const height = vv ? Math.round(vv.height * vv.scale) : doc.documentElement.clientHeight;
  const state = win.history.state;
  const kept = state && typeof state === 'object' ? state.deckCard : undefined;
  const drawn = win.location.pathname === '/' && (kept === undefined || kept === 0);
  win.firstPaintSize = drawn
    ? [width < height ? width : Math.min(width, Math.round((height * 9) / 16)), height]
    : null;
}

/**
 * Runs in the page right after the drawn copy of home: sizes it for this window, as the app
 * will, and shows it once it can be drawn whole; or removes it where the model does not hold (a
 * size outside the regions, or where sizeFirstPaint said no). Anything failing removes it too.
 */
function placeFirstPaint(drawAtSize, doc, win) {
  const copy = doc.getElementById('first-paint');
  const rules = doc.getElementById('first-paint-rules');
  const blocks = [...doc.querySelectorAll('script.first-paint-model')];
  const holds = (block, name, v) => {
    const [from, to] = block.getAttribute(name).split(' ').map(Number);
    return v >= from && v <= to;
  };
  if (!copy) return;
  const drop = () => {
    copy.remove();
    if (rules) rules.remove();
  };
  try {
    const size = win.firstPaintSize;
    const block = size && blocks.find((b) => holds(b, 'data-w', size[0]) && holds(b, 'data-h', size[1]));
    const plan = block ? drawAtSize(JSON.parse(block.textContent), size[0], size[1]) : null;
    if (!plan) throw new Error('not drawn here');
    const elements = copy.querySelectorAll('*');
    if (elements.length !== plan.length) throw new Error('the copy does not match its model');
    plan.forEach((node, n) => {
      const el = elements[n];
      if (node.cls !== null && el.getAttribute('class') !== node.cls) el.setAttribute('class', node.cls);
      el.style.cssText = node.style(node.box);
      let k = 0;
      for (const child of el.childNodes) if (child.nodeType === 3) child.data = node.texts[k++];
    });
    copy.style.display = 'flex';
    // Shown whole, or not yet: once its faces are in and its pictures decoded (both are preloaded
    // by the page's head), never as boxes without their text or photo.
    const images = [...copy.querySelectorAll('img')];
    const faces = doc.fonts ? [...doc.fonts] : [];
    if (faces.every((f) => f.status === 'loaded') && images.every((img) => img.complete)) {
      // All in already: the pictures decode with the frame (decoding=sync), so it is shown in the
      // first frame the page draws, before the app's script parts take the thread.
      copy.style.visibility = 'visible';
    } else {
      // Decoding is asked for in the next frame: asking lays the page out, which that frame does
      // anyway and the parser need not wait for.
      win.requestAnimationFrame(() => {
        const pictures = images.map((img) => img.decode().catch(() => undefined));
        Promise.all([doc.fonts ? doc.fonts.ready : null, ...pictures]).then(() => {
          if (copy.isConnected) copy.style.visibility = 'visible';
        });
      });
    }
    // Sized for this window only: a window resized before the app takes over shows the app.
    win.addEventListener('resize', drop, { once: true });
  } catch {
    drop();
  }
}

module.exports = { tokenize, affineRuns, buildModel, drawAt, sizeFirstPaint, placeFirstPaint };
