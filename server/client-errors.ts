// Requests too broken to reach a route (a bad request line, bad chunking, headers too large, a request
// that never finished) still get an envelope, as every other answer does. Nothing of the request is
// readable by then, so the texts are English.
import http from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { refuse } from './envelope';
import { t, type Texts } from './i18n';

function statusOf(code: string | undefined): { status: number; info: (texts: Texts) => string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, info: (texts) => texts.request.timedOut };
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, info: (texts) => texts.request.headersTooLarge };
  return { status: 400, info: (texts) => texts.request.unreadable };
}

/** Node's `clientError`: the answer written straight to the socket, which is then closed. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, info } = statusOf(error.code);
  const body = JSON.stringify(refuse(info(t('en'))));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Fastify's own refusals before routing (an address it cannot decode), in the envelope. */
export function answerFrameworkError(_error: Error, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(refuse(t('en').request.unreadable));
}
