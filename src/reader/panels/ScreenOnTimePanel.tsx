import { sw } from '../../core/screen/screen.ts';
import { cssColor } from '../../core/ui/colors.ts';
import { ChoiceButton } from '../menu/ChoiceButton.tsx';
import { TITLE_TEXT } from '../menu/menuColors.ts';
import { ALWAYS_ON_LOCK_SCREEN_INDEX, keepScreenOn } from '../page/screenControls.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { useReaderSettings } from '../settings/useReaderSettings.ts';

export const SCREEN_ON_CHOICES = ['系统', '5分钟', '10分钟', '常亮'] as const;

/**
 * Records the choice. "常亮" keeps the screen on through the platform's wake lock while the reader is
 * open (the reader page takes it again at every opening and lets it go when it closes); the other
 * choices leave the screen to the system.
 */
export function chooseScreenOnTime(settings: ReaderSettings, index: number): void {
  const wasAlwaysOn = settings.lockScreenIndex === ALWAYS_ON_LOCK_SCREEN_INDEX;
  settings.setLockScreenIndex(index);
  const alwaysOn = index === ALWAYS_ON_LOCK_SCREEN_INDEX;
  if (alwaysOn !== wasAlwaysOn) keepScreenOn(alwaysOn);
}

export function ScreenOnTimePanel({ settings }: { settings: ReaderSettings }) {
  const chosen = useReaderSettings((s) => s.lockScreenIndex, settings);
  return (
    <div data-testid="screen-on-panel">
      <div style={{ fontSize: sw(14), fontWeight: 700, color: cssColor(TITLE_TEXT) }}>锁屏时间</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 12 }}>
        {SCREEN_ON_CHOICES.map((label, index) => (
          <ChoiceButton
            key={label}
            label={label}
            chosen={chosen === index}
            chosenStyle="outlined"
            width={sw(79)}
            height={42}
            radius={8}
            fontSize={sw(14)}
            onPressed={() => chooseScreenOnTime(settings, index)}
          />
        ))}
      </div>
    </div>
  );
}
