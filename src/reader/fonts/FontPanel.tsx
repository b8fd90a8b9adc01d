/*
 * Draws the reader's font choices as a grid of tiles, the system font first. State builds up in a
 * chain: the offered list is loaded on mount, checked against the download store, and the stored
 * fonts are then loaded as faces, so a tile can gain its own lettering some time after it appears.
 * A finished download restarts the chain at the store check. The chosen family is read from the
 * settings, not kept here.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import { sh, sp, sw } from '../../core/screen/screen.ts';
import { cssColor, WHITE } from '../../core/ui/colors.ts';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import type { FontFile } from '../../records/index.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import { TITLE_TEXT } from '../menu/menuColors.ts';
import { loadReaderFont } from '../pagination/readerFont.ts';
import { SYSTEM_FONT_STACK, safeFamilyName } from '../pagination/textStyle.ts';
import { PanelTitleBar } from '../panels/PanelTitleBar.tsx';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { useReaderSettings } from '../settings/useReaderSettings.ts';
import { fontFileName, isFontDownloaded } from './fontDownload.ts';
import { downloadReaderFont, loadOfferedFonts, selectReaderFont } from './fontSelection.ts';

/**
 * Drawn on the selected tile; a font that is downloaded but not chosen gets no mark.
 */
const DOWNLOADED_MARK = 'assets/images/icon_menu_font_downloaded.png';
const DOWNLOAD_MARK = 'assets/images/icon_menu_font_download.png';

export interface FontPanelProps {
  settings: ReaderSettings;
  data: ReaderDataController;
  close: () => void;
}

/** Which offered fonts are in the download store, checked again whenever the list or a download changes. */
function useDownloadedFonts(fonts: readonly FontFile[], version: number): ReadonlySet<string> {
  const [downloaded, setDownloaded] = useState<ReadonlySet<string>>(new Set());
  // biome-ignore lint/correctness/useExhaustiveDependencies: a finished download asks for a new check
  useEffect(() => {
    // Cleared when the list or the counter changes or the panel closes, so a slow answer to an
    // older check cannot replace a newer one.
    let live = true;
    // Each check gives an array of one name or none, and flat joins them: with the first two of
    // three fonts stored, [[a], [b], []] becomes a set of two.
    void Promise.all(fonts.map(async (f) => ((await isFontDownloaded(f)) ? [fontFileName(f)] : []))).then(
      (names) => {
        // A new set each time, even with the same names, so the face check that depends on it runs
        // again too.
        if (live) setDownloaded(new Set(names.flat()));
      },
    );
    return () => {
      live = false;
    };
  }, [fonts, version]);
  return downloaded;
}

/**
 * The downloaded fonts whose faces are registered, so that each tile can draw its font's name in that
 * font; a face that does not load leaves its name in the system font.
 */
function useLoadedFaces(downloaded: ReadonlySet<string>, load = loadReaderFont): ReadonlySet<string> {
  const [loaded, setLoaded] = useState<ReadonlySet<string>>(new Set());
  // The effect depends on the identity of load: a function made anew in each render would rerun
  // it, and its new set would cause the next render, without end.
  useEffect(() => {
    let live = true;
    void Promise.all([...downloaded].map(async (name) => ((await load(name)) ? [name] : []))).then(
      (names) => {
        if (live) setLoaded(new Set(names.flat()));
      },
    );
    return () => {
      live = false;
    };
  }, [downloaded, load]);
  return loaded;
}

/** The system font and the service's fonts, two to a row; a font is downloaded, then chosen. */
export function FontPanel({ settings, data, close }: FontPanelProps) {
  const [fonts, setFonts] = useState<readonly FontFile[]>([]);
  // A counter and not a flag, so that each stored download changes the value and triggers a new
  // check.
  const [downloads, setDownloads] = useState(0);
  const family = useReaderSettings((s) => s.fontFamily, settings);
  const downloaded = useDownloadedFonts(fonts, downloads);
  const faces = useLoadedFaces(downloaded);

  useEffect(() => {
    let live = true;
    void loadOfferedFonts().then((list) => live && setFonts(list));
    return () => {
      live = false;
    };
  }, []);

  // A failed download answers false and leaves the counter alone, so no new check runs. The
  // updater form counts both of two downloads that end before the next render.
  const download = (font: FontFile) =>
    void downloadReaderFont(font).then((stored) => stored && setDownloads((n) => n + 1));

  return (
    <div data-testid="font-panel">
      <PanelTitleBar
        title="选择字体"
        onBack={close}
        backTestId="font-panel-back"
        style={{ padding: `${sw(10)}px ${sw(20)}px` }}
      />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          rowGap: sh(10),
          columnGap: sw(10),
          padding: `${sh(10)}px ${sw(20)}px`,
          marginBottom: sh(10),
        }}
      >
        <FontTile
          label="系统字体"
          testId="font-tile-system"
          selected={family === null}
          downloaded
          onSelect={() => selectReaderFont(settings, data, null)}
        />
        {fonts.map((font, i) => {
          // The settings, the downloaded set and the loaded faces all hold this stored name, which
          // can differ from the label shown.
          const name = fontFileName(font);
          return (
            <FontTile
              key={font.id ?? i}
              label={font.name ?? name}
              labelFamily={faces.has(name) ? name : undefined}
              testId={`font-tile-${i + 1}`}
              selected={family === name}
              downloaded={downloaded.has(name)}
              onSelect={() => selectReaderFont(settings, data, font)}
              onDownload={() => download(font)}
            />
          );
        })}
      </div>
    </div>
  );
}

interface FontTileProps {
  label: string;
  /** The font the label is drawn in, once it is there: the tile shows the name as the font draws it. */
  labelFamily?: string;
  testId: string;
  selected: boolean;
  downloaded: boolean;
  onSelect: () => void;
  /**
   * Left out for the system font, which has no file to fetch.
   */
  onDownload?: () => void;
}

function FontTile(p: FontTileProps) {
  let mark = null;
  // Selection is tested first, so a chosen font shows its mark even when its file is not in the
  // store.
  if (p.selected) mark = <img src={assetUrl(DOWNLOADED_MARK)} alt="" style={{ width: sw(17) }} />;
  else if (!p.downloaded && p.onDownload)
    mark = (
      <FadeButton testId={`${p.testId}-download`} label="下载" onPressed={p.onDownload}>
        <img src={assetUrl(DOWNLOAD_MARK)} alt="" style={{ width: sw(14), display: 'block' }} />
      </FadeButton>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tile holds the download button
    <div
      role="button"
      tabIndex={0}
      data-testid={p.testId}
      data-selected={p.selected ? 'true' : 'false'}
      data-downloaded={p.downloaded ? 'true' : 'false'}
      onClick={p.onSelect}
      onKeyDown={(e) => e.key === 'Enter' && p.onSelect()}
      style={{
        aspectRatio: '160 / 42',
        display: 'flex',
        alignItems: 'center',
        background: cssColor(WHITE),
        borderRadius: 10,
        padding: `0 ${sw(12)}px 0 ${sw(10)}px`,
        cursor: 'pointer',
      }}
    >
      <span
        data-testid={`${p.testId}-name`}
        style={{
          flex: 1,
          fontSize: sp(12),
          fontWeight: 700,
          color: cssColor(TITLE_TEXT),
          fontFamily: p.labelFamily ? `"${safeFamilyName(p.labelFamily)}", ${SYSTEM_FONT_STACK}` : undefined,
        }}
      >
        {p.label}
      </span>
      {mark}
    </div>
  );
}
