import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { mailOutboxFor, readSettings, type Settings } from './config';
import { Context } from './context';
import { openDatabase, type Db } from './db/schema';
import { isSeeded, seedDatabase } from './db/seed';
import { HttpError } from './errors';
import { resolveFile, sendFile } from './files';
import { pictureRoutes } from './pictures';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { pageRoutes } from './routes/pages';
import { loadClips, mediaRoot, streamRoutes } from './routes/streams';

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const allowedHeaders = 'Authorization, Accept, Accept-Language, Content-Type, X-Jov-App-Version';
const allowedMethods = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';
const sharePaths = /^\/(eula|user|vod|zirk)(\/|$)/;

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

export type BuildOptions = { settings: Settings; db?: Db; now?: Date };

/** The whole service as a Fastify instance, not yet listening. */
export async function buildApp({ settings, db: given, now }: BuildOptions): Promise<{
  app: FastifyInstance;
  ctx: Context;
}> {
  const db = given ?? openDatabase(settings.databaseFile, settings.resetDatabase);
  if (!isSeeded(db)) seedDatabase(db, now);
  const ctx = new Context(db, settings);

  const app = Fastify({
    logger: settings.logRequests ? { level: 'info' } : false,
    bodyLimit: settings.bodyLimitBytes,
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true, useDefaults: false },
    },
    forceCloseConnections: true,
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && localOrigin.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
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
    if (status >= 500) request.log.error({ err: error }, 'request failed');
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
    if (isPage && settings.webRoot) {
      const file = resolveFile(settings.webRoot, request.url);
      if (file) return sendFile(reply, file, file.includes(`${path.sep}_expo${path.sep}`) ? 86400 : 0);
    }
    if (isPage && webIndex && fs.existsSync(webIndex)) return sendFile(reply, webIndex, 0);
    if (isPage && request.url.split('?')[0] === '/') {
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .send(
          '<!doctype html><title>VADAR</title><p>The web app is not built yet: run <code>npm start</code>.</p>',
        );
    }
    return reply
      .code(404)
      .send({ Errors: { path: [`Nothing at ${request.method} ${request.url.split('?')[0]}.`] } });
  });

  await app.register(formbody, { bodyLimit: settings.bodyLimitBytes });
  await app.register(multipart, { limits: { fileSize: 1024 * 1024, files: 1, fields: 20, fieldSize: 4096 } });
  app.get<{ Params: { '*': string } }>('/api/media/*', async (request, reply) => {
    const file = resolveFile(mediaRoot, request.params['*']);
    if (!file) return reply.callNotFound();
    return sendFile(reply, file, 3600);
  });

  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  streamRoutes(app, ctx, loadClips());
  pictureRoutes(app, ctx);
  pageRoutes(app, ctx);
  app.addHook('onClose', async () => {
    if (!given) db.close();
  });
  return { app, ctx };
}

export type StartOptions = Partial<Settings> & { env?: NodeJS.ProcessEnv; db?: Db; now?: Date };
export type RunningServer = {
  url: string;
  port: number;
  apiRoot: string;
  settings: Settings;
  ctx: Context;
  close: () => Promise<void>;
};

/**
 * Starts the service on loopback. It listens on 127.0.0.1 and, when the machine has IPv6, also on ::1 at the same
 * port, because browsers may try ::1 first for "localhost".
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { env, db, now, ...overrides } = options;
  const settings: Settings = { ...readSettings(env ?? process.env), ...overrides };
  if (overrides.databaseFile && overrides.mailOutboxFile === undefined) {
    settings.mailOutboxFile = mailOutboxFor(overrides.databaseFile);
  }
  const { app, ctx } = await buildApp({ settings, db, now });
  await app.listen({ host: '127.0.0.1', port: settings.port });
  const port = (app.server.address() as AddressInfo).port;
  const url = `http://localhost:${port}`;
  ctx.publicUrl = settings.publicUrl ?? url;

  let extra: http.Server | null = http.createServer((req, res) => app.routing(req, res));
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
    close: async () => {
      if (extra) {
        extra.closeAllConnections();
        await new Promise<void>((resolve) => extra?.close(() => resolve()));
      }
      await app.close();
    },
  };
}
