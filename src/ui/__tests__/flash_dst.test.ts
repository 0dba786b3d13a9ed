// The countdown on the days the clocks change, in a real time zone with daylight saving. The test process
// cannot change its own zone, so the real countdown code runs in a child process set to Berlin.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

function boxesInBerlin(localTimes: string[]): string[][] {
  const script = `
    import { flashBoxes } from './src/ui/widgets/flash_clock.ts';
    const times = ${JSON.stringify(localTimes)};
    const out = times.map((t) => {
      const [d, h] = t.split(' ');
      const [y, mo, da] = d.split('-').map(Number);
      const [hh, mm, ss] = h.split(':').map(Number);
      return flashBoxes(new Date(y, mo - 1, da, hh, mm, ss));
    });
    process.stdout.write(JSON.stringify(out));
  `;
  const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
    cwd: root,
    env: { ...process.env, TZ: 'Europe/Berlin' },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

it('follows the real remaining time on the days the clocks change', () => {
  expect(
    boxesInBerlin([
      '2025-03-30 00:00:00', // spring forward at 02:00: a 23-hour day
      '2025-03-30 01:30:00',
      '2025-03-30 03:00:00',
      '2025-10-26 00:00:00', // fall back at 03:00: a 25-hour day
      '2025-10-26 01:59:59',
      '2025-06-10 23:59:58',
    ]),
  ).toEqual([
    ['23', '00', '00'],
    ['21', '30', '00'],
    ['21', '00', '00'],
    ['25', '00', '00'],
    ['23', '00', '01'],
    ['00', '00', '02'],
  ]);
});
