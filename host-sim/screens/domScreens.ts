/*
 * Draws the simulated host's ad, exit and uninstall screens as surfaces in the host layer and
 * turns the user's choice into a promise. A screen with an answer opens its surface and wires its
 * buttons to a function that closes the surface and then resolves. The splash, interstitial and
 * reward screens share one countdown: it ends the first, unlocks the close button of the second
 * and grants the reward of the third. The exit curtain gives no answer and only hands control to
 * the callback it received.
 */
import { button, element, openSurface } from './hostLayer.ts';
import type {
  HostScreens,
  InterstitialScreenOptions,
  RewardScreenOptions,
  SplashScreenOptions,
} from './hostScreens.ts';

/**
 * Rounds up, so 4100 ms reads 5 and 0 appears only once no time is left.
 */
const seconds = (ms: number) => Math.max(0, Math.ceil(ms / 1000));

/** Ticks every 100 ms until `ms` have passed; `onTick` gets the time left. */
function countdown(ms: number, onTick: (leftMs: number) => void, onDone: () => void): () => void {
  // The end is a fixed clock time, so ticks that fire late shorten the next reading instead of
  // lengthening the whole countdown.
  const end = Date.now() + ms;
  // This first call runs before `countdown` returns, so `onTick` must not use anything the caller
  // declares after the call.
  onTick(ms);
  // `onDone` can come from a tick only, about 100 ms in at the earliest, even when `ms` is 0.
  const timer = setInterval(() => {
    const left = end - Date.now();
    onTick(Math.max(0, left));
    if (left <= 0) {
      clearInterval(timer);
      onDone();
    }
  }, 100);
  // Stopping skips `onDone`; stopping again, or after the end, does nothing.
  return () => clearInterval(timer);
}

function splash(options: SplashScreenOptions): Promise<void> {
  return new Promise((resolve) => {
    const { surface, close } = openSurface(
      'host-sim-splash',
      options.kind === 'hotSplashType' ? '热启动开屏广告' : '开屏广告',
      '#222',
    );
    const timeLeft = element('span', { testId: 'host-sim-splash-countdown' });
    // A placeholder, because `finish` needs `stop` before the countdown that supplies it has
    // started.
    let stop: () => void = () => undefined;
    // Serves both the skip button and the end of the countdown. Without `stop`, a skipped splash
    // would keep ticking and finish a second time.
    const finish = () => {
      stop();
      close();
      resolve();
    };
    const skip = button('跳过', 'host-sim-splash-skip', finish);
    skip.append(' ', timeLeft);
    Object.assign(skip.style, { position: 'absolute', top: '40px', right: '16px' });
    const bar = element('div', {
      text: options.progressText,
      style: {
        position: 'absolute',
        bottom: '44px',
        color: '#fff',
        borderBottom: `3px solid ${options.progressColor}`,
      },
    });
    surface.append(
      element('div', { text: `广告 ${options.adUUID}`, style: { fontSize: '22px' } }),
      skip,
      bar,
    );
    stop = countdown(
      options.durationMs,
      (left) => {
        timeLeft.textContent = `${seconds(left)}s`;
      },
      finish,
    );
  });
}

function interstitial(options: InterstitialScreenOptions): Promise<void> {
  return new Promise((resolve) => {
    const title = options.kind === 'fullType' ? '全屏视频广告' : '插屏广告';
    const { surface, close } = openSurface('host-sim-interstitial', title);
    surface.setAttribute('data-ad-kind', options.kind);
    // No countdown needs stopping here, since the button stays disabled until the countdown has
    // ended.
    const closeButton = button('关闭', 'host-sim-interstitial-close', () => {
      close();
      resolve();
    });
    closeButton.disabled = true;
    const label = element('span', { testId: 'host-sim-interstitial-countdown' });
    surface.append(
      element('div', { text: `${title} ${options.index}/${options.count}`, style: { fontSize: '20px' } }),
      label,
      closeButton,
    );
    countdown(
      options.closableAfterMs,
      (left) => {
        label.textContent = left > 0 ? `${seconds(left)}s 后可关闭` : '';
      },
      () => {
        // Enabling has to come first: `click()` on a disabled button does nothing, and the
        // automatic close would be lost.
        closeButton.disabled = false;
        if (options.autoClose) closeButton.click();
      },
    );
  });
}

function reward(options: RewardScreenOptions): Promise<void> {
  return new Promise((resolve) => {
    const { surface, close } = openSurface('host-sim-reward', '激励视频广告', '#111');
    const label = element('div', { testId: 'host-sim-reward-countdown' });
    const stop = countdown(
      options.rewardAfterMs,
      (left) => {
        label.textContent = left > 0 ? `${seconds(left)} 秒后可获得奖励` : '已获得奖励';
      },
      () => {
        surface.setAttribute('data-rewarded', 'true');
        // Runs before the automatic close, so the reward is reported before the screen's promise
        // resolves.
        options.onReward();
        if (options.autoClose) closeButton.click();
      },
    );
    // Declared after the countdown that uses it, which works because `onDone` never runs
    // synchronously. Closing early stops the countdown, so `onReward` is not called and the
    // promise still resolves.
    const closeButton = button('关闭', 'host-sim-reward-close', () => {
      stop();
      close();
      resolve();
    });
    if (options.showLoadingToast) {
      const toast = element('div', { text: '加载中...', testId: 'host-sim-reward-loading' });
      surface.append(toast);
      // If the ad is closed within the 500 ms, this only detaches the toast from a surface that
      // has already left the page.
      setTimeout(() => toast.remove(), 500);
    }
    if (options.businessId)
      surface.append(element('div', { text: `ID: ${options.businessId}`, testId: 'host-sim-business-id' }));
    surface.append(label, closeButton);
    surface.setAttribute('data-rewarded', 'false');
  });
}

/**
 * The surface's `close` is not kept, so the curtain stays up until `restart` replaces the page.
 */
function exitCurtain(restart: () => void): void {
  const { surface } = openSurface('host-sim-exit-curtain', '进程', '#000');
  surface.append(
    element('div', { text: '应用已退出（模拟）', style: { fontSize: '20px' } }),
    button('重新打开', 'host-sim-restart', restart),
  );
}

function uninstallDialog(packageName: string): Promise<'uninstall' | 'cancel'> {
  return new Promise((resolve) => {
    const { surface, close } = openSurface('host-sim-uninstall', '系统卸载对话框', 'rgba(0,0,0,0.5)');
    // Both buttons end here; there is no timeout, so the promise waits until one of them is
    // pressed.
    const done = (choice: 'uninstall' | 'cancel') => {
      close();
      resolve(choice);
    };
    const card = element(
      'div',
      {
        style: {
          background: '#fff',
          color: '#222',
          padding: '20px',
          borderRadius: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        },
      },
      element('div', { text: '要卸载此应用吗？（模拟）' }),
      element('div', {
        text: packageName,
        testId: 'host-sim-uninstall-package',
        style: { fontSize: '13px', color: '#666' },
      }),
      button('取消', 'host-sim-uninstall-cancel', () => done('cancel')),
      button('确定', 'host-sim-uninstall-confirm', () => done('uninstall')),
    );
    surface.append(card);
  });
}

/** The host's screens drawn in the page, above and outside the app. */
export const domScreens: HostScreens = { splash, interstitial, reward, exitCurtain, uninstallDialog };
