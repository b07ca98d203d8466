/*
 * Runs minifyMarkup once over a small page and checks the result for three things: the renderer's
 * sheet unchanged, the script still working, and whitespace gone only between tags. The page goes
 * to a child Node process as part of its program, and the minified markup comes back on its
 * stdout.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import vm from 'node:vm';

// The build's steps are ES modules, which this runner does not load: run in a Node child.
function minified(html: string): string {
  // JSON.stringify turns the path and the page into string literals, so quotes, backslashes and
  // newlines in them cannot break the child's program.
  const step = `
const { minifyMarkup } = await import(${JSON.stringify(path.join(__dirname, 'minify_page.mjs'))});
process.stdout.write(await minifyMarkup(${JSON.stringify(html)}));
`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', step], { encoding: 'utf8' });
}

const SHEET =
  '<style id="react-native-stylesheet">[stylesheet-group="0"]{}\nbody{margin:0;}\n[stylesheet-group="1"]{}</style>';
const PAGE = `<!doctype html>
<html>
  <head>
    ${SHEET}
    <style id="rules">
      #note p {
        margin: 0;
      }
    </style>
    <script>
      (function (words) {
        const shown = words.end + ' <\\/script> stays text';
        window.said = shown;
      })({ end: 'the end' });
    </script>
  </head>
  <body>
    <p>Two  words</p>
  </body>
</html>`;

describe('the page minified', () => {
  const out = minified(PAGE);

  it("keeps the renderer's sheet as it is, group markers and all", () => {
    expect(out).toContain(SHEET);
  });

  it('runs its scripts as before, and no text in them ends the element', () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(out)?.[1] ?? '';
    // The source is well over 90 characters, so an untouched script fails here.
    expect(script.length).toBeLessThan(90);
    const sandbox: { window: { said?: string } } = { window: {} };
    vm.runInNewContext(script, sandbox);
    expect(sandbox.window.said).toBe('the end </script> stays text');
    expect(script).not.toMatch(/<\/script/i);
  });

  it('drops the space between tags and keeps the space inside a text', () => {
    expect(out).toContain('#note p{margin:0}');
    expect(out).not.toMatch(/>\s+</);
    expect(out).toContain('<p>Two  words</p>');
  });
});
