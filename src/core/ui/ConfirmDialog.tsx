/*
 * Asks a yes-or-no question in a modal panel and turns the answer into a boolean, and also
 * provides a separate gradient button. showConfirmDialog opens ConfirmDialogView through
 * showDialog and passes it callbacks that close the dialog with true or false; the view keeps no
 * state and only reports which button was pressed. ConfirmButtonView takes no part in that path:
 * it is a styled box for other dialogs, and the panel draws its own two buttons with FadeButton.
 */
import { getScreen } from '../screen/screen.ts';
import { IconTextBoxView } from './boxView.tsx';
import { accentColor, type Color, cssColor, textColorPrimary, WHITE } from './colors.ts';
import { darkBoxDecoration, roundedBoxDecoration } from './decoration.ts';
import { showDialog } from './dialogs.ts';
import { FadeButton } from './FadeButton.tsx';
import type { EdgeInsets } from './geometry.ts';
import { appText } from './text.tsx';

/**
 * The top byte is the alpha, so the leading ff makes these colours opaque.
 */
const CONTENT_COLOR: Color = 0xff8f8c8c;
const CANCEL_FILL: Color = 0xffcccccc;
const CANCEL_TEXT: Color = 0xff666666;

export interface ConfirmDialogViewProps {
  title: string;
  /**
   * An empty string counts as no message: the box is left out, while the 20 px gap above the
   * buttons stays.
   */
  content?: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The body of the confirmation dialog: title, optional message, "取消" and the confirm button. */
export function ConfirmDialogView({
  title,
  content,
  confirmText,
  onCancel,
  onConfirm,
}: ConfirmDialogViewProps) {
  // Only the panel's width and corner radius follow the screen factor; padding, fonts and button
  // heights are fixed. At a factor of 1 the 312 px border box leaves 264 px inside its padding,
  // and each button gets (264 - 12) / 2 = 126 px.
  const scale = getScreen().scaleWidth;
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid="confirm-dialog"
      style={{
        width: 312 * scale,
        borderRadius: 12 * scale,
        background: '#fff',
        padding: 24,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
      }}
    >
      <div style={{ color: cssColor(textColorPrimary), fontSize: 18, fontWeight: 700, marginBottom: 10 }}>
        {title}
      </div>
      {content ? (
        <div
          data-testid="confirm-dialog-content"
          style={{ color: cssColor(CONTENT_COLOR), fontSize: 16, lineHeight: 1.8, padding: '0 10px' }}
        >
          {content}
        </div>
      ) : null}
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', gap: 12 }}>
        <FadeButton
          height={44}
          decoration={roundedBoxDecoration(CANCEL_FILL, { radius: 4 })}
          onPressed={onCancel}
          style={{ flex: '1 1 0', width: undefined }}
        >
          {appText('取消', { color: CANCEL_TEXT })}
        </FadeButton>
        <FadeButton
          height={44}
          decoration={darkBoxDecoration({ radius: 4 })}
          onPressed={onConfirm}
          style={{ flex: '1 1 0', width: undefined }}
        >
          {appText(confirmText)}
        </FadeButton>
      </div>
    </div>
  );
}

/**
 * Asks the user to confirm. Answers true only for the confirm button; the back key and a tap beside the
 * panel leave the dialog open.
 */
export async function showConfirmDialog(
  title: string,
  { content, confirmText = '确定' }: { content?: string; confirmText?: string } = {},
): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <ConfirmDialogView
        title={title}
        content={content}
        confirmText={confirmText}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    { barrierDismissible: false, backDismissible: false },
  );
  // The strict comparison maps every result other than true, undefined included, to false, so a
  // caller can treat false as "do not proceed".
  return result === true;
}

export interface ConfirmButtonViewProps {
  fontSize: number;
  radius: number;
  /** 48 × the width factor when unset. */
  height?: number;
  width?: number;
  margin?: EdgeInsets;
  /**
   * Each end of the gradient falls back to accentColor on its own, so setting just one gives a
   * blend with the accent instead of a solid fill.
   */
  gradientStartColor?: Color;
  gradientEndColor?: Color;
  backgroundColor?: Color;
  onTap?: () => void;
  testId?: string;
}

/** The "确定" button of the dialogs: a vertical gradient, solid #FF2A81FF with the defaults. */
export function ConfirmButtonView(p: ConfirmButtonViewProps) {
  // The gradient runs from y -1 at the top to y 1 at the bottom. The default height is computed at
  // render, so a factor of 1.25 gives 60; an explicit height is used unscaled, even 0.
  return (
    <IconTextBoxView
      testId={p.testId}
      text="确定"
      textColor={WHITE}
      fontSize={p.fontSize}
      wrapContent={false}
      textAlign="center"
      radius={p.radius}
      gradientStartColor={p.gradientStartColor ?? accentColor}
      gradientEndColor={p.gradientEndColor ?? accentColor}
      gradientBegin={{ x: 0, y: -1 }}
      gradientEnd={{ x: 0, y: 1 }}
      backgroundColor={p.backgroundColor ?? textColorPrimary}
      width={p.width}
      height={p.height ?? 48 * getScreen().scaleWidth}
      margin={p.margin}
      alignment={{ x: 0, y: 0 }}
      onTap={p.onTap}
    />
  );
}
