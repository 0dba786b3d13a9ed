// Screen tests run with the React Native preset, whose `fetch` is the phone's (a stub under jest). Tests that talk
// to the stand-in backend over loopback use Node's own fetch instead, taken from the process's main context.
import { runInThisContext } from 'node:vm';

const nodeFetch = runInThisContext('fetch') as typeof fetch;
const NodeAbortController = runInThisContext('AbortController') as typeof AbortController;

// jest-expo keeps the environment's own fetch here before putting the phone's in its place; it takes every body
// (multipart uploads included), so it is used when present.
const kept = (globalThis as { originalfetch?: typeof fetch }).originalfetch;

/** Node's fetch for the test file: the environment's own when jest-expo kept it, else a string-body bridge. */
export const loopbackFetch: typeof fetch = (input, init) => (kept ? kept(input, init) : bridged(input, init));

const bridged: typeof fetch = async (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => {
    headers[key] = value;
  });
  const body = init?.body;
  if (body !== undefined && body !== null && typeof body !== 'string') throw new Error('loopbackFetch sends string bodies only');
  // The signal of this realm is not one Node's fetch accepts: an abort is passed on to one of its own.
  const abort = new NodeAbortController();
  const signal = init?.signal;
  if (signal?.aborted) abort.abort();
  signal?.addEventListener('abort', () => abort.abort());
  const res = await nodeFetch(url, { method: init?.method ?? 'GET', headers, body: body ?? undefined, signal: abort.signal });
  const bytes = await res.arrayBuffer();
  const replyHeaders: [string, string][] = [];
  res.headers.forEach((value, key) => replyHeaders.push([key, value]));
  return new Response(res.status === 204 ? null : bytes, { status: res.status, headers: replyHeaders });
};

/** Makes `loopbackFetch` the global one for the test file. */
export function installLoopbackFetch(): void {
  globalThis.fetch = loopbackFetch;
}
