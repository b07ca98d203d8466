import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { startStaticServer } from '../scripts/static_server.mjs';

// Serves dist/ (and the phone-deck build beside it, when there is one) once for all workers; the
// returned function is Playwright's teardown.
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const projectRoot = config.configFile ? path.dirname(config.configFile) : process.cwd();
  const dist = path.resolve(projectRoot, process.env.WEB_DIST ?? 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`No web export in ${dist}. Run "npm run e2e" (builds first) or "npm run build:web".`);
  }
  const servers = [await startStaticServer(dist)];
  process.env.E2E_BASE_URL = servers[0]!.url;
  const phoneDeck = `${dist}-phone-deck`;
  if (existsSync(path.join(phoneDeck, 'index.html'))) {
    servers.push(await startStaticServer(phoneDeck));
    process.env.E2E_PHONE_DECK_URL = servers[1]!.url;
  }
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
