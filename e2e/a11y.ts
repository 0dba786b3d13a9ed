// The accessibility check every journey runs on each screen it visits: axe over the page as it stands. Serious
// and critical findings fail the journey; everything found (contrast too, which the brand colours decide) goes
// into e2e/out/a11y/<screen>.json, which the teardown gathers into e2e/out/a11y-report.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { OUT } from './harness';

/** Reported, never failing: the theme's colours are the brand's. */
const REPORTED_ONLY = new Set(['color-contrast']);
const FAILING = new Set(['serious', 'critical']);

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** Elements found; `nodes` shows the first few. */
  count: number;
  nodes: { target: string; html: string }[];
}

/** Checks the page as shown now; `screen` names the report (e.g. "home-ar"). */
export async function checkA11y(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    count: v.nodes.length,
    nodes: v.nodes.slice(0, 8).map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 200) })),
  }));
  const dir = join(OUT, 'a11y');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${screen}.json`), JSON.stringify({ screen, url: page.url(), found }, null, 1));
  const failing = found.filter((f) => FAILING.has(f.impact) && !REPORTED_ONLY.has(f.rule));
  if (failing.length > 0) {
    const lines = failing.map((f) => `${f.impact} ${f.rule}: ${f.help}\n    ${f.nodes.map((n) => n.html).join('\n    ')}`);
    throw new Error(`accessibility check of ${screen}:\n${lines.join('\n')}`);
  }
  return found;
}
