// `npm run screenshot`: the README's picture of the home screen, taken from the web build at 400 × 800.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildWeb, DIST, ROOT } from './build_web.mjs';
import { chromiumArgs, chromiumHelp, findChromium } from './find_chromium.mjs';
import { startStaticServer } from './static_server.mjs';

const OUT = path.join(ROOT, 'docs', 'home.png');

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp());
  if (!existsSync(path.join(DIST, 'index.html')) || process.env.SCREENSHOT_BUILD !== '0') await buildWeb();
  const server = await startStaticServer(DIST);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 1 });
    await page.goto(server.url);
    await page.locator('[data-testid="home"]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);
    await page.screenshot({ path: OUT });
    console.log(`Wrote ${path.relative(process.cwd(), OUT)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
