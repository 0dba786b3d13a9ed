// Shop text on the stand-in's own web pages, and the headers every HTML answer carries. The pages share their
// origin with the web app, whose session lives in this origin's storage: markup from a shop or a user must never
// run here, and the policies below would stop it if it ever got through.
import { createHash } from 'node:crypto';

import { escHtml } from './shop/format';

/** Elements a description keeps, written back without attributes (a link keeps only its web address). */
const KEEP = new Set([
  'a', 'b', 'blockquote', 'br', 'code', 'dd', 'div', 'dl', 'dt', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'li',
  'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]);
const VOID = new Set(['br', 'hr']);
/**
 * Elements dropped with what they hold, up to their first end tag (or to the end when there is none): scripts,
 * styles, frames, embedded documents, and what browsers read as raw text.
 */
const DROP = new Set([
  'script', 'style', 'iframe', 'frameset', 'object', 'applet', 'template', 'noscript', 'noembed', 'noframes', 'textarea',
  'title', 'xmp', 'plaintext', 'svg', 'math', 'select',
]);
/** Deeper nesting than this is flattened: no real description comes near it. */
const MAX_DEPTH = 64;

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** An attribute value as the browser reads it: numeric and the basic named references decoded; others stay literal. */
function decodeAttr(v: string): string {
  return v.replace(/&(?:#(\d{1,7})|#[xX]([0-9A-Fa-f]{1,6})|([A-Za-z]+));?/g, (m, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (name !== undefined) return m.endsWith(';') ? (NAMED[name] ?? m) : m;
    const code = dec !== undefined ? Number(dec) : parseInt(hex ?? '', 16);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '\ufffd';
  });
}

/** A link's address when it is an absolute http(s) address, written as the URL parser normalizes it; else null. */
export function safeHref(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(decodeAttr(raw));
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** An attribute value in double quotes, every "&" escaped, so the browser reads back exactly what was checked. */
function escAttr(v: string): string {
  return v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

interface Tag {
  name: string;
  closing: boolean;
  attrs: Map<string, string>;
  /** Index just past the tag's ">". */
  end: number;
}

const isSpace = (ch: string): boolean => ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r' || ch === '\f';
const isLetter = (ch: string): boolean => (ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z');

/** The tag starting at `s[lt]` ("<" then a letter, or "</" then a letter), read as browsers do; null when the text ends inside it. */
function readTag(s: string, lt: number): Tag | null {
  const n = s.length;
  const closing = s[lt + 1] === '/';
  let i = lt + (closing ? 2 : 1);
  const nameStart = i;
  while (i < n && !isSpace(s[i]) && s[i] !== '/' && s[i] !== '>') i++;
  const name = s.slice(nameStart, i).toLowerCase();
  const attrs = new Map<string, string>();
  for (;;) {
    while (i < n && (isSpace(s[i]) || s[i] === '/')) i++;
    if (i >= n) return null;
    if (s[i] === '>') return { name, closing, attrs, end: i + 1 };
    const attrStart = i;
    i++;
    while (i < n && !isSpace(s[i]) && s[i] !== '/' && s[i] !== '>' && s[i] !== '=') i++;
    const attr = s.slice(attrStart, i).toLowerCase();
    while (i < n && isSpace(s[i])) i++;
    let value = '';
    if (s[i] === '=') {
      i++;
      while (i < n && isSpace(s[i])) i++;
      const q = s[i];
      if (q === '"' || q === "'") {
        const close = s.indexOf(q, i + 1);
        if (close < 0) return null;
        value = s.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < n && !isSpace(s[i]) && s[i] !== '>') i++;
        value = s.slice(valueStart, i);
      }
    }
    if (!attrs.has(attr)) attrs.set(attr, value);
  }
}

/**
 * Shop HTML made safe to place in a page: only the elements in KEEP survive, without their attributes except
 * an http(s) link address; every other tag, comment and declaration goes, scripts and the like with their
 * content; text is escaped; the result is balanced, so it cannot reach beyond its place in the page.
 * One pass: nothing is searched for twice.
 */
export function sanitizeHtml(html: string): string {
  const s = html.replace(/\0/g, '');
  const n = s.length;
  const out: string[] = [];
  const open: string[] = [];
  let i = 0;
  while (i < n) {
    const lt = s.indexOf('<', i);
    if (lt < 0) {
      out.push(escHtml(s.slice(i)));
      break;
    }
    out.push(escHtml(s.slice(i, lt)));
    const next = s[lt + 1] ?? '';
    if (s.startsWith('<!--', lt)) {
      const close = s.indexOf('-->', lt + 2);
      i = close < 0 ? n : close + 3;
      continue;
    }
    if (next === '!' || next === '?' || (next === '/' && !isLetter(s[lt + 2] ?? ''))) {
      // Declarations, processing instructions and odd end tags: browsers read them as comments up to ">".
      const close = s.indexOf('>', lt + 1);
      i = close < 0 ? n : close + 1;
      continue;
    }
    if (!isLetter(next) && next !== '/') {
      out.push('&lt;');
      i = lt + 1;
      continue;
    }
    const tag = readTag(s, lt);
    // The text ends inside a tag: a browser shows nothing of it.
    if (!tag) break;
    i = tag.end;
    if (DROP.has(tag.name)) {
      if (!tag.closing) {
        const end = new RegExp(`</${tag.name}(?=[\\s/>])`, 'gi');
        end.lastIndex = i;
        const hit = end.exec(s);
        const gt = hit ? s.indexOf('>', hit.index) : -1;
        i = gt < 0 ? n : gt + 1;
      }
      continue;
    }
    if (!KEEP.has(tag.name)) continue;
    if (VOID.has(tag.name)) {
      if (!tag.closing) out.push(`<${tag.name}>`);
      continue;
    }
    if (tag.closing) {
      const at = open.lastIndexOf(tag.name);
      if (at < 0) continue;
      while (open.length > at) out.push(`</${open.pop()}>`);
      continue;
    }
    if (open.length >= MAX_DEPTH) continue;
    open.push(tag.name);
    if (tag.name === 'a') {
      const href = safeHref(tag.attrs.get('href') ?? '');
      out.push(href ? `<a href="${escAttr(href)}" rel="nofollow noopener noreferrer">` : '<a>');
    } else {
      out.push(`<${tag.name}>`);
    }
  }
  while (open.length > 0) out.push(`</${open.pop()}>`);
  return out.join('');
}

/** A CSP source for one inline style block. */
export function styleHash(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

const LOCKED = ["object-src 'none'", "base-uri 'none'", "form-action 'none'", "frame-ancestors 'none'"];

/**
 * The exported web app: its bundle, pictures, fonts and requests from this origin only, picked files previewed
 * through blob: and data: addresses. Styles allow inline: react-native-web and expo-font write <style>
 * elements at run time whose content no hash or nonce can know in advance.
 */
export const APP_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self'",
  ...LOCKED,
].join('; ');

/** A page the server writes itself: no script at all, its own style blocks by hash, pictures from this origin. */
export function pageCsp(styles: readonly string[]): string {
  return ["default-src 'none'", "img-src 'self'", `style-src ${styles.length ? styles.map(styleHash).join(' ') : "'none'"}`, ...LOCKED].join('; ');
}

/** Headers of every HTML answer. */
export function htmlHeaders(csp: string): Record<string, string> {
  return { 'Content-Security-Policy': csp, 'X-Content-Type-Options': 'nosniff' };
}
