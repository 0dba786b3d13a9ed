// A small HTTP server on loopback for state tests: each request is recorded and answered by the test's handler.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Hit {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
}

export interface Loopback {
  base: string;
  hits: Hit[];
  close(): Promise<void>;
}

export async function startLoopback(handler: (hit: Hit) => Answer | Promise<Answer>): Promise<Loopback> {
  const hits: Hit[] = [];
  let base = '';
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', base);
      const hit = { method: req.method ?? 'GET', path: url.pathname, query: url.searchParams, headers: req.headers, body };
      hits.push(hit);
      const answer = await handler(hit);
      const text = answer.raw ?? JSON.stringify(answer.body ?? null);
      res.writeHead(answer.status ?? 200, {
        'content-type': answer.raw === undefined ? 'application/json' : 'text/html',
        ...answer.headers,
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
