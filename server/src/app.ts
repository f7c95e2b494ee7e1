import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { mailOutboxFor, readSettings, type Settings } from './config';
import { ConnectionGate } from './connections';
import { Context } from './context';
import { openDatabase, type Db } from './db/schema';
import { isSeeded, seedDatabase } from './db/seed';
import { HttpError } from './errors';
import { resolveFile, sendFile, sendWebFile } from './files';
import { answerClientError } from './clientErrors';
import { addVary, contentSecurityPolicy, everyAnswer, forbidFraming } from './pageHeaders';
import { pictureRoutes } from './pictures';
import { accountRoutes } from './routes/account';
import { appLinkRoutes } from './routes/appLinks';
import { catalogueRoutes } from './routes/catalogue';
import { pageRoutes } from './routes/pages';
import { downloadRoutes } from './routes/downloads';
import { loadClips, mediaRoot, streamRoutes } from './routes/streams';

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const allowedHeaders = 'Authorization, Accept, Accept-Language, Content-Type, X-Jov-App-Version';
const allowedMethods = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';
const sharePaths = /^\/(eula|user|vod|zirk)(\/|$)/;
const buildFilePaths = /^\/(_expo|assets)\//;

function errorBody(error: FastifyError | HttpError): { status: number; body: object } {
  if (error instanceof HttpError) return { status: error.statusCode, body: { Errors: error.errors } };
  if (error.validation) {
    const errors: Record<string, string[]> = {};
    for (const issue of error.validation) {
      const missing = (issue.params as { missingProperty?: string }).missingProperty;
      const field = missing ?? (issue.instancePath.replace(/^\//, '').split('/')[0] || 'body');
      const message = missing ? `${missing} is required.` : `${field} ${issue.message ?? 'is not valid'}.`;
      (errors[field] ??= []).push(message);
    }
    return { status: 400, body: { Errors: errors } };
  }
  const status = error.statusCode ?? 500;
  if (status === 413) return { status, body: { Errors: { body: ['The request is too large.'] } } };
  if (status >= 400 && status < 500) return { status, body: { Errors: { request: [error.message] } } };
  return { status: 500, body: { Errors: {}, message: 'Something went wrong on our side.' } };
}

export { contentSecurityPolicy };

/**
 * Time limits of a listener: a request must arrive whole within `requestTimeoutMs` (a client that sends a byte
 * now and then holds no connection for ever), and a connection without traffic closes after `idleTimeoutMs`.
 * Node checks the first limit on an interval, kept well under the limit.
 */
export function listenerLimits(settings: Settings): http.ServerOptions {
  return {
    requestTimeout: settings.requestTimeoutMs,
    headersTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: Math.min(settings.idleTimeoutMs, 5000),
    connectionsCheckingInterval: Math.max(50, Math.min(1000, settings.requestTimeoutMs / 4)),
  };
}

function applyLimits(server: http.Server, settings: Settings): void {
  const limits = listenerLimits(settings);
  server.requestTimeout = limits.requestTimeout ?? 0;
  server.headersTimeout = limits.headersTimeout ?? 0;
  server.keepAliveTimeout = limits.keepAliveTimeout ?? 0;
  server.setTimeout(settings.idleTimeoutMs);
}

export type BuildOptions = {
  settings: Settings;
  db?: Db;
  now?: Date;
  /** Where the log goes (standard output by default); tests read it. */
  logStream?: NodeJS.WritableStream;
  /** The clock of the limits and the mail outbox; tests move it on instead of waiting. */
  clock?: () => number;
};

/** The whole service as a Fastify instance, not yet listening. */
export async function buildApp({ settings, db: given, now, logStream, clock }: BuildOptions): Promise<{
  app: FastifyInstance;
  ctx: Context;
}> {
  const db = given ?? openDatabase(settings.databaseFile, settings.resetDatabase);
  if (!isSeeded(db)) seedDatabase(db, now);
  const ctx = new Context(db, settings, clock);

  const limits = listenerLimits(settings);
  const app = Fastify({
    // Without request logging the log still carries warnings and every failure on our side, with its cause.
    logger: { level: settings.logRequests ? 'info' : 'warn', ...(logStream ? { stream: logStream } : {}) },
    bodyLimit: settings.bodyLimitBytes,
    http: limits,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeout,
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true, useDefaults: false },
    },
    forceCloseConnections: true,
    // Below the routes too, every answer has the headers and none repeats the request.
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, generic) => {
      const reply = generic as FastifyReply;
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      return reply
        .code(status)
        .headers({ ...everyAnswer })
        .send({ Errors: { request: ['The address is not valid.'] } });
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    // No answer is ever to be read as another type than the one it says (a picture run as a script), and
    // nothing this service draws may be framed by another site.
    reply.header('X-Content-Type-Options', 'nosniff');
    forbidFraming(reply);
    // Whether an origin is echoed depends on the request's Origin: a cache must keep the answers apart.
    addVary(reply, 'Origin');
    const origin = request.headers.origin;
    if (origin && localOrigin.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', allowedMethods)
          .header('Access-Control-Allow-Headers', allowedHeaders)
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const { status, body } = errorBody(error);
    if (status >= 500) {
      request.log.error(
        { err: error, method: request.method, url: request.url.split('?')[0] },
        'request failed',
      );
    }
    if (error instanceof HttpError) reply.headers(error.headers);
    return reply.code(status).send(body);
  });

  app.setNotFoundHandler((request, reply) => {
    const webIndex = settings.webRoot ? path.join(settings.webRoot, 'index.html') : null;
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith('/api') &&
      !sharePaths.test(request.url);
    // The web app: its own files, and index.html for every other address so its router can take over.
    if (isPage) {
      reply
        .header('Content-Security-Policy', contentSecurityPolicy(ctx.publicUrl))
        .header('X-Frame-Options', 'DENY');
    }
    if (isPage && settings.webRoot) {
      const file = resolveFile(settings.webRoot, request.url);
      if (file) return sendWebFile(request, reply, file);
    }
    // A bundle or picture of another build is not there: a page in its place would only fail to run.
    const isBuildFile = buildFilePaths.test(request.url);
    if (isPage && !isBuildFile && webIndex && fs.existsSync(webIndex))
      return sendWebFile(request, reply, webIndex);
    if (isPage && request.url.split('?')[0] === '/') {
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .send(
          '<!doctype html><title>VADAR</title><p>The web app is not built yet: run <code>npm start</code>.</p>',
        );
    }
    // The address is not repeated: a page that showed it could be made to say anything.
    return reply.code(404).send({ Errors: { path: ['There is nothing at this address.'] } });
  });

  await app.register(formbody, { bodyLimit: settings.bodyLimitBytes });
  await app.register(multipart, { limits: { fileSize: 1024 * 1024, files: 1, fields: 20, fieldSize: 4096 } });
  app.get<{ Params: { '*': string } }>('/api/media/*', async (request, reply) => {
    const file = resolveFile(mediaRoot, request.params['*']);
    if (!file) return reply.callNotFound();
    // A clip that private or paid videos play is reached only through their signed addresses.
    const clip = /^clips\/([^/]+)\//.exec(path.relative(mediaRoot, file).split(path.sep).join('/'));
    if (clip && ctx.catalogue.clipIsLocked(clip[1])) return reply.callNotFound();
    return sendFile(reply, file, 3600);
  });

  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  streamRoutes(app, ctx, loadClips());
  downloadRoutes(app, ctx);
  pictureRoutes(app, ctx);
  pageRoutes(app, ctx);
  // Tokens that can no longer be used are deleted now and then, so the table holds live sessions only.
  ctx.tokens.purge();
  const purging =
    settings.purgeIntervalMs > 0 ? setInterval(() => ctx.tokens.purge(), settings.purgeIntervalMs) : null;
  purging?.unref();
  appLinkRoutes(app, settings);
  app.addHook('onClose', async () => {
    if (purging) clearInterval(purging);
    await ctx.passwords.close();
    await ctx.mailOutbox.flushed();
    if (!given) db.close();
  });
  return { app, ctx };
}

export type StartOptions = Partial<Settings> & {
  env?: NodeJS.ProcessEnv;
  db?: Db;
  now?: Date;
  logStream?: NodeJS.WritableStream;
  clock?: () => number;
};
export type RunningServer = {
  url: string;
  port: number;
  apiRoot: string;
  settings: Settings;
  ctx: Context;
  connections: ConnectionGate;
  close: () => Promise<void>;
};

/**
 * Starts the service on `settings.host` (loopback, 127.0.0.1, unless told otherwise) and, when the machine has
 * IPv6, also on ::1 at the same port, because browsers may try ::1 first for "localhost".
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { env, db, now, logStream, clock, ...overrides } = options;
  const settings: Settings = { ...readSettings(env ?? process.env), ...overrides };
  if (overrides.databaseFile && overrides.mailOutboxFile === undefined) {
    settings.mailOutboxFile = mailOutboxFor(overrides.databaseFile);
  }
  const { app, ctx } = await buildApp({ settings, db, now, logStream, clock });
  // One count of connections over both listeners: a client is one client on either address.
  const gate = new ConnectionGate(settings.maxConnections, settings.maxConnectionsPerAddress);
  gate.guard(app.server);
  await app.listen({ host: settings.host, port: settings.port });
  const port = (app.server.address() as AddressInfo).port;
  const url = `http://localhost:${port}`;
  ctx.publicUrl = settings.publicUrl ?? url;

  // The second listener is ours, not Fastify's: it gets the same time limits by hand.
  let extra: http.Server | null = http.createServer(listenerLimits(settings), (req, res) =>
    app.routing(req, res),
  );
  applyLimits(extra, settings);
  extra.on('clientError', answerClientError);
  gate.guard(extra);
  await new Promise<void>((resolve) => {
    extra?.once('error', () => {
      extra = null;
      resolve();
    });
    extra?.listen(port, '::1', () => resolve());
  });

  return {
    url,
    port,
    apiRoot: `${url}/api`,
    settings,
    ctx,
    connections: gate,
    close: async () => {
      if (extra) {
        extra.closeAllConnections();
        await new Promise<void>((resolve) => extra?.close(() => resolve()));
      }
      await app.close();
    },
  };
}
