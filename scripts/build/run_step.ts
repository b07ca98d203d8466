import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import path from 'node:path';

// The build's steps are ES modules, which the test runner does not load: each runs in a Node child.

/**
 * Runs `name(...args)` of the step module `file` (in this folder) in a Node child and gives back
 * what it resolved to; throws with the child's output if it rejected.
 */
export function runStep<T>(
  file: string,
  name: string,
  args: unknown[],
  options: ExecFileSyncOptions = {},
): T {
  const script = `
const step = await import(${JSON.stringify(path.join(__dirname, file))});
const out = await step[${JSON.stringify(name)}](...JSON.parse(process.argv[1]));
process.stdout.write(JSON.stringify(out ?? null));
`;
  const stdout = execFileSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(args)], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
  return JSON.parse(String(stdout)) as T;
}

/** A value a step module exports. */
export function stepValue<T>(file: string, name: string): T {
  const script = `const step = await import(${JSON.stringify(path.join(__dirname, file))}); process.stdout.write(JSON.stringify(step[${JSON.stringify(name)}]));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  ) as T;
}

/** The message a step rejected with, from the child's output. */
export function stepError(
  file: string,
  name: string,
  args: unknown[],
  options: ExecFileSyncOptions = {},
): string {
  try {
    runStep(file, name, args, options);
  } catch (error) {
    return String((error as { stderr?: unknown }).stderr ?? error);
  }
  throw new Error(`${name} did not fail`);
}
