import type net from 'node:net';

import { rawAnswer } from './pageHeaders';

/** Which answer a request the HTTP parser refused gets; its own words would repeat what was sent. */
function refusalFor(code: string | undefined): [number, string] {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'The request headers are too large.'];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'The request did not arrive in time.'];
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, 'The request is too large.'];
    default:
      return [400, 'The request could not be read.'];
  }
}

/**
 * Answers a request the parser could not read, before any route sees it, with the headers every answer carries,
 * then closes the connection: what follows on it cannot be told apart from the broken request.
 */
export function answerClientError(error: Error & { code?: string }, socket: net.Socket): void {
  // A client that went away, or a socket already answered, is not written to.
  if (error.code === 'ECONNRESET' || error.code === 'EPIPE' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, text] = refusalFor(error.code);
  socket.end(rawAnswer(status, text));
}
