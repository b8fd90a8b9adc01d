/*
 * Draws the prompt shown after long reading and offers two ways out. The watch button requests a
 * reward video on the feed's main controller and hands over `close` as the follow-up, so the
 * prompt goes when the video closes. The home button unwinds the navigation stack instead and does
 * not call `close`. The component keeps no state of its own.
 */
import type { CSSProperties } from 'react';
import { currentNavigator } from '../../core/navigation/current.ts';
import { getScreen } from '../../core/screen/screen.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { MAIN_ROUTE } from '../../core/state/navigation.ts';
import { buildRewardActionLabel, PLAY_ICON } from '../../core/ui/common/RewardButton.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { feedAdMainType } from '../feed/feedAdServices.ts';
import { showRewardVideoFor } from '../requests/adRequests.ts';

/** The prompt after long reading: a reward video to read on, or back to the home page. */
export function ReadingTimeAdDialog({ close }: { close: () => void }) {
  const s = getScreen().scaleWidth;
  const watch = () => {
    const type = feedAdMainType();
    // Without a type the press does nothing and the prompt stays. It also stays when the host
    // refuses the video: the request then runs an empty `onInValid`, not `close`.
    if (type) showRewardVideoFor(type, close);
  };
  // The prompt sits above the main route, so it leaves the stack together with the reader and
  // needs no `close`; a dialog marked permanent stays.
  const home = () => currentNavigator()?.backUntil((entry) => entry.name === MAIN_ROUTE);
  return (
    <div style={centred}>
      <div data-testid="reading-time-dialog" style={{ ...panel, width: 300 * s }}>
        <div style={{ fontSize: 18, fontWeight: 700, color: '#333' }}>看广告是为了更多免费内容</div>
        <div style={{ fontSize: 14, color: '#666' }}>{`看个广告支持${AppGlobals.packageInfo.appName}`}</div>
        <FadeButton testId="reading-time-watch" onPressed={watch} style={watchButton}>
          {buildRewardActionLabel(16, PLAY_ICON, '继续看小说')}
        </FadeButton>
        <div style={{ fontSize: 12, color: '#999', textAlign: 'center' }}>看完广告后可继续看小说</div>
        <FadeButton testId="reading-time-home" onPressed={home} style={homeRow}>
          <HomeMark />
          <span>回首页</span>
        </FadeButton>
      </div>
    </div>
  );
}

function HomeMark() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden style={{ marginRight: 6 }}>
      <path d="M3 11l9-8 9 8v10h-6v-6H9v6H3z" fill="none" stroke="#666" strokeWidth="2" />
    </svg>
  );
}

/**
 * Fills its container only to centre the panel. With pointer events off, presses beside the panel
 * go to whatever lies beneath.
 */
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
/**
 * `pointerEvents` is inherited, so without `auto` here the buttons would get no presses. With
 * `border-box` the side padding counts inside the width: at scale 1, 300 leaves 260 for the
 * content.
 */
const panel: CSSProperties = {
  pointerEvents: 'auto',
  boxSizing: 'border-box',
  padding: '24px 20px 16px',
  borderRadius: 16,
  background: 'linear-gradient(#FFF1D6, #FFFFFF 45%)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 14,
};
const watchButton: CSSProperties = {
  width: '100%',
  height: 46,
  borderRadius: 23,
  background: '#FF8A34',
  justifyContent: 'center',
};
const homeRow: CSSProperties = { fontSize: 14, color: '#666', alignItems: 'center' };
