import http from 'node:http';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type ScriptedReply = {
  status?: number;
  /** An object is sent as JSON; a string as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /**
   * No answer at all, as when the network goes down under a request: "reset" drops the connection at once
   * (ECONNRESET), "close" closes it without a word (socket hang up).
   */
  hangUp?: 'reset' | 'close';
};

export type ScriptedHandler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export type ScriptedServer = {
  url: string;
  requests: RecordedRequest[];
  setHandler(handler: ScriptedHandler): void;
  close(): Promise<void>;
};

/** A small HTTP server on 127.0.0.1 that answers as the test scripts it and records what it got. */
export async function startScriptedServer(handler: ScriptedHandler): Promise<ScriptedServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: RecordedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      try {
        const reply = await current(request);
        if (reply.delay) await new Promise((resolve) => setTimeout(resolve, reply.delay));
        if (reply.hangUp === 'reset') return void req.socket.resetAndDestroy();
        if (reply.hangUp === 'close') return void req.socket.destroy();
        const text =
          reply.body === undefined
            ? ''
            : typeof reply.body === 'string'
              ? reply.body
              : JSON.stringify(reply.body);
        const contentType = typeof reply.body === 'string' ? 'text/plain' : 'application/json';
        res.writeHead(reply.status ?? 200, { 'Content-Type': contentType, ...reply.headers });
        res.end(text);
      } catch (failure) {
        res.writeHead(599);
        res.end(String(failure));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
