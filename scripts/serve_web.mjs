// `npm run web`: build the web export and serve it locally until Ctrl-C.
import { buildWeb, DIST } from './build_web.mjs';
import { startStaticServer } from './static_server.mjs';

const HOST = '127.0.0.1';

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
  console.log(`\n  Open ${server.url} in a browser\n\n  (Ctrl-C to stop)\n`);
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
