import { type CSSProperties, memo, type PointerEvent, useLayoutEffect, useRef } from 'react';
import { ASSET_BACK_ICON, assetUrl } from '../../assets/assets.ts';
import { goBack } from '../../core/state/navigation.ts';
import { cssColor } from '../../core/ui/colors.ts';
import {
  currentConnectivity,
  NetworkErrorView,
  NoNetworkView,
  useConnectivity,
} from '../../core/ui/common/NoNetworkView.tsx';
import { RewardButton } from '../../core/ui/common/RewardButton.tsx';
import { showToast } from '../../core/ui/toast.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import { useReaderData } from '../data/useReaderData.ts';
import {
  PAGE_HEADER_HEIGHT,
  type ReaderLayoutMetrics,
  type SafeAreaInsets,
} from '../pagination/layoutMetrics.ts';
import type { TextPage } from '../pagination/textPage.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import type { PagePictureSource } from '../turn/pageTurnBase.ts';
import { PageTextLayer } from './PageTextLayer.tsx';
import { layoutPageLines } from './pageLines.ts';

export const NETWORK_FAILED_TOAST = '网络连接失败';

export interface ReaderPageItemProps {
  page: TextPage;
  pictures: PagePictureSource;
  /** bumped when the pictures' look changes, so the slot takes the redrawn picture */
  pictureVersion: number;
  data: ReaderDataController;
  settings: ReaderSettings;
  /**
   * The page the reader shows; the pages before and after lie under it, and are left out of the
   * accessibility tree and of focus, so a screen reader reads the one page on screen.
   */
  shown: boolean;
  metrics: ReaderLayoutMetrics;
  insets: SafeAreaInsets;
  /** the reward of the reward button (20 minutes without ads, then the book laid out anew) */
  onReward?: () => void;
  /** asks for the reward video; runs the reward when it closes */
  requestReward?: (onRewarded: () => void) => void;
}

/**
 * Reopens the book on the page the error view stands for (not the one after it), and says so when
 * the connection is still down.
 */
export async function retryOpenBook(data: ReaderDataController, settings: ReaderSettings): Promise<void> {
  await data.reopenBook(settings.isSimplified);
  if (currentConnectivity() === 'none') showToast(NETWORK_FAILED_TOAST);
}

/**
 * One page as the reader sees it: the ready picture of the page (background, header, title, lines)
 * with the interactive parts above it: the back button, the retry of the error views and the reward
 * button on the chapter's ad page.
 */
export const ReaderPageItem = memo(function ReaderPageItem(props: ReaderPageItemProps) {
  const { page, pictures, pictureVersion, shown } = props;
  debugPrint('ReaderPageItem build');
  const slot = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLCanvasElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new version means a redrawn picture
  useLayoutEffect(() => {
    const box = slot.current;
    if (!box) return;
    // After a turn the picture of a page is still where the page stood before: it moves along. Only a
    // page that stands in two places at once (the error page before and after) is shown as a copy.
    const put = (canvas: HTMLCanvasElement) =>
      box.replaceChildren(stillShownElsewhere(canvas, box, page) ? copyOf(canvas, copy) : canvas);
    // A page beside the one on screen waits for spare time, so the page shown reaches the screen a
    // frame sooner; a turn that starts before then draws it.
    if (!shown && pictures.pictureSoon) return pictures.pictureSoon(page, put);
    put(pictures.pictureFor(page));
  }, [page, pictures, pictureVersion, shown]);
  return (
    <div
      style={fill}
      inert={!props.shown}
      aria-hidden={!props.shown}
      data-testid="reader-page-item"
      data-chapter={page.chapter.index}
      data-page={page.index}
    >
      <div ref={slot} style={fill} />
      {/* Only the page shown is read out; the others would only be laid out at every turn. */}
      {props.shown && <PageTextLayer page={page} />}
      <PageItemControls {...props} />
    </div>
  );
});

/** Whether `canvas` stands in another item that shows `page` too (by now every item holds its new page). */
function stillShownElsewhere(canvas: HTMLCanvasElement, box: HTMLElement, page: TextPage): boolean {
  if (!canvas.isConnected || canvas.parentElement === box) return false;
  const holder = canvas.closest<HTMLElement>('[data-testid="reader-page-item"]');
  return (
    holder !== null &&
    holder.dataset.chapter === String(page.chapter.index) &&
    holder.dataset.page === String(page.index)
  );
}

function copyOf(canvas: HTMLCanvasElement, holder: { current: HTMLCanvasElement | null }): HTMLCanvasElement {
  const copy = holder.current ?? document.createElement('canvas');
  holder.current = copy;
  copy.width = canvas.width;
  copy.height = canvas.height;
  copy.style.width = canvas.style.width;
  copy.style.height = canvas.style.height;
  copy.getContext('2d')?.drawImage(canvas, 0, 0);
  return copy;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function PageItemControls(props: ReaderPageItemProps) {
  const { page, data, settings, metrics, insets } = props;
  const online = useConnectivity() !== 'none';
  // The chapter failed to come while online (the service failed or answered an error): its error
  // page offers the retry as it does offline.
  const failed = useReaderData((d) => d.currentChapterFailed, data);
  const box = metrics.contentBox;
  const errorLine = online && !failed ? undefined : layoutPageLines(page, metrics).find((b) => b.isErrorLine);
  const reward = () =>
    props.requestReward?.(() => {
      props.onReward?.();
    });
  const rewardAtBottom = (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 20,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <RewardButton onPressed={reward} />
    </div>
  );
  const contentStyle: CSSProperties = {
    position: 'absolute',
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
  };
  return (
    <>
      <BackButton insets={insets} color={settings.color} left={settings.headerLeftOffset} />
      {errorLine && (
        <div
          style={{
            ...contentStyle,
            top: box.top + errorLine.top,
            height: Math.max(0, box.height - errorLine.top),
            background: cssColor(settings.backgroundColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <NetworkErrorView onRetry={() => void retryOpenBook(data, settings)} />
          </div>
        </div>
      )}
      {page.isAdPage && page.sectionList.length > 0 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: insets.bottom, top: box.top }}>
          {rewardAtBottom}
        </div>
      )}
      {page.isAdPage && page.sectionList.length === 0 && (
        // The page body turns pages as a text page does: only its buttons keep their presses.
        <div style={contentStyle} onPointerDown={keepButtonPresses}>
          <NoNetworkView onRetry={() => void retryOpenBook(data, settings)}>{rewardAtBottom}</NoNetworkView>
        </div>
      )}
    </>
  );
}

/** A press on a button of the page is the button's own; anywhere else it is the page's gesture. */
function keepButtonPresses(e: PointerEvent): void {
  if (e.target instanceof Element && e.target.closest('button, [role="button"]')) e.stopPropagation();
}

function BackButton({ insets, color, left }: { insets: SafeAreaInsets; color: number; left: number }) {
  const icon = assetUrl(ASSET_BACK_ICON);
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="reader-back"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={() => goBack()}
      style={{
        position: 'absolute',
        left: insets.left + Math.max(0, left - 11),
        top: insets.top,
        width: 44,
        height: PAGE_HEADER_HEIGHT,
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: 22,
          height: 22,
          backgroundColor: cssColor(color),
          WebkitMaskImage: `url("${icon}")`,
          maskImage: `url("${icon}")`,
          WebkitMaskSize: 'contain',
          maskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
        }}
      />
    </button>
  );
}
