// `npm run dev`: Expo's development server for the web (fast refresh). Like `npm run web` it keeps
// to 127.0.0.1 unless HOST says otherwise: HOST=0.0.0.0 opens it to the network, so a phone on the
// same Wi-Fi can load it (Expo's own `--lan`; Expo cannot listen on one chosen address).
// Further arguments go to `expo start` (`npm run dev -- --port 8090`).
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/**
 * The arguments of `npx` for the development server.
 * @param {string | undefined} host HOST from the environment
 * @param {string[]} extra
 */
export function devArgs(host, extra) {
  const where = host || '127.0.0.1';
  const flag = ['0.0.0.0', '::'].includes(where)
    ? '--lan'
    : ['127.0.0.1', 'localhost', '::1'].includes(where)
      ? '--localhost'
      : null;
  if (!flag)
    throw new Error(`HOST=${where}: the development server takes 127.0.0.1 (the default) or 0.0.0.0`);
  return ['expo', 'start', '--web', flag, ...extra];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let args;
  try {
    args = devArgs(process.env.HOST, process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
  const child = spawn('npx', args, { stdio: 'inherit' });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
    process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
}
