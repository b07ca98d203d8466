// `npm test`: every check in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { ROOT } from './build_web.mjs';
import { chromiumHelp, findChromium } from './find_chromium.mjs';

const STEPS = [
  ['Type-check', 'npm', ['run', 'typecheck']],
  ['Lint', 'npm', ['run', 'lint']],
  ['Imports', 'npm', ['run', 'depcheck']],
  // One run per platform preset (iOS, Android, web) and one for the script tests.
  ['Jest', 'npx', ['jest', '--ci']],
  ['Browser tests', 'npm', ['run', 'e2e']],
];

/** @param {number} ms */
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

// Fail before the slow steps rather than after them when the last step cannot run.
if (!findChromium()) {
  console.error(chromiumHelp());
  process.exit(1);
}

const started = Date.now();
const timings = [];
for (const [n, [title, cmd, args]] of STEPS.entries()) {
  console.log(`\n=== [${n + 1}/${STEPS.length}] ${title}: ${cmd} ${args.join(' ')} ===\n`);
  const t0 = Date.now();
  const { status, error } = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit' });
  const took = Date.now() - t0;
  timings.push(`  ${title.padEnd(14)} ${seconds(took)}`);
  if (error || status !== 0) {
    console.error(`\n${title} FAILED after ${seconds(took)}${error ? `: ${error.message}` : ''}`);
    console.error(timings.join('\n'));
    console.error(`Total ${seconds(Date.now() - started)}`);
    process.exit(status || 1);
  }
  console.log(`\n${title} passed in ${seconds(took)}`);
}
console.log(`\nAll checks passed.\n${timings.join('\n')}\nTotal ${seconds(Date.now() - started)}`);
