// How long the service waits for a client, and how many connections one client address may hold, so
// that requests which never finish cannot pile up until nobody else gets in. The time-outs are sized
// for a phone on a bad network: a whole 10 MB photo at about 0.7 Mbit/s still arrives, while a body
// that stops arriving is cut after the idle time.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { InFlight } from './in-flight';

export interface HttpLimits {
  /** From the connection's first byte to the end of the request headers. */
  headersTimeoutMs: number;
  /** The whole request, headers and body. */
  requestTimeoutMs: number;
  /** A connection with a request under way that sends nothing for this long is closed. */
  idleTimeoutMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  /** Open connections from one client address; more are closed at once. */
  connectionsPerClient: number;
}

export const HTTP_LIMITS: HttpLimits = {
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 120_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  connectionsPerClient: 64,
};

/** Fastify's server options for the limits. */
export function serverOptions(limits: HttpLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for overdue headers and requests only this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4)),
    },
  };
}

/** Closes every connection from an address that already holds `perClient`. */
export function capConnectionsPerClient(server: Server, perClient: number): void {
  const open = new InFlight(perClient);
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || !open.enter(address)) return socket.destroy();
    socket.once('close', () => open.leave(address));
  });
}
