import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { installScreen, useScreen } from './screen.ts';
import { screenCssVariables } from './screenMetrics.ts';

const DESK_COLOR = '#2b2d31';

/**
 * The screen the app draws on. On a phone it is the whole window; on a wider window it is a
 * phone-shaped frame in the middle, and every length of the app comes from the frame. The frame is a
 * containing block for fixed-position descendants, so overlays cover the frame and not the window.
 */
export function PhoneFrame({ children }: { children?: ReactNode }) {
  useEffect(() => installScreen(), []);
  const screen = useScreen();
  const desk: CSSProperties = {
    position: 'fixed',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    background: screen.framed ? DESK_COLOR : 'transparent',
  };
  const frame: CSSProperties = {
    ...(screenCssVariables(screen) as CSSProperties),
    position: 'relative',
    width: screen.width,
    height: screen.height,
    flex: 'none',
    overflow: 'hidden',
    transform: 'translateZ(0)',
    background: '#ffffff',
    fontFamily: 'system-ui, "Noto Sans CJK SC", "Noto Sans SC", sans-serif',
    boxShadow: screen.framed ? '0 0 24px rgba(0, 0, 0, 0.45)' : undefined,
  };
  return (
    <div style={desk} data-testid="phone-desk">
      <div style={frame} data-testid="phone-frame" data-framed={screen.framed ? 'true' : 'false'}>
        {children}
      </div>
    </div>
  );
}
