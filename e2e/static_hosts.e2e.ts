// The build as Netlify and Cloudflare Pages serve it, from its own files and `_redirects`: the
// page for every address of the app, with 200, and a 404 for a missing part of the build.
import { readdir, readFile, realpath } from 'node:fs/promises';
import path from 'node:path';

import { cloudflarePages, netlify } from '../test/static_hosts';
import { linkTiles } from './catalogue';
import { expect, pageAddress, test } from './harness';

const DIST = path.resolve(__dirname, '..', process.env.WEB_DIST ?? 'dist');

async function siteFiles(dir: string, prefix = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(path.join(dir, prefix), { withFileTypes: true })) {
    const rel = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) out.push(...(await siteFiles(dir, rel)));
    else out.push(rel);
  }
  return out;
}

test('Netlify and Cloudflare Pages give the page to the app’s addresses and 404s to missing parts', async () => {
  const dir = await realpath(DIST);
  const files = new Set(await siteFiles(dir));
  const redirects = await readFile(path.join(dir, '_redirects'), 'utf8').catch(() => '');
  const part = [...files].find((f) => /^\/_expo\/static\/js\/web\/.*\.js$/.test(f))!;
  const face = [...files].find((f) => f.endsWith('.woff2'))!;
  const cases: [string, number, string | null][] = [
    ['/', 200, '/index.html'],
    ['/card-swipe-details/1', 200, '/index.html'],
    ['/card-swipe-details/1.0', 200, '/index.html'],
    [new URL(pageAddress(linkTiles[0]!.url), 'http://x').pathname, 200, '/index.html'],
    ['/no/such/page', 200, '/index.html'],
    [part, 200, part],
    [face, 200, face],
    ['/_expo/static/js/web/index-missing.js', 404, null],
    ['/assets/assets/images/none.png', 404, null],
  ];
  for (const [name, host] of [
    ['Netlify', netlify],
    ['Cloudflare Pages', cloudflarePages],
  ] as const) {
    const answers = cases.map(([address]) => {
      const { status, file } = host(files, redirects, address);
      // A 404's own page is the host's business; only the page and the files themselves count.
      return [address, status, status === 404 ? null : file];
    });
    expect(answers, name).toEqual(cases);
  }
});
