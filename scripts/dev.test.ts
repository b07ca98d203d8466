import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// `npm run dev` keeps to this machine unless HOST opens it, as `npm run web` does: a connection
// to another address of the machine is refused.

const ROOT = path.resolve(__dirname, '..');

/** Another address this machine answers on: its network address, else 127.0.0.2 (Linux's loopback). */
const otherAddress = () =>
  Object.values(os.networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address ?? '127.0.0.2';

const connects = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, host, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The environment of a user's shell: without Jest's marks, which tell React Native's tools they run in a test. */
function userEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of ['JEST_WORKER_ID', 'NODE_ENV']) delete env[name];
  return env;
}

let child: ChildProcess | undefined;
afterEach(() => {
  // Its whole group: npm, npx and Expo's server.
  if (child?.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  child = undefined;
});

test.each([
  { host: undefined, reachable: false },
  { host: '0.0.0.0', reachable: true },
])(
  'HOST=$host: reached from another address of the machine: $reachable',
  async ({ host, reachable }) => {
    const port = await freePort();
    child = spawn('npm', ['run', '-s', 'dev', '--', '--port', String(port)], {
      cwd: ROOT,
      detached: true,
      stdio: 'ignore',
      env: { ...userEnv(), HOST: host ?? '', CI: '1', EXPO_OFFLINE: '1', BROWSER: 'none' },
    });
    const deadline = Date.now() + 80_000;
    while (!(await connects('127.0.0.1', port))) {
      if (Date.now() > deadline || child.exitCode !== null)
        throw new Error('the development server did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
    expect(await connects(otherAddress(), port)).toBe(reachable);
  },
  90_000,
);
