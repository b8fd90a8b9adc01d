/*
 * Checks the two acceptance rules as plain functions, then runs downloadReaderFont from its first
 * progress report to its closing toast. The network is a stubbed fetch and the disk a
 * MemoryFileStore, so what counts is what the reader would see and what ends up stored. The
 * loading overlay, the toast and the registered store are module-level state shared by the tests,
 * so each download test has to set them up before it starts and must stub fetch before it calls
 * the download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isFileDownloaded, useDownloadedFileStore } from '../../core/http/downloadFile.ts';
import type { DownloadedFileStore } from '../../core/http/fileStores.ts';
import { type LoadingState, loadingState } from '../../core/ui/loading.ts';
import { toastState } from '../../core/ui/toast.ts';
import { downloadedFontBytes, fontFileName } from './fontDownload.ts';
import { isAcceptedFontUrl, isFontFile, MAX_FONT_BYTES } from './fontFileCheck.ts';
import { DOWNLOAD_DONE_TOAST, DOWNLOAD_FAILED_TOAST, downloadReaderFont } from './fontSelection.ts';

/**
 * One byte per character code, with `rest` appended as raw numbers. This holds for ASCII text
 * only: a Uint8Array keeps just the low eight bits of a larger code.
 */
const bytes = (text: string, ...rest: number[]) =>
  new Uint8Array([...[...text].map((c) => c.charCodeAt(0)), ...rest]);

describe('font files', () => {
  // The accepted samples carry a fifth byte to show that only the first four are compared. For
  // "wOF" the comparison reaches index 3, where `bytes[3]` is undefined and equals no signature
  // byte, so short and empty files are refused without a length check.
  it.each([
    ['TrueType', new Uint8Array([0, 1, 0, 0, 9]), true],
    ['OpenType with CFF', bytes('OTTO', 0), true],
    ['WOFF', bytes('wOFF', 0), true],
    ['WOFF2', bytes('wOF2', 0), true],
    ['an HTML error page', bytes('<html>'), false],
    ['a TrueType collection', bytes('ttcf', 0), false],
    ['a file shorter than a signature', bytes('wOF'), false],
    ['nothing', new Uint8Array(), false],
  ])('%s is a font: %s', (_n, file, expected) => {
    expect(isFontFile(file)).toBe(expected);
  });

  // An https address passes before the service address is even looked at. For plain http the whole
  // origin must match, port included: 9999 against 8787 on the same host is refused. Text that
  // does not parse makes `new URL` throw, which counts as a refusal.
  it.each([
    ['https://cdn.example/fonts/kai.woff', 'https://api.example', true],
    ['https://cdn.example/fonts/kai.woff', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:8787/fonts/kai.woff', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:9999/fonts/kai.woff', 'http://127.0.0.1:8787', false],
    ['http://api.example/fonts/kai.woff', 'https://api.example', false],
    ['http://cdn.example/fonts/kai.woff', 'http://127.0.0.1:8787', false],
    ['file:///sdcard/kai.woff', 'http://127.0.0.1:8787', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8787', false],
    ['not an address', 'http://127.0.0.1:8787', false],
  ])('%s is fetched with the service at %s: %s', (url, service, expected) => {
    expect(isAcceptedFontUrl(url, service)).toBe(expected);
  });

  it('stores a font under its name, or its address when it has none', () => {
    expect(fontFileName({ name: '站酷小薇体', url: 'https://cdn.example/f/zk.woff' } as never)).toBe(
      '站酷小薇体',
    );
    // Without a name the key is the last part of the address, "zk.woff", not the whole address.
    expect(fontFileName({ name: null, url: 'https://cdn.example/f/zk.woff' } as never)).toBe('zk.woff');
  });
});

class MemoryFileStore implements DownloadedFileStore {
  files = new Map<string, Uint8Array>();
  async directoryPath() {
    return null;
  }
  async save(name: string, file: Uint8Array) {
    this.files.set(name, file);
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  /**
   * Null for a name that was never saved, so a missing file differs from an empty one.
   */
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
}

describe('downloading a font', () => {
  let store: MemoryFileStore;
  // Each value the overlay takes, in order. The progress has to be caught on the way, because the
  // overlay is null again once the download ends.
  let overlays: (LoadingState | null)[];
  let stopWatching: () => void;
  const font = { id: 1, name: '站酷小薇体', url: 'https://cdn.example/fonts/zk.woff' } as never;

  beforeEach(() => {
    store = new MemoryFileStore();
    useDownloadedFileStore(store);
    overlays = [];
    stopWatching = loadingState.listen(() => overlays.push(loadingState.value));
    // Cleared so that a toast left by the previous test cannot satisfy an expectation in this one.
    toastState.value = null;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    stopWatching();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The Response is built inside the mock, at each call, because a response body can be read only
  // once.
  const serve = (body: Uint8Array, headers: Record<string, string> = {}) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body as BodyInit, { headers })),
    );

  it('shows its progress, then closes the overlay and says it is done once the font is stored', async () => {
    // Four signature bytes and 96 of filler make the 100 bytes that the content-length below
    // declares.
    const woff = bytes('wOFF', ...new Array(96).fill(7));
    serve(woff, { 'content-length': '100' });
    expect(await downloadReaderFont(font)).toBe(true);
    expect(overlays.some((o) => o?.kind === 'progress')).toBe(true);
    expect(loadingState.value).toBeNull();
    expect(toastState.value?.text).toBe(DOWNLOAD_DONE_TOAST);
    // If nothing was stored, the empty buffer makes this fail as a plain mismatch instead of
    // throwing on null.
    expect(new Uint8Array((await downloadedFontBytes('站酷小薇体')) ?? new ArrayBuffer(0))).toEqual(woff);
  });

  // Each case is a function, so its stub is installed inside the test, after beforeEach has run.
  // The oversized case sends a valid signature and only five real bytes: the declared length alone
  // has to cause the refusal.
  it.each([
    ['is not a font', () => serve(bytes('<html>oops</html>'))],
    [
      'declares a size over the limit',
      () => serve(bytes('wOFF', 0), { 'content-length': String(MAX_FONT_BYTES + 1) }),
    ],
    [
      'cannot be fetched',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('offline'))),
        ),
    ],
    [
      'answers 404',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response('no', { status: 404 })),
        ),
    ],
  ])('that %s closes the overlay, shows the failure and leaves nothing downloaded', async (_n, answer) => {
    answer();
    expect(await downloadReaderFont(font)).toBe(false);
    expect(loadingState.value).toBeNull();
    expect(toastState.value?.text).toBe(DOWNLOAD_FAILED_TOAST);
    expect(await isFileDownloaded('站酷小薇体')).toBe(false);
  });

  it('never fetches from a plain-http address of another server', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await downloadReaderFont({ name: 'x', url: 'http://cdn.example/x.woff' } as never)).toBe(false);
    // The answer false would also follow from a failed request; this shows that the address was
    // refused before any request was made.
    expect(fetch).not.toHaveBeenCalled();
    expect(toastState.value?.text).toBe(DOWNLOAD_FAILED_TOAST);
  });
});
