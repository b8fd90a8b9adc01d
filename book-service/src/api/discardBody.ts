import type { IncomingMessage } from 'node:http';

/** The most of a refused body read and thrown away so that its client can read the answer. */
export const DISCARD_LIMIT_BYTES = 32 * 1024 * 1024;

/**
 * Reads what is left of a request's body and throws it away, up to `maxBytes`. A client writes its
 * whole body before it reads the answer; closing on it while it still writes resets the connection,
 * and the answer is lost with it. Beyond `maxBytes` the reading stops, and the connection with it.
 */
export function discardBody(raw: IncomingMessage, maxBytes = DISCARD_LIMIT_BYTES): Promise<void> {
  return new Promise((resolve) => {
    if (raw.complete || raw.readableEnded || raw.destroyed) {
      resolve();
      return;
    }
    let seen = 0;
    const finish = () => {
      raw.off('data', onData);
      raw.off('end', finish);
      raw.off('close', finish);
      raw.off('error', finish);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) {
        raw.pause();
        finish();
      }
    };
    raw.on('data', onData);
    raw.once('end', finish);
    raw.once('close', finish);
    raw.once('error', finish);
    raw.resume();
  });
}
