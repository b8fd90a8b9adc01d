/*
 * Shows the image themes as a two-column grid of tiles and marks the one in use. A tap hands the
 * whole theme to the settings; the change of image then renders the panel again, which moves the
 * mark.
 */
import { assetUrl } from '../../assets/assets.ts';
import { sw } from '../../core/screen/screen.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { currentThemeIndex, readerThemes } from '../settings/readerTheme.ts';
import { useReaderSettings } from '../settings/useReaderSettings.ts';

/** The image themes: every theme from index 6 on. */
export const IMAGE_THEMES = readerThemes.slice(6);

const SELECTED_MARK = 'assets/images/read_bg_selected.png';

/**
 * Tiles are numbered from the first image theme, not from the theme index: a theme two above the
 * first is labelled 背景图3. With no image themes the grid is empty and the first entry is not read.
 */
export function BackgroundPanel({ settings }: { settings: ReaderSettings }) {
  // The current theme index changes together with the image, which the panel watches.
  useReaderSettings((s) => s.backgroundImage, settings);
  // A plain read that subscribes to nothing, so it is fresh only because the hook above renders
  // the panel again; without that hook the mark could stay on the old tile.
  const current = currentThemeIndex();
  return (
    <div
      data-testid="background-panel"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: sw(10) }}
    >
      {IMAGE_THEMES.map((theme) => (
        <button
          key={theme.index}
          type="button"
          data-testid={`background-tile-${theme.index}`}
          aria-label={`背景图${theme.index - IMAGE_THEMES[0].index + 1}`}
          data-chosen={theme.index === current ? 'true' : 'false'}
          onClick={() => settings.applyReaderTheme(theme)}
          style={{
            position: 'relative',
            aspectRatio: '168 / 76',
            border: 'none',
            padding: 0,
            borderRadius: sw(10),
            overflow: 'hidden',
            cursor: 'pointer',
            backgroundImage: theme.backgroundImage
              ? `url(${JSON.stringify(assetUrl(theme.backgroundImage))})`
              : undefined,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          {theme.index === current ? (
            <img
              src={assetUrl(SELECTED_MARK)}
              alt=""
              style={{ position: 'absolute', top: 0, right: 0, width: sw(47) }}
            />
          ) : null}
        </button>
      ))}
    </div>
  );
}
