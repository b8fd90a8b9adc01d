import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { type CSSProperties, useState } from 'react';
import { sp, sw } from '../../core/screen/screen.ts';

export const PIN_LENGTH = 4;

export interface YouthPinFieldProps {
  /** What stands in for each entered digit. */
  mask: string;
  /** Offers the code of an incoming SMS (the platform's one-time-code prompt). */
  offerSmsCode?: boolean;
  onCompleted: (pin: string) => void;
}

/**
 * Four boxes for a four-digit PIN on the numeric keyboard. The fourth digit closes the keyboard and
 * hands the PIN on; a wrong PIN stays in the boxes, for the user to correct.
 */
export function YouthPinField({ mask, offerSmsCode = false, onCompleted }: YouthPinFieldProps) {
  const [value, setValue] = useState('');
  return (
    <OTPInput
      data-testid="youth-pin-input"
      aria-label="密码"
      autoFocus
      maxLength={PIN_LENGTH}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete={offerSmsCode ? 'one-time-code' : 'off'}
      value={value}
      onChange={(next) => {
        if (next.length > value.length) navigator.vibrate?.(10);
        setValue(next);
      }}
      onComplete={(pin: string) => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        onCompleted(pin);
      }}
      containerClassName="youth-pin"
      render={({ slots }) => (
        <div style={{ display: 'flex', gap: sw(14), justifyContent: 'center' }}>
          {slots.map((slot, i) => (
            // The boxes are fixed: four, in order.
            // biome-ignore lint/suspicious/noArrayIndexKey: the slots never move
            <div key={i} style={{ ...box, outline: slot.isActive ? '1px solid #CCCCCC' : 'none' }}>
              {slot.char === null ? '' : mask}
            </div>
          ))}
        </div>
      )}
    />
  );
}

const box: CSSProperties = {
  width: sw(52),
  height: sw(52),
  borderRadius: sw(8),
  background: '#F2F2F2',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: sp(24),
  color: '#333333',
};
