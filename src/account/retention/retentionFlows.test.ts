/*
 * Checks that each flow requests its own splash scene and goes on only after the ad has finished.
 * The host bridge and the navigation are mocked to log into one shared array, and a fake ad owner
 * records requests without finishing them, so the test decides when onFinished runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartupPopupSettings } from '../../core/state/startupPopupSettings';

/**
 * The vi.mock calls are lifted above the imports, so the array their factories refer to has to be
 * hoisted as well.
 */
const host = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../../core/bridges/hostBridge.ts', () => ({
  hostBridge: () => ({
    exitProcess: () => host.calls.push('exitProcess'),
    requestUninstall: (name: string) => host.calls.push(`onUninstall ${name}`),
  }),
}));
vi.mock('../../core/state/navigation.ts', () => ({
  openMainReplacingAll: () => host.calls.push('/main'),
}));

import { leaveAfterExitDialog, stayAfterUninstallPrompt } from './retentionFlows';

interface SceneRequest {
  scene: string;
  adUUID: string;
  onFinished: () => void;
}

function adHost() {
  const requests: SceneRequest[] = [];
  StartupPopupSettings.adOwner = {
    showSplashAdForScene: async (request: SceneRequest) => {
      requests.push(request);
    },
  };
  return requests;
}

afterEach(() => {
  // The owner is shared static state; left in place, it would give the test without an ad host a
  // host after all.
  StartupPopupSettings.adOwner = undefined;
  host.calls.length = 0;
});

describe('leaving and staying', () => {
  it.each([
    ['leaving', leaveAfterExitDialog, '4', 'exitProcess'],
    ['staying', stayAfterUninstallPrompt, '3', '/main'],
  ] as const)('%s shows its scene splash and acts only when the ad has finished', (_, flow, scene, then) => {
    const requests = adHost();
    flow();
    expect(requests.map((r) => r.scene)).toEqual([scene]);
    expect(requests[0].adUUID).not.toBe('');
    expect(host.calls).toEqual([]);
    requests[0].onFinished();
    expect(host.calls).toEqual([then]);
  });

  it('does nothing without an ad host', () => {
    leaveAfterExitDialog();
    stayAfterUninstallPrompt();
    expect(host.calls).toEqual([]);
  });
});
