// The command line of the backend check: arguments, the progress line, the output and the exit status.
import { runDoctor } from '@/doctor/check';
import { renderJson, renderText } from '@/doctor/report';

export const USAGE = `Usage: npm run doctor -- <main site address> [--user NAME --password PASS] [--json] [--timeout SECONDS]

Checks that the main site and every store's shop site answer the app's requests in the shapes the app reads.
The password may also come from the environment variable KOVO_DOCTOR_PASSWORD (it then stays out of the
process list). Exit status: 0 no problems, 1 problems found, 2 the check could not run.
`;

export const EXIT = { ok: 0, problems: 1, unusable: 2 } as const;

export interface CliIo {
  out(text: string): void;
  err(text: string): void;
  /** Rewrite a progress line on `err` (a terminal). */
  progress: boolean;
  env: Readonly<Record<string, string | undefined>>;
  fetch?: typeof fetch;
}

interface Args {
  mainSite: string;
  user?: string;
  password?: string;
  json: boolean;
  timeoutMs?: number;
}

/** The arguments, or the reason they are unusable. Option values never appear in a reason: one may be the password. */
export function parseArgs(argv: readonly string[], env: CliIo['env']): Args | string {
  let mainSite: string | undefined;
  const args: Partial<Args> & { json: boolean } = { json: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = (): string | undefined => {
      const v = argv[i + 1];
      if (v === undefined || v.startsWith('--')) return undefined;
      i++;
      return v;
    };
    if (a === '--json') args.json = true;
    else if (a === '--user') {
      args.user = value();
      if (args.user === undefined) return '--user needs a name.';
    } else if (a === '--password') {
      args.password = value();
      if (args.password === undefined) return '--password needs a value.';
    } else if (a === '--timeout') {
      const seconds = Number(value());
      if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 600) return '--timeout needs a number of seconds from 0 to 600.';
      args.timeoutMs = Math.round(seconds * 1000);
    } else if (a.startsWith('-')) return `Unknown option ${a.split('=')[0]}.`;
    else if (mainSite === undefined) mainSite = a;
    else return 'Give one main site address.';
  }
  if (mainSite === undefined) return 'Give the main site address.';
  if (args.password === undefined && env.KOVO_DOCTOR_PASSWORD) args.password = env.KOVO_DOCTOR_PASSWORD;
  if (args.user !== undefined && args.password === undefined) return '--user needs --password (or KOVO_DOCTOR_PASSWORD).';
  if (args.user === undefined && argv.includes('--password')) return '--password needs --user.';
  return { ...args, mainSite };
}

export async function doctorCli(argv: readonly string[], io: CliIo): Promise<number> {
  if (argv.includes('--help') || argv.includes('-h')) {
    io.out(USAGE);
    return EXIT.ok;
  }
  const args = parseArgs(argv, io.env);
  if (typeof args === 'string') {
    io.err(`${args}\n\n${USAGE}`);
    return EXIT.unusable;
  }
  const line = (text: string): void => {
    if (io.progress) io.err(`\r\u001b[2K${text}`);
  };
  try {
    const report = await runDoctor({
      mainSite: args.mainSite,
      user: args.user,
      password: args.password,
      timeoutMs: args.timeoutMs,
      fetch: io.fetch,
      onProgress: (done, what) => line(`[${done + 1}] ${what}…`),
    });
    line('');
    io.out(args.json ? renderJson(report) : renderText(report));
    return report.ok ? EXIT.ok : EXIT.problems;
  } catch (e) {
    line('');
    io.err(`${e instanceof Error ? e.message : String(e)}\n`);
    return EXIT.unusable;
  }
}
