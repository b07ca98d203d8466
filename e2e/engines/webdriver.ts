// A WebDriver (classic) client for WebKitWebDriver, which drives WebKitGTK's MiniBrowser. It
// speaks the dozen endpoints the engine tests use; the maintained clients' current releases need
// a newer Node than the project's, and bring driver managers that would try to download drivers.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

class WebDriverError extends Error {}

type WebDriverSession = {
  send<T = Json>(method: 'GET' | 'POST' | 'DELETE', route: string, body?: Json): Promise<T>;
  close(): Promise<void>;
};

/** A free TCP port on 127.0.0.1, for a server that takes its port on the command line. */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Starts `cmd` and resolves once it answers on `port`. */
async function startServer(cmd: string, args: string[], env: NodeJS.ProcessEnv, port: number) {
  const child = spawn(cmd, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  let err = '';
  child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${cmd} exited: ${err}`);
    const up = await fetch(`http://127.0.0.1:${port}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return child;
    if (Date.now() > deadline) throw new Error(`${cmd} did not answer on port ${port}: ${err}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** An X server of its own for each worker's browser window: `-displayfd` names a free display. */
export async function startXvfb(): Promise<{ display: string; stop(): void }> {
  const child = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    child.on('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  return { display, stop: () => child.kill() };
}

// MiniBrowser's toolbar keeps its window at least 447 px wide; with no widget asking for room
// the window can be as narrow as a phone.
const NARROW_GTK =
  '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n';

/** MiniBrowser in a session of WebKitWebDriver on a display, with these capabilities. */
export async function startWebKit(
  display: string,
  capabilities: { [key: string]: Json },
  extraEnv: Record<string, string> = {},
) {
  const config = mkdtempSync(path.join(os.tmpdir(), 'webkit-gtk-'));
  mkdirSync(path.join(config, 'gtk-3.0'));
  writeFileSync(path.join(config, 'gtk-3.0', 'gtk.css'), NARROW_GTK);
  const port = await freePort();
  const env = { ...process.env, ...extraEnv, DISPLAY: display, XDG_CONFIG_HOME: config };
  const driver: ChildProcess = await startServer('WebKitWebDriver', [`--port=${port}`], env, port);
  const base = `http://127.0.0.1:${port}`;
  const call = async <T>(method: string, route: string, body?: Json): Promise<T> => {
    const r = await fetch(base + route, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
    });
    const { value } = (await r.json()) as { value: T & { error?: string; message?: string } };
    if (!r.ok) throw new WebDriverError(`${method} ${route}: ${value.error}: ${value.message}`);
    return value;
  };
  const { sessionId } = await call<{ sessionId: string }>('POST', '/session', {
    capabilities: { alwaysMatch: capabilities },
  });
  const session: WebDriverSession = {
    send: (method, route, body) => call(method, `/session/${sessionId}${route}`, body),
    async close() {
      await call('DELETE', `/session/${sessionId}`).catch(() => {});
      driver.kill();
      rmSync(config, { recursive: true, force: true });
    },
  };
  return session;
}
