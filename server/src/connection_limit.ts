// A cap on the connections one client address holds open at once: past it a new connection is closed as soon as it
// is accepted, before anything is read from it, so that one client cannot take every file descriptor the service
// has. Clients retry a closed connection as they retry any that fails.

import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

/** At most one log line per address in this time, however many connections it has refused. */
const LOG_INTERVAL_MS = 60_000;

export function limitConnectionsPerAddress(app: FastifyInstance, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  const lastLogged = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      const now = Date.now();
      if ((lastLogged.get(address) ?? 0) <= now - LOG_INTERVAL_MS) {
        lastLogged.set(address, now);
        app.log.warn({ address, open: count }, 'refused a connection: too many open from one address');
      }
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
