/*
 * Checks how an image upload turns an event-driven bridge into a promise that gives an address or
 * null. The bridge is a fake that records its listeners, so a test starts an upload, lets the
 * pending steps run and then reports an outcome itself. Fake timers control the time limit. The
 * cases cover a normal upload, outcomes for other uploads, silence from the host, early failures,
 * an unsupported file and closing while an upload is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OssUploader, UploadListener } from '../../core/bridges/ossUploadPlugin.ts';
import { OssStsTokenResponse } from '../../records/envelopes.ts';
import { ComplaintUploader, UPLOAD_TIMEOUT_MS } from './complaintUploader.ts';

const sts = OssStsTokenResponse.fromJson({
  code: 200,
  msg: 'ok',
  data: {
    securityToken: 'TOKEN',
    accessKeyId: 'AK',
    accessKeySecret: 'SECRET',
    expiration: '2030-01-01T00:00:00Z',
    cname: '',
    region: 'local',
    bucketName: 'b1',
    endpoint: 'http://svc.test/oss',
  },
});

/**
 * The fake bridge's upload resolves without any result; the outcome arrives separately through
 * succeed or fail, as listener events. Clearing the listeners empties the same array those two
 * helpers loop over, so after that they reach nobody.
 */
function setup() {
  const listeners: UploadListener[] = [];
  const uploader = {
    initialize: vi.fn(async () => true),
    upload: vi.fn(async () => undefined),
    addListener: vi.fn((l: UploadListener) => {
      listeners.push(l);
      return String(listeners.length);
    }),
    clearListeners: vi.fn(() => listeners.splice(0)),
  } satisfies OssUploader;
  let n = 0;
  const getOssStsToken = vi.fn(async (): Promise<OssStsTokenResponse | null> => sts);
  const complaint = new ComplaintUploader({
    uploader,
    getOssStsToken,
    projectId: () => 'p1',
    // A counter makes the names predictable: the first PNG upload in a test is 'obj1.png', which
    // the tests then use as the uuid to answer.
    objectName: (ext) => `obj${++n}.${ext}`,
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
  complaint.open();
  // Every listener gets the event whatever its uuid, so telling uploads apart is left to the code
  // under test.
  const succeed = (uuid: string, result: unknown) => {
    for (const l of listeners) l.onSuccess({ uuid, result });
  };
  const fail = (uuid: string) => {
    for (const l of listeners) l.onFailure({ uuid, error: 'x', canceled: false });
  };
  return { complaint, uploader, getOssStsToken, succeed, fail };
}

const file = (name: string) => ({ path: `blob:${name}`, name, type: 'image/png' });

// The time limit is crossed by moving the clock, with no real waiting. Real timers are restored
// afterwards so that other tests are not affected.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('uploading a complaint image', () => {
  it('hands the credentials and the object key to the bridge and answers the address it reports', async () => {
    const { complaint, uploader, succeed } = setup();
    const answer = complaint.upload(file('a.png'));
    // Advancing by zero lets the awaited steps before the transfer, fetching credentials and
    // initializing the bridge, run to their end without using up any of the time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(uploader.upload).toHaveBeenCalled();
    expect(uploader.initialize).toHaveBeenCalledWith('http://svc.test/oss', 'b1', {
      accessKeyId: 'AK',
      secretKeyId: 'SECRET',
      securityToken: 'TOKEN',
    });
    // The object name serves both as the uuid and as the last part of the key, which puts the
    // project id 'p1' in front of it: 'report/p1/obj1.png'.
    expect(uploader.upload).toHaveBeenCalledWith('obj1.png', 'blob:a.png', 'report/p1/obj1.png', 'obj1.png');
    succeed('obj1.png', 'http://svc.test/oss/b1/report/p1/obj1.png');
    await expect(answer).resolves.toBe('http://svc.test/oss/b1/report/p1/obj1.png');
  });

  it('settles an upload only by an outcome that carries its uuid', async () => {
    const { complaint, uploader, succeed, fail } = setup();
    // Undefined means still pending and null means failed, so the two can be told apart at each
    // step.
    let settled: string | null | undefined;
    void complaint.upload(file('a.png')).then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(0);
    expect(uploader.upload).toHaveBeenCalled();
    fail('someone-else.png');
    succeed('older.png', 'http://svc.test/old.png');
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeUndefined();
    fail('obj1.png');
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeNull();
  });

  it('fails an upload the host never answers after the time limit, and ignores a late answer', async () => {
    const { complaint, uploader, succeed } = setup();
    let settled: string | null | undefined;
    void complaint.upload(file('a.png')).then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(0);
    expect(uploader.upload).toHaveBeenCalled();
    // One millisecond short of the limit the upload must still be pending; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    succeed('obj1.png', 'http://late');
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeNull();
  });

  // Each row breaks one step in turn: getting the credentials, initializing the bridge, starting
  // the transfer. The clock is not advanced in this test, so the null cannot come from the time
  // limit.
  it.each([
    ['no credentials', (u: ReturnType<typeof setup>) => u.getOssStsToken.mockResolvedValue(null)],
    [
      'a bridge that refuses the credentials',
      (u: ReturnType<typeof setup>) =>
        vi.mocked(u.uploader.initialize).mockRejectedValue(new Error('bridge gone')),
    ],
    [
      'a bridge that refuses to start',
      (u: ReturnType<typeof setup>) => vi.mocked(u.uploader.upload).mockRejectedValue(new Error('no')),
    ],
  ])('answers null at once with %s', async (_case, breakIt) => {
    const u = setup();
    breakIt(u);
    await expect(u.complaint.upload(file('a.png'))).resolves.toBeNull();
  });

  // The kind is checked before the transfer starts, so the file never reaches the bridge's upload.
  it('uploads nothing for a file that is no image kind', async () => {
    const { complaint, uploader } = setup();
    await expect(
      complaint.upload({ path: 'blob:x', name: 'x.exe', type: 'application/x-msdownload' }),
    ).resolves.toBeNull();
    expect(uploader.upload).not.toHaveBeenCalled();
  });

  it('closing fails what is pending and stops listening', async () => {
    const { complaint, uploader } = setup();
    const answer = complaint.upload(file('a.png'));
    await vi.advanceTimersByTimeAsync(0);
    expect(uploader.upload).toHaveBeenCalled();
    // Closing has to settle the promise itself, since no outcome is reported and the clock stands
    // still; otherwise a submit waiting on it would hang.
    complaint.close();
    await expect(answer).resolves.toBeNull();
    expect(uploader.clearListeners).toHaveBeenCalled();
  });
});
