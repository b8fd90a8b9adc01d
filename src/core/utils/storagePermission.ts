/**
 * The storage permission: asks the platform, explains why with a banner the first time, and sends the
 * user to the system settings once the permission has been refused.
 */
import { Filesystem } from '@capacitor/filesystem';
import { isFirstStoragePermissionAsk, Preferences } from '../storage/preferences.ts';
import { showNoticeBanner } from '../ui/banner.ts';
import { debugPrint } from './log.ts';

export const STORAGE_PERMISSION_KEY = 'Permission.storage';

export interface PermissionInfo {
  permission: 'storage';
  name: string;
  purpose: string;
}

export const COMPLAINT_STORAGE_PERMISSION: PermissionInfo = {
  permission: 'storage',
  name: '存储权限',
  purpose: '获取相册权限是为了选取拍摄的照片或者本地的相册，以便于上传举证图片',
};

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** What the platform answers about the storage permission. */
export interface StoragePermissionPlatform {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; true when it opened. */
  openAppSettings(): Promise<boolean>;
}

type CapacitorState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

function fromCapacitor(state: CapacitorState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // "denied" means the system will not ask again; the prompt states can still ask.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** The filesystem plugin's public-storage permission; its web form answers "granted". */
const capacitorPlatform: StoragePermissionPlatform = {
  async status() {
    return fromCapacitor((await Filesystem.checkPermissions()).publicStorage);
  },
  async request() {
    return fromCapacitor((await Filesystem.requestPermissions()).publicStorage);
  },
  async openAppSettings() {
    return false;
  },
};

let platform: StoragePermissionPlatform = capacitorPlatform;

/** The host (or a test) gives its own answers, for instance one that can open the settings page. */
export function setStoragePermissionPlatform(next: StoragePermissionPlatform | undefined): void {
  platform = next ?? capacitorPlatform;
}

export function storagePermissionPlatform(): StoragePermissionPlatform {
  return platform;
}

/**
 * Limited and provisional access let the app pick photos, so they count as granted; restricted access
 * cannot be changed by the user, so it counts as denied. Every answer then reaches the caller.
 */
function normalise(s: PermissionStatus): 'granted' | 'denied' | 'permanentlyDenied' {
  if (s === 'limited' || s === 'provisional') return 'granted';
  if (s === 'restricted') return 'denied';
  return s;
}

/**
 * Asks for the storage permission. The first time it is denied the banner explains why while the
 * platform asks; later refusals go to `onDenied` (the settings dialog). A platform failure rejects and
 * no callback runs.
 */
export async function requestStoragePermission(
  onResult: (granted: boolean) => void,
  onDenied: (info: PermissionInfo) => void,
  info: PermissionInfo,
): Promise<void> {
  const first = isFirstStoragePermissionAsk();
  const status = normalise(await platform.status());
  let granted: boolean;
  if (status === 'denied' && first) {
    const closeBanner = showNoticeBanner(`${info.name}使用说明`, info.purpose);
    let answer: PermissionStatus;
    try {
      answer = await platform.request();
    } finally {
      closeBanner();
    }
    await Preferences.putBool(STORAGE_PERMISSION_KEY, false);
    granted = normalise(answer) === 'granted';
  } else if (status === 'granted') {
    granted = true;
  } else {
    onDenied(info);
    granted = false;
  }
  onResult(granted);
}

/** The message of the settings dialog. */
export function permissionSettingsMessage(info: PermissionInfo): string {
  return `${info.name}已关闭，${info.purpose}，是否前往设置打开？`;
}

/** After the dialog's "确定": opens the settings page and writes whether it opened. */
export async function openAppSettingsFromDialog(): Promise<boolean> {
  let opened = false;
  try {
    opened = await platform.openAppSettings();
  } catch {
    opened = false;
  }
  debugPrint(`== [D] isOpened=${opened} ==`);
  return opened;
}
