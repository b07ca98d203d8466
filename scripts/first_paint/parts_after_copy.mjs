// The app's script parts, asked for once the faces and pictures of home's copy are in: on a slow
// link they would otherwise share it with them (194 KB against 55), and the copy wait for its last
// face behind the bundle. The page still names each part in a script element, of a type no browser
// runs or fetches; the loader puts a running script in each one's place, run in order as the
// deferred tags they stand for. A face or picture that fails lets them go, and so does the page's
// load at the latest. Without a copy (another address), they wait for the faces only, which the
// app draws with too.
// Under the base path the build is made for (`/_expo/…` or `/korven/_expo/…`).
const PART = /<script src="([^"]*\/_expo\/[^"]+\.js)" defer><\/script>/g;
const PART_TYPE = 'text/x-app-part';

/** @param {string} type the parts' stand-in type */
function partsLoader(type) {
  let asked = false;
  // Settled once the last part has come (or failed): the offline worker is registered only then,
  // so that it never fetches the parts a second time beside the page.
  let arrived = () => {};
  window.appPartsIn = new Promise((done) => (arrived = done));
  const ask = () => {
    if (asked) return;
    asked = true;
    let last = null;
    for (const named of document.querySelectorAll(`script[type="${type}"]`)) {
      const script = document.createElement('script');
      script.src = named.getAttribute('src');
      script.async = false;
      named.replaceWith(script);
      last = script;
    }
    if (!last) arrived();
    else {
      last.addEventListener('load', arrived);
      last.addEventListener('error', arrived);
    }
  };
  try {
    const copy = document.getElementById('first-paint');
    const waits = [...(document.fonts ?? [])].map((face) => face.load());
    for (const img of copy ? copy.querySelectorAll('img') : [])
      if (!img.complete)
        waits.push(
          new Promise((done) => {
            img.addEventListener('load', done);
            img.addEventListener('error', done);
          }),
        );
    Promise.all(waits).then(ask, ask);
    addEventListener('load', ask);
  } catch {
    ask();
  }
}

/**
 * The page with its parts named but not asked for, and after them the loader that asks for them
 * once the copy's faces and pictures are in.
 * @param {string} html
 */
export function partsAfterCopy(html) {
  const parts = [...html.matchAll(PART)];
  if (parts.length === 0) throw new Error('index.html names no part of the bundle');
  const last = parts[parts.length - 1][0];
  return html.replace(
    PART,
    (tag, src) =>
      `<script src="${src}" type="${PART_TYPE}"></script>` +
      (tag === last ? `\n    <script>(${partsLoader})(${JSON.stringify(PART_TYPE)})</script>` : ''),
  );
}
