/*
 * Covers the services that work outside the main API client: complaints, the two time sources and
 * file downloads. Complaint and time tests go through the fake HTTP layer, while download tests
 * replace fetch with streamed responses and keep files in a memory store. Time results are
 * collected by small owner objects, so a test can see which clock was used and how often. Timeouts
 * and retries run on fake timers, which are put back together with the globals after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { Preferences } from '../storage/preferences';
import { MemoryStringStore } from '../storage/stringStore';
import { isComplaintAccepted, submitComplaint } from './complaint';
import {
  DownloadRefusedError,
  downloadFile,
  getStorageDirectoryPath,
  isFileDownloaded,
  readDownloadedFile,
  safeFileName,
  useDownloadedFileStore,
} from './downloadFile';
import type { DownloadedFileStore } from './fileStores';
import { md5Hex } from './md5';
import { installFakeHttp, jsonReply } from './testing/fakeHttp';
import { fetchNetworkTime, parseDateTime, type ServerTimeOwner, syncServerTime } from './timeServices';

beforeAll(async () => {
  // submitComplaint takes its token from Preferences, so the store has to be open before the first
  // test runs.
  await Preferences.open(() => ({ plain: new MemoryStringStore() }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('submitComplaint', () => {
  const body = {
    projectId: 'p',
    appClient: 'a',
    channel: '001',
    version: '1.0',
    oaid: 'o',
    userId: 0,
    contact: 'qq',
    desc: '盗版',
    type: '侵权',
    imgUrl: '',
  };

  it('posts the body as JSON with the token and no signature', async () => {
    await Preferences.putString('token', 'tk-1');
    const { requests } = installFakeHttp(() => jsonReply({ code: 200, msg: 'ok' }));
    const reply = await submitComplaint(body);
    expect(requests[0].url).toBe(`${settings.complaintBaseUrl}/api/feedback/submitComplaint`);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].json).toEqual(body);
    // The exact comparison is what proves that there is no signature: any additional header would
    // make it fail.
    expect(requests[0].headers).toEqual({ 'content-type': 'application/json', Authorization: 'tk-1' });
    expect(isComplaintAccepted(reply)).toBe(true);
  });

  // These replies arrive with status 200, so submitComplaint resolves and it is
  // isComplaintAccepted that turns them down.
  it.each([
    ['another code', jsonReply({ code: 500 })],
    ['a text reply', { status: 200, contentType: 'text/plain', body: 'ok' }],
  ])('is not accepted with %s', async (_name, reply) => {
    installFakeHttp(() => reply);
    expect(isComplaintAccepted(await submitComplaint(body))).toBe(false);
  });

  it('passes a failed status to the caller', async () => {
    // The envelope says 200 but the HTTP status is 500; the status decides, and the call rejects.
    installFakeHttp(() => jsonReply({ code: 200 }, 500));
    await expect(submitComplaint(body)).rejects.toThrow('HTTP status 500');
  });
});

describe('parseDateTime', () => {
  // Months count from 0 in the Date constructor, so 2 is March. A text without a zone is read as
  // local time, while Z or an offset fixes the instant: 12:34:56.5+08:00 is 04:34:56.500 UTC. A
  // fraction is a part of a second, so .5 gives 500 ms, and missing seconds count as 0.
  it.each([
    ['2024-03-01 12:34:56', new Date(2024, 2, 1, 12, 34, 56)],
    ['2024-03-01T12:34:56', new Date(2024, 2, 1, 12, 34, 56)],
    ['2024-03-01T12:34:56.789', new Date(2024, 2, 1, 12, 34, 56, 789)],
    ['2024-03-01T12:34:56Z', new Date(Date.UTC(2024, 2, 1, 12, 34, 56))],
    ['2024-03-01T12:34:56.5+08:00', new Date(Date.UTC(2024, 2, 1, 4, 34, 56, 500))],
    ['2024-03-01 12:34', new Date(2024, 2, 1, 12, 34, 0)],
  ])('reads %s', (text, date) => {
    expect(parseDateTime(text)?.getTime()).toBe(date.getTime());
  });

  // Month 13 must give null; the Date constructor on its own would roll it over into January of
  // the next year.
  it.each(['', 'yesterday', '2024-13-01 00:00:00', '2024-03-01X12:00:00'])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

function timeOwner() {
  // The counter lives on an object so that the test sees its current value; a number returned
  // directly would stay at 0.
  const owner = { times: [] as Date[], tickers: 0 };
  const api: ServerTimeOwner = {
    setCurrentTime: (time) => owner.times.push(time),
    startTickerIfIdle: () => {
      owner.tickers++;
    },
  };
  return { owner, api };
}

describe('syncServerTime', () => {
  it('sets the service time and starts the ticker', async () => {
    const { requests } = installFakeHttp(() => jsonReply({ data: { dateTime: '2024-03-01 08:00:00' } }));
    const { owner, api } = timeOwner();
    await syncServerTime(api);
    expect(requests[0].url).toBe(`${settings.timeServiceBaseUrl}/app/tools/getCurrentTime`);
    expect(owner.times).toEqual([new Date(2024, 2, 1, 8, 0, 0)]);
    expect(owner.tickers).toBe(1);
  });

  // Each reply is a different way of failing: no connection, no data, an unreadable time and an
  // error status. The same retry and fallback are expected for them all.
  it.each([
    ['is unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers without data', () => jsonReply({ code: 200 })],
    ['answers a text that does not parse', () => jsonReply({ data: { dateTime: 'soon' } })],
    ['answers an error status', () => jsonReply({}, 503)],
  ])('retries once after 3 s when the service %s, then takes the phone clock', async (_name, reply) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 2, 9, 0, 0));
    const { requests } = installFakeHttp(reply);
    const { owner, api } = timeOwner();
    // The call returns after the first failure without waiting for the retry. At this point no
    // time has been set and no ticker started, so the owner must not expect a time yet.
    await syncServerTime(api);
    expect(requests).toHaveLength(1);
    expect(owner.times).toEqual([]);
    expect(owner.tickers).toBe(0);
    // Advancing 2,999 ms and then 1 ms shows that the second request goes out at 3,000 ms and not
    // earlier.
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The retry has asynchronous steps of its own after its timer fires, so the test waits for the
    // ticker before checking the rest.
    await vi.waitFor(() => expect(owner.tickers).toBe(1));
    expect(requests).toHaveLength(2);
    // The phone clock is read when the retry fails, not when the sync began: 09:00:00 plus the 3 s
    // wait gives 09:00:03.
    expect(owner.times.map((t) => t.getTime())).toEqual([new Date(2025, 0, 2, 9, 0, 3).getTime()]);
    // Another minute without a third request proves that there is just one retry.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(2);
  });

  it('gives up on a stalled service after 15 s', async () => {
    vi.useFakeTimers();
    installFakeHttp(() => ({ stall: true }));
    const { owner, api } = timeOwner();
    // Passing false turns the retry off, so one timeout leads straight to the phone clock and the
    // ticker, and the returned promise covers all of it.
    const done = syncServerTime(api, false);
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    expect(owner.times).toHaveLength(1);
    expect(owner.tickers).toBe(1);
  });
});

describe('fetchNetworkTime', () => {
  // Here the offset is dropped, unlike in parseDateTime: 12:00:05.123456+08:00 becomes 12:00:05 in
  // the phone's own zone, whatever that zone is.
  it('takes the wall-clock time to the second as local time, ignoring fractions and the offset', async () => {
    const { requests } = installFakeHttp(() => jsonReply({ datetime: '2024-03-01T12:00:05.123456+08:00' }));
    const times: Date[] = [];
    await fetchNetworkTime({ setNetworkTime: (t) => times.push(t) });
    expect(requests[0].url).toBe(`${settings.publicTimeBaseUrl}/api/ip`);
    expect(times).toEqual([new Date(2024, 2, 1, 12, 0, 5)]);
  });

  it.each([
    ['a failure', () => Promise.reject(new TypeError('offline'))],
    ['no datetime', () => jsonReply({ ip: '1.2.3.4' })],
    ['a short datetime', () => jsonReply({ datetime: '2024-03-01' })],
  ])('falls back to the phone clock on %s, without a retry', async (_name, reply) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 6, 7, 8, 9));
    const { requests } = installFakeHttp(reply);
    const times: Date[] = [];
    await fetchNetworkTime({ setNetworkTime: (t) => times.push(t) });
    // Ten more seconds would reveal a delayed retry like the one in syncServerTime; the request
    // count stays at 1.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests).toHaveLength(1);
    expect(times).toEqual([new Date(2025, 5, 6, 7, 8, 9)]);
  });
});

/**
 * Keeps downloaded files in a map, so a test can look at what was stored without a disk.
 */
class MemoryFileStore implements DownloadedFileStore {
  files = new Map<string, Uint8Array>();
  failSave = false;
  async directoryPath() {
    return '/storage/app';
  }
  async save(name: string, bytes: Uint8Array) {
    // Throws before the map is touched, so a failed save leaves no entry behind and exists still
    // answers false.
    if (this.failSave) throw new Error('disk full');
    this.files.set(name, bytes);
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
}

/** A response streamed in the given chunks, with or without a declared length. */
function streamed(chunks: Uint8Array[], withLength: boolean, failAfter?: number): Response {
  // Counts the chunks already handed out. pull runs whenever the stream wants more, so this number
  // decides between sending the next chunk, closing and failing.
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // With failAfter 1 the first chunk is delivered and the next pull breaks the stream, like a
      // connection lost in the middle of a file.
      if (failAfter !== undefined && sent === failAfter) {
        controller.error(new TypeError('connection reset'));
        return;
      }
      if (sent === chunks.length) controller.close();
      else controller.enqueue(chunks[sent++]);
    },
  });
  const total = chunks.reduce((n, c) => n + c.length, 0);
  // Without the header the receiver cannot know the total and so has nothing to compute a fraction
  // from.
  return new Response(body, { headers: withLength ? { 'content-length': String(total) } : {} });
}

describe('downloadFile', () => {
  let files: MemoryFileStore;
  // The sizes add up to 100 bytes, so the running totals 25, 50 and 100 read directly as
  // percentages.
  const chunks = [new Uint8Array(25).fill(1), new Uint8Array(25).fill(2), new Uint8Array(50).fill(3)];

  beforeEach(() => {
    files = new MemoryFileStore();
    // The store is set for the whole download module, so a new one for each test keeps files from
    // leaking into the next.
    useDownloadedFileStore(files);
  });

  // A null in the last column means that the name is refused and the digest of the URL is used in
  // its place. Without a given name the last part of the URL's path is taken, as with kai.ttf.
  // Names with a slash or backslash, the dot names and an empty name fall back to the digest,
  // while Chinese letters are accepted.
  it.each([
    ['https://cdn.example/fonts/kai.ttf', undefined, 'kai.ttf'],
    ['https://cdn.example/fonts/kai.ttf', 'LXGW-WenKai_1.ttf', 'LXGW-WenKai_1.ttf'],
    ['https://cdn.example/fonts/kai.ttf', '../../etc/passwd', null],
    ['https://cdn.example/fonts/kai.ttf', '..', null],
    ['https://cdn.example/fonts/kai.ttf', '.', null],
    ['https://cdn.example/fonts/', undefined, null],
    ['https://cdn.example/fonts/kai.ttf', '楷体.ttf', '楷体.ttf'],
    ['https://cdn.example/fonts/kai.ttf', 'a/b.ttf', null],
    ['https://cdn.example/fonts/kai.ttf', 'a\\b.ttf', null],
    ['https://cdn.example/fonts/kai.ttf', '', null],
    ['https://cdn.example/a?x=/b c', undefined, null],
  ])('stores %s named %j safely', (url, name, expected) => {
    expect(safeFileName(url, name)).toEqual(expected ?? md5Hex(url));
  });

  it('reports fractions while it runs and 1 once, after the file is stored', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed(chunks, true)),
    );
    const reports: (number | null)[] = [];
    const name = await downloadFile('https://cdn.example/fonts/kai.ttf', undefined, (p) => {
      reports.push(p);
      // Checked inside the callback because the order matters: a caller that hears 1 may open the
      // file at once, so it has to be stored by then.
      if (p === 1) expect(files.files.has('kai.ttf')).toBe(true);
    });
    expect(name).toBe('kai.ttf');
    // 25 and 50 of 100 bytes give 0.25 and 0.5. The last chunk would give 1 but is held at 0.999,
    // since 1 is kept for the moment after saving.
    expect(reports).toEqual([0.25, 0.5, 0.999, 1]);
    expect(await readDownloadedFile('kai.ttf')).toEqual(
      new Uint8Array([...chunks[0], ...chunks[1], ...chunks[2]]),
    );
    expect(await getStorageDirectoryPath()).toBe('/storage/app');
  });

  it('reports an unknown progress, not 1, when the size is not given', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed(chunks, false)),
    );
    const reports: (number | null)[] = [];
    await downloadFile('https://cdn.example/f.ttf', 'f.ttf', (p) => reports.push(p));
    // One null comes for each of the three chunks, and completion is still reported as 1.
    expect(reports).toEqual([null, null, null, 1]);
  });

  // The last column makes the store's save fail. In that case the whole body arrives, yet 1 must
  // not be reported, because nothing was stored.
  it.each([
    ['the connection breaks', () => streamed(chunks, true, 1), false],
    ['the server answers 404', () => new Response('no', { status: 404 }), false],
    ['the file cannot be written', () => streamed(chunks, true), true],
  ])('stores nothing and passes the error on when %s', async (_name, answer, failSave) => {
    files.failSave = failSave;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    const reports: (number | null)[] = [];
    await expect(downloadFile('https://cdn.example/f.ttf', null, (p) => reports.push(p))).rejects.toThrow();
    expect(await isFileDownloaded('f.ttf')).toBe(false);
    expect(reports).not.toContain(1);
  });

  // The body has 100 bytes. A limit of 99 is broken by the declared size; without one the running
  // total goes 25, 50, 100 and passes 60 at the third chunk. The content check wants a first byte
  // of 9 but finds 1.
  it.each([
    ['its declared size is over the limit', true, { maxBytes: 99 }],
    ['its body grows over the limit without a declared size', false, { maxBytes: 60 }],
    ['its content is refused', true, { accept: (bytes: Uint8Array) => bytes[0] === 9 }],
  ])(
    'refuses a file when %s, storing nothing and never reporting completion',
    async (_n, withLength, limits) => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => streamed(chunks, withLength)),
      );
      const reports: (number | null)[] = [];
      await expect(
        downloadFile('https://cdn.example/f.ttf', null, (p) => reports.push(p), limits),
      ).rejects.toBeInstanceOf(DownloadRefusedError);
      expect(await isFileDownloaded('f.ttf')).toBe(false);
      expect(reports).not.toContain(1);
    },
  );

  it('stores a file at exactly the limit that its check accepts', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed(chunks, true)),
    );
    const seen: number[] = [];
    // push returns the new length, which is at least 1, so this check records the size it was
    // given and accepts the file. The single entry of 100 shows that it runs once, on the complete
    // content, and that a size equal to maxBytes is allowed.
    const limits = { maxBytes: 100, accept: (bytes: Uint8Array) => seen.push(bytes.length) > 0 };
    await downloadFile('https://cdn.example/f.ttf', null, () => undefined, limits);
    expect(seen).toEqual([100]);
    expect(await isFileDownloaded('f.ttf')).toBe(true);
  });

  it('ends a download that stalls between chunks after 15 s', async () => {
    vi.useFakeTimers();
    // The response itself arrives at once but its first read never finishes, so the time limit has
    // to cover reading the body and not only the wait for the headers.
    const stalled = new Response(new ReadableStream({ pull: () => new Promise(() => undefined) }));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => stalled),
    );
    const done = downloadFile('https://cdn.example/f.ttf', null, () => undefined);
    // The expectation is attached before the clock moves. Otherwise the download would reject
    // while nothing was listening, and the run would report an unhandled rejection.
    const outcome = expect(done).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    expect(await isFileDownloaded('f.ttf')).toBe(false);
  });
});
