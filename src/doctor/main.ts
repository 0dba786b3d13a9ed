// `npm run doctor -- <main site address> [--user NAME --password PASS] [--json]`: see cli.ts.
import { doctorCli } from '@/doctor/cli';

void doctorCli(process.argv.slice(2), {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  progress: process.stderr.isTTY === true,
  env: process.env,
}).then((code) => {
  process.exitCode = code;
});
