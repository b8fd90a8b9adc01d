// What the request layer's tests share: fakes of the ad bridge and the toast it reads and calls
// (installed by each test file's vi.mock, which must stay in that file), and the app state reset.
import { vi } from 'vitest';
import { AppGlobals } from '../state/appGlobals';
import { Preferences } from '../storage/preferences';
import { MemoryStringStore } from '../storage/stringStore';

export const fakeAdBridge = {
  getOAID: vi.fn(async () => 'oaid-1'),
  getModel: vi.fn(async () => 'Pixel 9'),
  getRealChannel: vi.fn(async () => 'huawei'),
  appClient: 'client-7',
  projectId: 'project-3',
};

export const fakeToast = { showToast: vi.fn() };

export const openMemoryPreferences = () => Preferences.open(() => ({ plain: new MemoryStringStore() }));

/** Version 2.3.0 on the given channel with the given login token, no tourist token, no toast yet. */
export async function resetRequestState(channel: string, token: string): Promise<void> {
  AppGlobals.packageInfo = { appName: '小说', packageName: 'app', version: '2.3.0', buildNumber: '1' };
  AppGlobals.variableChannel = channel;
  await Preferences.putString('token', token);
  await Preferences.putString('keyTouristToken', '');
  fakeToast.showToast.mockClear();
}
