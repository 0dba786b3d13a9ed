// The exported web app over real HTTP: compression by Accept-Encoding, caching headers, revalidation and the
// page policy. Raw node:http, since fetch would undo the compression before the test could see it.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../app';
import { cacheFor, pickCoding } from '../web';

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((ok, fail) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

function decoded(r: Raw): string {
  const coding = r.headers['content-encoding'];
  const raw = coding === 'br' ? brotliDecompressSync(r.body) : coding === 'gzip' ? gunzipSync(r.body) : r.body;
  return raw.toString('utf8');
}

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bundleText = (n: number) => Array.from({ length: n }, (_, i) => `function f${i}(a){return a*${i}+"${'x'.repeat(i % 40)}";}\n`).join('');
const INDEX =
  '<!DOCTYPE html><html><head><title>App</title></head><body><div id="root"></div>' +
  `<script src="/${BUNDLE}" defer></script>${'<!-- padding -->'.repeat(100)}</body></html>`;

let web: string;
let data: string;
let srv: RunningServer;

beforeAll(async () => {
  web = mkdtempSync(join(tmpdir(), 'kt-web-'));
  data = mkdtempSync(join(tmpdir(), 'kt-web-data-'));
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), INDEX);
  writeFileSync(join(web, BUNDLE), bundleText(2000));
  writeFileSync(join(web, 'metadata.json'), '{"version":0}');
  writeFileSync(join(web, 'big.png'), Buffer.alloc(4096, 7));
  srv = await startServer({ port: 0, dataDir: data, webDir: web });
});

afterAll(async () => {
  await srv.close();
  rmSync(web, { recursive: true, force: true });
  rmSync(data, { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [null, undefined],
  ])('Accept-Encoding %j gives %s, the same bytes once decoded', async (accept, coding) => {
    const r = await get(`${srv.url}/${BUNDLE}`, accept === null ? {} : { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decoded(r)).toBe(bundleText(2000));
    if (coding) expect(r.body.length).toBeLessThan(bundleText(2000).length / 3);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('leaves small files, pictures and byte ranges as they are', async () => {
    const small = await get(`${srv.url}/metadata.json`, { 'Accept-Encoding': 'gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString()).toBe('{"version":0}');
    const png = await get(`${srv.url}/big.png`, { 'Accept-Encoding': 'gzip, br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.length).toBe(4096);
    const part = await get(`${srv.url}/${BUNDLE}`, { 'Accept-Encoding': 'gzip', Range: 'bytes=0-9' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body.toString()).toBe(bundleText(2000).slice(0, 10));
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const full = await get(`${srv.url}/${BUNDLE}`, { 'Accept-Encoding': 'gzip' });
    const head = await get(`${srv.url}/${BUNDLE}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  it('compresses a file again once it changes on disk', async () => {
    const rel = '_expo/static/js/web/chunk-fedcba9876543210fedcba9876543210.js';
    writeFileSync(join(web, rel), bundleText(300));
    expect(decoded(await get(`${srv.url}/${rel}`, { 'Accept-Encoding': 'br' }))).toBe(bundleText(300));
    writeFileSync(join(web, rel), bundleText(400));
    // A later modification time, as a rebuild would leave.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(web, rel), later, later);
    const again = await get(`${srv.url}/${rel}`, { 'Accept-Encoding': 'br' });
    expect(decoded(again)).toBe(bundleText(400));
  });
});

describe('revalidation', () => {
  it('gives each coding its own tag and answers 304 only to that tag', async () => {
    const tags: Record<string, string> = {};
    for (const accept of ['gzip', 'br', 'identity']) {
      const r = await get(`${srv.url}/${BUNDLE}`, { 'Accept-Encoding': accept });
      tags[accept] = String(r.headers.etag);
      const again = await get(`${srv.url}/${BUNDLE}`, { 'Accept-Encoding': accept, 'If-None-Match': tags[accept] });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.vary).toMatch(/accept-encoding/i);
    }
    expect(new Set(Object.values(tags)).size).toBe(3);
    // A copy stored uncompressed is not the gzip body: the full gzip answer comes back.
    const other = await get(`${srv.url}/${BUNDLE}`, { 'Accept-Encoding': 'gzip', 'If-None-Match': tags.identity });
    expect(other.status).toBe(200);
    expect(other.headers['content-encoding']).toBe('gzip');
    // Several stored tags in one header.
    const list = await get(`${srv.url}/${BUNDLE}`, { 'Accept-Encoding': 'gzip', 'If-None-Match': `${tags.identity}, ${tags.gzip}` });
    expect(list.status).toBe(304);
  });
});

describe('the page', () => {
  it.each(['/', '/index.html', '/orders/12'])('%s comes compressed, uncached and under the app policy, and so does its 304', async (path) => {
    const r = await get(`${srv.url}${path}`, { 'Accept-Encoding': 'gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(decoded(r)).toBe(INDEX);
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    const again = await get(`${srv.url}${path}`, { 'Accept-Encoding': 'gzip', 'If-None-Match': String(r.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toBe(r.headers['content-security-policy']);
    const plain = await get(`${srv.url}${path}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-security-policy']).toBe(r.headers['content-security-policy']);
  });
});

describe('caching rules', () => {
  it.each([
    ['index.html', 'no-cache'],
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
    ['assets/node_modules/@expo-google-fonts/x/400Regular/X_400Regular.dd3a1370a03dc0f2d7d093bd0ffe7c0b.ttf', 'public, max-age=31536000, immutable'],
    // Outside the export's content-named folders: the same address may get new content.
    ['favicon.ico', 'public, max-age=3600'],
    ['metadata.json', 'public, max-age=3600'],
  ])('%s: %s', (rel, expected) => {
    expect(cacheFor(rel)).toBe(expected);
  });

  it.each([
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.9', 'gzip'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['', null],
  ])('pickCoding(%j) is %s', (accept, coding) => {
    expect(pickCoding(accept)).toBe(coding);
  });
});
