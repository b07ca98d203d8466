// `npm test`: every check in order, stopping at the first failure.
import { spawn } from 'node:child_process';
import { ROOT } from './build_web.mjs';
import { ensureBrowsers } from './ensure_browsers.mjs';

const STEPS = [
  ['Type-check', 'npm', ['run', 'typecheck']],
  ['Lint', 'npm', ['run', 'lint']],
  ['Imports', 'npm', ['run', 'depcheck']],
  ['Unused code', 'npm', ['run', 'knip']],
  // One run per platform preset (iOS, Android, web) and one for the script tests.
  ['Jest', 'npx', ['jest', '--ci']],
  // On the builds made beside the steps above (WEB_BUILDS).
  ['Browser tests', 'npm', ['run', 'e2e'], { E2E_SKIP_BUILD: '1' }],
];
const WEB_BUILDS = 'Web builds';

/** @param {number} ms */
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

// A step that prints nothing for this long (the web export does, for most of its 30 s) gets a
// line saying it is still at work.
const QUIET_MS = 10_000;

/**
 * Runs one step with its output passed through, colours kept.
 * @returns {Promise<{ status: number | null, error?: Error }>}
 */
function run(title, cmd, args, t0, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      stdio: ['inherit', 'pipe', 'pipe'],
      env: { FORCE_COLOR: process.stdout.isTTY ? '1' : '0', ...process.env, ...env },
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

/**
 * The web builds (`npm run e2e -- --build-only`), made beside the other steps: they are the
 * longest wait of the browser tests, and mostly on other cores. Their output is kept and shown
 * when the browser tests start.
 * @returns {{ done: Promise<{ status: number | null, error?: Error, took: number }>, output: () => string, stop: () => void }}
 */
function buildBeside() {
  const t0 = Date.now();
  const child = spawn('npm', ['run', 'e2e', '--', '--build-only'], {
    cwd: ROOT,
    // A group of its own, so a failed step stops the builds' own processes too.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { FORCE_COLOR: '0', ...process.env },
  });
  const chunks = [];
  child.stdout.on('data', (chunk) => chunks.push(chunk));
  child.stderr.on('data', (chunk) => chunks.push(chunk));
  const done = new Promise((resolve) => {
    child.on('error', (error) => resolve({ status: null, error, took: Date.now() - t0 }));
    child.on('close', (status) => resolve({ status, took: Date.now() - t0 }));
  });
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid);
    } catch {
      // Already ended.
    }
  };
  return { done, output: () => Buffer.concat(chunks).toString(), stop };
}

const started = Date.now();
const timings = [];
const builds = buildBeside();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    builds.stop();
    process.exit(1);
  });
}
console.log(`${WEB_BUILDS} started beside the first steps; their output is shown before the browser tests.`);
/** @param {string} title @param {number} took @param {Error | undefined} error @param {number | null} status */
function fail(title, took, error, status) {
  builds.stop();
  console.error(`\n${title} FAILED after ${seconds(took)}${error ? `: ${error.message}` : ''}`);
  console.error(timings.join('\n'));
  console.error(`Total ${seconds(Date.now() - started)}`);
  process.exit(status || 1);
}
for (const [n, [title, cmd, args, env]] of STEPS.entries()) {
  if (env?.E2E_SKIP_BUILD) {
    console.log(`\n=== ${WEB_BUILDS}: npm run e2e -- --build-only ===\n`);
    const t0 = Date.now();
    const { status, error, took } = await builds.done;
    process.stdout.write(builds.output());
    timings.push(
      `  ${WEB_BUILDS.padEnd(14)} ${seconds(took)} (waited ${seconds(Date.now() - t0)} for them here)`,
    );
    if (error || status !== 0) fail(WEB_BUILDS, took, error, status);
  }
  console.log(`\n=== [${n + 1}/${STEPS.length}] ${title}: ${cmd} ${args.join(' ')} ===\n`);
  const t0 = Date.now();
  const { status, error } = await run(title, cmd, args, t0, env);
  const took = Date.now() - t0;
  timings.push(`  ${title.padEnd(14)} ${seconds(took)}`);
  if (error || status !== 0) fail(title, took, error, status);
  console.log(`\n${title} passed in ${seconds(took)}`);
}
console.log(`\nAll checks passed.\n${timings.join('\n')}\nTotal ${seconds(Date.now() - started)}`);
