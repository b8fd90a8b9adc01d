/*
 * Registers a harness that runs the app's channel layer on a bare page and lists the ad subjects
 * and page commands as they arrive. It installs the transport first, then connects the listeners,
 * then initialises the bridge, and finally publishes functions through which a test can trigger
 * host calls. The status line changes last, so it tells when those functions are ready.
 */
import { installHostTransport } from '../../app/hostTransport.ts';
import { testHooks } from '../../testing/testHooks.ts';
import { AdBridge } from '../bridges/adBridge.ts';
import { listenToAdSubjects } from '../bridges/adEventSubjects.testing.ts';
import { hostBridge, volumeKeyHandler } from '../bridges/hostBridge.ts';

/** The launch splash request as the app's splash flow sends it. */
function splashArgs(adUUID: string) {
  // Only adUUID varies; the margin is passed as text, like the colours.
  return {
    adUUID,
    backgroundResource: 'android/app/src/main/res/mipmap-xhdpi/launch_image.png',
    progressMarginBottom: '44',
    progressText: '正在加载中...',
    progressTextColor: '#FFFFFFFF',
    progressBackgroundColor: '#FFEEEEEE',
    progressColor: '#FFFFBB34',
  };
}

function list(testId: string, title: string): { root: HTMLElement; add(line: string): void } {
  const root = document.createElement('section');
  const heading = document.createElement('h3');
  heading.textContent = title;
  const items = document.createElement('ol');
  // The test id sits on the list itself, so its children are exactly the added lines, in order of
  // arrival, without the heading.
  items.setAttribute('data-testid', testId);
  root.append(heading, items);
  return {
    root,
    add(line) {
      const item = document.createElement('li');
      item.textContent = line;
      items.append(item);
    },
  };
}

/**
 * `?harness=channels`: the app's channel layer against whichever host the start-up picks, with every
 * ad subject and the volume keys shown as they arrive.
 */
async function channelsHarness(container: HTMLElement): Promise<void> {
  const status = document.createElement('p');
  status.setAttribute('data-testid', 'channels-status');
  status.textContent = '连接中';
  const subjects = list('channels-subjects', '广告事件');
  const commands = list('channels-commands', '翻页命令');
  container.append(status, subjects.root, commands.root);

  await installHostTransport();
  const bridge = AdBridge.instance;
  // Connected before initAdBridge, so that subjects set off by the initialisation can be shown
  // too.
  listenToAdSubjects(bridge, (name, value) => subjects.add(`${name} ${value}`));
  const host = hostBridge();
  host.setHostCallHandler(volumeKeyHandler((command) => commands.add(command)));

  // The callbacks append to this array and the hook exposes the same one, so later entries appear
  // there while the status text keeps its earlier snapshot.
  const outcome: string[] = [];
  await bridge.initAdBridge(
    'sim-channel',
    () => outcome.push('startover'),
    true,
    await bridge.getRealChannel(),
    () => outcome.push('showYinSi'),
    '1.0.0',
  );
  await host.activateVolumeKeyListener();

  // Reached only when every step above succeeded; a rejection skips it and ends in the catch
  // below.
  testHooks().channels = {
    outcome,
    showSplash: (adUUID: string) => bridge.channel.invoke('showSplashAd', splashArgs(adUUID)),
    showReward: (adUUID: string) =>
      bridge.channel.invoke('showRewardVideoAd', {
        adUUID,
        forceShowBlackAd: false,
        isShowErrorToast: false,
        isShowLoadingToast: true,
        isShowBusinessId: true,
      }),
    showInterstitial: (adUUID: string) => bridge.channel.invoke('showInterstitialAd', { adUUID }),
    requestUninstall: (packageName: string) => host.requestUninstall(packageName),
    getVariableChannel: () => bridge.getVariableChannel(),
    exitProcess: () => host.exitProcess(),
  };
  status.textContent = `就绪 ${outcome.join(',')}`;
}

testHooks().harnesses.channels = (container) => {
  // The registered function returns no promise, so a failure has to be handled here; the message
  // replaces everything in the container.
  channelsHarness(container).catch((error: unknown) => {
    container.textContent = `channels harness failed: ${String(error)}`;
    console.error(error);
  });
};
