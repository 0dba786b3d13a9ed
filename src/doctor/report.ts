// What a backend check found, and its two renderings: a table per site for people, JSON for deployment scripts.

export type ProblemKind =
  /** A field the app reads is not in the reply. */
  | 'missing'
  /** A field has another JSON type than the app's reader takes. */
  | 'type'
  /** A field has the right type and a value the app cannot use. */
  | 'range'
  /** The request failed: an error status, no connection, no reply in time. */
  | 'http'
  /** A 2xx reply that is no JSON, or JSON of the wrong form (a list for an object). */
  | 'reply'
  /** Paging headers, page sizes. */
  | 'paging'
  /** Currency codes or minor units that disagree between replies of one site. */
  | 'currency'
  /** Pictures without an address. */
  | 'image'
  /** Cart tokens and the throw-away cart. */
  | 'cart'
  /** Addresses that are not https. */
  | 'https';

export interface Problem {
  kind: ProblemKind;
  /** Where: a field of the reply (list positions written `[]`), `header X-WP-Total`, or "" for the reply itself. */
  field: string;
  /** One line for people. */
  message: string;
  /** How many places share it (one per element of a list). */
  count: number;
}

export interface CheckRow {
  /** The request as the app names it, e.g. `GET products/{id}`. */
  request: string;
  /** The address sent to, query included. */
  url: string;
  /** HTTP status; 0 when no reply came. */
  status: number;
  /** Milliseconds until the whole reply was in. */
  ms: number;
  problems: Problem[];
}

export interface SiteReport {
  /** "main site" or "shop site <slug>". */
  name: string;
  /** The site's REST base address. */
  base: string;
  checks: CheckRow[];
}

export interface Report {
  mainSite: string;
  /** The account the signed-in reads used; none when only public reads ran. */
  user: string | null;
  sites: SiteReport[];
  summary: {
    requests: number;
    /** Requests with at least one problem. */
    failing: number;
    problems: number;
    ms: number;
  };
  /** No problem anywhere. */
  ok: boolean;
}

export function summarize(mainSite: string, user: string | null, sites: SiteReport[], ms: number): Report {
  const rows = sites.flatMap((s) => s.checks);
  const problems = rows.reduce((n, r) => n + r.problems.length, 0);
  return {
    mainSite,
    user,
    sites,
    summary: { requests: rows.length, failing: rows.filter((r) => r.problems.length > 0).length, problems, ms: Math.round(ms) },
    ok: problems === 0,
  };
}

export function problemText(p: Problem): string {
  const where = p.field === '' ? '' : `${p.field}: `;
  return `${where}${p.message}${p.count > 1 ? ` (${p.count}×)` : ''}`;
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

function duration(ms: number): string {
  return ms >= 1000 ? `${(ms / 1000).toFixed(1)} s` : `${Math.round(ms)} ms`;
}

/** One table per site: request, status, time, problems (one per line, the first beside its request). */
export function renderText(r: Report): string {
  const out: string[] = [];
  out.push(`Kovo Tendo backend check of ${r.mainSite}${r.user === null ? ' (public reads only)' : ` (signed in as ${r.user})`}`);
  const width = Math.max(24, ...r.sites.flatMap((s) => s.checks.map((c) => c.request.length + 2)));
  for (const site of r.sites) {
    out.push('', `${site.name}  ${site.base}`);
    out.push(`  ${pad('Request', width)}${pad('Status', 8)}${pad('Time', 10)}Problems`);
    for (const c of site.checks) {
      const head = `  ${pad(c.request, width)}${pad(c.status === 0 ? '-' : String(c.status), 8)}${pad(duration(c.ms), 10)}`;
      if (c.problems.length === 0) {
        out.push(`${head}ok`);
        continue;
      }
      out.push(head + problemText(c.problems[0]));
      for (const p of c.problems.slice(1)) out.push(' '.repeat(head.length) + problemText(p));
    }
  }
  const s = r.summary;
  const sitesWith = r.sites.filter((site) => site.checks.some((c) => c.problems.length > 0)).length;
  out.push(
    '',
    r.ok
      ? `OK: ${s.requests} requests to ${r.sites.length} sites, no problems (${duration(s.ms)}).`
      : `FAILED: ${s.problems} problems in ${s.failing} of ${s.requests} requests, on ${sitesWith} of ${r.sites.length} sites (${duration(s.ms)}).`,
  );
  return `${out.join('\n')}\n`;
}

export function renderJson(r: Report): string {
  return `${JSON.stringify(r, null, 2)}\n`;
}
