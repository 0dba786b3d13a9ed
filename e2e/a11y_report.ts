// Gathers the journeys' accessibility findings (e2e/out/a11y/*.json) into one report, e2e/out/a11y-report.md.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Finding } from './a11y';

interface Screen {
  screen: string;
  found: Finding[];
}

export default function a11yReport(): void {
  const dir = join(__dirname, 'out', 'a11y');
  if (!existsSync(dir)) return;
  const screens = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as Screen);
  const byImpact: Record<string, number> = {};
  const rows: string[] = [];
  for (const s of screens) {
    for (const f of s.found) byImpact[f.impact] = (byImpact[f.impact] ?? 0) + f.count;
    const list = s.found.map((f) => `${f.rule} (${f.impact}, ${f.count})`).join(', ');
    rows.push(`| ${s.screen} | ${s.found.length === 0 ? 'none' : list} |`);
  }
  const counts = Object.entries(byImpact).map(([k, v]) => `${k}: ${v}`).join(', ') || 'none';
  const text = [
    '# Accessibility check of the journeys (axe)',
    '',
    `${screens.length} screens checked. Elements found, by impact: ${counts}.`,
    '',
    '| screen | findings (rule, impact, elements) |',
    '|---|---|',
    ...rows,
    '',
  ].join('\n');
  writeFileSync(join(__dirname, 'out', 'a11y-report.md'), text);
}
