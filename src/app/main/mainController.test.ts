import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { YOUTH_REMINDER_SHOWN_KEY, YouthModeController } from '../../account/youth/youthModeController.ts';
import { runStartupAdTasks } from '../../ads/placements/startupAdTasks.ts';
import { adRequests, resetInterstitialShownThisRun } from '../../ads/requests/adRequests.ts';
import { installAdRequestService } from '../../core/base/adRequestService.ts';
import { AdBridge } from '../../core/bridges/adBridge.ts';
import { channelHub } from '../../core/channels/channelHub.ts';
import { FakeHost } from '../../core/channels/fakeHost.ts';
import { AD_BRIDGE_CHANNEL } from '../../core/channels/names.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { registerNavigator } from '../../core/navigation/current.ts';
import { AppNavigator } from '../../core/navigation/navigator.ts';
import type { AppLifecycleState } from '../../core/state/lifecycle.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { MemoryStringStore } from '../../core/storage/stringStore.ts';
import { currentConnectivity } from '../../core/ui/common/NoNetworkView.tsx';
import { toastState } from '../../core/ui/toast.ts';
import { BACK_TO_EXIT_MS, MainController, type MainDependencies, POPUP_DELAY_MS } from './mainController.ts';

const host = new FakeHost();
const navigator = new AppNavigator({ routes: { '/main': { page: () => null } } });

beforeAll(async () => {
  channelHub.use(host);
  installAdRequestService(adRequests);
  await Preferences.open(() => ({ plain: new MemoryStringStore() }));
  registerNavigator(navigator);
});

/** Lets the host's answers, the ready hook (16 ms without frames) and a popup delay go by. */
const wait = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
const settle = async () => {
  for (let i = 0; i < 10; i++) await wait();
};

let background = false;

beforeEach(async () => {
  host.calls.length = 0;
  background = false;
  resetInterstitialShownThisRun();
  void navigator.offAllNamed('/main');
  await Preferences.putBool('privacy_accept', true);
  await Preferences.remove(YOUTH_REMINDER_SHOWN_KEY);
  for (const [method, answer] of [
    ['isOnlySplashAd', false],
    ['isNormAd', false],
    ['isH5Pay', false],
    ['isBlack', false],
    ['isAscribeUser', false],
    ['isOpenPay', false],
    ['setIsMember', true],
    ['setAdLaunchListener', true],
    ['getVariableChannel', '001'],
    ['getBusinessId', 'B-1'],
    ['isShowFastUninstall', false],
    ['removeShortCut', true],
    ['showInterstitialAd', true],
  ] as const) {
    host.answer(AD_BRIDGE_CHANNEL, method, answer);
  }
  // The host answers true once after a stay in the background, as the real one does.
  host.answer(AD_BRIDGE_CHANNEL, 'isBackground', () => {
    const answer = background;
    background = false;
    return answer;
  });
});

afterEach(() => {
  controllers.reset();
});

function start(overrides: Partial<MainDependencies> = {}) {
  let lifecycle: ((state: AppLifecycleState) => void) | undefined;
  const deps: MainDependencies = {
    watchConnectivity: () => () => {},
    observeAppLifecycle: (listener) => {
      lifecycle = listener;
      return () => (lifecycle = undefined);
    },
    refreshUserInfo: vi.fn(async () => {}),
    registerUserInfoHost: vi.fn(),
    fetchNetworkTime: async () => {},
    runStartupAdTasks: vi.fn(),
    isShortCut: async () => false,
    handleUninstallShortcut: vi.fn(),
    currentRouteName: () => '/main',
    ...overrides,
  };
  controllers.put(new YouthModeController(), { permanent: true });
  const main = controllers.put(new MainController(deps), { permanent: true });
  return {
    main,
    deps,
    /** The app goes to the background and back; the host says it was away. */
    async pauseAndReturn(away = true) {
      lifecycle?.('paused');
      background = away;
      lifecycle?.('resumed');
      await settle();
    },
    async returnWithoutPause() {
      background = true;
      lifecycle?.('resumed');
      await settle();
    },
  };
}

const interstitials = () => host.calls.filter((c) => c.method === 'showInterstitialAd');
const lastInterstitialId = () =>
  String((interstitials().at(-1)?.args as { adUUID?: string } | undefined)?.adUUID);

async function switchTabs(main: MainController, indexes: number[]) {
  for (const i of indexes) {
    main.switchTab(i);
    await settle();
  }
}

describe('MainController tab visits', () => {
  it('requests one interstitial at the first switch to each other tab, none at later switches', async () => {
    const { main } = start();
    await switchTabs(main, [0, 1, 1, 2, 3, 0, 2, 1, 3]);
    expect(interstitials()).toHaveLength(3);
    expect(main.tabIndex).toBe(3);
    expect(main.bottomTabs.map((t) => t.feedEnabled)).toEqual([true, true, true, true]);
  });

  it('refreshes the user record on every switch to 设置', async () => {
    const { main, deps } = start();
    const before = vi.mocked(deps.refreshUserInfo).mock.calls.length;
    await switchTabs(main, [3, 0, 3]);
    expect(vi.mocked(deps.refreshUserInfo).mock.calls.length - before).toBe(2);
  });
});

describe('MainController and the user record', () => {
  it('registers itself for the refresh, starts one, and lets go when closed', () => {
    const { main, deps } = start();
    expect(deps.registerUserInfoHost).toHaveBeenCalledWith(main);
    expect(deps.refreshUserInfo).toHaveBeenCalledTimes(1);
    controllers.reset();
    expect(deps.registerUserInfoHost).toHaveBeenLastCalledWith(null);
  });
});

describe('MainController connectivity', () => {
  it('is unknown until the platform says, then follows it; "none" only without a connection', () => {
    let report: ((status: { connected: boolean; connectionType: 'wifi' | 'none' }) => void) | undefined;
    start({
      watchConnectivity: (listener) => {
        report = listener;
        return () => {};
      },
    });
    expect(currentConnectivity()).toBe('unknown');
    report?.({ connected: false, connectionType: 'none' });
    expect(currentConnectivity()).toBe('none');
    report?.({ connected: true, connectionType: 'wifi' });
    expect(currentConnectivity()).toBe('wifi');
  });
});

describe('MainController return from the background', () => {
  it('ignores the first return after the launch; after a pause it resets the tab visits and runs the queue', async () => {
    const { main, deps, returnWithoutPause, pauseAndReturn } = start();
    await switchTabs(main, [1, 2, 0]);
    await returnWithoutPause();
    await wait(POPUP_DELAY_MS + 50);
    expect(deps.runStartupAdTasks).not.toHaveBeenCalledWith(true);
    await pauseAndReturn();
    expect(deps.runStartupAdTasks).not.toHaveBeenCalledWith(true);
    await wait(POPUP_DELAY_MS + 50);
    expect(deps.runStartupAdTasks).toHaveBeenCalledWith(true);
    const before = interstitials().length;
    await switchTabs(main, [1, 2, 1]);
    expect(interstitials().length - before).toBe(2);
  });

  it.each([
    ['the host says it was not away', false, '/main'],
    ['another page is shown', true, '/reader'],
  ])('runs nothing when %s', async (_, away, route) => {
    const { deps, pauseAndReturn } = start({ currentRouteName: () => route });
    await pauseAndReturn(away);
    await wait(POPUP_DELAY_MS + 50);
    expect(deps.runStartupAdTasks).not.toHaveBeenCalledWith(true);
  });

  it('runs the queue again without the agreement dialog and without the youth-mode reminder', async () => {
    await Preferences.putBool('privacy_accept', false);
    const { pauseAndReturn } = start({ runStartupAdTasks });
    // The start run: its interstitial, then the agreement dialog, which the user leaves open.
    await vi.waitFor(() => expect(interstitials()).toHaveLength(1), { timeout: 1000 });
    AdBridge.instance.onInterstitialClose.add(lastInterstitialId());
    await vi.waitFor(() => expect(navigator.names).toEqual(['/main', 'dialog:agreement']), { timeout: 1000 });
    void navigator.offAllNamed('/main');

    await pauseAndReturn();
    await vi.waitFor(() => expect(interstitials()).toHaveLength(2), { timeout: 1000 });
    AdBridge.instance.onInterstitialClose.add(lastInterstitialId());
    await settle();
    expect(navigator.names).toEqual(['/main']);
    expect(Preferences.getBool(YOUTH_REMINDER_SHOWN_KEY)).toBe(false);
  });

  it('opens no interstitial over the agreement dialog on a return from the background', async () => {
    await Preferences.putBool('privacy_accept', false);
    const { pauseAndReturn } = start({ runStartupAdTasks });
    await vi.waitFor(() => expect(interstitials()).toHaveLength(1), { timeout: 1000 });
    AdBridge.instance.onInterstitialClose.add(lastInterstitialId());
    await vi.waitFor(() => expect(navigator.names).toEqual(['/main', 'dialog:agreement']), { timeout: 1000 });

    await pauseAndReturn();
    await wait(POPUP_DELAY_MS + 100);
    await settle();
    expect(interstitials()).toHaveLength(1);
    expect(navigator.names).toEqual(['/main', 'dialog:agreement']);
  });

  it('ends a start run with the youth-mode reminder once the agreements are accepted', async () => {
    start({ runStartupAdTasks });
    await vi.waitFor(() => expect(interstitials()).toHaveLength(1), { timeout: 1000 });
    expect(navigator.names).toEqual(['/main']);
    AdBridge.instance.onInterstitialClose.add(lastInterstitialId());
    await vi.waitFor(() => expect(navigator.names).toEqual(['/main', 'dialog:youthReminder']), {
      timeout: 1000,
    });
  });
});

describe('MainController quick-uninstall check', () => {
  it('runs no start-up popups and leaves the shortcut alone when the host cannot say', async () => {
    host.fail(AD_BRIDGE_CHANNEL, 'isShowFastUninstall');
    const { deps } = start();
    await wait(POPUP_DELAY_MS + 50);
    await settle();
    expect(host.calls.some((c) => c.method === 'isShowFastUninstall')).toBe(true);
    expect(host.calls.filter((c) => ['removeShortCut', 'addShortCut'].includes(c.method))).toEqual([]);
    expect(deps.runStartupAdTasks).not.toHaveBeenCalled();
  });
});

describe('MainController back key', () => {
  const hints = () => {
    const seen: string[] = [];
    const stop = toastState.subscribe(() => {
      const text = toastState.value?.text;
      if (text) seen.push(text);
    });
    return { seen, stop };
  };

  it.each([
    ['within the window', BACK_TO_EXIT_MS, [false, true], 1],
    ['just outside it', BACK_TO_EXIT_MS + 100, [false, false], 2],
  ])('a second press %s', async (_, gap, answers, hintCount) => {
    const { main } = start();
    const { seen, stop } = hints();
    const t0 = 1_000_000;
    expect([main.handleBackPress(t0), main.handleBackPress(t0 + gap)]).toEqual(answers);
    await settle();
    stop();
    expect(seen).toEqual(Array(hintCount).fill('再次点击退出应用'));
  });
});
