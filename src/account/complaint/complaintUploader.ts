import { ApiRepository } from '../../core/api/apiRepository.ts';
import { type OssUploader, OssUploadPlugin } from '../../core/bridges/ossUploadPlugin.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { OssStsTokenResponse } from '../../records/envelopes.ts';
import { complaintObjectKey, complaintObjectName, imageExtension } from './objectName.ts';

/** How long an upload may take before it counts as failed. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** A picked image as the upload needs it: where the host reads it, its name and its type. */
export interface PickedFile {
  path: string;
  name: string;
  type: string;
}

export interface ComplaintUploaderDependencies {
  uploader: OssUploader;
  getOssStsToken(): Promise<OssStsTokenResponse | null>;
  projectId(): string;
  objectName(extension: string): string;
  timeoutMs: number;
}

export const defaultUploaderDependencies = (): ComplaintUploaderDependencies => ({
  uploader: OssUploadPlugin.instance,
  getOssStsToken: () => ApiRepository.getOssStsToken(),
  projectId: () => AppGlobals.appConfig.projectId,
  objectName: (extension) => complaintObjectName(extension),
  timeoutMs: UPLOAD_TIMEOUT_MS,
});

type Settle = (address: string | null) => void;

/**
 * Uploads complaint images through the host's upload bridge, one answer per upload: each outcome is
 * matched to its upload by the uuid it carries, so a late or foreign event never settles another
 * upload, and an upload the host never answers fails after the time limit.
 */
export class ComplaintUploader {
  private readonly pending = new Map<string, Settle>();

  constructor(private readonly deps: ComplaintUploaderDependencies = defaultUploaderDependencies()) {}

  /** Starts listening to the bridge; `close` stops it. */
  open(): void {
    this.deps.uploader.addListener({
      onSuccess: ({ uuid, result }) =>
        this.pending.get(uuid)?.(typeof result === 'string' && result !== '' ? result : null),
      onFailure: ({ uuid }) => this.pending.get(uuid)?.(null),
    });
  }

  close(): void {
    this.deps.uploader.clearListeners();
    for (const settle of [...this.pending.values()]) settle(null);
  }

  /** Uploads one image; answers the stored object's address, or null when anything failed. */
  async upload(file: PickedFile): Promise<string | null> {
    const extension = imageExtension(file.name, file.type);
    if (extension === null) {
      debugPrint(`[Complaint] not an image kind that can be uploaded: ${file.type || file.name}`);
      return null;
    }
    const credentials = (await this.deps.getOssStsToken())?.data;
    if (!credentials) return null;
    const objectName = this.deps.objectName(extension);
    const outcome = this.awaitOutcome(objectName);
    try {
      await this.deps.uploader.initialize(credentials.endpoint, credentials.bucketName, {
        accessKeyId: credentials.accessKeyId,
        secretKeyId: credentials.accessKeySecret,
        securityToken: credentials.securityToken,
      });
      await this.deps.uploader.upload(
        objectName,
        file.path,
        complaintObjectKey(this.deps.projectId(), objectName),
        objectName,
      );
    } catch (error) {
      debugPrint(`[Complaint] upload not started: ${String(error)}`);
      this.pending.get(objectName)?.(null);
    }
    return outcome;
  }

  private awaitOutcome(uuid: string): Promise<string | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(null), this.deps.timeoutMs);
      const settle: Settle = (address) => {
        clearTimeout(timer);
        this.pending.delete(uuid);
        resolve(address);
      };
      this.pending.set(uuid, settle);
    });
  }
}
