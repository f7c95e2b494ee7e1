import type http from 'node:http';
import type net from 'node:net';

import { clientKey } from './clientAddress';
import { rawAnswer } from './pageHeaders';

// Said to a client turned away, before the connection closes: it can tell a full service from a broken one.
const refusal = rawAnswer(503, 'Too many open connections.', { 'Retry-After': '5' });

/**
 * Caps on open connections, in all and per client address, across every listener it guards. Each connection
 * costs a file descriptor until it closes, and the process has a fixed number: one client holding them all
 * would leave every other request failing. Past a cap a new connection is answered 503 and closed at once,
 * so the client does not wait, and those under the caps are served as before.
 */
export class ConnectionGate {
  private total = 0;
  private readonly perAddress = new Map<string, number>();

  constructor(
    /** 0 leaves that cap off. */
    private readonly maxTotal: number,
    private readonly maxPerAddress: number,
  ) {}

  /** Puts the gate before the listener's own handling of new connections. */
  guard(server: http.Server): void {
    const handlers = server.listeners('connection') as ((socket: net.Socket) => void)[];
    server.removeAllListeners('connection');
    server.on('connection', (socket: net.Socket) => {
      if (!this.admit(socket)) {
        refuse(socket);
        return;
      }
      for (const handler of handlers) handler.call(server, socket);
    });
  }

  /** Open connections now, in all and from one address (for the start-up line and tests). */
  open(address?: string): number {
    return address === undefined ? this.total : (this.perAddress.get(clientKey(address)) ?? 0);
  }

  private admit(socket: net.Socket): boolean {
    const key = clientKey(socket.remoteAddress);
    const fromThere = this.perAddress.get(key) ?? 0;
    if (this.maxTotal > 0 && this.total >= this.maxTotal) return false;
    if (this.maxPerAddress > 0 && fromThere >= this.maxPerAddress) return false;
    this.total += 1;
    this.perAddress.set(key, fromThere + 1);
    socket.once('close', () => {
      this.total -= 1;
      const left = (this.perAddress.get(key) ?? 1) - 1;
      if (left > 0) this.perAddress.set(key, left);
      else this.perAddress.delete(key);
    });
    return true;
  }
}

function refuse(socket: net.Socket): void {
  socket.on('error', () => undefined);
  socket.end(refusal);
  // A client that never reads the answer does not keep the descriptor either.
  setTimeout(() => socket.destroy(), 1000).unref();
}
