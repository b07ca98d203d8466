// `npm test`: every check in order, stopping at the first failure.
import { spawn } from 'node:child_process';
import { ROOT } from './build_web.mjs';
import { ensureBrowsers } from './ensure_browsers.mjs';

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

// A step that prints nothing for this long (the web export does, for most of its 30 s) gets a
// line saying it is still at work.
const QUIET_MS = 10_000;

/**
 * Runs one step with its output passed through, colours kept.
 * @returns {Promise<{ status: number | null, error?: Error }>}
 */
function run(title, cmd, args, t0) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      stdio: ['inherit', 'pipe', 'pipe'],
      env: { FORCE_COLOR: process.stdout.isTTY ? '1' : '0', ...process.env },
    });
    let last = Date.now();
    const pass = (to) => (chunk) => {
      last = Date.now();
      to.write(chunk);
    };
    child.stdout.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
    const ticker = setInterval(() => {
      if (Date.now() - last < QUIET_MS) return;
      console.log(`... ${title} still running (${seconds(Date.now() - t0)})`);
      last = Date.now();
    }, 1000);
    const done = (result) => {
      clearInterval(ticker);
      resolve(result);
    };
    child.on('error', (error) => done({ status: null, error }));
    child.on('close', (status) => done({ status }));
  });
}

// Before the slow steps, so a machine that cannot get a browser fails at once, not after them.
try {
  console.log(`Browser for the browser tests: ${ensureBrowsers().chromium}, with Firefox and WebKit`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const started = Date.now();
const timings = [];
for (const [n, [title, cmd, args]] of STEPS.entries()) {
  console.log(`\n=== [${n + 1}/${STEPS.length}] ${title}: ${cmd} ${args.join(' ')} ===\n`);
  const t0 = Date.now();
  const { status, error } = await run(title, cmd, args, t0);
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
