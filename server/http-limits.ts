// How long the service waits for a client, and how many connections one client address may hold, so
// that requests which never finish cannot pile up until nobody else gets in. The time-outs are sized
// for a phone on a bad network: a whole 10 MB photo at about 0.7 Mbit/s still arrives, while a body
// that stops arriving is cut after the idle time.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { clientKey } from './client-address';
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
  /** Open connections from one client address (an IPv6 client: its /64); more are closed at once. */
  connectionsPerClient: number;
  /** Open connections in all; more are closed at once. Kept below the process's file descriptor limit. */
  connectionsInAll: number;
}

export const HTTP_LIMITS: HttpLimits = {
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 120_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  connectionsPerClient: 64,
  connectionsInAll: 10_000,
};

/** Descriptors left for everything but connections: the database pool, photos being read and written, logs. */
const DESCRIPTORS_KEPT = 512;

/** The process's limit on open files (the soft one), where the system tells it; null elsewhere. */
function descriptorLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8').split('\n').find((row) => row.startsWith('Max open files'));
    const soft = line?.split(/\s{2,}/)[1];
    return soft && /^\d+$/.test(soft) ? Number(soft) : null;
  } catch {
    return null;
  }
}

/** How many connections the server takes at once: `wanted`, but never so many that it runs out of descriptors. */
export function connectionsAllowed(wanted: number, limit: number | null = descriptorLimit()): number {
  return limit === null ? wanted : Math.min(wanted, Math.max(16, limit - DESCRIPTORS_KEPT));
}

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
    const address = socket.remoteAddress === undefined ? undefined : clientKey(socket.remoteAddress);
    if (address === undefined || !open.enter(address)) return socket.destroy();
    socket.once('close', () => open.leave(address));
  });
}
