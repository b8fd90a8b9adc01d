/*
 * Draws the splash screen: a background picture, the app's icon and name, and below them either an
 * endless progress bar or a box with a problem and its retry button. The start-up flow runs in a
 * `SplashController`, apart from the drawing, and the two meet in the observable `splashProblem`.
 * The flow sets it when a step fails and clears it when it starts again, so the page swaps between
 * bar and box by that value alone.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { useObservable } from '../../core/controllers/hooks.ts';
import { usePutController } from '../../core/navigation/routeContext.ts';
import { sh, sp, sw, useScreen } from '../../core/screen/screen.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { setSystemBars } from '../../core/ui/systemBars.ts';
import appIcon from './images/ic_launcher.svg';
import launchImage from './images/launch_image.svg';
import { SplashController } from './splashController.ts';
import { splashProblem } from './splashProblem.ts';

/**
 * The percentages count from the bar's own width, which is 40% of the track. So -100% puts it just
 * outside the left edge, and 250% moves it by 2.5 × 40% = 100% of the track, just past the right
 * edge. A new bar width needs a new end value.
 */
const KEYFRAMES =
  '@keyframes splash-progress { from { transform: translateX(-100%) } to { transform: translateX(250%) } }';

/** The first page of every cold start; the splash flow runs behind it. */
export function SplashPage() {
  usePutController(SplashController, () => new SplashController());
  useScreen();
  const problem = useObservable(splashProblem);
  const [appName, setAppName] = useState(AppGlobals.packageInfo.appName);
  // `AppGlobals` is read directly and does not redraw the page when it changes, so the name is
  // read again after mounting, in case it was filled in since the first render.
  useEffect(() => {
    setSystemBars({ navigationBar: 'black', statusIcons: 'dark' });
    setAppName(AppGlobals.packageInfo.appName);
  }, []);
  return (
    <div style={page} data-testid="splash-page">
      <style>{KEYFRAMES}</style>
      <img src={launchImage} alt="" style={background} />
      <div style={column}>
        <img
          src={appIcon}
          alt=""
          style={{
            width: sw(90),
            height: sw(90),
            borderRadius: sw(8),
            marginTop: sh(80),
            marginBottom: sh(16),
          }}
        />
        <div style={{ fontSize: sw(24), color: '#333333', fontWeight: 600 }}>{appName}</div>
        <div style={{ flex: 1 }} />
        {problem ? (
          <div role="alert" style={problemBox}>
            <div style={{ fontSize: sp(14), color: '#333333', marginBottom: sh(12) }}>{problem.message}</div>
            <button type="button" onClick={problem.retry} style={retryButton}>
              重试
            </button>
          </div>
        ) : (
          <>
            <div style={{ color: '#FFFFFF', fontSize: sp(12) }}>正在加载中...</div>
            <div style={track} role="progressbar" aria-label="正在加载中">
              <div style={bar} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

const page: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const background: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
};
/**
 * The column is positioned so that it paints over the absolutely positioned background, which
 * comes before it in the markup.
 */
const column: CSSProperties = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
/**
 * The hidden overflow keeps the bar out of sight at both ends of its run, so the jump back to the
 * start is not seen.
 */
const track: CSSProperties = {
  width: sw(276),
  height: sh(5),
  borderRadius: sw(22),
  background: '#EEEEEE',
  overflow: 'hidden',
  marginTop: sw(16),
  marginBottom: sh(44),
};
const bar: CSSProperties = {
  width: '40%',
  height: '100%',
  borderRadius: sw(22),
  background: '#FFBB34',
  animation: 'splash-progress 1.2s linear infinite',
};
const problemBox: CSSProperties = {
  margin: `0 ${sw(24)}px ${sh(44)}px`,
  padding: sw(16),
  borderRadius: sw(12),
  background: 'rgba(255,255,255,0.92)',
  textAlign: 'center',
};
const retryButton: CSSProperties = {
  minWidth: sw(120),
  height: sw(40),
  border: 'none',
  borderRadius: sw(20),
  background: '#FFBB34',
  color: '#FFFFFF',
  fontSize: sp(15),
  cursor: 'pointer',
};
