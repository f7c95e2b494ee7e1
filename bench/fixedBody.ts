// The service's floor for the load benchmark: the same framework answering a constant of the feed page's size.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const body = readFileSync(process.env.BODY_FILE ?? '', 'utf8');
const port = Number(process.env.PORT ?? '18512');

const app = Fastify({ logger: false });
app.get('/', async () => 'fixed body');
app.post('/api/videos', async (_request, reply) =>
  reply.header('Content-Type', 'application/json; charset=utf-8').send(body),
);

app.listen({ host: '127.0.0.1', port }).catch((error: unknown) => {
  process.stderr.write(`fixed-body server failed: ${String(error)}\n`);
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => void app.close().then(() => process.exit(0)));
