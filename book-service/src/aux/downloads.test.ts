/*
 * Exercises the font and cover routes through the whole app with injected requests, checking
 * lengths, validators and 304 answers. Each test gets a new service from the outer beforeEach; the
 * font tests then write their file into that service's data folder, so the outer hook has to run
 * first.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FONT_SOURCES, fontsDir } from '../books/fonts.ts';
import { createTestService, type TestService } from '../testkit.ts';

let t: TestService;
beforeEach(async () => {
  t = await createTestService();
});
afterEach(async () => {
  await t.close();
});

const get = (url: string, headers: Record<string, string> = {}) =>
  t.service.app.inject({ method: 'GET', url, headers });

describe('font downloads', () => {
  // The name must come from FONT_SOURCES, because the route refuses others even when the file
  // exists.
  const font = FONT_SOURCES[0].file;
  let bytes: Buffer;
  beforeEach(() => {
    // A stand-in of the size of a cut font: what is served is the file as it lies.
    bytes = randomBytes(2 * 1024 * 1024);
    mkdirSync(fontsDir(t.config.dataDir), { recursive: true });
    writeFileSync(join(fontsDir(t.config.dataDir), font), bytes);
  });

  it('send the file with its length and validators, and a second download is a 304', async () => {
    const first = await get(`/fonts/${font}`);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('font/woff');
    expect(first.headers['content-length']).toBe(String(bytes.length));
    expect(first.rawPayload.equals(bytes)).toBe(true);
    const etag = first.headers.etag as string;
    const lastModified = first.headers['last-modified'] as string;
    expect(etag).toMatch(/\S/);
    expect(new Date(lastModified).getTime()).not.toBeNaN();

    const validators: Record<string, string>[] = [
      { 'if-none-match': etag },
      { 'if-modified-since': lastModified },
    ];
    // The validators go out one at a time: If-None-Match takes precedence over If-Modified-Since,
    // so together the date would go untested.
    for (const validator of validators) {
      const again = await get(`/fonts/${font}`, validator);
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    }
    // An ETag that does not match must bring the full file again.
    expect((await get(`/fonts/${font}`, { 'if-none-match': '"another"' })).statusCode).toBe(200);
  });

  // The encoded slash keeps the second name within the single :file parameter. Neither name equals
  // a listed font file, so no path is built from it.
  it.each(['nope.woff', '..%2Fbook-service.sqlite'])('answer 404 for %s', async (file) => {
    expect((await get(`/fonts/${file}`)).statusCode).toBe(404);
  });
});

describe('cover downloads', () => {
  it('send the drawing with its length and an ETag of it, and a second download is a 304', async () => {
    const first = await get('/covers/1.svg');
    expect(first.statusCode).toBe(200);
    // Counted in bytes, since a Chinese character takes several in UTF-8 and the string length
    // would be too small.
    expect(first.headers['content-length']).toBe(String(Buffer.byteLength(first.body)));
    const etag = first.headers.etag as string;
    const again = await get('/covers/1.svg', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');

    // A renamed book has a new cover, and the old validator no longer matches.
    t.service.db.prepare("UPDATE books SET book_name = '新书名' WHERE id = 1").run();
    const renamed = await get('/covers/1.svg', { 'if-none-match': etag });
    expect(renamed.statusCode).toBe(200);
    // Looks for one character because coverSvg puts each character of the title in its own text
    // element, so the whole title never stands together.
    expect(renamed.body).toContain('新');
    expect(renamed.headers.etag).not.toBe(etag);
  });
});
