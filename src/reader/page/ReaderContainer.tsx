/*
 * Joins the book data and the reader settings to the page-turn view, its gestures and the menu.
 * Settings, data, screen size and insets make a style source, which feeds a picture cache, which
 * goes into the host that the page-turn view works with. Input takes the other way: gestures reach
 * the running turn state through a shared ref, which is looked up at each event and may be empty.
 * Until the book is loaded, a plain loading page lies over the inactive turn view.
 */
import { type CSSProperties, useEffect, useMemo, useRef } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import { getScreen } from '../../core/screen/screen.ts';
import { cssColor } from '../../core/ui/colors.ts';
import { useConnectivity } from '../../core/ui/common/NoNetworkView.tsx';
import { debugPrint } from '../../core/utils/log.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import { useReaderData } from '../data/useReaderData.ts';
import { onBackgroundImageReady } from '../item/backgroundImages.ts';
import { PagePictureCache } from '../item/pagePictureCache.ts';
import { createPictureStyleSource } from '../item/pictureStyle.ts';
import { ReaderPageItem } from '../item/ReaderPageItem.tsx';
import { ReaderMenu } from '../menu/ReaderMenu.tsx';
import { openReaderMenu } from '../menu/readerMenuState.ts';
import type { SafeAreaInsets } from '../pagination/layoutMetrics.ts';
import { readerLayout } from '../pagination/readerLayout.ts';
import { fontFamilyList } from '../pagination/textStyle.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { useReaderSettings } from '../settings/useReaderSettings.ts';
import { PageTurnView, pageTurnFactory } from '../turn/PageTurnView.tsx';
import type { PageTurnBaseState, PageTurnHost } from '../turn/pageTurnBase.ts';
import { PageGestureDetector } from './PageGestureDetector.tsx';
import { onPageTurned } from './pageTurned.ts';
import { readerPageServices, requestRewardVideo, rewardAndRelayout } from './readerPageServices.ts';
import { dropStrayCaret } from './strayCaret.ts';

export interface ReaderContainerProps {
  data: ReaderDataController;
  settings: ReaderSettings;
  /**
   * Compared by identity in the memos below: a new object on each render, even with equal values,
   * would rebuild the style source, the picture cache and the host each time.
   */
  insets: SafeAreaInsets;
  /** test builds read the running page-turn state through this */
  stateRef?: { current: PageTurnBaseState | null };
}

/**
 * The reader's stack under one gesture layer: the page-turn view of the chosen mode (or the loading
 * page while the book opens); taps and drags go to the page-turn state, and a tap it declines opens
 * the menu.
 */
export function ReaderContainer({ data, settings, insets, stateRef: outerRef }: ReaderContainerProps) {
  const ownRef = useRef<PageTurnBaseState | null>(null);
  // The own ref is created even when the caller brings one, because hooks must run in the same
  // order on each render.
  const stateRef = outerRef ?? ownRef;
  const isLoaded = useReaderData((d) => d.isLoaded, data);
  // Also the key of the turn view, so a change of mode mounts a new view with the new mode's
  // factory instead of updating the old one.
  const turnType = useReaderSettings((s) => s.turnAnimationType, settings);
  const connectivity = useConnectivity();
  const readingAloud = useReaderData((d) => d.ttsUtil !== null, data);

  const logged = useRef(false);
  // A ref rather than an effect: the line is logged during the first render, and later renders
  // skip it.
  if (!logged.current) {
    logged.current = true;
    debugPrint('阅读-container initState');
  }

  // Taken apart into numbers so that the memos compare them by value, whatever object `getScreen`
  // answers.
  const { width, height, scaleWidth } = getScreen();
  const look = useMemo(
    () =>
      createPictureStyleSource({
        settings,
        data,
        // A function, so the metrics are read when a picture needs them: they may not exist yet at
        // this render, and a later layout is picked up without a new style source.
        metrics: () => readerLayout.metrics,
        size: { width, height },
        insets,
      }),
    [settings, data, width, height, insets],
  );
  // Tied to the style source: a new size or new insets start an empty cache, so no picture made
  // for the old ones is reused.
  const pictures = useMemo(() => new PagePictureCache(look), [look]);
  const host = useMemo<PageTurnHost>(
    () => ({
      data,
      settings,
      viewSize: { width, height },
      scaleWidth,
      pictures,
      // The inner name is the imported function, not this property, so the call does not recurse.
      onPageTurned: (sign) => onPageTurned(data, sign),
    }),
    [data, settings, width, height, scaleWidth, pictures],
  );

  // The ref is read when an image arrives, so the repaint reaches the turn state of that moment,
  // also after a change of mode. What the registration returns serves as the effect's cleanup.
  useEffect(() => onBackgroundImageReady(() => stateRef.current?.repaint()), [stateRef]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pictures follow the connection
  useEffect(() => stateRef.current?.repaint(), [connectivity, stateRef]);

  // The script variant is read when the reward comes, not when this was rendered, so a switch in
  // between counts.
  const reward = () => void rewardAndRelayout(data, settings.isSimplified);
  // Capitalised because JSX takes a lower-case name for an HTML tag. It may be empty, hence the
  // check before it is drawn.
  const ListenControls = readerPageServices().listenControls;

  return (
    <>
      <PageGestureDetector
        onTap={(record) => {
          const state = stateRef.current;
          // With no turn state a tap is dropped altogether; it does not open the menu either.
          if (!state) return;
          dropStrayCaret();
          // The turn state is asked first and its answer decides: a true value means it used the
          // tap, so a tap never both turns the page and opens the menu.
          if (!state.handlePageTap(record)) openReaderMenu();
        }}
        onMove={(record) => stateRef.current?.onDragUpdate(record)}
        onMoveEnd={(record) => stateRef.current?.onDragEnd(record)}
      >
        {/* Mounted while the chapter is on its way, so that only the pages change when it comes. */}
        <PageTurnView
          key={turnType}
          active={isLoaded}
          host={host}
          factory={pageTurnFactory(turnType)}
          stateRef={stateRef}
          look={look}
          renderPage={(page, role, version) => (
            <ReaderPageItem
              shown={role === 'current'}
              page={page}
              pictures={pictures}
              pictureVersion={version}
              data={data}
              settings={settings}
              metrics={readerLayout.metrics}
              insets={insets}
              requestReward={requestRewardVideo}
              onReward={reward}
            />
          )}
        />
        {!isLoaded && <ReaderLoadingPage settings={settings} />}
        {readingAloud && ListenControls && <ListenControls data={data} />}
      </PageGestureDetector>
      {/* Beside the gesture layer, not in it: the menu's taps never reach the page. */}
      <ReaderMenu data={data} settings={settings} />
    </>
  );
}

/** The page background (its colour, and its image when the theme has one) with "加载中..." while the book opens. */
export function ReaderLoadingPage({ settings }: { settings: ReaderSettings }) {
  const background = useReaderSettings((s) => s.backgroundColor, settings);
  const image = useReaderSettings((s) => s.backgroundImage, settings);
  const color = useReaderSettings((s) => s.color, settings);
  const fontSize = useReaderSettings((s) => s.fontSize, settings);
  // The address is quoted by `JSON.stringify`, so a space or bracket in it cannot end the
  // `url(...)` early. Before the first layout there are no metrics, and the text then inherits its
  // font.
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(background),
    ...(image
      ? {
          backgroundImage: `url(${JSON.stringify(assetUrl(image))})`,
          backgroundSize: 'cover',
          backgroundRepeat: 'no-repeat',
        }
      : {}),
    color: cssColor(color),
    fontSize,
    fontFamily: readerLayout.hasMetrics ? fontFamilyList(readerLayout.metrics.bodyStyle) : undefined,
  };
  return (
    <div style={style} data-testid="reader-loading">
      加载中...
    </div>
  );
}
