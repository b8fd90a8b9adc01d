/*
 * Draws the bar at the top of a page: back button on the left, title in the centre, optional
 * action on the right, all below the safe area. One dark-or-light flag, given by the caller or
 * worked out from the background, sets the colour of the title and back icon and, on a native
 * platform, the status-bar icons.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { type ReactNode, useEffect } from 'react';
import { ASSET_BACK_ICON } from '../../../assets/assets.ts';
import { goBack } from '../../state/navigation.ts';
import { ImageBoxView } from '../boxView.tsx';
import { type Color, cssColor, isDarkColor, textColorPrimary, WHITE } from '../colors.ts';

export interface CommonAppBarProps {
  title?: string;
  /**
   * Its alpha is painted but does not affect the choice of icons, since isDarkColor reads only
   * red, green and blue.
   */
  backgroundColor: Color;
  /** Dark (true) or light (false) status-bar icons; unset, decided from `backgroundColor`. */
  darkStatusIcons?: boolean;
  actionView?: ReactNode;
  /**
   * Drawn through ImageBoxView with a tint, so only the shape of the image shows, not its own
   * colours.
   */
  backIcon?: string;
  /** What the back icon does; by default the page is popped. */
  onBack?: () => void;
}

/** Whether the bar wants dark status-bar icons. */
export function wantsDarkStatusIcons(backgroundColor: Color, darkStatusIcons?: boolean): boolean {
  // An explicit false is kept by ?? and forces light icons, even on a light background such as
  // 0xfffbf7ec, which would otherwise give dark ones.
  return darkStatusIcons ?? !isDarkColor(backgroundColor);
}

/** Hides the keyboard, then pops the page when the navigator allows it. */
function onBack(): void {
  // The active element can be null or not an HTML element; the check covers both.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  goBack();
}

/**
 * The onBack property is renamed so that its default can refer to the module function of the same
 * name. A caller's handler replaces that function whole, including the step that drops focus.
 */
export function CommonAppBar({
  title = '',
  backgroundColor,
  darkStatusIcons,
  actionView,
  backIcon = ASSET_BACK_ICON,
  onBack: onBackTap = onBack,
}: CommonAppBarProps) {
  const dark = wantsDarkStatusIcons(backgroundColor, darkStatusIcons);
  // The flag also decides the title colour, so setting darkStatusIcons changes the title and back
  // icon too.
  const foreground = dark ? textColorPrimary : WHITE;
  // Runs after mounting and when the flag flips; a new background of the same shade makes no
  // native call.
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    // Style.Light is the style with dark icons.
    void StatusBar.setStyle({ style: dark ? Style.Light : Style.Dark }).catch(() => {});
  }, [dark]);
  return (
    <header
      data-testid="common-app-bar"
      data-status-icons={dark ? 'dark' : 'light'}
      style={{
        background: cssColor(backgroundColor),
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        flex: 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 48,
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
          borderBottom: '0.5px solid transparent',
        }}
      >
        <div
          data-testid="app-bar-title"
          style={{
            position: 'absolute',
            left: 48,
            right: 48,
            textAlign: title ? 'center' : 'left',
            color: cssColor(foreground),
            fontSize: 17,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          onClick={onBackTap}
          style={{
            position: 'relative',
            padding: 12,
            minWidth: 48,
            minHeight: 48,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <ImageBoxView assetName={backIcon} width={22} height={22} imageColor={foreground} />
        </button>
        <div
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          {actionView ? (
            <div
              style={{
                minWidth: 60,
                minHeight: 36,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {actionView}
            </div>
          ) : null}
        </div>
      </div>
    </header>
  );
}
