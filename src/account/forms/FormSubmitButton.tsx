/*
 * Draws the submit button the account forms share and hands each press to the caller's onPressed;
 * it keeps no state of its own.
 */
import { sp, sw } from '../../core/screen/screen.ts';
import { radiusAll } from '../../core/ui/decoration.ts';
import { FadeButton } from '../../core/ui/FadeButton.tsx';

/** The dark, full-width "提交" button at the foot of the account forms. */
export function FormSubmitButton({
  onPressed,
  testId,
  marginTop,
}: {
  onPressed: () => void;
  testId: string;
  /**
   * Expected already scaled, such as sw(30) from the feedback page, since it goes into the style
   * unchanged.
   */
  marginTop: number;
}) {
  return (
    <FadeButton
      height={sw(46)}
      decoration={{ color: 0xff333333, borderRadius: radiusAll(sw(23)) }}
      onPressed={onPressed}
      testId={testId}
      style={{ width: '100%', marginTop }}
    >
      <span style={{ color: '#FFFFFF', fontSize: sp(16), fontWeight: 600 }}>提交</span>
    </FadeButton>
  );
}
