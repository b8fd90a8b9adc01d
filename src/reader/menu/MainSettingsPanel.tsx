/*
 * Renders the panel where a reader changes the common settings in place or moves on to a more
 * detailed panel. The rows subscribe to the values they depend on through `useReaderSettings`, and
 * taps go to the functions of `menuActions` or straight to the settings object. The panel keeps no
 * state of its own, so what it shows follows the settings. Buttons that lead elsewhere only pass
 * the next panel's name to `menu.setMenuShowType`.
 */
import { assetUrl } from '../../assets/assets.ts';
import { sp, sw } from '../../core/screen/screen.ts';
import { cssColor, parseHexColor, TRANSPARENT, WHITE } from '../../core/ui/colors.ts';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import type { ReaderDataController } from '../data/readerDataController.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { currentThemeIndex, type ReaderTheme, readerThemes } from '../settings/readerTheme.ts';
import { useReaderSettings } from '../settings/useReaderSettings.ts';
import { MenuSlider } from './MenuSlider.tsx';
import { slideBrightness, stepFontSize, toggleSimplified, toggleSystemBrightness } from './menuActions.ts';
import { PRIMARY, TITLE_TEXT } from './menuColors.ts';
import type { ReaderMenuState } from './readerMenuState.ts';

/**
 * Serves as both fill and border of a button that is on; its label then takes the primary colour.
 */
const SYSTEM_BRIGHTNESS_ON = parseHexColor('#FFDAECFF');
const SIZE_TEXT = parseHexColor('#FF333333');

/**
 * `settings` is read and changed by the rows, `data` is only handed on to the font size and script
 * actions, and `menu` is used only to switch panels.
 */
interface PanelProps {
  settings: ReaderSettings;
  data: ReaderDataController;
  menu: ReaderMenuState;
}

/** The panel's buttons: 28 high, 80 scaled wide, the label at most 12. */
function SettingButton(p: { label: string; onPressed: () => void; filled?: boolean; testId?: string }) {
  // Buttons that merely open a panel leave `filled` out and count as off. The border is 1px wide
  // in both states, so switching does not change the button's size. The label follows the screen
  // scale only downwards: a scaled size of 10 stays 10, one of 14 becomes 12.
  const filled = p.filled ?? false;
  return (
    <FadeButton
      testId={p.testId}
      onPressed={p.onPressed}
      height={28}
      width={sw(80)}
      style={{
        borderRadius: 14,
        fontSize: Math.min(sp(12), 12),
        background: cssColor(filled ? SYSTEM_BRIGHTNESS_ON : TRANSPARENT),
        border: `1px solid ${cssColor(filled ? SYSTEM_BRIGHTNESS_ON : TITLE_TEXT)}`,
        color: cssColor(filled ? PRIMARY : TITLE_TEXT),
      }}
    >
      {p.label}
    </FadeButton>
  );
}

/**
 * A plain function called inside the rows, not a component. `flex: 'none'` keeps the title from
 * being squeezed when the row gets narrow.
 */
const rowTitle = (text: string) => (
  <span style={{ fontSize: 14, color: cssColor(TITLE_TEXT), flex: 'none', marginRight: 12 }}>{text}</span>
);

function BrightnessRow({ settings }: { settings: ReaderSettings }) {
  const level = useReaderSettings((s) => s.appBrightness, settings);
  // Only lights the button. The slider goes on showing `appBrightness`, from 0 to 1, whether or
  // not the system's brightness is followed.
  const followsSystem = useReaderSettings((s) => s.isAutoSystemBrightness, settings);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {rowTitle('亮度')}
      <MenuSlider
        min={0}
        max={1}
        value={level}
        width={sw(180)}
        onChange={(v) => slideBrightness(settings, v)}
        testId="brightness-slider"
        label="亮度"
      />
      <SettingButton
        label="系统亮度"
        filled={followsSystem}
        onPressed={() => toggleSystemBrightness(settings)}
        testId="system-brightness"
      />
    </div>
  );
}

function FontSizeRow({ settings, data, menu }: PanelProps) {
  const fontSize = useReaderSettings((s) => s.fontSize, settings);
  // `direction` picks the spoken label and is also the step handed to `stepFontSize`. The image
  // has an empty `alt` because the button's label already names it.
  const sizeButton = (asset: string, direction: 1 | -1, testId: string) => (
    <FadeButton
      testId={testId}
      label={direction < 0 ? '减小字号' : '增大字号'}
      onPressed={() => stepFontSize(settings, data, direction)}
    >
      <img src={assetUrl(asset)} alt="" style={{ width: 31, height: 20, display: 'block' }} />
    </FadeButton>
  );
  // The number is rounded up for display only: a size of 17.2 reads 18, while `stepFontSize` is
  // given the settings and not the number shown.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {rowTitle('字体')}
      {sizeButton('assets/images/icon_font_subtract.png', -1, 'font-size-minus')}
      <span
        data-testid="font-size"
        style={{ width: 56, textAlign: 'center', fontSize: 16, fontWeight: 700, color: cssColor(SIZE_TEXT) }}
      >
        {Math.ceil(fontSize)}
      </span>
      {sizeButton('assets/images/icon_font_add.png', 1, 'font-size-plus')}
      <span style={{ flex: 1 }} />
      <SettingButton label="行距设置" onPressed={() => menu.setMenuShowType('layout')} />
    </div>
  );
}

/** The swatches' names, for a screen reader: the colour each one shows. */
const SWATCH_NAMES = ['默认背景', '灰色背景', '夜间背景', '绿色背景', '蓝色背景', '紫色背景'];

function ThemeSwatch({
  theme,
  current,
  settings,
}: {
  theme: ReaderTheme;
  current: boolean;
  settings: ReaderSettings;
}) {
  // The border has the same width whether chosen or not and is merely transparent when not, so
  // choosing a swatch does not shift its neighbours. Names are looked up by `theme.index`, and an
  // index without one gets a numbered name: index 6 becomes 背景7. `JSON.stringify` quotes the
  // image's address, so that brackets or spaces in it do not break the CSS `url()`.
  const size = sw(24);
  return (
    <button
      type="button"
      data-testid={`theme-swatch-${theme.index}`}
      aria-label={SWATCH_NAMES[theme.index] ?? `背景${theme.index + 1}`}
      data-chosen={current ? 'true' : 'false'}
      onClick={() => settings.applyReaderTheme(theme)}
      style={{
        width: size,
        height: size,
        flex: 'none',
        padding: 0,
        cursor: 'pointer',
        borderRadius: sw(12),
        border: `${sw(2)}px solid ${cssColor(current ? PRIMARY : TRANSPARENT)}`,
        backgroundColor: cssColor(theme.backgroundColor ?? WHITE),
        backgroundImage: theme.backgroundImage
          ? `url(${JSON.stringify(assetUrl(theme.backgroundImage))})`
          : undefined,
        backgroundSize: 'cover',
      }}
    />
  );
}

function ThemeRow({ settings, menu }: { settings: ReaderSettings; menu: ReaderMenuState }) {
  // The theme index changes together with the colours, which the row watches.
  useReaderSettings((s) => s.backgroundColor, settings);
  // The returned values are dropped on purpose; the calls are there to render the row again. Three
  // are watched because two themes may share one value and differ in another, such as the same
  // colour with a different image.
  useReaderSettings((s) => s.color, settings);
  useReaderSettings((s) => s.backgroundImage, settings);
  // A plain read at render time, which by itself would not bring about a new render. When the
  // current theme is not among the six shown, no swatch is marked.
  const current = currentThemeIndex();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: sw(16) }}>
      {readerThemes.slice(0, 6).map((theme) => (
        <ThemeSwatch key={theme.index} theme={theme} current={theme.index === current} settings={settings} />
      ))}
      <span style={{ flex: 1 }} />
      <SettingButton label="更多背景" onPressed={() => menu.setMenuShowType('imageBackground')} />
    </div>
  );
}

function LastRow({ settings, data, menu }: PanelProps) {
  // The label shows the value read when the panel was built, and the tap toggles from that value.
  const simplified = useReaderSettings((s) => s.isSimplified, settings);
  // The label names the script a tap leads to, not the present one: while `simplified` is true it
  // reads 字体切换(繁).
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <SettingButton label="翻页方式" onPressed={() => menu.setMenuShowType('turnAnimation')} />
      <SettingButton
        label={`字体切换(${simplified ? '繁' : '简'})`}
        onPressed={() => toggleSimplified(settings, data, simplified)}
        testId="script-toggle"
      />
      <SettingButton label="更多设置" onPressed={() => menu.setMenuShowType('moreSetting')} />
    </div>
  );
}

/** "其他": brightness, font size, themes, and the ways to the other panels. */
export function MainSettingsPanel(props: PanelProps) {
  // The brightness and theme rows are given only the props they use; the other two need all three.
  return (
    <div data-testid="main-settings-panel" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      <BrightnessRow settings={props.settings} />
      <FontSizeRow {...props} />
      <ThemeRow settings={props.settings} menu={props.menu} />
      <LastRow {...props} />
    </div>
  );
}
