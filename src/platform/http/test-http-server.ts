/*
 * Runs a real HTTP server on the loopback address for tests. Each request is read to its end,
 * recorded in `seen`, then passed to the script, whose result decides the answer. The caller gets
 * the address and a `close` to await when done.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Scripted {
  status?: number;
  headers?: Record<string, string | string[]>;
  body?: unknown;
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
}

/** A plain HTTP server for tests of the HTTP stack: records requests, answers what the script says. */
export async function startTestServer(script: (req: SeenRequest) => Scripted = () => ({ body: { ok: true } })) {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const r: SeenRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(r);
      // The script runs before any delay, so a delayed or dropped request is already in `seen`.
      const s = script(r);
      const answer = () => {
        if (s.drop) return req.socket.destroy();
        const text = typeof s.body === 'string' ? s.body : JSON.stringify(s.body ?? null);
        // The script's headers are spread last, so a lower-case "content-type" of its own replaces
        // the JSON default.
        res.writeHead(s.status ?? 200, { 'content-type': 'application/json', ...s.headers });
        res.end(text);
      };
      if (s.delayMs) setTimeout(answer, s.delayMs);
      else answer();
    });
  });
  // Port 0 lets the system pick a free one, readable only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold up `close`, which waits for open ones to
        // end.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
