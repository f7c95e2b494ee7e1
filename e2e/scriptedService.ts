// A stand-in for the local service: serves the web build and answers the few requests a start-up makes.
// Used only when the real service is not there (or E2E_SERVICE=scripted).
import { randomUUID } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

type Account = { email: string; password: string; username: string | null; id: string };

/**
 * Login looks the submitted pair up here by exact match, and the entry found is what a new session
 * points to. An account added here can sign in with no other change.
 */
const accounts: Account[] = [
  {
    email: 'demo@example.com',
    password: 'demo-pass-1',
    username: 'demo',
    id: '7c1d5d4e-0000-4000-8000-000000000001',
  },
  {
    email: 'second@example.com',
    password: 'demo-pass-2',
    username: 'second',
    id: '7c1d5d4e-0000-4000-8000-000000000002',
  },
];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

export type ScriptedService = { url: string; close: () => Promise<void> };

function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

function profileOf(account: Account) {
  return {
    accountType: 'user',
    email: account.email,
    firstName: '',
    id: account.id,
    language: 'en',
    lastName: '',
    username: account.username,
    followingCount: 0,
    followersCount: 0,
  };
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

export async function startScriptedService(port: number, webRoot: string): Promise<ScriptedService> {
  // Maps each access token handed out at login to its account. The map belongs to this one call,
  // so a newly started service knows no earlier token and every client has to log in again.
  const sessions = new Map<string, Account>();
  const server = http.createServer(async (req, res) => {
    // req.url holds only the path and query, so a base is needed to parse it; the host in that
    // base plays no part in the routing.
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/api/')) {
      const route = url.pathname.slice('/api'.length);
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      const account = bearer ? sessions.get(bearer) : undefined;
      // Login has to come before the 401 check below, because the caller has no token yet.
      if (route === '/account/login' && req.method === 'POST') {
        // The body is form-encoded, and the e-mail address travels in the field called username.
        const form = new URLSearchParams(await readBody(req));
        const found = accounts.find(
          (a) => a.email === form.get('username') && a.password === form.get('password'),
        );
        if (!found) return json(res, 400, { Errors: ['The e-mail address or the password is wrong.'] });
        const accessToken = randomUUID();
        sessions.set(accessToken, found);
        return json(res, 200, { accessToken, expiresIn: 3600, refreshToken: randomUUID(), scope: '' });
      }
      if (!account) return json(res, 401, { Errors: ['Unauthorized'] });
      if (route === '/account/me') return json(res, 200, profileOf(account));
      if (route === '/account/logout') return json(res, 200, {});
      // Routes without a case of their own still succeed, with nothing in them: GET /api/anything
      // gives an empty list, while POST /api/videos gives an empty page with total 0.
      if (req.method === 'GET') return json(res, 200, []);
      return json(res, 200, { videos: [], channels: [], total: 0 });
    }
    let file = path.join(
      webRoot,
      path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, ''),
    );
    // A path with no file behind it gets index.html with status 200, so the web app can open on
    // one of its own routes. The root path takes this branch too, since it resolves to a
    // directory.
    if (!file.startsWith(path.resolve(webRoot)) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(webRoot, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // A failure to bind, such as a port already in use, rejects the start instead of surfacing as an
  // unhandled error event.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  // Read back from the socket, so a port of 0, which lets the system pick one, still yields a
  // usable url.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The close callback waits for open connections to end, so those a browser still holds are
        // cut first; otherwise stopping could hang.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
