/*
 * Draws the auto page controls: a slider for the speed, a label showing it, and a button that ends
 * auto page. A drag passes the new speed to the settings, and the panel reads it back through its
 * subscription, so slider and label both show the stored value and the panel keeps no copy. The
 * title bar's arrow calls `close` alone, while the button goes through `leaveAutoPage`.
 */
import { sh, sp, sw } from '../../core/screen/screen.ts';
import { cssColor, parseHexColor } from '../../core/ui/colors.ts';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { showToast } from '../../core/ui/toast.ts';
import { MenuSlider } from '../menu/MenuSlider.tsx';
import { TITLE_TEXT } from '../menu/menuColors.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { useReaderSettings } from '../settings/useReaderSettings.ts';
import { PanelTitleBar } from './PanelTitleBar.tsx';

/**
 * These two bounds are the ends of the slider; `autoPageSpeedLabel` does not clamp to them.
 */
export const AUTO_PAGE_SPEED_MIN = 0.5;
export const AUTO_PAGE_SPEED_MAX = 5.0;

/** "X" and the speed with one decimal: X1.0 at speed 1. */
export function autoPageSpeedLabel(speed: number): string {
  // Rounds for display only: 2.34 reads X2.3 and 4.96 reads X5.0, so nearby speeds can share a
  // label.
  return `X${speed.toFixed(1)}`;
}

/**
 * Does the same whether or not auto page was running: the toast shows and `close` is called once
 * either way.
 */
export function leaveAutoPage(settings: ReaderSettings, close: () => void): void {
  showToast('已退出自动翻页');
  settings.stopAutoPage();
  close();
}

/** Auto page speed and the way out of auto page; `close` goes back to the main settings panel. */
export function AutoPagePanel({ settings, close }: { settings: ReaderSettings; close: () => void }) {
  const speed = useReaderSettings((s) => s.autoPageSpeed, settings);
  return (
    <div data-testid="auto-page-panel" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <PanelTitleBar title="自动阅读" onBack={close} backTestId="auto-page-back" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ fontSize: sp(12), color: cssColor(parseHexColor('#FF666666')) }}>翻页速度</span>
        <MenuSlider
          min={AUTO_PAGE_SPEED_MIN}
          max={AUTO_PAGE_SPEED_MAX}
          value={speed}
          width={sw(220)}
          trackHeight={sh(16)}
          thumbRadius={sw(10)}
          onChange={(v) => settings.setAutoPageSpeed(v)}
          testId="auto-page-speed"
          label="翻页速度"
        />
        <span style={{ fontSize: sp(12), color: cssColor(TITLE_TEXT) }}>{autoPageSpeedLabel(speed)}</span>
      </div>
      <FadeButton
        onPressed={() => leaveAutoPage(settings, close)}
        width={sw(155)}
        height={sw(46)}
        style={{
          alignSelf: 'center',
          borderRadius: sw(23),
          background: cssColor(parseHexColor('#FFECECEC')),
          color: cssColor(parseHexColor('#FF666666')),
          fontWeight: 700,
          fontSize: sp(14),
        }}
      >
        退出自动翻页
      </FadeButton>
    </div>
  );
}
