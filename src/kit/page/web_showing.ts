/**
 * A site the app links to that refuses to be shown inside another site's page (its answers carry
 * `X-Frame-Options` or `frame-ancestors`). `name` is what a visitor calls it. `embed`, where the
 * site publishes a page of its own made to be framed for one kind of its pages: the paths of those
 * pages (`from`) and the embed page's path for each (`to`, a replacement for `from`).
 */
export type RefusingSite = Readonly<{
  site: string;
  name: string;
  embed: Readonly<{ from: RegExp; to: string }> | null;
}>;

/** How a browser shows an address: in the app's frame (`src` is what the frame loads), or in a tab of its own. */
export type WebShowing = { kind: 'frame'; src: string } | { kind: 'tab'; name: string };

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function refusingSiteOf(host: string, sites: readonly RefusingSite[]): RefusingSite | undefined {
  const bare = host.toLowerCase();
  return sites.find(({ site }) => bare === site || bare.endsWith(`.${site}`));
}

/**
 * Where a browser can show `url`: its own page in the frame, a site's embed of it in the frame,
 * or, for a refusing site's page with no embed, a new tab.
 */
export function webShowing(url: string, sites: readonly RefusingSite[]): WebShowing {
  const parsed = parse(url);
  const refusing = parsed && refusingSiteOf(parsed.hostname, sites);
  if (!parsed || !refusing) return { kind: 'frame', src: url };
  const { embed } = refusing;
  if (!embed || !embed.from.test(parsed.pathname)) return { kind: 'tab', name: refusing.name };
  // The embed shows the page itself: the address's query (share tracking) is not passed on.
  return { kind: 'frame', src: parsed.origin + parsed.pathname.replace(embed.from, embed.to) };
}

/** The refusing site's name when a browser opens `url` in a tab of its own; null when the frame shows it. */
export function tabSiteOf(url: string, sites: readonly RefusingSite[]): string | null {
  const showing = webShowing(url, sites);
  return showing.kind === 'tab' ? showing.name : null;
}
