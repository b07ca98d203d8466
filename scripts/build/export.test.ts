import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runStep, stepError } from './run_step';

// `npx` stood in by a script that writes down what it was asked and exits as told: the export
// itself takes half a minute and is run by every browser test's build.
let dir = '';
let env = process.env;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'expo-export-'));
  const npx = path.join(dir, 'npx');
  writeFileSync(
    npx,
    `#!/bin/sh\nprintf '%s\\n' "$*" "$EXPO_OFFLINE $CI $EXPO_NO_TELEMETRY" > "${dir}/asked"\nexit "\${FAKE_EXIT:-0}"\n`,
  );
  chmodSync(npx, 0o755);
  env = { ...process.env, PATH: `${dir}${path.delimiter}${process.env.PATH}` };
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const job = (outDir: string) => [
  { cwd: dir, platforms: ['web', 'ios'], outDir, label: 'test export', quiet: true },
];

test('runs expo export for each platform into the folder, offline and without questions', () => {
  runStep('export.mjs', 'expoExport', job(path.join(dir, 'out')), { env });
  const [args, flags] = readFileSync(path.join(dir, 'asked'), 'utf8').split('\n');
  expect(args).toBe(`expo export -p web -p ios --output-dir ${path.join(dir, 'out')}`);
  expect(flags).toBe('1 1 1');
});

test('a failed export rejects with its exit code', () => {
  expect(stepError('export.mjs', 'expoExport', job(dir), { env: { ...env, FAKE_EXIT: '3' } })).toContain(
    'test export: expo export failed (exit code 3)',
  );
});
