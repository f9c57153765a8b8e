/*
 * Serves a test's own HTTP handler on this machine and notes the path of each request before the
 * handler sees it.
 */
import * as http from 'http';
import type { AddressInfo } from 'net';

export interface Loopback {
  url: string;
  /** Paths asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

/** An HTTP server of the test's own on 127.0.0.1. */
export async function startLoopback(handler: (req: http.IncomingMessage, res: http.ServerResponse) => void): Promise<Loopback> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(req.url ?? '');
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        // Kept-alive connections could otherwise hold up the close callback.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
