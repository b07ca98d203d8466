// `npm run web`: build the web export and serve it locally until Ctrl-C.
// PORT picks the port (8081 unless set; a free one when it is taken). HOST picks the address to
// listen on: 127.0.0.1 unless set, so nothing else on the network reaches it; HOST=0.0.0.0 lets a
// phone on the same network open the printed address. With BASE_PATH the build is made and
// served under that path.
import os from 'node:os';

import { BASE } from './build/paths.mjs';
import { buildWeb, DIST } from './build_web.mjs';
import { startStaticServer } from './static_server.mjs';

const HOST = process.env.HOST || '127.0.0.1';

/** The machine's own network addresses, where a server on every interface can be reached. */
const networkAddresses = () =>
  Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => /** @type {os.NetworkInterfaceInfo} */ (a).address);

async function main() {
  await buildWeb();
  const wanted = Number(process.env.PORT ?? 8081);
  let server;
  try {
    server = await startStaticServer(DIST, { port: wanted, host: HOST });
  } catch (err) {
    if (/** @type {NodeJS.ErrnoException} */ (err).code !== 'EADDRINUSE') throw err;
    console.log(`Port ${wanted} is taken; using a free one.`);
    server = await startStaticServer(DIST, { port: 0, host: HOST });
  }
  const everywhere = HOST === '0.0.0.0' || HOST === '::';
  const urls = everywhere
    ? [`http://127.0.0.1:${server.port}/`, ...networkAddresses().map((a) => `http://${a}:${server.port}/`)]
    : [server.url];
  const atBase = urls.map((url) => url + BASE.slice(1));
  console.log(`\n  Open ${atBase.join('\n    or ')} in a browser\n\n  (Ctrl-C to stop)\n`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
