/*
 * Shows the reader's menu over the page and connects it to the book, the settings and the system
 * while the reader is open. One `ReaderMenuState` holds which view is shown; the layer, its two
 * areas and the panels read it or ask it to change, and `hide` draws nothing at all. Book data
 * reaches the parts through `useReaderData`, each part picking just the values it draws. The
 * component is meant to stay mounted while the menu is hidden, since the brightness subscription,
 * the navigation and the registered menu state last as long as the mount, not as long as the
 * visible layer.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import { useObservable } from '../../core/controllers/hooks.ts';
import { goBack } from '../../core/state/navigation.ts';
import { cssColor, parseHexColor, WHITE } from '../../core/ui/colors.ts';
import { NetworkImageView } from '../../core/ui/common/NetworkImageView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { MaterialIcon } from '../../core/ui/MaterialIcon.tsx';
import { debugPrint } from '../../core/utils/log.ts';
import { whenIdle } from '../../core/utils/whenIdle.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import { useReaderData } from '../data/useReaderData.ts';
import { FontPanel } from '../fonts/FontPanel.tsx';
import { readerPageServices } from '../page/readerPageServices.ts';
import { readerSystemBars } from '../page/readerSystemBars.ts';
import { readScreenBrightness } from '../page/screenControls.ts';
import { watchSystemBrightness } from '../page/systemBrightness.ts';
import { AutoPagePanel } from '../panels/AutoPagePanel.tsx';
import { BackgroundPanel } from '../panels/BackgroundPanel.tsx';
import { LineSpacingPanel } from '../panels/LineSpacingPanel.tsx';
import { ScreenOnTimePanel } from '../panels/ScreenOnTimePanel.tsx';
import { TurnModePanel } from '../panels/TurnModePanel.tsx';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { useReaderSettings } from '../settings/useReaderSettings.ts';
import { MainSettingsPanel } from './MainSettingsPanel.tsx';
import { MenuSlider } from './MenuSlider.tsx';
import { goToNextChapter, goToPreviousChapter, isNightTheme, toggleDayNight } from './menuActions.ts';
import { MENU_BACKGROUND, PRIMARY, TITLE_TEXT } from './menuColors.ts';
import { MenuGlyph } from './menuGlyphs.ts';
import { type MenuShowType, menuShowTypeLabels } from './menuShowType.ts';
import { MenuImage, warmMenu } from './menuWarmUp.ts';
import { ReaderMenuState, setCurrentReaderMenu } from './readerMenuState.ts';
import { readerNavigation } from './readerNavigation.ts';

/**
 * Remembers the system's brightness as it is now and whenever it changes; a change heard before the
 * first read has answered is the newer level. The answer stops following it.
 */
function followSystemBrightness(settings: ReaderSettings): () => void {
  // Guards against the slower first read. If a change to 0.3 is heard and the read then answers
  // with 0.5, the 0.5 is already out of date and is dropped.
  let changed = false;
  // The subscription starts before the read, so a change that happens while the read is under way
  // is not missed.
  const stop = watchSystemBrightness((level) => {
    changed = true;
    settings.set({ systemBrightness: level });
  });
  void readScreenBrightness().then((level) => {
    // A null answer means no level was read, and the remembered one stays as it was.
    if (level !== null && !changed) settings.set({ systemBrightness: level });
  });
  return stop;
}

/** The menu's images are made ready in the reader's spare time, or this long after it opens at the latest. */
const MENU_WARM_WAIT_MS = 1000;

export interface ReaderMenuProps {
  data: ReaderDataController;
  settings: ReaderSettings;
}

/**
 * The layer over the page that a tap on its middle third opens: a top area (back, the chapter's name,
 * the settings panel in use) and a bottom area (the book, the chapter buttons, catalogue, night or
 * day, other settings). It takes every tap while shown; a tap beside its content closes it.
 */
export function ReaderMenu({ data, settings }: ReaderMenuProps) {
  // The initialiser function makes the state once, on the first render, so the view shown survives
  // every later render. The callback passes each opening and closing on to the system bars, `true`
  // for shown.
  const [menu] = useState(() => new ReaderMenuState(data, (shown) => readerSystemBars.setMenuShown(shown)));
  const showType = useObservable(menu.showType);
  // Whether the press being ended began on the layer itself. The menu opens as a finger lifts from
  // the page, and the browser then sends that touch's click to whatever lies under it, the new layer:
  // only a press that went down on the layer is a tap on it.
  const pressedOnLayer = useRef(false);

  // Joins the menu to the rest of the reader for as long as it is mounted. Whatever is started or
  // registered here is undone in the returned cleanup, so a new resource added to the effect needs
  // its counterpart there too.
  useEffect(() => {
    debugPrint(`menu initState${'='.repeat(40)}`);
    setCurrentReaderMenu(menu);
    // Taken from the state instead of being set to a fixed value, so the flag agrees with
    // whichever view the menu starts in.
    data.menuShown = menu.showType.value !== 'hide';
    // `readerNavigation` is given `data` with its present navigation still in place, and carries
    // over a listen page already plugged in there. Assigning a fresh object without that step
    // would lose the listen page.
    data.navigation = readerNavigation(data, settings);
    const stopFollowing = followSystemBrightness(settings);
    // Warming waits for idle time so that it doesn't compete with drawing the page. The returned
    // function is kept because the reader may close before the warming has begun.
    const stopWarming = whenIdle(() => warmMenu(), MENU_WARM_WAIT_MS);
    return () => {
      stopFollowing();
      stopWarming();
      // Code that asks for the current menu must not be handed the state of a reader that has
      // gone.
      setCurrentReaderMenu(null);
      // A reader closed under its menu leaves no menu over the next one.
      data.menuShown = false;
    };
  }, [menu, data, settings]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, hidden or not. It removes the elements only; the effect above goes on running.
  if (showType === 'hide') return null;
  return (
    // The layer itself is the area beside the menu's content: a tap on it closes the menu.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      data-testid="reader-menu"
      data-show-type={showType}
      onPointerDown={(e) => {
        // `target` is the element under the finger and `currentTarget` is the layer. They are the
        // same only for a press beside the content; a press on a button or panel bubbles up here
        // with another target and stores false.
        pressedOnLayer.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        // The mark is read and cleared before any decision, so one press can answer for one click
        // at most. A later click that comes without its own press on the layer finds false and
        // leaves the menu open.
        const pressed = pressedOnLayer.current;
        pressedOnLayer.current = false;
        // Both ends of the tap have to be on the layer. A press on the layer that ends on a button
        // is refused by the first test, and a press on the content that ends on the layer by the
        // second.
        if (e.target !== e.currentTarget || !pressed) return;
        debugPrint('menu--onTapUp');
        menu.closeMenu();
      }}
      style={{ position: 'absolute', inset: 0, zIndex: 20, touchAction: 'none' }}
    >
      <TopArea data={data} settings={settings} menu={menu} showType={showType} />
      <BottomArea data={data} settings={settings} menu={menu} />
    </div>
  );
}

interface AreaProps {
  data: ReaderDataController;
  settings: ReaderSettings;
  menu: ReaderMenuState;
}

/**
 * Draws the title row and, below it, the panel that belongs to `showType`. A view without a panel
 * of its own, such as `main`, leaves `panel` null, and then the padding, the return button and the
 * space at the bottom drop out together. A new kind of panel needs a branch here and an entry in
 * `menuShowTypeLabels`, whose text stands on the return button.
 */
function TopArea({ data, settings, menu, showType }: AreaProps & { showType: MenuShowType }) {
  // Slot 1 of the chapter window supplies the title. Until the book is loaded, or when that slot
  // is empty, the title is an empty string, so the row keeps its height and nothing jumps when the
  // name arrives.
  const chapterName = useReaderData((d) => (d.isLoaded ? (d.chapterWindow[1]?.name ?? '') : ''), data);
  // Shared by the return button and by the panels that close themselves. It leads one level up, to
  // the settings panel, and not back to `main` or out of the menu.
  const toSettings = () => menu.setMenuShowType('setting');
  let panel: ReactNode = null;
  // The settings panel is the only one that receives `menu`, since it is from there that the other
  // panels are opened. It also gets no return button, because that button leads to this same
  // panel.
  if (showType === 'setting') panel = <MainSettingsPanel settings={settings} data={data} menu={menu} />;
  else if (showType === 'layout') panel = <LineSpacingPanel settings={settings} data={data} />;
  else if (showType === 'turnAnimation') panel = <TurnModePanel settings={settings} />;
  else if (showType === 'imageBackground') panel = <BackgroundPanel settings={settings} />;
  else if (showType === 'autoTurn') panel = <AutoPagePanel settings={settings} close={toSettings} />;
  else if (showType === 'moreSetting') panel = <ScreenOnTimePanel settings={settings} />;
  else if (showType === 'fontFamily')
    panel = <FontPanel settings={settings} data={data} close={toSettings} />;
  return (
    <div
      data-testid="reader-menu-top"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: 'env(safe-area-inset-top)',
        background: cssColor(MENU_BACKGROUND),
        borderBottomLeftRadius: 16,
        borderBottomRightRadius: 16,
      }}
    >
      <div style={{ height: 44, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <FadeButton
          testId="reader-menu-back"
          label="返回"
          onPressed={goBack}
          padding={{ top: 0, right: 12, bottom: 0, left: 12 }}
        >
          <img src={assetUrl(MenuImage.back)} alt="" style={{ width: 22, height: 22, display: 'block' }} />
        </FadeButton>
        <div
          data-testid="reader-menu-chapter"
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            fontSize: 14,
            color: cssColor(TITLE_TEXT),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {chapterName}
        </div>
      </div>
      {panel ? <div style={{ padding: '12px 16px 0' }}>{panel}</div> : null}
      {panel && showType !== 'setting' ? (
        <FadeButton
          testId="panel-return"
          onPressed={toSettings}
          padding={{ top: 8, right: 16, bottom: 0, left: 16 }}
        >
          <span style={{ fontSize: 12, color: cssColor(TITLE_TEXT), marginRight: 4 }}>
            {menuShowTypeLabels[showType]}
          </span>
          <MaterialIcon glyph={MenuGlyph.keyboardReturn} size={16} color={TITLE_TEXT} />
        </FadeButton>
      ) : null}
      <div style={{ height: panel ? 16 : 0 }} />
    </div>
  );
}

/**
 * Stacks the listen button above a filled block with the book, the chapter row and the entries.
 * The outer box has no background, but it is still content: a tap on the empty space beside the
 * listen button lands on this box, not on the layer, and so doesn't close the menu.
 */
function BottomArea({ data, settings, menu }: AreaProps) {
  // A `ttsUtil` that is set means the book is being read aloud, and the button that would start
  // listening is then left out.
  const listening = useReaderData((d) => d.ttsUtil !== null, data);
  return (
    <div
      data-testid="reader-menu-bottom"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}
    >
      {listening ? null : (
        <FadeButton
          testId="read-to-listen"
          label="听书"
          onPressed={() => void data.openListenPage()}
          style={{ alignSelf: 'flex-end', marginRight: 16, marginBottom: 12 }}
        >
          <img src={assetUrl(MenuImage.readToListen)} alt="" style={{ width: 42, height: 42 }} />
        </FadeButton>
      )}
      <div
        style={{
          background: cssColor(MENU_BACKGROUND),
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          padding: '12px 16px',
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <BookCard data={data} />
        <ChapterRow data={data} />
        <EntryRow data={data} settings={settings} menu={menu} />
      </div>
    </div>
  );
}

function BookCard({ data }: { data: ReaderDataController }) {
  // The book item can be missing. The name and author then fall back to empty text and the cover
  // gets no address, so the card keeps its shape.
  const bookItem = useReaderData((d) => d.bookItem, data);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 8,
        background: cssColor(WHITE),
        borderRadius: 8,
      }}
    >
      <NetworkImageView url={bookItem?.cover_url ?? undefined} width={52} height={66} radius={4} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="menu-book-name"
          style={{
            fontSize: 14,
            fontWeight: 700,
            color: cssColor(TITLE_TEXT),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {bookItem?.book_name ?? ''}
        </div>
        <div style={{ fontSize: 12, marginTop: 4, color: cssColor(parseHexColor('#FF666666')) }}>
          {bookItem?.author ?? ''}
        </div>
      </div>
      <FadeButton
        testId="menu-book-details"
        onPressed={() => readerPageServices().openBookDetails(bookItem?.id ?? 0)}
        width={76}
        height={28}
        style={{ color: cssColor(PRIMARY), fontSize: 12, gap: 4, border: `1px solid ${cssColor(PRIMARY)}` }}
      >
        <img src={assetUrl(MenuImage.bookDetails)} alt="" style={{ width: 12, height: 12 }} />
        详情
      </FadeButton>
    </div>
  );
}

/**
 * Places the chapter's position between the two buttons that change it. The slider is given no
 * `onChange`, so it only shows where the reader is and a drag on it does nothing. With five
 * chapters and index 2 its range is 0 to 4, and the thumb stands in the middle. For a single
 * chapter the range would be empty, so the slider is left out while its flexible box still holds
 * the buttons apart.
 */
function ChapterRow({ data }: { data: ReaderDataController }) {
  const chapters = useReaderData((d) => d.chapterList.length, data);
  const chapterIndex = useReaderData((d) => d.chapterIndex, data);
  // Gives both buttons the same size and look. They are not disabled at the ends of the book: a
  // press there still runs its action, which answers with a toast and leaves the chapter as it is.
  const chapterButton = (label: ReactNode, onPressed: () => void, testId: string) => (
    <FadeButton
      testId={testId}
      onPressed={onPressed}
      width={76}
      height={28}
      style={{ fontSize: 12, color: cssColor(TITLE_TEXT), background: cssColor(WHITE) }}
    >
      {label}
    </FadeButton>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {chapterButton(
        <>
          <MaterialIcon glyph={MenuGlyph.chevronLeft} size={20} />
          上一章
        </>,
        () => goToPreviousChapter(data),
        'menu-previous-chapter',
      )}
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        {chapters > 1 ? (
          <MenuSlider
            min={0}
            max={chapters - 1}
            value={chapterIndex}
            width={170}
            testId="chapter-slider"
            label="章节进度"
          />
        ) : null}
      </div>
      {chapterButton(
        <>
          下一章
          <MaterialIcon glyph={MenuGlyph.chevronRight} size={20} />
        </>,
        () => goToNextChapter(data),
        'menu-next-chapter',
      )}
    </div>
  );
}

/**
 * `flex: 1` gives the entries of a row equal widths, whatever the length of their titles.
 */
function MenuEntry(p: { title: string; icon: string; onPressed: () => void; testId: string }) {
  return (
    <FadeButton
      testId={p.testId}
      onPressed={p.onPressed}
      style={{ flex: 1, flexDirection: 'column', gap: 4 }}
    >
      <img src={assetUrl(p.icon)} alt="" style={{ width: 26, height: 26 }} />
      <span style={{ fontSize: 12, color: '#000' }}>{p.title}</span>
    </FadeButton>
  );
}

/**
 * Title and icon of the middle entry name the mode in use, not the one a tap leads to.
 * `isNightTheme` is called without the settings; they are handed to the hook so that the answer is
 * worked out again when they change. The last entry switches between `main` and the settings
 * panel, and does nothing while another panel is shown.
 */
function EntryRow({ data, settings, menu }: AreaProps) {
  // The entry follows the theme, not the page colour: an image theme keeps the colour of the theme
  // before it.
  const night = useReaderSettings(() => isNightTheme(), settings);
  return (
    <div style={{ display: 'flex' }}>
      <MenuEntry
        title="目录"
        icon={MenuImage.catalogue}
        onPressed={() => data.showChapterCatalog()}
        testId="menu-catalogue"
      />
      <MenuEntry
        title={night ? '夜间' : '白天'}
        icon={night ? MenuImage.night : MenuImage.day}
        onPressed={() => toggleDayNight(settings)}
        testId="menu-day-night"
      />
      <MenuEntry
        title="其他"
        icon={MenuImage.other}
        onPressed={() => menu.toggleSettings()}
        testId="menu-other"
      />
    </div>
  );
}
