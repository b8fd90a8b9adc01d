/**
 * Test-build access to the reader page: `window.__test.readerPage`. The harness page "reader-page"
 * (`?harness=reader-page`) runs the start-up steps the reader needs and a navigator with "/reader",
 * which the browser tests open with a progress row, made as a screen that opens the reader at once
 * makes it (the list's "立即播放"): answered while it is stored.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ensureTouristToken } from '../account/user/userSession.ts';
import { adRequests } from '../ads/requests/adRequests.ts';
import { installHostTransport } from '../app/hostTransport.ts';
import { plugIntoReader } from '../app/readerPorts.ts';
import { ApiRepository } from '../core/api/apiRepository.ts';
import { installAdRequestService } from '../core/base/adRequestService.ts';
import { handleHostCall, hostBridge } from '../core/bridges/hostBridge.ts';
import { getOrCreateBookProgress } from '../core/db/bookProgress.ts';
import { DatabaseManager } from '../core/db/databaseManager.ts';
import { registerNavigator } from '../core/navigation/current.ts';
import { NavigatorView } from '../core/navigation/NavigatorView.tsx';
import { AppNavigator } from '../core/navigation/navigator.ts';
import { installScreen } from '../core/screen/screen.ts';
import { KeyValueStore } from '../core/storage/keyValueStore.ts';
import { Preferences } from '../core/storage/preferences.ts';
import { registerConnectivitySource } from '../core/ui/common/NoNetworkView.tsx';
import { OverlayHost } from '../core/ui/overlay/OverlayHost.tsx';
import { ListenPage } from '../listen/ListenPage.tsx';
import { installListening, LISTEN_ROUTE } from '../listen/listening.ts';
import { testHooks } from '../testing/testHooks.ts';
import { appReaderData } from './data/useReaderData.ts';
import type { MenuShowType } from './menu/menuShowType.ts';
import { currentReaderMenu } from './menu/readerMenuState.ts';
import { openReaderTurnState, ReaderPage } from './page/ReaderPage.tsx';
import { startReaderOpening } from './page/readerOpening.ts';
import { readerLayout } from './pagination/readerLayout.ts';
import { warmUpReader } from './readerWarmUp.ts';
import { loadReaderSettings, type ReaderSettingsFields } from './settings/readerSettings.ts';
import { appReaderSettings, provideReaderSettings } from './settings/useReaderSettings.ts';
import { NoAnimationPageTurnState } from './turn/noAnimationPageTurn.ts';
import type { PageTurnBaseState } from './turn/pageTurnBase.ts';
import { SimulationPageTurnState } from './turn/simulation/simulationPageTurn.ts';

function turnModeOf(state: PageTurnBaseState | null): ReaderPageState['turnMode'] {
  if (!state) return null;
  if (state instanceof SimulationPageTurnState) return 'simulation';
  if (state instanceof NoAnimationPageTurnState) return 'none';
  return 'cover';
}

export interface ReaderPageState {
  route: string;
  isLoaded: boolean;
  chapterIndex: number;
  pageIndex: number;
  lastPageIndex: number;
  chapterName: string;
  /** the current page's lines */
  lines: string[];
  turnType: string | null;
  isAnimating: boolean;
  isPageTurning: boolean;
  /** the page-turn mode of the running view */
  turnMode: 'cover' | 'none' | 'simulation' | null;
  /** the font family the page is laid out and drawn in; null for the system font */
  bodyFontFamily: string | null;
  /** Reading aloud: the line being read on the current page, the text last accepted, the stopwatch. */
  readAloudLineIndex: number;
  spokenText: string | null;
  isListening: boolean;
  sleepKind: number;
  sleepRemaining: number;
}

export interface ReaderPageTestHook {
  /** Settles once the spare-time warm-up that start-up begins, as the app's does, is done. */
  warmedUp(): Promise<void>;
  /** Finds a book of the service by a word of its name; answers its id and chapter count. */
  findBook(keyword: string): Promise<{ id: number; chapters: number } | null>;
  /** Opens "/reader" with the book's progress row (made at chapter 0, page 0 when there is none). */
  open(bookId: number, at?: { chapterIndex?: number; pageIndex?: number; listen?: boolean }): Promise<void>;
  /** Closes the reader. */
  back(): void;
  state(): ReaderPageState;
  /** The stored progress row of the book. */
  storedProgress(bookId: number): Promise<{ chapterIndex: number | null; pageIndex: number | null } | null>;
  settings(patch: Partial<ReaderSettingsFields>): void;
  /** The connection the page item sees ("none" is offline). */
  setConnectivity(value: string): void;
  /** Moves a turn's clock along: a turn started by code, frame by frame, for screenshots. */
  holdTurn(): void;
  turnProgress(): number;
  /** Starts recording the intervals between animation frames. */
  startFrameRecording(): void;
  /** Stops recording; answers the intervals in ms. */
  stopFrameRecording(): number[];
  /** Starts a forward turn as the "next" command does. */
  turnNext(): void;
  /** Shows a menu panel that no menu control leads to (the auto page and font panels). */
  showMenuPanel(type: MenuShowType): void;
}

let frameTimes: number[] = [];
// Each recording has its own loop: a loop of an earlier recording that has not seen its stop yet
// (stopped and restarted within one frame) ends instead of recording every frame twice.
let recordingGeneration = 0;
let recording = false;
const frameRecorder = (generation: number) => {
  const recordFrame = (now: number) => {
    if (!recording || generation !== recordingGeneration) return;
    frameTimes.push(now);
    requestAnimationFrame(recordFrame);
  };
  return recordFrame;
};

const navigator = new AppNavigator({
  routes: {
    '/main': { page: () => createElement('div', { 'data-testid': 'main-placeholder' }, '书架') },
    '/reader': { page: ReaderPage, binding: startReaderOpening },
    [LISTEN_ROUTE]: { page: ListenPage },
  },
});

let connectivity = 'wifi';
const connectivityListeners = new Set<() => void>();

async function startReaderHarness(container: HTMLElement): Promise<void> {
  installAdRequestService(adRequests);
  void installHostTransport();
  await Preferences.open();
  hostBridge().setHostCallHandler(handleHostCall);
  await KeyValueStore.open();
  provideReaderSettings(await loadReaderSettings());
  if (!DatabaseManager.instance.isOpen) await DatabaseManager.instance.open();
  await ensureTouristToken();
  registerConnectivitySource({
    get: () => connectivity,
    subscribe: (l) => {
      connectivityListeners.add(l);
      return () => connectivityListeners.delete(l);
    },
  });
  installScreen();
  registerNavigator(navigator);
  plugIntoReader();
  installListening();
  void navigator.offAllNamed('/main');
  container.style.cssText = 'position:fixed;inset:0;overflow:hidden';
  createRoot(container).render(
    createElement(
      'div',
      { style: { position: 'absolute', inset: 0 } },
      createElement(NavigatorView, { navigator }),
      createElement(OverlayHost),
    ),
  );
  container.dataset.ready = '1';
  // The app warms the reader up in the spare time after its first screen.
  warmUp = warmUpReader();
}

let warmUp: Promise<void> | null = null;

const hook: ReaderPageTestHook = {
  warmedUp: () => warmUp ?? Promise.reject(new Error('the reader harness has not started')),

  async findBook(keyword) {
    const answer = await ApiRepository.getBooksList(1, 20, { keyword });
    const book = answer?.data?.data?.find((b) => (b.book_name ?? '').includes(keyword));
    return book?.id ? { id: book.id, chapters: book.chapter_count ?? 0 } : null;
  },

  async open(bookId, at = {}) {
    const info = await ApiRepository.getBookInfo(bookId);
    const detail = info?.data;
    const row = await getOrCreateBookProgress(
      { id: bookId, book_name: detail?.book_name ?? '', chapter_count: detail?.chapter_count ?? null },
      { answerBeforeStored: true },
    );
    if (at.chapterIndex !== undefined) row.chapterIndex = at.chapterIndex;
    if (at.pageIndex !== undefined) row.pageIndex = at.pageIndex;
    void navigator.toNamed('/reader', { book: row, bookItem: detail ?? null, listen: at.listen === true });
  },

  back() {
    navigator.back();
  },

  state() {
    const data = appReaderData();
    const page = data.isLoaded ? data.currentPage() : null;
    const turn = openReaderTurnState.current;
    return {
      route: navigator.currentRouteName,
      isLoaded: data.isLoaded,
      chapterIndex: data.chapterIndex,
      pageIndex: data.pageIndex,
      lastPageIndex: data.isLoaded ? data.lastPageIndex() : -1,
      chapterName: page?.chapter.name ?? '',
      lines: page ? page.sectionList.map((l) => l.text) : [],
      turnType: turn?.turnType ?? null,
      isAnimating: turn?.isAnimating ?? false,
      isPageTurning: data.isPageTurning,
      turnMode: turnModeOf(turn),
      bodyFontFamily: readerLayout.hasMetrics ? readerLayout.metrics.bodyStyle.fontFamily : null,
      readAloudLineIndex: data.readAloudLineIndex,
      spokenText: data.spokenText,
      isListening: data.isListening,
      sleepKind: data.sleepOption.kind,
      sleepRemaining: data.sleepRemaining,
    };
  },

  async storedProgress(bookId) {
    const row = await DatabaseManager.instance.novelBookDao.findByBookId(bookId);
    return row ? { chapterIndex: row.chapterIndex ?? null, pageIndex: row.pageIndex ?? null } : null;
  },

  settings(patch) {
    const settings = appReaderSettings();
    if ('autoPageSpeed' in patch && patch.autoPageSpeed !== undefined) {
      settings.setAutoPageSpeed(patch.autoPageSpeed);
    }
    settings.set(patch);
  },

  setConnectivity(value) {
    connectivity = value;
    for (const l of [...connectivityListeners]) l();
  },

  holdTurn() {
    openReaderTurnState.current?.controller.stop();
  },

  turnProgress() {
    return openReaderTurnState.current?.controller.value ?? 0;
  },

  startFrameRecording() {
    frameTimes = [];
    recording = true;
    recordingGeneration += 1;
    requestAnimationFrame(frameRecorder(recordingGeneration));
  },

  stopFrameRecording() {
    recording = false;
    return frameTimes.slice(1).map((t, i) => t - frameTimes[i]);
  },

  turnNext() {
    openReaderTurnState.current?.turnToNextPage();
  },

  showMenuPanel(type) {
    currentReaderMenu()?.setMenuShowType(type);
  },
};

const hooks = testHooks();
hooks.readerPage = hook;
hooks.harnesses['reader-page'] = (container) => {
  void startReaderHarness(container).catch((error: unknown) => {
    container.textContent = `reader harness failed: ${String(error)}`;
  });
};
