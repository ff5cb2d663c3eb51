import http from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { unreadableRequestMessage } from './api';
import { askedLanguage, localiseReply } from './messages';
import { refused } from './services';

/**
 * Every failure answers in the API's own envelope, with the security headers; internals stay in
 * the server's log. Some failures never reach a route or a hook: an address that cannot be
 * decoded is refused by the router, and a request whose headers are too large or too slow is
 * refused by Node's parser before there is a request at all. They are answered here too.
 */

const SERVER_FAULT = 'Something went wrong on our side. Please try again.';

/** The handler of errors thrown by routes, hooks and body parsers. */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = error.statusCode ?? 500;
    const language = askedLanguage(request.headers['accept-language']);
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send(localiseReply(refused(SERVER_FAULT), language));
    }
    return reply
      .code(status)
      .send(localiseReply(refused(unreadableRequestMessage(error)), language));
  });
}

/** What the router says of an address it cannot read (bad percent-encoding, say). */
const BAD_ADDRESS = 'The address of the request is not valid';

/** The Fastify options that answer the router's and the parser's own refusals. */
export function frameworkErrorOptions(
  headers: Readonly<Record<string, string>>,
): Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> {
  return {
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      const language = askedLanguage(request.headers['accept-language']);
      const message = error.code === 'FST_ERR_BAD_URL' ? BAD_ADDRESS : SERVER_FAULT;
      const status = error.code === 'FST_ERR_BAD_URL' ? 400 : 500;
      void reply
        .code(status)
        .headers(headers)
        .send(localiseReply(refused(message), language));
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) =>
      answerUnparsed(error, socket, headers),
  };
}

/** Node's parser errors, each with the status and message a client is told. */
const PARSER_ERRORS: Readonly<Record<string, readonly [number, string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
};

/**
 * Answers on the bare socket, as Node's own answer would, but in the envelope and with the security
 * headers; English, as the headers that might ask for another language were not read.
 */
function answerUnparsed(
  error: NodeJS.ErrnoException,
  socket: Socket,
  headers: Readonly<Record<string, string>>,
): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = PARSER_ERRORS[error.code ?? ''] ?? [
    400,
    'The request could not be read',
  ];
  const body = JSON.stringify(refused(message));
  if (socket.writable) {
    const lines = [
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}`,
      'content-type: application/json; charset=utf-8',
      `content-length: ${Buffer.byteLength(body)}`,
      'connection: close',
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    ];
    socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
  }
  socket.destroy(error);
}
