// How Netlify and Cloudflare Pages answer a path from a build's files and its `_redirects`, as
// their documentation says (Netlify: "Redirects and rewrites", "Rewrites and proxies", shadowing;
// Cloudflare Pages: "Redirects", "Serving Pages"). A model, for checking what the build ships;
// the hosts themselves are not reachable from the tests.

export type Answer = { status: number; file: string | null };

type Rule = { from: RegExp; to: string; status: number; source: string };

/** `_redirects` rules in order: `from to [status]`; a `*` at the end of `from` is `:splat`. */
function parseRedirects(text: string): Rule[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const [source = '', to = '', code = '301'] = line.split(/\s+/);
      const pattern = source
        .split(/(\*|:[A-Za-z]\w*)/)
        .map((part, i) =>
          i % 2 === 0 ? part.replace(/[.+?^${}()|[\]\\]/g, '\\$&') : part === '*' ? '(.*)' : '[^/]+',
        )
        .join('');
      return { from: new RegExp(`^${pattern}$`), to, status: Number(code), source };
    });
}

const splat = (rule: Rule, pathname: string) =>
  rule.to.replace(':splat', rule.from.exec(pathname)?.[1] ?? '');

/**
 * Netlify: a file at the path is served first (a rule without `!` never shadows it); else the first
 * rule that matches: 200 and 404 serve its target with that status; else 404.html, else its own 404.
 */
export function netlify(files: ReadonlySet<string>, redirects: string, pathname: string): Answer {
  const file = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
  if (files.has(file)) return { status: 200, file };
  for (const rule of parseRedirects(redirects)) {
    if (!rule.from.test(pathname)) continue;
    const target = splat(rule, pathname);
    if (rule.status === 200 || rule.status === 404)
      return files.has(target) ? { status: rule.status, file: target } : { status: 404, file: null };
    return { status: rule.status, file: null };
  }
  return files.has('/404.html') ? { status: 404, file: '/404.html' } : { status: 404, file: null };
}

// Cloudflare Pages takes only these; a 200 rule whose target its own pattern matches (such as
// `/* /index.html 200`: index.html is served as `/`) is refused as a loop. Refused lines are skipped.
const CLOUDFLARE_CODES = [200, 301, 302, 303, 307, 308];
const loops = (rule: Rule) =>
  rule.status === 200 &&
  [rule.to, rule.to.replace(/(\/index)?\.html$/, '') || '/'].some((t) => rule.from.test(t));

/**
 * Cloudflare Pages: the first valid rule applies before any file (200 rewrites the path); then the
 * file, `.html` or folder index; else the nearest 404.html above the path, with 404; else, in a
 * build with no top-level 404.html, index.html with 200 (its single-page-application mode).
 */
export function cloudflarePages(files: ReadonlySet<string>, redirects: string, path: string): Answer {
  let pathname = path;
  const rule = parseRedirects(redirects)
    .filter((r) => CLOUDFLARE_CODES.includes(r.status) && !loops(r))
    .find((r) => r.from.test(pathname));
  if (rule && rule.status !== 200) return { status: rule.status, file: null };
  if (rule) pathname = splat(rule, pathname);
  const found = (pathname.endsWith('/') ? [`${pathname}index.html`] : [pathname, `${pathname}.html`]).find(
    (f) => files.has(f),
  );
  if (found) return { status: 200, file: found };
  for (let dir = pathname.slice(0, pathname.lastIndexOf('/')); ; dir = dir.slice(0, dir.lastIndexOf('/'))) {
    if (files.has(`${dir}/404.html`)) return { status: 404, file: `${dir}/404.html` };
    if (!dir) break;
  }
  return files.has('/index.html') ? { status: 200, file: '/index.html' } : { status: 404, file: null };
}
