// Time of the shop-HTML reader (Fmt.htmlBlocks) on hostile descriptions of 8, 32 and 128 KB: unclosed headings,
// list items and tags, and a script that never ends, beside a well-formed description of the same size.
// Run: npx tsx bench/html.ts [runs per figure, default 15]
//
// Prints the median time per size and the 128 KB / 8 KB ratio: about 16 means the time grows linearly with the
// size, about 256 quadratically.
import { Fmt } from '@/core/format';

const runs = Math.min(200, Math.max(3, Number(process.argv[2] ?? 15) || 15));
const SIZES_KB = [8, 32, 128];

/** `unit` repeated to `kb` kilobytes (characters), the last copy cut. */
function fill(unit: string, kb: number): string {
  const n = kb * 1024;
  return unit.repeat(Math.ceil(n / unit.length)).slice(0, n);
}

const CASES: readonly { name: string; make: (kb: number) => string }[] = [
  { name: 'unclosed <h1>', make: (kb) => fill('<h1>', kb) },
  { name: 'unclosed <h2> with text', make: (kb) => fill('<h2 class="t">Title ', kb) },
  { name: 'unclosed <li>', make: (kb) => fill('<li>item ', kb) },
  { name: '"<" with no ">"', make: (kb) => fill('<h1 ', kb) },
  { name: 'quoted values full of tags', make: (kb) => fill('<a title="<h1><li>x', kb) },
  { name: 'script, near-miss end tags', make: (kb) => `<script>${fill('</scripts ', kb - 1)}</script>` },
  { name: 'comment openers, one close', make: (kb) => `${fill('<!-- ', kb - 1)}-->` },
  {
    name: 'well-formed description',
    make: (kb) => fill('<h4>Highlights</h4><ul><li><strong>Power:</strong> 2200 W &amp; more</li></ul><p>Wash cold.<br>Dry flat.</p>', kb),
  },
];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(html: string): number {
  const t0 = performance.now();
  Fmt.htmlBlocks(html);
  return performance.now() - t0;
}

process.stdout.write(`Fmt.htmlBlocks, median of ${runs} runs (ms)\n`);
process.stdout.write(`${'case'.padEnd(30)}${SIZES_KB.map((kb) => `${kb} KB`.padStart(10)).join('')}   128/8\n`);
for (const c of CASES) {
  const figures = SIZES_KB.map((kb) => {
    const html = c.make(kb);
    for (let i = 0; i < 3; i++) time(html);
    return median(Array.from({ length: runs }, () => time(html)));
  });
  const ratio = figures[2] / Math.max(figures[0], 1e-3);
  process.stdout.write(`${c.name.padEnd(30)}${figures.map((ms) => ms.toFixed(2).padStart(10)).join('')}   ${ratio.toFixed(1).padStart(5)}\n`);
}
