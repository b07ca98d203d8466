import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// Debian's nginx, started as any user with the server block `npm run nginx-conf` prints: its
// prefix, pid file, logs and temporary folders all in a folder of its own, in the foreground.

const ROOT = path.resolve(__dirname, '..');
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** nginx on PATH, or where Debian puts it (outside a user's PATH). */
export function findNginx(): string {
  for (const candidate of ['/usr/sbin/nginx', '/usr/local/sbin/nginx']) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next
    }
  }
  return 'nginx';
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Waits until something accepts connections on the port. */
async function listening(port: number, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx ended (${child.exitCode}): ${log()}`);
    const up = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.destroy();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (up) return;
    if (Date.now() > deadline) throw new Error(`nginx is not listening on ${port}: ${log()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export type NginxHost = { url: string; config: string; stop(): Promise<void> };

/** Writes the server block `npm run nginx-conf` prints for `dist`, listening on `port`. */
export function printedConfig(dist: string, port: number): string {
  return execFileSync(
    'npm',
    ['run', '-s', 'nginx-conf', '--', '--root', dist, '--listen', `127.0.0.1:${port}`],
    { cwd: ROOT, encoding: 'utf8' },
  );
}

/**
 * A whole nginx config around one server block that a user without root can run: pid, logs and
 * temporary folders in `dir`, in the foreground.
 */
export function mainConfig(dir: string, server: string): string {
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
    (t) => `${t}_temp_path ${path.join(dir, t)};`,
  );
  return [
    // As root, the workers would otherwise run as a user who may not read the checkout.
    process.getuid?.() === 0 ? 'user root;' : '',
    /^\s*brotli_static on;/m.test(server) ? `load_module ${BROTLI_MODULE};` : '',
    'daemon off;',
    'worker_processes 1;',
    `pid ${path.join(dir, 'nginx.pid')};`,
    `error_log ${path.join(dir, 'error.log')} warn;`,
    'events { worker_connections 256; }',
    'http {',
    '  include /etc/nginx/mime.types;',
    '  default_type application/octet-stream;',
    `  access_log ${path.join(dir, 'access.log')};`,
    ...temp.map((t) => `  ${t}`),
    server,
    '}',
  ].join('\n');
}

/** nginx's arguments for a config in `dir`: its prefix, the config and the early error log. */
export const nginxArgs = (dir: string, config: string) => [
  '-p',
  dir,
  '-c',
  config,
  '-e',
  path.join(dir, 'error.log'),
];

/** Serves the build in `dist` with nginx and the config the README gives. */
export async function startNginx(dist: string): Promise<NginxHost> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'nginx-host-'));
  const port = await freePort();
  const server = printedConfig(dist, port);
  const config = path.join(dir, 'nginx.conf');
  await writeFile(config, mainConfig(dir, server));
  let output = '';
  const child = spawn(findNginx(), nginxArgs(dir, config), { stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  await listening(port, child, () => output);
  return {
    url: `http://127.0.0.1:${port}/`,
    config: server,
    stop: async () => {
      if (child.exitCode === null) {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        // QUIT: finish the open answers, then end.
        child.kill('SIGQUIT');
        await ended;
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}
