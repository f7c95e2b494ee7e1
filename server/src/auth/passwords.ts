import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';

// scrypt$N$r$p$salt$hash, all in one column so the cost can be raised later without a migration.
const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

/**
 * The hash of a password nobody knows, checked when the account is unknown or has no password, so that a login
 * costs the same time whether the address exists or not.
 */
const dummyHash = 'scrypt$16384$8$1$Bq50-qvRakueL5queEPvpw$byv8N5G0RMFX1aGu3ehmMkIVCRphllksLJDqd5iZ6PE';

const encode = (salt: Buffer, hash: Buffer): string =>
  ['scrypt', N, r, p, salt.toString('base64url'), hash.toString('base64url')].join('$');

/** For seeding the demo accounts before the service listens, where nothing else waits. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, keyLength, { N, r, p }));
}

type Job = {
  password: string;
  salt: Buffer;
  length: number;
  cost: { N: number; r: number; p: number };
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
};

// Plain JavaScript, so that it runs the same under tsx, Jest and plain Node.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, cost }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), length, { ...cost, maxmem: 64 * 1024 * 1024 });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});`;

/**
 * Hashes and checks passwords on threads of its own. scrypt is built to be slow, and on libuv's thread pool
 * it would share the four threads that read the app's files: a burst of logins would stall the web app.
 * Here a burst only waits for its own turn: each job names whom it is for (a client address, a member), and the threads
 * take one job of each in turn, so one client's thousand checks put another's login behind one of them, not
 * behind all.
 */
export class PasswordHasher {
  private readonly idle: Worker[] = [];
  /** The waiting jobs of each client, in the order the clients take their turns. */
  private readonly queues = new Map<string, Job[]>();
  private readonly busy = new Map<Worker, Job>();
  private closed = false;

  constructor(private readonly size: number) {}

  async hash(password: string, owner = ''): Promise<string> {
    const salt = randomBytes(16);
    return encode(salt, await this.derive(password, salt, keyLength, { N, r, p }, owner));
  }

  /** False for a wrong password, and for a missing or unusable stored hash after the same work. */
  async verify(password: string, stored: string | null, owner = ''): Promise<boolean> {
    const parts = (stored ?? '').split('$');
    const usable = parts.length === 6 && parts[0] === 'scrypt' && Boolean(parts[4]) && Boolean(parts[5]);
    const [, n, rr, pp, salt, hash] = (usable ? parts : dummyHash.split('$')) as string[];
    const expected = Buffer.from(hash, 'base64url');
    const cost = { N: Number(n), r: Number(rr), p: Number(pp) };
    const actual = await this.derive(password, Buffer.from(salt, 'base64url'), expected.length, cost, owner);
    return usable && actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  /** Ends the threads; jobs still waiting fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const jobs of this.queues.values()) {
      for (const job of jobs) job.reject(new Error('the password threads have stopped'));
    }
    this.queues.clear();
    const workers = [...this.idle.splice(0), ...this.busy.keys()];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private derive(
    password: string,
    salt: Buffer,
    length: number,
    cost: Job['cost'],
    owner: string,
  ): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the password threads have stopped'));
    return new Promise((resolve, reject) => {
      const jobs = this.queues.get(owner) ?? [];
      jobs.push({ password, salt, length, cost, resolve, reject });
      this.queues.set(owner, jobs);
      this.next();
    });
  }

  /** The next client's oldest job; that client goes to the back of the turns while it has more. */
  private takeTurn(): Job | undefined {
    const first = this.queues.entries().next();
    if (first.done) return undefined;
    const [owner, jobs] = first.value;
    const job = jobs.shift();
    this.queues.delete(owner);
    if (jobs.length > 0) this.queues.set(owner, jobs);
    return job;
  }

  private next(): void {
    while (this.queues.size > 0) {
      const worker = this.idle.pop() ?? (this.busy.size < this.size ? this.spawn() : null);
      if (!worker) return;
      const job = this.takeTurn();
      if (!job) {
        this.idle.push(worker);
        return;
      }
      this.busy.set(worker, job);
      worker.postMessage({ password: job.password, salt: job.salt, length: job.length, cost: job.cost });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(workerSource, { eval: true });
    // The threads never keep the process alive on their own.
    worker.unref();
    worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      if (!this.closed) this.idle.push(worker);
      if (job && message.key) job.resolve(Buffer.from(message.key));
      else job?.reject(new Error(message.error ?? 'hashing failed'));
      this.next();
    });
    const lost = (error: Error) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      const index = this.idle.indexOf(worker);
      if (index >= 0) this.idle.splice(index, 1);
      job?.reject(error);
      if (!this.closed) this.next();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a password thread stopped (${code})`)));
    return worker;
  }
}
