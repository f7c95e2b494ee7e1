// A loopback proxy in front of the local service that can spoil chosen answers: the fault drills steer it,
// the app only ever sees an ordinary service at its usual address.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = {
  method: string;
  path: string;
  at: number;
  /** The status the app was answered with; absent while pending or when the connection was dropped. */
  status?: number;
};

export type Fault =
  /** Answers 500 with the service's own error shape. */
  | { kind: 'error500' }
  /** Answers 200 with a page that is not JSON, as a captive portal or a misrouted gateway would. */
  | { kind: 'notJson' }
  /** Passes the service's JSON answer through `change`, which returns the body to send instead. */
  | { kind: 'envelope'; change: (body: Record<string, unknown>) => unknown }
  /** Holds the request for `ms` before passing it on. */
  | { kind: 'delay'; ms: number }
  /** Drops the connection without an answer, as an unreachable service does. */
  | { kind: 'down' }
  /** Takes the request and never answers, as a stuck service (or a dead link that still accepts) does. */
  | { kind: 'hang' };

export type FaultRule = {
  /** Which requests the fault applies to. */
  match: (request: SeenRequest) => boolean;
  fault: Fault;
  /** How many matching requests get the fault; unlimited when absent. */
  times?: number;
};

export type FaultProxy = {
  url: string;
  port: number;
  /** Every request that reached the proxy, in arrival order. */
  requests: SeenRequest[];
  /** Requests whose method and path match; `path` is exact when a string. */
  count: (method: string, path: string | RegExp) => number;
  addRule: (rule: FaultRule) => void;
  clearRules: () => void;
  /** While down, every request under /api is dropped; the web app's own files are still served. */
  setDown: (down: boolean) => void;
  close: () => Promise<void>;
};

/** A request on a given method and path: exact for a string, tested for a RegExp. */
export function on(method: string, path: string | RegExp): (request: SeenRequest) => boolean {
  return (request) =>
    request.method === method && (typeof path === 'string' ? request.path === path : path.test(request.path));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

function send(res: http.ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

async function listenOnLoopback(handler: http.RequestListener, port: number): Promise<http.Server[]> {
  const primary = http.createServer(handler);
  await new Promise<void>((resolve, reject) => {
    primary.once('error', reject);
    primary.listen(port, '127.0.0.1', () => resolve());
  });
  const bound = (primary.address() as AddressInfo).port;
  // Browsers may try ::1 first for "localhost"; a machine without IPv6 simply has no second listener.
  const secondary = http.createServer(handler);
  const extra = await new Promise<http.Server | null>((resolve) => {
    secondary.once('error', () => resolve(null));
    secondary.listen(bound, '::1', () => resolve(secondary));
  });
  return extra ? [primary, extra] : [primary];
}

export async function startFaultProxy(options: { port: number; upstreamPort: number }): Promise<FaultProxy> {
  const requests: SeenRequest[] = [];
  let rules: { rule: FaultRule; left: number }[] = [];
  let down = false;

  const takeFault = (request: SeenRequest): Fault | null => {
    const found = rules.find((entry) => entry.left > 0 && entry.rule.match(request));
    if (!found) return null;
    found.left -= 1;
    return found.rule.fault;
  };

  const forward = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    change?: Fault & { kind: 'envelope' },
  ) => {
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: options.upstreamPort,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      async (answer) => {
        if (!change) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const text = (await readAll(answer)).toString('utf8');
        const body = JSON.parse(text) as Record<string, unknown>;
        send(
          res,
          answer.statusCode ?? 200,
          'application/json; charset=utf-8',
          JSON.stringify(change.change(body)),
        );
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };

  const handler: http.RequestListener = async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    const seen: SeenRequest = { method: req.method ?? 'GET', path, at: Date.now() };
    requests.push(seen);
    res.on('finish', () => {
      seen.status = res.statusCode;
    });
    const isApi = path.startsWith('/api/');
    if (isApi && down) {
      req.socket.destroy();
      return;
    }
    const fault = isApi ? takeFault(seen) : null;
    switch (fault?.kind) {
      case 'down':
        req.socket.destroy();
        return;
      case 'hang':
        // Read, held open, never answered; the proxy's close ends it with every other connection.
        await readAll(req);
        return;
      case 'error500':
        await readAll(req);
        send(
          res,
          500,
          'application/json; charset=utf-8',
          JSON.stringify({ Errors: {}, message: 'Something went wrong on our side.' }),
        );
        return;
      case 'notJson':
        await readAll(req);
        send(
          res,
          200,
          'text/html; charset=utf-8',
          '<!doctype html><title>Gateway</title><p>Please sign in to the network.</p>',
        );
        return;
      case 'delay':
        // The body is read on arrival, as a slow service would, so the app cannot tell it from a slow answer.
        {
          const body = await readAll(req);
          await sleep(fault.ms);
          const upstream = http.request(
            {
              host: '127.0.0.1',
              port: options.upstreamPort,
              method: req.method,
              path: req.url,
              headers: req.headers,
            },
            (answer) => {
              res.writeHead(answer.statusCode ?? 502, answer.headers);
              answer.pipe(res);
            },
          );
          upstream.on('error', () => res.destroy());
          upstream.end(body);
        }
        return;
      case 'envelope':
        forward(req, res, fault);
        return;
      default:
        forward(req, res);
    }
  };

  const servers = await listenOnLoopback(handler, options.port);
  const port = (servers[0].address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}`,
    port,
    requests,
    count: (method, path) => requests.filter(on(method, path)).length,
    addRule: (rule) => rules.push({ rule, left: rule.times ?? Number.POSITIVE_INFINITY }),
    clearRules: () => {
      rules = [];
    },
    setDown: (value) => {
      down = value;
    },
    close: async () => {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}
