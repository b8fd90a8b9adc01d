/*
 * Lets the reader pick the page-turn animation and switch page turning by volume keys on or off.
 * Both choices are read from the settings through hooks and written straight back to them. Only a
 * change of animation needs a second step, a delayed rewrite of the auto page speed.
 */
import { sw } from '../../core/screen/screen.ts';
import { parseHexColor } from '../../core/ui/colors.ts';
import { ChoiceButton, PanelTitle } from '../menu/ChoiceButton.tsx';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { type TurnAnimationType, turnAnimationLabels } from '../settings/turnAnimationType.ts';
import { useReaderSettings } from '../settings/useReaderSettings.ts';

/** The modes offered, in this order; slide is not offered. */
export const OFFERED_TURN_MODES: readonly TurnAnimationType[] = ['none', 'cover', 'simulation'];

/** After a mode change the new page-turn view is mounted; the auto page timer is then made anew for it. */
export const AUTO_PAGE_RENEW_MS = 200;

const IDLE_VOLUME_BUTTON = parseHexColor('#FFE0E0E0');

export function chooseTurnMode(settings: ReaderSettings, mode: TurnAnimationType): void {
  // The mode goes first, because the delayed step below is meant for the view that this change
  // mounts.
  settings.setTurnAnimationType(mode);
  // Sets the speed to the value it already has; the call matters, not the number. The speed is
  // read when the timer fires, so one changed within the 200 ms is kept. Closing the panel does
  // not cancel the timer.
  setTimeout(() => settings.setAutoPageSpeed(settings.autoPageSpeed), AUTO_PAGE_RENEW_MS);
}

export function TurnModePanel({ settings }: { settings: ReaderSettings }) {
  // A mode outside `OFFERED_TURN_MODES` leaves all the mode buttons unchosen.
  const mode = useReaderSettings((s) => s.turnAnimationType, settings);
  const volumeTurn = useReaderSettings((s) => s.isVolumeTurn, settings);
  return (
    <div data-testid="turn-mode-panel" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {OFFERED_TURN_MODES.map((m) => (
        <ChoiceButton
          key={m}
          label={turnAnimationLabels[m]}
          chosen={mode === m}
          chosenStyle="outlined"
          width="100%"
          height={44}
          radius={8}
          fontSize={14}
          onPressed={() => chooseTurnMode(settings, m)}
        />
      ))}
      <PanelTitle text="音量键翻页" fontSize={14} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: sw(16) }}>
        <ChoiceButton
          label="关闭"
          chosen={!volumeTurn}
          idleColor={IDLE_VOLUME_BUTTON}
          width={sw(127)}
          height={40}
          fontSize={14}
          onPressed={() => settings.setVolumeTurn(false)}
        />
        <ChoiceButton
          label="开启"
          chosen={volumeTurn}
          idleColor={IDLE_VOLUME_BUTTON}
          width={sw(127)}
          height={40}
          fontSize={14}
          onPressed={() => settings.setVolumeTurn(true)}
        />
      </div>
    </div>
  );
}
