/*
 * Offers three line spacings and lays the open book out again when one is picked. Each design
 * value is scaled to the screen first, and that scaled number is both what gets stored and what
 * decides which button looks chosen.
 */
import { sw } from '../../core/screen/screen.ts';
import { cssColor } from '../../core/ui/colors.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import { ChoiceButton } from '../menu/ChoiceButton.tsx';
import { reopenBook } from '../menu/menuActions.ts';
import { TITLE_TEXT } from '../menu/menuColors.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { useReaderSettings } from '../settings/useReaderSettings.ts';

/** The three spacings the panel offers, in design pixels before scaling to the screen width. */
export const LINE_SPACINGS: ReadonlyArray<{ label: string; space: number }> = [
  { label: '大', space: 20 },
  { label: '中', space: 10 },
  { label: '小', space: 5 },
];

/** A new spacing lays the book out again; the saved page index stays. */
export function chooseLineSpacing(settings: ReaderSettings, data: ReaderDataController, space: number): void {
  // Stored before the reopening, so that the new layout is made with the new spacing.
  settings.setLineSpacing(space);
  reopenBook(data, settings, false);
}

export function LineSpacingPanel({
  settings,
  data,
}: {
  settings: ReaderSettings;
  data: ReaderDataController;
}) {
  const sectionSpace = useReaderSettings((s) => s.sectionSpace, settings);
  return (
    <div data-testid="line-spacing-panel" style={{ display: 'flex', alignItems: 'center', gap: sw(16) }}>
      <span style={{ fontSize: sw(14), color: cssColor(TITLE_TEXT) }}>行距</span>
      {LINE_SPACINGS.map(({ label, space }) => {
        // Compared with `sectionSpace` by strict equality, so the stored number must come from the
        // same scaling; when it equals none of the three, no button is shown as chosen.
        const value = sw(space);
        return (
          <ChoiceButton
            key={label}
            label={label}
            chosen={sectionSpace === value}
            width={sw(86)}
            height={sw(28)}
            fontSize={sw(14)}
            onPressed={() => chooseLineSpacing(settings, data, value)}
          />
        );
      })}
    </div>
  );
}
