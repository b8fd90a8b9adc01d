/*
 * Draws the player page for the book the reader holds, keeping no playback state of its own. The
 * header, slider and control row read the reader's data controller through small selectors, and
 * taps go to the functions in listenActions.ts or to the read-aloud loop, which work on that same
 * controller, so a change comes back as new selector values. Leaving by the app bar arrow or by
 * the intercepted back runs through confirmExitListen, which either allows a plain step back or
 * navigates itself. The suggestions below the player come from a controller the page registers for
 * itself.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { openComplaintPage } from '../account/complaint/openComplaintPage.ts';
import { assetUrl } from '../assets/assets.ts';
import { useControllerUpdate, useObservable } from '../core/controllers/hooks.ts';
import { currentNavigator } from '../core/navigation/current.ts';
import { useBackInterceptor, usePutController } from '../core/navigation/routeContext.ts';
import type { PageProps } from '../core/navigation/types.ts';
import { sw } from '../core/screen/screen.ts';
import { goBack } from '../core/state/navigation.ts';
import { showConfirmDialog } from '../core/ui/ConfirmDialog.tsx';
import {
  accentColor,
  cssColor,
  parseHexColor,
  TRANSPARENT,
  textColorPrimary,
  textColorSecondary,
} from '../core/ui/colors.ts';
import { CommonAppBar } from '../core/ui/common/CommonAppBar.tsx';
import { NetworkImageView } from '../core/ui/common/NetworkImageView.tsx';
import { MarqueeView } from '../core/ui/MarqueeView.tsx';
import { openBookDetails } from '../library/detail/openBookDetails.ts';
import type { ReaderDataController } from '../reader/data/readerDataController.ts';
import { formatMinutesSeconds, SleepKind } from '../reader/data/sleepTimerOption.ts';
import { appReaderData, useReaderData } from '../reader/data/useReaderData.ts';
import { switchVolumeKeyListener } from '../reader/page/readerVolumeKeys.ts';
import { appReaderSettings } from '../reader/settings/useReaderSettings.ts';
import type { SimilarBook } from '../records/index.ts';
import {
  applySpeechRate,
  chapterProgress,
  listenNextChapter,
  listenPreviousChapter,
  seekListenProgress,
  speechRateLabel,
  toggleListenPlay,
} from './listenActions.ts';
import { appReadAloud } from './listening.ts';
import { ListenPageController, SIMILAR_BOOKS_UPDATE } from './listenPageController.ts';
import { showSleepTimerDialog, showSpeechRateDialog } from './listenSheets.tsx';
import type { ReadAloudLoop } from './readAloudLoop.ts';
import { ttsInstance } from './ttsUtil.ts';

export const EXIT_LISTEN_QUESTION = '是否退出听书页面，退出后听书将自动中断';
/**
 * Looked up among the open routes when the page goes away, so it has to match the name the reader
 * is opened under; otherwise the volume keys stay off.
 */
const READER_ROUTE = '/reader';
/**
 * The two colours meet at the fill edge of the slider's track gradient: active to the left,
 * inactive to the right.
 */
const SLIDER_ACTIVE = parseHexColor('#FFFFBB34');
const SLIDER_INACTIVE = parseHexColor('#7A999999');

/** The category the page was opened for; absent when the reader holds no book detail. */
function categoryOf(args: unknown): string | null {
  // Route arguments are untyped, so the cast only allows the read. Null arguments, a missing
  // category or one that isn't a string all end as null.
  const category = (args as { category?: unknown } | null)?.category;
  return typeof category === 'string' ? category : null;
}

/** Back from the listen page: opened for listening, it leaves the reader too (asking first while listening). */
export async function confirmExitListen(data: ReaderDataController): Promise<boolean> {
  // True leaves the step back to the caller. Without listenMode the reader stays underneath, so
  // there is nothing to ask.
  if (!data.listenMode) return true;
  // The && order matters: the dialog opens only while listening, and a paused book exits without a
  // question. Declining returns false with nothing changed.
  if (data.isListening && !(await showConfirmDialog(EXIT_LISTEN_QUESTION, { confirmText: '退出' })))
    return false;
  // The reader is not among the routes to stop at, so it is left together with this page.
  currentNavigator()?.backUntil((e) => e.name === '/main' || e.name === '/bookDetails');
  // False here means the navigation is already done, not that the exit was refused. Returning true
  // would make the caller go back one more page.
  return false;
}

/** The volume keys turn no pages under the listen page; they come back only while the reader is open. */
function useVolumeKeysSuspended(): void {
  // The empty dependency list ties this to the page's lifetime: off once on mount, and the cleanup
  // runs on unmount.
  useEffect(() => {
    switchVolumeKeyListener(false);
    return () => {
      // Asked at cleanup time, not at mount, because the exit may have closed the reader too. With
      // /reader still in the stack the keys can come back; after an exit to /main they stay off.
      const readerOpen = currentNavigator()?.names.includes(READER_ROUTE) ?? false;
      // The setting is read at this moment as well, so a reader with volume turning switched off
      // doesn't get the listener.
      if (readerOpen && appReaderSettings().isVolumeTurn) switchVolumeKeyListener(true);
    };
  }, []);
}

/** The player of the book open in the reader. */
export function ListenPage({ route }: PageProps) {
  const data = appReaderData();
  const loop = appReadAloud();
  // The factory takes the category from this route's arguments; SimilarBooks below draws what this
  // controller holds.
  const controller = usePutController(
    ListenPageController,
    () => new ListenPageController(categoryOf(route.arguments)),
  );
  useVolumeKeysSuspended();
  // The app bar arrow has to act on the answer itself, stepping back only on true. The 查看原文 button
  // doesn't use this handler and calls goBack() directly.
  const back = () => void confirmExitListen(data).then((leave) => leave && goBack());
  // Gives the page's intercepted back the same rule as the arrow; change both together.
  useBackInterceptor(() => confirmExitListen(data));

  return (
    <div
      data-testid="listen-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url(${JSON.stringify(assetUrl('assets/images/img_listen_book_bg.png'))})`,
        backgroundSize: 'cover',
      }}
    >
      <CommonAppBar
        backgroundColor={TRANSPARENT}
        darkStatusIcons
        onBack={back}
        actionView={
          <button
            type="button"
            onClick={() => goBack()}
            style={{ ...plainButton, color: cssColor(accentColor), fontSize: 15, marginRight: 16 }}
          >
            查看原文
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>
        <ListenHeader data={data} />
        <RateAndComplaintRow />
        <ListenProgress data={data} loop={loop} />
        <ListenControls data={data} loop={loop} />
        <SimilarBooks controller={controller} />
      </div>
    </div>
  );
}

/**
 * Spread it first in a style object so that later keys win: the similar-book tile replaces its
 * zero padding with 8 and its background with white.
 */
const plainButton: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' };

function ListenHeader({ data }: { data: ReaderDataController }) {
  const cover = useReaderData((d) => d.bookItem?.cover_url ?? undefined, data);
  // An index outside the chapter list, as with a list that is still empty, gives null, and the
  // header shows 加载中 instead of a name.
  const chapterName = useReaderData((d) => d.chapterList[d.chapterIndex]?.chapterName ?? null, data);
  const spoken = useReaderData((d) => d.spokenText, data);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 16 }}>
      <NetworkImageView url={cover} width={150} height={200} radius={8} />
      <div
        data-testid="listen-chapter"
        style={{ marginTop: 16, fontSize: 17, fontWeight: 700, color: cssColor(textColorPrimary) }}
      >
        {chapterName ?? '加载中'}
      </div>
      <div
        data-testid="listen-spoken"
        style={{
          marginTop: 8,
          width: '100%',
          textAlign: 'center',
          fontSize: 14,
          color: cssColor(textColorSecondary),
        }}
      >
        <MarqueeView>{spoken ?? ''}</MarqueeView>
      </div>
    </div>
  );
}

function IconLabel(p: {
  icon: string;
  /**
   * An empty string drops the text below the icon and lets `name` become the accessible name; with
   * text present, `name` is ignored.
   */
  label: string;
  /** The name of an icon without a label, for a screen reader. */
  name?: string;
  onTap: () => void;
  /**
   * Only dims the button. Nothing disables it, so onTap still runs at 0.5.
   */
  opacity?: number;
  size?: number;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-label={p.label ? undefined : p.name}
      onClick={p.onTap}
      style={{
        ...plainButton,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        opacity: p.opacity ?? 1,
      }}
    >
      <img src={assetUrl(p.icon)} alt="" style={{ width: p.size ?? 24, height: p.size ?? 24 }} />
      {p.label && (
        <span
          style={{
            fontSize: 12,
            // One line of one height whatever it says: a countdown must not move the row.
            lineHeight: '16px',
            whiteSpace: 'nowrap',
            fontVariantNumeric: 'tabular-nums',
            marginTop: 4,
            color: cssColor(textColorPrimary),
          }}
        >
          {p.label}
        </span>
      )}
    </button>
  );
}

function RateAndComplaintRow() {
  const tts = ttsInstance();
  const rate = useObservable(tts.speechRate);
  const chooseSpeechRate = async () => {
    // Opens on the rate in force at the tap.
    const chosen = await showSpeechRateDialog(tts.speechRate.value);
    // Undefined means no rate was chosen and leaves speech alone. Any other value goes to
    // applySpeechRate, which restarts the current line if speech is playing.
    if (chosen !== undefined) await applySpeechRate(tts, chosen);
  };
  const row = (children: ReactNode) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        margin: '20px 8px 8px',
      }}
    >
      {children}
    </div>
  );
  return row(
    <>
      <button
        type="button"
        data-testid="listen-speed"
        onClick={() => void chooseSpeechRate()}
        style={{ ...plainButton, display: 'flex', alignItems: 'center' }}
      >
        <img
          src={assetUrl('assets/images/listen_book_speed.png')}
          alt=""
          style={{ width: 20, height: 20, marginRight: 4 }}
        />
        <span style={{ fontSize: 13 }}>{speechRateLabel(rate)}</span>
      </button>
      <button
        type="button"
        data-testid="listen-report"
        onClick={openComplaintPage}
        style={{ ...plainButton, display: 'flex', alignItems: 'center', fontSize: 13 }}
      >
        <img
          src={assetUrl('assets/images/listen_book_report.png')}
          alt=""
          style={{ width: 20, height: 20, marginRight: 4 }}
        />
        举报
      </button>
    </>,
  );
}

function ListenProgress({ data, loop }: { data: ReaderDataController; loop: ReadAloudLoop }) {
  // chapterProgress builds a new object on each call, so max and value are selected separately as
  // plain numbers. For pages of 10 and 12 lines, with the reader at line index 4 of the second
  // page, they are 22 and 14.
  const max = useReaderData((d) => chapterProgress(d).max, data);
  const current = useReaderData((d) => chapterProgress(d).value, data);
  const progress = { max, value: current };
  // Null means the slider follows the reader. A number is a drag in progress and hides the
  // reader's value, so lines spoken meanwhile don't pull the thumb away; 0 counts as a drag value
  // too.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const value = dragValue ?? progress.value;
  // Seeking waits for the release because seekListenProgress resets reading and may start speech
  // again, which must not happen at every step of a drag.
  const release = () => {
    // Key and pointer releases also arrive when the value never changed, for example on tabbing
    // into the slider; those must not seek.
    if (dragValue === null) return;
    // Hands the slider back to the reader's progress; left set, it would stand still at the
    // released value.
    setDragValue(null);
    // The value counts lines from 1 over the whole chapter. With pages of 10 and 12 lines, 15
    // passes the first page and lands on the second at index 15 - 10 - 1 = 4.
    seekListenProgress(data, loop, dragValue);
  };
  // chapterProgress keeps max at 1 or more, so an empty chapter doesn't divide by zero. The cap
  // holds the fill at 100% when a drag value exceeds the max of a newly shown, shorter chapter. 15
  // of 60 gives 25%.
  const fill = `${(Math.min(value, progress.max) / progress.max) * 100}%`;
  return (
    <input
      type="range"
      aria-label="听书进度"
      data-testid="listen-progress"
      min={0}
      max={progress.max}
      step={1}
      value={value}
      onChange={(e) => setDragValue(Number(e.currentTarget.value))}
      // The browser may take a touch over (pointercancel): the value the finger left stands as released.
      onPointerUp={release}
      onPointerCancel={release}
      onKeyUp={release}
      style={{
        touchAction: 'none',
        width: '100%',
        margin: '12px 0',
        accentColor: cssColor(SLIDER_ACTIVE),
        background: `linear-gradient(to right, ${cssColor(SLIDER_ACTIVE)} ${fill}, ${cssColor(SLIDER_INACTIVE)} ${fill})`,
        height: 3,
        appearance: 'none',
        borderRadius: 2,
      }}
    />
  );
}

/**
 * `remaining` changes its unit with the kind: a time for minutes, a count for the two chapter
 * kinds, so 3 reads "3集". Other kinds ignore it and show 定时.
 */
function sleepLabel(kind: number, remaining: number): string {
  if (kind === SleepKind.minutes) return formatMinutesSeconds(remaining);
  if (kind === SleepKind.chapters || kind === SleepKind.endOfChapter) return `${remaining}集`;
  return '定时';
}

function ListenControls({ data, loop }: { data: ReaderDataController; loop: ReadAloudLoop }) {
  const isListening = useReaderData((d) => d.isListening, data);
  const kind = useReaderData((d) => d.sleepOption.kind, data);
  const remaining = useReaderData((d) => d.sleepRemaining, data);
  // Index and count only decide how the arrows look: of 10 chapters, index 0 dims the previous
  // arrow and index 9 the next. A tap on a dimmed arrow still reaches listenActions.ts, which
  // answers with a toast when there is no such chapter.
  const chapterIndex = useReaderData((d) => d.chapterIndex, data);
  const chapterCount = useReaderData((d) => d.chapterList.length, data);
  return (
    // Five equal columns: a label that grows (the sleep countdown) moves none of the controls.
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
        justifyItems: 'center',
        alignItems: 'center',
        margin: '8px 0 24px',
      }}
    >
      <IconLabel
        testId="listen-sleep"
        icon="assets/images/listen_book_time.png"
        label={sleepLabel(kind, remaining)}
        onTap={() => showSleepTimerDialog(data, loop)}
      />
      <IconLabel
        testId="listen-previous"
        icon="assets/images/listen_book_last.png"
        label=""
        name="上一章"
        opacity={chapterIndex >= 1 ? 1 : 0.5}
        size={28}
        onTap={() => listenPreviousChapter(data)}
      />
      <IconLabel
        testId={isListening ? 'listen-pause' : 'listen-play'}
        icon={isListening ? 'assets/images/listen_book_pause.png' : 'assets/images/listen_book_play.png'}
        label=""
        name={isListening ? '暂停' : '播放'}
        size={56}
        onTap={() => toggleListenPlay(data, loop)}
      />
      <IconLabel
        testId="listen-next"
        icon="assets/images/listen_book_next.png"
        label=""
        name="下一章"
        opacity={chapterIndex < chapterCount - 1 ? 1 : 0.5}
        size={28}
        onTap={() => listenNextChapter(data)}
      />
      <IconLabel
        testId="listen-chapters"
        icon="assets/images/listen_book_chapters.png"
        label={`第${chapterIndex + 1}章`}
        onTap={() => data.showChapterCatalog()}
      />
    </div>
  );
}

function SimilarBooks({ controller }: { controller: ListenPageController }) {
  // The books are read straight from the controller while rendering, so this subscription is what
  // redraws the grid when they change.
  useControllerUpdate(controller, SIMILAR_BOOKS_UPDATE);
  // A book without an id is keyed by its name, and a tap on it asks for the details of id 0.
  const tile = (book: SimilarBook) => (
    <button
      type="button"
      key={book.id ?? book.book_name}
      onClick={() => void openBookDetails(book.id ?? 0)}
      style={{
        ...plainButton,
        height: sw(268),
        background: '#FFFFFF',
        borderRadius: 8,
        padding: 8,
        textAlign: 'left',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <NetworkImageView url={book.cover_url ?? undefined} width={undefined} height={170} radius={6} />
      <div
        style={{
          fontWeight: 700,
          fontSize: 14,
          marginTop: 6,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {book.book_name ?? ''}
      </div>
      <div
        style={{
          fontSize: 12,
          marginTop: 4,
          color: cssColor(textColorSecondary),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {book.description ?? ''}
      </div>
    </button>
  );
  return (
    <div data-testid="similar-books">
      <div style={{ fontSize: 16, fontWeight: 700, margin: '8px 0 10px' }}>你可能也爱听</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: sw(10) }}>
        {controller.similarBooks.map(tile)}
      </div>
    </div>
  );
}
