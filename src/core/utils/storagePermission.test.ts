/*
 * Drives requestStoragePermission with a fake platform and an in-memory preference map, then
 * checks which callbacks ran, with what value, and what the banner showed. Each test fixes the
 * platform's answers through `platform`, sets the stored first-ask flag if it needs one, and calls
 * `ask`. The hooks clear the map and put the default platform back, because both are module state
 * that outlives a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are moved above the imports, so the map has to exist before
 * they run.
 */
const prefs = vi.hoisted(() => ({ values: new Map<string, boolean>() }));
vi.mock('../storage/preferences.ts', () => ({
  Preferences: {
    putBool: vi.fn(async (key: string, value: boolean) => {
      prefs.values.set(key, value);
      return true;
    }),
  },
  // A missing key reads as true, so a cleared map means a first ask; the code under test must
  // store false under this same key.
  isFirstStoragePermissionAsk: () => prefs.values.get('Permission.storage') ?? true,
}));

import { bannerState } from '../ui/banner.ts';
import {
  COMPLAINT_STORAGE_PERMISSION as INFO,
  type PermissionStatus,
  permissionSettingsMessage,
  requestStoragePermission,
  setStoragePermissionPlatform,
} from './storagePermission.ts';

/**
 * With one argument the request answers the same as the status, so asking changes nothing.
 */
function platform(status: PermissionStatus, answer: PermissionStatus = status) {
  const p = {
    status: vi.fn(async () => status),
    request: vi.fn(async () => {
      // Captured during the request, since the banner is already leaving when the call returns.
      p.bannerDuringRequest = bannerState.value?.title;
      return answer;
    }),
    openAppSettings: vi.fn(async () => false),
    bannerDuringRequest: undefined as string | undefined,
  };
  setStoragePermissionPlatform(p);
  return p;
}

async function ask() {
  const onResult = vi.fn();
  const onDenied = vi.fn();
  await requestStoragePermission(onResult, onDenied, INFO);
  return { onResult, onDenied };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  prefs.values.clear();
});
afterEach(() => {
  // Pending fake timeouts must run before the real timers return, or they would never fire.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  setStoragePermissionPlatform(undefined);
});

describe('requestStoragePermission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('the first ask while denied explains, requests and reports %s', async (answer, granted) => {
    const p = platform('denied', answer);
    const { onResult, onDenied } = await ask();
    expect(p.bannerDuringRequest).toBe('存储权限使用说明');
    expect(bannerState.value?.leaving).toBe(true);
    expect(prefs.values.get('Permission.storage')).toBe(false);
    expect(onResult).toHaveBeenCalledExactlyOnceWith(granted);
    expect(onDenied).not.toHaveBeenCalled();
  });

  it('a later ask while still denied goes to the settings dialog and reports false', async () => {
    prefs.values.set('Permission.storage', false);
    const p = platform('denied');
    const { onResult, onDenied } = await ask();
    expect(p.request).not.toHaveBeenCalled();
    expect(onDenied).toHaveBeenCalledExactlyOnceWith(INFO);
    expect(onResult).toHaveBeenCalledExactlyOnceWith(false);
  });

  // Each row holds the status, the reported result and whether `onDenied` runs.
  it.each<[PermissionStatus, boolean, boolean]>([
    ['granted', true, false],
    ['limited', true, false],
    ['provisional', true, false],
    ['permanentlyDenied', false, true],
  ])('status %s reports %s at once', async (status, granted, denied) => {
    const p = platform(status);
    const { onResult, onDenied } = await ask();
    expect(p.request).not.toHaveBeenCalled();
    expect(onResult).toHaveBeenCalledExactlyOnceWith(granted);
    expect(onDenied).toHaveBeenCalledTimes(denied ? 1 : 0);
  });

  // The restricted status is normalised to denied and the map is empty, so the request runs; its
  // answer, restricted again, gives false.
  it('restricted counts as denied: the first ask still requests, and a result always arrives', async () => {
    const p = platform('restricted');
    const { onResult } = await ask();
    expect(p.request).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('a platform failure rejects, runs no callback and closes the banner', async () => {
    const p = platform('denied');
    // The rejection passes through the `finally` that closes the banner, then leaves the function
    // before `onResult` is reached.
    p.request.mockRejectedValueOnce(new Error('boom'));
    const onResult = vi.fn();
    await expect(requestStoragePermission(onResult, vi.fn(), INFO)).rejects.toThrow('boom');
    expect(onResult).not.toHaveBeenCalled();
    expect(bannerState.value?.leaving).toBe(true);
  });

  it('the settings message names the permission and its purpose', () => {
    expect(permissionSettingsMessage(INFO)).toBe(
      '存储权限已关闭，获取相册权限是为了选取拍摄的照片或者本地的相册，以便于上传举证图片，是否前往设置打开？',
    );
  });
});
