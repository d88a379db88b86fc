// Limits of the HTTP server in front of every service, answered as JSON like the services' own
// errors rather than with Node's bare answers.
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { MiddlewareHandler } from 'hono';

/** The request line and headers together: what the HTTP server reads of a request at most. */
export const HEADER_LIMIT = 64 * 1024;
/** The longest address (path and query) any service takes; long filter lists fit well within. */
const URL_LIMIT = 32 * 1024;

function jsonAnswer(status: string, body: object): string {
  const text = JSON.stringify(body);
  return `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`;
}

/**
 * What the HTTP server answers for requests it cannot parse, as Node does by default, except that
 * headers past the limit get a JSON answer (Node's own is an empty 431, which clients report as
 * a bare network failure).
 */
export function answerUnparsable(server: Server): void {
  const answered = new WeakSet<Duplex>();
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    // The parser stays in its error state and reports every further chunk again.
    if (answered.has(socket)) return;
    answered.add(socket);
    const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (!socket.writable || inFlight?.headersSent) {
      socket.destroy();
      return;
    }
    if (err.code === 'HPE_HEADER_OVERFLOW') {
      socket.end(
        jsonAnswer('431 Request Header Fields Too Large', {
          message: 'Request header fields too large',
          hint: `The address and headers of a request may not exceed ${HEADER_LIMIT / 1024} KiB together.`,
        }),
      );
      // The rest of the request is still read (and dropped), so that closing does not reset the
      // connection before the client has read the answer; a client that never stops is cut off.
      // Node's timer, whatever timer type the app's React Native globals declare beside it.
      const cutOff = setTimeout(() => socket.destroy(), 10_000) as unknown as NodeJS.Timeout;
      cutOff.unref();
      socket.once('close', () => clearTimeout(cutOff));
      return;
    }
    const status =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : err.code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW' ? '413 Payload Too Large' : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    socket.destroy();
  });
}

/** Refuses addresses past URL_LIMIT with a JSON 414. */
export const limitUrlLength: MiddlewareHandler = async (c, next) => {
  const url = c.req.url;
  const target = url.length - url.indexOf('/', url.indexOf('//') + 2);
  if (target <= URL_LIMIT) return next();
  return c.json({ message: 'URI too long', hint: `The address of a request may not exceed ${URL_LIMIT / 1024} KiB.` }, 414);
};
