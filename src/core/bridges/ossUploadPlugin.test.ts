/*
 * Checks the upload plugin from both sides of its channel, with a fake host at the other end.
 * Calls from the app are compared with what the host recorded, and callApp delivers upload events
 * as the host would. Events pass through the record readers before they are logged or handed to
 * listeners, so the cases cover defaults and rejected input along with delivery. Each case builds
 * a fresh plugin, whose constructor installs the handler that receives the events.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../channels/fakeHost.ts';
import { MethodChannel } from '../channels/methodChannel.ts';
import { UPLOAD_BRIDGE_CHANNEL as UP } from '../channels/names.ts';
import * as log from '../utils/log.ts';
import { OssUploadPlugin, type UploadListener } from './ossUploadPlugin.ts';

function setup() {
  const { host, hub } = FakeHost.hub();
  return { host, plugin: new OssUploadPlugin(new MethodChannel(UP, hub)) };
}

/**
 * Both callbacks are typed mocks, so a case can check the outcome that arrived as well as the one
 * that must not.
 */
function listener() {
  return {
    onSuccess: vi.fn<UploadListener['onSuccess']>(),
    onFailure: vi.fn<UploadListener['onFailure']>(),
  };
}

describe('OssUploadPlugin calls', () => {
  it('initialize sends the credentials, then endpoint and bucket, in this order', async () => {
    const { host, plugin } = setup();
    host.answer(UP, 'initialize', true);
    await plugin.initialize('https://oss', 'bucket-1', {
      accessKeyId: 'id',
      secretKeyId: 'sk',
      securityToken: 'st',
    });
    // The entries are compared as a list because toEqual on two objects ignores key order, and the
    // order is part of what is checked.
    const args = host.calls[0].args as Record<string, unknown>;
    expect(Object.entries(args)).toEqual([
      ['accessKeyId', 'id'],
      ['secretKeyId', 'sk'],
      ['securityToken', 'st'],
      ['endpoint', 'https://oss'],
      ['bucket', 'bucket-1'],
    ]);
  });

  it('a failed initialize reaches the caller', async () => {
    // No reply is prepared, so the call fails, and initialize passes the rejection on. Upload
    // behaves differently and reports a failed call to the listeners.
    const { plugin } = setup();
    await expect(
      plugin.initialize('e', 'b', { accessKeyId: '', secretKeyId: '', securityToken: '' }),
    ).rejects.toThrow();
  });

  it('upload sends its four texts; a failed call goes to the listeners as a failure of that uuid', async () => {
    const { host, plugin } = setup();
    const first = listener();
    plugin.addListener(first);
    // An empty reply only means that the upload was started, so neither outcome may be reported
    // yet.
    host.answer(UP, 'upload', null);
    await plugin.upload('a.png', '/tmp/a.png', 'report/p/a.png', 'a.png');
    expect(host.calls[0].args).toEqual({
      fileName: 'a.png',
      filePath: '/tmp/a.png',
      objectKey: 'report/p/a.png',
      uuid: 'a.png',
    });
    expect(first.onFailure).not.toHaveBeenCalled();
    host.fail(UP, 'upload', 'no storage');
    // The promise still resolves although the call failed. The failure carries the uuid given to
    // upload, since no host event exists to supply one, and its message is only matched in part
    // because the error may add text around the detail.
    await plugin.upload('b.png', '/tmp/b.png', 'report/p/b.png', 'b.png');
    expect(first.onFailure).toHaveBeenCalledWith({
      uuid: 'b.png',
      error: expect.stringContaining('no storage'),
      canceled: false,
    });
  });
});

describe('OssUploadPlugin events', () => {
  it('success and failure reach every listener, in the order added, with the uuid of their upload', async () => {
    const { host, plugin } = setup();
    const order: string[] = [];
    const a = listener();
    const b = listener();
    a.onSuccess.mockImplementation(() => void order.push('a'));
    b.onSuccess.mockImplementation(() => void order.push('b'));
    const idA = plugin.addListener(a);
    const idB = plugin.addListener(b);
    expect(idA).not.toBe(idB);
    // A UUID in text form has 36 characters: 32 hexadecimal digits and 4 hyphens.
    expect(idA).toMatch(/^[0-9a-f-]{36}$/);
    await host.callApp(UP, 'upload_success', { uuid: 'u1', result: 'https://cdn/x.png' });
    await host.callApp(UP, 'upload_fail', { uuid: 'u2', error: 'denied' });
    expect(order).toEqual(['a', 'b']);
    expect(a.onSuccess).toHaveBeenCalledWith({ uuid: 'u1', result: 'https://cdn/x.png' });
    // The event had no "canceled" member, so the reader filled in false.
    expect(b.onFailure).toHaveBeenCalledWith({ uuid: 'u2', error: 'denied', canceled: false });
  });

  it('logs each event in its map form; pause, resume and unknown calls do nothing', async () => {
    const { host, plugin } = setup();
    // Replacing debugPrint collects the lines for comparison and keeps them out of the test
    // output.
    const lines = vi.spyOn(log, 'debugPrint').mockImplementation(() => undefined);
    await host.callApp(UP, 'upload_init', { uuid: 'u' });
    // The event leaves out bytesSent, which is why the expected line below shows -1.
    await host.callApp(UP, 'upload_progress', { uuid: 'u', totalBytesSent: 5, totalBytesExpectedToSend: 10 });
    await host.callApp(UP, 'upload_success', { uuid: 'u', result: 'r' });
    await host.callApp(UP, 'upload_fail', { uuid: 'u', error: 'e', canceled: true });
    // These methods are answered with null and log nothing, so the list below must hold exactly
    // four lines.
    for (const method of ['upload_pause', 'upload_resume', 'other']) {
      expect(await host.callApp(UP, method, { uuid: 'u' })).toBeNull();
    }
    expect(lines.mock.calls.map(([line]) => line)).toEqual([
      '上传初始化: {uuid: u}',
      '上传进度: {uuid: u, bytesSent: -1, totalBytesSent: 5, totalBytesExpectedToSend: 10}',
      '上传成功: {uuid: u, result: r}',
      '上传失败: {uuid: u, error: e, canceled: true}',
    ]);
    lines.mockRestore();
    expect(plugin).toBeDefined();
  });

  // The rows break one rule each: a uuid that is a number, a missing uuid, a "canceled" that is
  // text, a fractional byte count, a missing total, and an argument that is no map. Reading
  // happens before any listener is called, so an error there leaves them all untouched.
  it.each([
    ['upload_success', { uuid: 3, result: 'r' }],
    ['upload_fail', { error: 'e' }],
    ['upload_fail', { uuid: 'u', error: 'e', canceled: 'no' }],
    ['upload_progress', { uuid: 'u', totalBytesSent: 1.5, totalBytesExpectedToSend: 2 }],
    ['upload_progress', { uuid: 'u', totalBytesSent: 1 }],
    ['upload_success', 'not a map'],
  ])('%s with %j is an error of the call and reaches no listener', async (method, args) => {
    const { host, plugin } = setup();
    const l = listener();
    plugin.addListener(l);
    await expect(host.callApp(UP, method, args)).rejects.toThrow();
    expect(l.onSuccess).not.toHaveBeenCalled();
    expect(l.onFailure).not.toHaveBeenCalled();
  });

  it('clearListeners leaves events only logged', async () => {
    const { host, plugin } = setup();
    const l = listener();
    plugin.addListener(l);
    plugin.clearListeners();
    // The event is still accepted without an error; only the delivery has nobody left to reach.
    await host.callApp(UP, 'upload_success', { uuid: 'u', result: 'r' });
    expect(l.onSuccess).not.toHaveBeenCalled();
  });
});
