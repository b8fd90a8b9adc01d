import { FeedAdSlot } from '../ads/feed/FeedAdSlot.tsx';
import { configureFeedAds } from '../ads/feed/feedAdServices.ts';
import { adRequests } from '../ads/requests/adRequests.ts';
import { installAdRequestService } from '../core/base/adRequestService.ts';
import { handleHostCall, hostBridge } from '../core/bridges/hostBridge.ts';
import { AppConfig } from '../core/config/appConfig.ts';
import { AppGlobals } from '../core/state/appGlobals.ts';
import { afterFirstScreen } from '../core/state/firstScreen.ts';
import { registerMainFrameType } from '../core/state/mainFrame.ts';
import { KeyValueStore } from '../core/storage/keyValueStore.ts';
import { Preferences } from '../core/storage/preferences.ts';
import { registerEmptyViewAdSlot } from '../core/ui/common/EmptyView.tsx';
import { setTransparentStatusBar } from '../core/ui/systemBars.ts';
import { debugPrint } from '../core/utils/log.ts';
import { whenIdle } from '../core/utils/whenIdle.ts';
import { loadReaderSettings } from '../reader/settings/readerSettings.ts';
import { provideReaderSettings } from '../reader/settings/useReaderSettings.ts';
import { installHostTransport } from './hostTransport.ts';
import { watchLateLoadFailures } from './lateLoadFailures.ts';
import { MainController } from './main/mainController.ts';
import { readPackageInfo } from './packageInfo.ts';
import { preloadLaterPages } from './routes.tsx';
import { beginOpeningDatabase } from './splash/databaseOpening.ts';
import { retryUntilDone, type ShowStartupProblem } from './startupProblem.ts';

/** The app's flavour; the host's answer only selects a debug line. */
export const ProductFlavorType = { help: 'help' } as const;
export type ProductFlavorType = (typeof ProductFlavorType)[keyof typeof ProductFlavorType];

/** Asks the host for its flavour, then takes the host's calls; the app is always `help`. */
export async function readProductFlavor(): Promise<ProductFlavorType> {
  const flavor = await hostBridge().readProductFlavor();
  debugPrint(`[App] host flavour: ${flavor}`);
  hostBridge().setHostCallHandler(handleHostCall);
  return ProductFlavorType.help;
}

/** Said on screen when the preferences (with the secure token store inside them) cannot be opened. */
export const PREFERENCES_PROBLEM = '无法打开本地存储，应用暂时不能启动';

/**
 * The start-up sequence, in its order; `showRoot` attaches the root view. A store that cannot be opened
 * is shown through `showProblem` with a retry, and the sequence waits there: without the preferences
 * there is no token and no agreement flag, so no page could work.
 */
export async function startUp(showRoot: () => void, showProblem: ShowStartupProblem): Promise<void> {
  watchLateLoadFailures();
  beginOpeningDatabase();
  installAdRequestService(adRequests);
  void installHostTransport();
  // The reads of the steps below depend on none of the steps before them: each one is a round trip
  // to the host or a store, so they all go out now, and the steps take their answers in their order.
  const preferencesOpen = retryUntilDone(
    () => Preferences.open(),
    PREFERENCES_PROBLEM,
    showProblem,
    debugPrint,
  );
  const flavorRead = readProductFlavor();
  const packageInfoRead = readPackageInfo();
  beginOpeningReaderStore();
  await preferencesOpen;
  // The loading overlay needs no set-up: 2000 ms display, the fading circle and the dark panel are
  // its own settings (core/ui/loading.ts, drawn by the overlay host).
  await flavorRead;
  AppGlobals.appConfig = new AppConfig();
  AppGlobals.packageInfo = await packageInfoRead;
  await retryUntilDone(loadAppReaderSettings, READER_SETTINGS_PROBLEM, showProblem, debugPrint);
  // The features find the main frame's controller under this type, and do not know the app's class.
  registerMainFrameType(MainController);
  // The reader and listening are wired when their pages are first loaded (`wireReader`).
  // The feed ads follow the main frame's flags and tabs; the empty-list view carries one below its text.
  configureFeedAds(MainController);
  registerEmptyViewAdSlot(FeedAdSlot);
  showRoot();
  lockPortrait();
  setTransparentStatusBar();
  afterFirstScreen(() => {
    preloadLaterPages();
    warmUpReaderWhenIdle();
  });
}

/**
 * The reader readies the layout of a book's first page in the spare time after the first screen, so
 * that a book never opened does not wait for it; a reader opened before then does without.
 */
function warmUpReaderWhenIdle(): void {
  whenIdle(() => {
    import('../reader/readerWarmUp.ts')
      .then((m) => m.warmUpReader())
      .catch((error: unknown) => debugPrint(`[App] reader warm-up: ${String(error)}`));
  }, READER_WARM_UP_WAIT_MS);
}

const READER_WARM_UP_WAIT_MS = 3000;

/** Said on screen when the store of the reader settings cannot be opened. */
export const READER_SETTINGS_PROBLEM = '无法打开阅读设置，应用暂时不能启动';

/**
 * Starts loading the reader settings' store; its step takes the loading (or, when it failed, says so
 * and tries again).
 */
function beginOpeningReaderStore(): void {
  KeyValueStore.open().catch(() => undefined);
}

/**
 * The reader settings are app-wide and every reader screen reads them at once, so they are there
 * before the first page: without them the first reader page could not be drawn.
 */
export async function loadAppReaderSettings(): Promise<void> {
  await KeyValueStore.open();
  provideReaderSettings(await loadReaderSettings());
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => undefined);
}
