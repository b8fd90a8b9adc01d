/*
 * Checks that oversized bodies are refused with the usual envelope, under HTTP 200 on an API path
 * and 413 on an upload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testkit.ts';

/**
 * Built anew for each test and closed after it, so no state carries over.
 */
let t: TestService;
beforeEach(async () => {
  t = await createTestService();
});
afterEach(async () => {
  await t.close();
});

/**
 * The character takes three bytes in UTF-8, so this is 2,400,014 bytes although only 800,014
 * characters long.
 */
const OVER_TWO_MB = `{"content":"${'长'.repeat(800_000)}"}`;

describe('a body over the size limit', () => {
  it('answers an API path with the envelope, as every other refusal', async () => {
    const res = await t.service.app.inject({
      method: 'POST',
      url: '/center/feedback',
      headers: { 'content-type': 'application/json' },
      payload: OVER_TWO_MB,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual({ code: 413, msg: '请求内容过大', data: null });
  });

  it('answers an upload with the envelope and its status', async () => {
    // The payload is 10,485,761 bytes, a single byte above 10 MiB.
    const res = await t.service.app.inject({
      method: 'PUT',
      url: '/oss/novel-report/report/big.png',
      headers: { 'content-type': 'image/png' },
      payload: Buffer.alloc(10 * 1024 * 1024 + 1),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ code: 413, msg: '请求内容过大', data: null });
  });
});
