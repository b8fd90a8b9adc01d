/*
 * Sends bodies over the size limit through a real TCP socket and checks that the client still
 * receives the 413 envelope. The service listens on a local port, because an injected request
 * would have no connection to drop. Each request is written whole before any answer is read, the
 * case in which an early close would lose the answer.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testkit.ts';

let t: TestService;
let port: number;
beforeAll(async () => {
  t = await createTestService();
  // Port 0 lets the system pick a free port, which is read back below.
  await t.service.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.service.app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await t.close();
});

/**
 * Sends a whole request as most clients do, the body written before the answer is read, and gives
 * the answer's text, or the error that ended the connection.
 */
function sendWhole(head: string, body: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.pause();
    socket.on('data', (c: Buffer) => chunks.push(c));
    // Resolves instead of rejecting, so a dropped connection shows up as the text compared in the
    // test. The close event that follows changes nothing, as a promise settles once.
    socket.on('error', (e) => resolve(`connection ended: ${e.message}`));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.write(head);
    // Reading starts only once the body has been written out.
    socket.write(body, () => socket.resume());
  });
}

const oversized = (method: string, path: string, bytes: number) =>
  `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${bytes}\r\n\r\n`;

describe('a body over the size limit', () => {
  it.each([
    ['an API path', 'POST', '/book/getBookInfo', 3 * 1024 * 1024, 200],
    ['an API path, far over', 'POST', '/center/feedback', 9 * 1024 * 1024, 200],
    ['an upload', 'PUT', '/oss/novel-report/report/a.png', 12 * 1024 * 1024, 413],
  ])(
    'on %s is answered with the 413 envelope, never a dropped connection',
    async (_what, method, path, bytes, status) => {
      for (let i = 0; i < 3; i++) {
        const answer = await sendWhole(oversized(method, path, bytes), Buffer.alloc(bytes, 0x20));
        // API paths carry the refusal under HTTP 200, while the upload keeps status 413; the
        // envelope's code is 413 for both.
        expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
        expect(answer).toContain('"code":413');
      }
    },
  );
});
