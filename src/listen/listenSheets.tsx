/*
 * Draws the two bottom sheets of the listen page: one picks a speech rate, the other sets the
 * sleep timer. The rate sheet keeps the choice in its own state and hands it back through a
 * promise when it closes. The sleep sheet keeps no state: taps go to the read-aloud loop, and the
 * sheet redraws from the option and remaining count it watches in the reader's data. Both build
 * their rows from the same chip.
 */
import { useEffect, useRef, useState } from 'react';
import { accentColor, cssColor, parseHexColor, textColorPrimary, WHITE } from '../core/ui/colors.ts';
import { SwitchView } from '../core/ui/common/SwitchView.tsx';
import type { ReaderDataController } from '../reader/data/readerDataController.ts';
import { formatMinutesSeconds, SleepKind, SleepTimerOption } from '../reader/data/sleepTimerOption.ts';
import { useReaderData } from '../reader/data/useReaderData.ts';
import { showBottomSheet } from './bottomSheet.tsx';
import type { ReadAloudLoop } from './readAloudLoop.ts';

const CHIP_OFF = parseHexColor('#FFF0F0F0');
/**
 * Time between a tap on a rate and the closing of the sheet, so the newly selected chip is seen
 * first.
 */
const SHEET_CLOSE_MS = 200;

/**
 * The rate 1.0 carries the label 关, as normal speed means no change. A chip is selected by exact
 * equality, so a current rate missing from this list leaves no chip selected.
 */
export const SPEECH_RATES: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1.0, label: '关' },
  { value: 0.5, label: '0.5' },
  { value: 2.0, label: '2' },
  { value: 3.0, label: '3' },
];

/**
 * The factories are handed to map as bare functions, so they must work without `this` and ignore
 * the index and array that map passes along.
 */
export const MINUTE_OPTIONS = [SleepTimerOption.off, ...[30, 60, 90, 120].map(SleepTimerOption.minutes)];
export const CHAPTER_OPTIONS = [SleepTimerOption.off, ...[2, 4, 6, 8].map(SleepTimerOption.chapters)];

/**
 * The selection is exposed through aria-pressed as well as colour; the tests read it from there.
 * Chips share the row's width equally.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: 34,
        margin: '0 5px',
        border: 'none',
        borderRadius: 17,
        fontSize: 14,
        background: cssColor(selected ? accentColor : CHIP_OFF),
        color: cssColor(selected ? WHITE : textColorPrimary),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The -5px at the sides cancels the chips' own 5px margins, so the outer chips line up with the
 * titles.
 */
const rowStyle = { display: 'flex', margin: '12px -5px 20px' } as const;
const titleStyle = { fontSize: 15, fontWeight: 600, color: cssColor(textColorPrimary) } as const;
/**
 * Digits of equal width keep the title from shifting as the countdown ticks.
 */
const remainingStyle = { fontSize: 12, fontWeight: 400, fontVariantNumeric: 'tabular-nums' } as const;

function SpeechRateSheet({ rate, close }: { rate: number; close: (rate?: number) => void }) {
  const [selected, setSelected] = useState(rate);
  // Tells the delayed close whether the sheet is still mounted; a ref, since changing it needs no
  // redraw.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return (
    <div data-testid="speech-rate-sheet">
      <div style={titleStyle}>语速设置</div>
      <div style={rowStyle}>
        {SPEECH_RATES.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            selected={option.value === selected}
            onTap={() => {
              setSelected(option.value);
              // The timer is not cancelled on unmount. A sheet dismissed within the 200 ms has set
              // `shown` to false by then, so the late callback does not call close with a rate.
              setTimeout(() => shown.current && close(option.value), SHEET_CLOSE_MS);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The rate sheet; answers the chosen rate, or nothing when it was dismissed. */
export function showSpeechRateDialog(rate: number): Promise<number | undefined> {
  return showBottomSheet<number>((close) => <SpeechRateSheet rate={rate} close={close} />);
}

/**
 * Options without a label show their amount, so minutes(30) reads "30", while the off option
 * brings its own label.
 */
const optionLabel = (option: SleepTimerOption) => option.label ?? String(option.amount);

/**
 * Both rows and the switch show one shared option, so choosing in one place clears the others.
 * With chapters(4) set, the minutes row shows 关, the chapters row 4, and the switch is off.
 */
export function SleepTimerSheet({ data, loop }: { data: ReaderDataController; loop: ReadAloudLoop }) {
  const option = useReaderData((d) => d.sleepOption, data);
  const remaining = useReaderData((d) => d.sleepRemaining, data);
  const byMinutes = option.kind === SleepKind.minutes;
  const byChapters = option.kind === SleepKind.chapters;
  return (
    <div data-testid="sleep-timer-sheet">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {/* One line with the countdown in it: the rows below stay where they were. */}
        <div
          data-testid="sleep-minutes-title"
          style={{ ...titleStyle, flex: 1, minWidth: 0, whiteSpace: 'nowrap' }}
        >
          定时停止播放
          {byMinutes && (
            <span style={remainingStyle}>{`(剩余时间: ${formatMinutesSeconds(remaining)})`}</span>
          )}
        </div>
        <span style={{ fontSize: 13, marginRight: 6, whiteSpace: 'nowrap' }}>定位到本集结束</span>
        <SwitchView
          label="定位到本集结束"
          value={option.equals(SleepTimerOption.endOfChapter)}
          onChanged={(on) =>
            loop.setSleepTimerOption(on ? SleepTimerOption.endOfChapter : SleepTimerOption.off)
          }
          size={{ width: 44, height: 24 }}
          offColor={CHIP_OFF}
          onColor={accentColor}
        />
      </div>
      <div style={rowStyle} data-testid="sleep-minutes">
        {MINUTE_OPTIONS.map((o) => {
          // The off chip also counts as selected whenever the option is not one of minutes.
          // Selected chips in this row ignore taps, so tapping a running 30 does not restart it;
          // the chapters row passes each tap on, and tapping 4 again sets the count back to 4.
          const selected = o.equals(option) || (o.equals(SleepTimerOption.off) && !byMinutes);
          return (
            <Chip
              key={o.amount}
              label={optionLabel(o)}
              selected={selected}
              onTap={() => selected || loop.setSleepTimerOption(o)}
            />
          );
        })}
      </div>
      <div style={titleStyle}>定集停止播放{byChapters && `(剩余集数: ${remaining})`}</div>
      <div style={rowStyle} data-testid="sleep-chapters">
        {CHAPTER_OPTIONS.map((o) => (
          <Chip
            key={o.amount}
            label={optionLabel(o)}
            selected={o.equals(option) || (o.equals(SleepTimerOption.off) && !byChapters)}
            onTap={() => loop.setSleepTimerOption(o)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The promise is dropped because there is no answer to wait for: each tap has already taken effect
 * through the loop.
 */
export function showSleepTimerDialog(data: ReaderDataController, loop: ReadAloudLoop): void {
  void showBottomSheet(() => <SleepTimerSheet data={data} loop={loop} />);
}
