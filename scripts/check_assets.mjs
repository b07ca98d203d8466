// Checks that the committed copies of the pictures and faces browsers get are current with what
// `npm run assets` would make of today's pictures, settings and tools, in a second or two and
// without encoding a picture. Prints what is stale and exits 1, so the fix is to run `npm run assets`.
//
// Run: node scripts/check_assets.mjs [project folder]   (default: this project)
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { staleCopies } from './assets/web_copies.mjs';
import { staleFaces } from './assets/web_faces.mjs';

const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
const problems = [...(await staleCopies(root)), ...(await staleFaces(root))];
if (problems.length) {
  console.error(`Stale web assets (run npm run assets):\n${problems.map((p) => `  ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('The web copies of the pictures and faces are current.');
