// The browser benches' backend process: `serve.ts DATA_DIR WEB_DIR PRODUCTS` seeds afresh, prints "URL <address>",
// and serves until stopped or until the bench that holds its stdin goes away.
import { startServer } from '../server/src/app';

void (async () => {
  const [dataDir, webDir, products] = process.argv.slice(2);
  const benchProducts = Number(products) > 0 ? Number(products) : undefined;
  const srv = await startServer({ port: 0, dataDir, webDir, reset: true, benchProducts });
  process.stdout.write(`URL ${srv.url}\n`);
  const stop = () => void srv.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The bench holds this pipe: when it ends, however it ended, so does the backend.
  process.stdin.on('end', stop).resume();
})();
