// The page's own word when the app's script never ran: a part that did not arrive (a 404, a proxy
// that strips scripts, a lost connection) or would not parse or run. Without it the visitor sees
// the page's copy of home, fully drawn and answering nothing. Also the note shown with scripts
// off. Both are drawn by the page alone, in the app's colours and faces, before any of its script.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { runAppModule, standIn } from './app_module.mjs';
import { BASE } from './build/paths.mjs';

/** The app's palette, faces and touch size, read from its own modules. */
function appLook(root) {
  const kit = (name) => runAppModule(path.join(root, 'src', 'kit', `${name}.ts`), standIn);
  const { palette, css } = kit('theme/palette');
  const { fontFamilies } = kit('theme/fonts');
  const { MIN_TOUCH } = kit('touch/touch');
  if (!palette || !css || !fontFamilies || !MIN_TOUCH)
    throw new Error('src/kit no longer exports palette, css, fontFamilies and MIN_TOUCH');
  return {
    paper: css(palette.blueGrey),
    ink: css(palette.nearBlack),
    button: css(palette.blue),
    buttonInk: css(palette.white),
    regular: fontFamilies.nexa400,
    bold: fontFamilies.nexa700,
    touch: MIN_TOUCH,
  };
}

const SCRIPT_FAILURE_WORDS = Object.freeze({
  title: 'The app did not load',
  body: 'Part of it did not arrive or could not run. Check your connection, then try again.',
  retry: 'Try again',
  noScript: 'This app needs JavaScript. Turn it on for this site, then reload the page.',
});

// The same sizes as the app's note for a page that did not load (src/kit/page/page_failure_view.tsx).
const TITLE = 24;
const BODY = 18;

/** The rules of both notes; the failure note lies above the page's copy of home. */
function rules(look) {
  const face = (family) => `font-family:"${family}",system-ui,sans-serif`;
  const cover =
    'position:fixed;left:0;top:0;right:0;bottom:0;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:4vw;padding:8vw;box-sizing:border-box;' +
    `background:${look.paper};color:${look.ink};text-align:center`;
  return [
    `#script-failure,#no-script{${cover};z-index:2}`,
    `#script-failure h1,#no-script p{margin:0;${face(look.bold)};font-size:${TITLE}px;font-weight:400}`,
    `#script-failure p{margin:0;${face(look.regular)};font-size:${BODY}px}`,
    `#script-failure button{margin-top:4vw;min-width:${3 * look.touch}px;min-height:${look.touch}px;` +
      `padding:0 4vw;border:0;border-radius:${look.touch / 2}px;background:${look.button};` +
      `color:${look.buttonInk};${face(look.bold)};font-size:${BODY}px;cursor:pointer}`,
    `#script-failure button:focus-visible{outline:3px solid ${look.ink};outline-offset:3px}`,
    '.script-failed #first-paint{display:none!important}',
  ].join('\n');
}

/**
 * Runs in the page's head, before any part of the app's script. A part that fails to load, or an
 * error thrown from the app's own script before the app has drawn anything into the root, puts
 * the note up in place of the page's copy of home. Errors after the app is up are the app's own.
 * Try again asks for every part afresh (a year-long cached copy would otherwise come back) and
 * reloads the page.
 * @param {Document} doc
 * @param {Window} win
 * @param {typeof SCRIPT_FAILURE_WORDS} words
 * @param {string} parts the path the app's parts are served under
 */
function watchAppScript(doc, win, words, parts) {
  const ours = function (url) {
    return typeof url === 'string' && url.indexOf(win.location.origin + parts) === 0;
  };
  const appUp = function () {
    const root = doc.getElementById('root');
    return !!root && root.childElementCount > 0;
  };
  let shown = false;
  let retrying = false;
  const make = function (tag, text) {
    const element = doc.createElement(tag);
    element.textContent = text;
    return element;
  };
  const retry = function () {
    if (retrying) return;
    retrying = true;
    const reload = function () {
      win.location.reload();
    };
    const parts = [].map.call(doc.querySelectorAll('script[src]'), function (script) {
      return win.fetch(script.src, { cache: 'reload' }).catch(function () {});
    });
    // A host that does not answer must not keep the button from doing anything.
    win.setTimeout(reload, 4000);
    Promise.all(parts).then(reload, reload);
  };
  const show = function () {
    if (shown) return;
    if (!doc.body) return void doc.addEventListener('DOMContentLoaded', show);
    shown = true;
    doc.documentElement.classList.add('script-failed');
    const note = doc.createElement('div');
    note.id = 'script-failure';
    note.setAttribute('role', 'alert');
    const button = make('button', words.retry);
    button.type = 'button';
    button.addEventListener('click', retry);
    note.appendChild(make('h1', words.title));
    note.appendChild(make('p', words.body));
    note.appendChild(button);
    doc.body.appendChild(note);
    // The app's root takes no part any more: nothing in it is to be reached by the keyboard.
    const root = doc.getElementById('root');
    if (root) root.setAttribute('inert', '');
    button.focus();
  };
  win.addEventListener(
    'error',
    function (event) {
      const target = event.target;
      if (target && target.tagName === 'SCRIPT') {
        if (ours(target.src)) show();
      } else if (ours(event.filename) && !appUp()) show();
    },
    true,
  );
}

/** A value as script text that cannot end the script element it sits in. */
const scriptValue = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Adds both notes to dir/index.html: the rules and the watcher at the end of the head (the parts
 * are deferred, so a part's failure is reported only once the whole page is parsed), the no-script
 * note in place of the export's own.
 * @param {string} dir
 * @param {string} root the project folder
 * @param {string} [base] the path the build is served under
 */
export async function addScriptFailureNote(dir, root, base = BASE) {
  const file = path.join(dir, 'index.html');
  const html = await readFile(file, 'utf8');
  const noScript = /<noscript>[\s\S]*?<\/noscript>/;
  if (!noScript.test(html) || !html.includes('</head>'))
    throw new Error('index.html has no head or no noscript element');
  const head =
    `  <style id="script-failure-rules">${rules(appLook(root))}</style>\n` +
    `    <script>(${watchAppScript})(document,window,${scriptValue(SCRIPT_FAILURE_WORDS)},${scriptValue(`${base}_expo/`)})</script>\n  </head>`;
  const note = `<noscript><div id="no-script"><p>${SCRIPT_FAILURE_WORDS.noScript}</p></div></noscript>`;
  await writeFile(
    file,
    html.replace('</head>', () => head).replace(noScript, () => note),
  );
}
