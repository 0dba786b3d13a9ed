// `npm run backend -- --port N --data DIR [--reset] [--test-hooks] [--host ADDR]`: runs the stand-in backend.
import { DEFAULT_DATA_DIR, startServer } from './app';

interface Args {
  port: number;
  dataDir: string;
  reset: boolean;
  testHooks: boolean;
  host: string;
}

const USAGE = 'usage: backend [--port N] [--data DIR] [--reset] [--test-hooks] [--host ADDR]';

/**
 * Reads the flags left to right over the defaults, so a repeated flag keeps its last value:
 * `--port 8000 --port 9000` gives 9000.
 */
function parseArgs(argv: string[]): Args {
  const out: Args = { port: 8787, dataDir: DEFAULT_DATA_DIR, reset: false, testHooks: false, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Advances the loop's own `i`, so the value is not read again as a flag: in `--port 9000
    // --reset` it takes index 1 and the loop goes on at index 2.
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value\n${USAGE}`);
      return v;
    };
    if (a === '--port') {
      const v = value();
      // Five digits still allow 99999, hence the second check; the pattern keeps signs, decimals
      // and blanks away from `Number`.
      if (!/^\d{1,5}$/.test(v) || Number(v) > 65535) throw new Error(`--port must be 0 to 65535\n${USAGE}`);
      out.port = Number(v);
    } else if (a === '--data') out.dataDir = value();
    else if (a === '--host') out.host = value();
    else if (a === '--reset') out.reset = true;
    else if (a === '--test-hooks') out.testHooks = true;
    else if (a === '--help' || a === '-h') {
      process.stdout.write(`${USAGE}\n`);
      process.exit(0);
    } else throw new Error(`unknown argument ${a}\n${USAGE}`);
  }
  return out;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const t0 = Date.now();
  const srv = await startServer({ port: args.port, dataDir: args.dataDir, reset: args.reset, testHooks: args.testHooks, host: args.host });
  process.stdout.write(
    `${srv.seeded ? `Seeded demo data in ${Date.now() - t0} ms. ` : ''}Data: ${srv.ctx.dataDir}\n` +
      (args.testHooks ? 'Test hooks are on (/__test/...).\n' : '') +
      `Kovo Tendo backend is running. Open ${srv.url}/\n`,
  );
  // The process exits after `close()` has resolved, not straight on the signal.
  const stop = (): void => {
    void srv.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A throw in `parseArgs` also arrives here, because `main` is async and turns it into a rejection;
// the message is printed without its stack.
main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
