// What the request layer's tests share besides the fakes of requestFakes.testing.ts: the in-memory
// preferences and the app state reset.
import { AppGlobals } from '../state/appGlobals';
import { Preferences } from '../storage/preferences';
import { MemoryStringStore } from '../storage/stringStore';
import { fakeToast } from './requestFakes.testing';

export const openMemoryPreferences = () => Preferences.open(() => ({ plain: new MemoryStringStore() }));

/** Version 2.3.0 on the given channel with the given login token, no tourist token, no toast yet. */
export async function resetRequestState(channel: string, token: string): Promise<void> {
  AppGlobals.packageInfo = { appName: '小说', packageName: 'app', version: '2.3.0', buildNumber: '1' };
  AppGlobals.variableChannel = channel;
  await Preferences.putString('token', token);
  await Preferences.putString('keyTouristToken', '');
  fakeToast.showToast.mockClear();
}
