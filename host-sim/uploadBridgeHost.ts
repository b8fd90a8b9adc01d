/*
 * Answers the upload-bridge channel: one method stores the credentials, another starts an upload
 * whose course is reported by separate calls back into the app. The upload call returns true
 * before any work is done, so that answer says nothing about success. A run announces upload_init,
 * reads the file, puts it to the store and closes with upload_success or upload_fail, both
 * carrying the caller's uuid. Credentials have to be in place by the time the run reads them, just
 * after upload_init has been answered.
 */
import { HostMethodMissing } from '../src/core/channels/inPageTransport.ts';
import { UPLOAD_BRIDGE_CHANNEL } from '../src/core/channels/names.ts';
import type { SimulatedHost } from './simulatedHost.ts';

interface UploadConfig {
  accessKeyId: string;
  secretKeyId: string;
  securityToken: string;
  endpoint: string;
  bucket: string;
}

/**
 * Reads one field of untyped channel arguments; a missing field or a non-string value becomes ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The host's object-storage uploader: it keeps the latest credentials, reads the picked file (a blob:
 * or data: address in the browser) and puts it into the local book service's object store.
 */
export class UploadBridgeHost {
  /**
   * Replaced as a whole by each initialize, so a field left out of a later call becomes '' instead
   * of keeping its earlier value.
   */
  private config: UploadConfig | undefined;

  constructor(private readonly host: SimulatedHost) {
    host.registerChannel(UPLOAD_BRIDGE_CHANNEL, (method, args) => this.handle(method, args));
  }

  get configured(): boolean {
    return this.config !== undefined;
  }

  private handle(method: string, args: unknown): unknown {
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    switch (method) {
      case 'initialize':
        this.config = {
          accessKeyId: text(map.accessKeyId),
          secretKeyId: text(map.secretKeyId),
          securityToken: text(map.securityToken),
          endpoint: text(map.endpoint),
          bucket: text(map.bucket),
        };
        return true;
      case 'upload': {
        const uuid = text(map.uuid);
        // A silenced method still answers true, but no run starts and the app gets no upload
        // events. The run is not awaited, so the answer does not wait for the transfer.
        if (!this.host.isSilent(method)) void this.run(uuid, text(map.filePath), text(map.objectKey));
        return true;
      }
      default:
        throw new HostMethodMissing(`${UPLOAD_BRIDGE_CHANNEL}.${method}`);
    }
  }

  /**
   * The root under which objects live as "<bucket>/<key>": an address given as the endpoint (the
   * local service hands out its own "/oss"), else "/oss" of the tester's store or of the page's origin.
   */
  private storeRoot(config: UploadConfig): string {
    // The tester's store wins over the endpoint. One trailing slash is dropped first, so a base of
    // "x/" gives "x/oss", not "x//oss".
    if (this.host.settings.ossBaseUrl) return `${this.host.settings.ossBaseUrl.replace(/\/$/, '')}/oss`;
    // A full http(s) endpoint is taken as the root itself, with no "/oss" added; an endpoint
    // without a scheme falls through to the page's origin.
    if (/^https?:\/\//.test(config.endpoint)) return config.endpoint.replace(/\/$/, '');
    return `${this.host.env.origin}/oss`;
  }

  private send(method: string, payload: Record<string, unknown>): Promise<unknown> {
    // A rejected call is logged and swallowed, so the run goes on when the app refuses an event,
    // and a refused upload_success is not followed by an upload_fail.
    return this.host.callApp(UPLOAD_BRIDGE_CHANNEL, method, payload).catch((error: unknown) => {
      console.error(`hostSim: the app refused ${method}`, error);
    });
  }

  private async run(uuid: string, filePath: string, objectKey: string): Promise<void> {
    const fail = (error: string) => this.send('upload_fail', { uuid, error, canceled: false });
    await this.send('upload_init', { uuid });
    // Held in a local for the rest of the run: a later initialize swaps the field for a new object
    // and cannot mix two sets of credentials in one upload.
    const config = this.config;
    if (!config) return void (await fail('upload bridge not initialised'));
    if (!/^(blob|data):/.test(filePath)) return void (await fail(`cannot read ${filePath}`));
    let body: Blob;
    try {
      body = await (await this.host.env.fetch(filePath)).blob();
    } catch (error) {
      return void (await fail(`cannot read the file: ${String(error)}`));
    }
    const total = body.size;
    await this.send('upload_progress', {
      uuid,
      bytesSent: 0,
      totalBytesSent: 0,
      totalBytesExpectedToSend: total,
    });
    // Each segment is encoded apart so that the slashes stay separators: "a b/c.png" becomes
    // "a%20b/c.png".
    const key = objectKey.split('/').map(encodeURIComponent).join('/');
    const url = `${this.storeRoot(config)}/${encodeURIComponent(config.bucket)}/${key}`;
    try {
      const response = await this.host.env.fetch(url, {
        method: 'PUT',
        body,
        headers: {
          'content-type': body.type || 'application/octet-stream',
          'x-oss-access-key-id': config.accessKeyId,
          'x-oss-security-token': config.securityToken,
        },
      });
      // fetch resolves on a 4xx or 5xx answer too, so the status needs its own check; a network
      // failure or a body that is not JSON lands in the catch below.
      if (!response.ok) return void (await fail(`object store answered ${response.status}`));
      const answer: unknown = await response.json();
      const address =
        typeof answer === 'object' && answer !== null ? (answer as { url?: unknown }).url : undefined;
      if (typeof address !== 'string') return void (await fail('object store gave no address'));
      await this.send('upload_progress', {
        uuid,
        bytesSent: total,
        totalBytesSent: total,
        totalBytesExpectedToSend: total,
      });
      await this.send('upload_success', { uuid, result: address });
    } catch (error) {
      await fail(`upload failed: ${String(error)}`);
    }
  }
}
