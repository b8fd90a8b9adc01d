import { type CSSProperties, useEffect, useState } from 'react';
import { exitApp } from '../account/youth/exitApp.ts';
import { PlaceholderNotifier, PlaceholderNotifierProvider } from '../core/base/placeholderNotifier.tsx';
import { installBackKey } from '../core/navigation/backKey.ts';
import { registerNavigator } from '../core/navigation/current.ts';
import { NavigatorView } from '../core/navigation/NavigatorView.tsx';
import { AppNavigator } from '../core/navigation/navigator.ts';
import { PhoneFrame } from '../core/screen/PhoneFrame.tsx';
import { AppGlobals } from '../core/state/appGlobals.ts';
import { APP_FONT_FAMILY } from '../core/ui/appFont.ts';
import { OverlayHost } from '../core/ui/overlay/OverlayHost.tsx';
import { guardedRoutes } from './guardedRoutes.tsx';
import { LateLoadProblemBar } from './LateLoadProblemBar.tsx';
import { readPackageInfo } from './packageInfo.ts';
import { RenderErrorBoundary } from './RenderErrorBoundary.tsx';
import { appRoutes, INITIAL_ROUTE } from './routes.tsx';

/** Said in place of the whole screen when something outside the pages fails to draw. */
export const APP_FAILED = '应用出错了';

/** Made once for the whole run; the reader menu watches it and nothing notifies it. */
const placeholderNotifier = new PlaceholderNotifier();

/** The app's one navigator, made with the root view. */
export function createAppNavigator(): AppNavigator {
  const navigator: AppNavigator = new AppNavigator({
    routes: guardedRoutes(appRoutes, () => navigator),
    onExit: exitApp,
  });
  registerNavigator(navigator);
  void navigator.offAllNamed(INITIAL_ROUTE);
  return navigator;
}

/**
 * The root view: the phone-sized screen, the page stack from "/splash" on, and above it the host of
 * dialogs, the loading overlay and the toasts. The reader's notifiers are app-wide and made at first use;
 * the placeholder notifier is provided to every screen.
 */
export function RootApp({ navigator }: { navigator: AppNavigator }) {
  const [appName, setAppName] = useState(AppGlobals.packageInfo.appName);
  useEffect(() => installBackKey(navigator), [navigator]);
  useEffect(() => {
    document.documentElement.lang = 'zh';
    let live = true;
    void readPackageInfo().then((info) => {
      AppGlobals.packageInfo = info;
      if (live) setAppName(info.appName);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    document.title = appName;
  }, [appName]);
  return (
    <PlaceholderNotifierProvider notifier={placeholderNotifier}>
      <PhoneFrame>
        {/* A page that fails is caught by its own boundary; this one catches the rest. */}
        <RenderErrorBoundary message={APP_FAILED} actionLabel="重试" onAction={() => undefined}>
          <div style={shell} data-testid="app-root">
            <NavigatorView navigator={navigator} />
          </div>
          <OverlayHost />
          <LateLoadProblemBar />
        </RenderErrorBoundary>
      </PhoneFrame>
    </PlaceholderNotifierProvider>
  );
}

const shell: CSSProperties = {
  position: 'absolute',
  inset: 0,
  // The system font size never changes the app's text.
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
  fontFamily: APP_FONT_FAMILY,
  color: '#333333',
  background: '#FBF7EC',
};
