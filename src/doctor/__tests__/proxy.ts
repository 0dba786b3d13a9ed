// A small HTTP proxy in front of the stand-in backend that can rewrite replies: a broken copy of a live site.
// Every address of the backend in a reply body becomes the proxy's, so the store list sends shop requests
// through the proxy too.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Exchange {
  method: string;
  /** Path without the query. */
  path: string;
  /** The request body as sent. */
  sent: string;
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Changes a reply in place; returns nothing to leave it as it is. */
export type Rewrite = (x: Exchange) => void;

export interface Proxy {
  url: string;
  /** The rewrite in force; null passes replies through. */
  rewrite: Rewrite | null;
  close(): Promise<void>;
}

// The body is re-encoded here, so the lengths and encodings of the original reply no longer apply.
const DROPPED = new Set(['content-length', 'content-encoding', 'transfer-encoding', 'connection', 'keep-alive']);

function bodyOf(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startProxy(target: string): Promise<Proxy> {
  let self = '';
  const proxy: Proxy = {
    url: '',
    rewrite: null,
    close: () => new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
  };
  const server: Server = createServer((req, res) => {
    void (async () => {
      const sent = await bodyOf(req);
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && k !== 'host' && !DROPPED.has(k)) headers[k] = v;
      const method = req.method ?? 'GET';
      const reply = await fetch(target + (req.url ?? '/'), { method, headers, body: method === 'GET' || method === 'HEAD' ? undefined : sent });
      const x: Exchange = {
        method,
        path: (req.url ?? '/').split('?')[0],
        sent,
        status: reply.status,
        headers: {},
        body: (await reply.text()).split(target).join(self),
      };
      reply.headers.forEach((v, k) => {
        if (!DROPPED.has(k)) x.headers[k] = v;
      });
      proxy.rewrite?.(x);
      res.writeHead(x.status, x.headers);
      res.end(x.body);
    })().catch((e: unknown) => {
      res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end(String(e));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  self = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.url = self;
  return proxy;
}

/** A rewrite of the JSON replies of one route (`GET` and a path regex). */
export function json(method: string, path: RegExp, change: (body: unknown, x: Exchange) => unknown): Rewrite {
  return (x) => {
    if (x.method !== method || !path.test(x.path)) return;
    x.body = JSON.stringify(change(JSON.parse(x.body) as unknown, x));
  };
}
