import { MethodChannel } from '../channels/methodChannel.ts';
import { UPLOAD_BRIDGE_CHANNEL } from '../channels/names.ts';
import { debugPrint } from '../utils/log.ts';
import {
  mapForm,
  type OssCredentials,
  type OssUploadFailure,
  type OssUploadResult,
  readUploadFailure,
  readUploadInit,
  readUploadProgress,
  readUploadResult,
} from './ossUploadRecords.ts';

export interface UploadListener {
  onSuccess(result: OssUploadResult): void;
  onFailure(failure: OssUploadFailure): void;
}

/** Uploading files to object storage, whoever does the work. */
export interface OssUploader {
  initialize(endpoint: string, bucket: string, credentials: OssCredentials): Promise<unknown>;
  upload(fileName: string, filePath: string, objectKey: string, uuid: string): Promise<void>;
  addListener(listener: UploadListener): string;
  clearListeners(): void;
}

let shared: OssUploadPlugin | undefined;

/**
 * Uploads done by the host: the app hands over credentials and starts uploads; the host's progress and
 * result events come back as calls on the upload bridge channel and go to every registered listener.
 */
export class OssUploadPlugin implements OssUploader {
  /** The one plugin of the run; host events are handled from its first use on. */
  static get instance(): OssUploadPlugin {
    shared ??= new OssUploadPlugin();
    return shared;
  }

  private readonly listeners = new Map<string, UploadListener>();

  constructor(readonly channel: MethodChannel = new MethodChannel(UPLOAD_BRIDGE_CHANNEL)) {
    channel.setMethodCallHandler((method, args) => this.handleHostCall(method, args));
  }

  /** The host keeps the latest configuration; a failed call reaches the caller. */
  initialize(endpoint: string, bucket: string, credentials: OssCredentials): Promise<unknown> {
    return this.channel.invoke('initialize', {
      accessKeyId: credentials.accessKeyId,
      secretKeyId: credentials.secretKeyId,
      securityToken: credentials.securityToken,
      endpoint,
      bucket,
    });
  }

  /**
   * Starts one upload; its outcome arrives later as events. When the call itself fails no event will
   * ever come, so the listeners get the failure at once instead of waiting forever.
   */
  async upload(fileName: string, filePath: string, objectKey: string, uuid: string): Promise<void> {
    try {
      await this.channel.invoke('upload', { fileName, filePath, objectKey, uuid });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.notifyFailure({ uuid, error: message, canceled: false });
    }
  }

  addListener(listener: UploadListener): string {
    const id = crypto.randomUUID();
    this.listeners.set(id, listener);
    return id;
  }

  clearListeners(): void {
    this.listeners.clear();
  }

  /** Incoming events; a malformed one is an error of the call and reaches no listener. */
  handleHostCall(method: string, args: unknown): null {
    switch (method) {
      case 'upload_init':
        debugPrint(`上传初始化: ${mapForm(readUploadInit(args))}`);
        break;
      case 'upload_progress':
        debugPrint(`上传进度: ${mapForm(readUploadProgress(args))}`);
        break;
      case 'upload_success': {
        const result = readUploadResult(args);
        debugPrint(`上传成功: ${mapForm(result)}`);
        for (const listener of [...this.listeners.values()]) listener.onSuccess(result);
        break;
      }
      case 'upload_fail':
        this.notifyFailure(readUploadFailure(args));
        break;
      default:
        break;
    }
    return null;
  }

  private notifyFailure(failure: OssUploadFailure): void {
    debugPrint(`上传失败: ${mapForm(failure)}`);
    for (const listener of [...this.listeners.values()]) listener.onFailure(failure);
  }
}
