import { type CSSProperties, useState } from 'react';
import { useObservable } from '../../core/controllers/hooks.ts';
import { usePutController, useRoute } from '../../core/navigation/routeContext.ts';
import type { PageProps } from '../../core/navigation/types.ts';
import { sp, sw } from '../../core/screen/screen.ts';
import { cssColor, textColorPrimary, WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';
import { whitePageStyle } from '../../core/ui/pageStyle.ts';
import { randomWebViewTag, WebViewPageController } from './webViewController.ts';

/**
 * The frame may run the page's scripts and forms, but without "allow-same-origin" it gets an origin of
 * its own: even a page of the app's own address cannot reach the app, its storage or the host bridge.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms';

/** "/webView": an agreement or information page in a sandboxed frame, under its title. */
export function WebViewPage(_props: PageProps) {
  const route = useRoute();
  const [tag] = useState(randomWebViewTag);
  const controller = usePutController(
    WebViewPageController,
    () => new WebViewPageController(route.arguments),
    {
      tag,
    },
  );
  const { address } = controller;
  return (
    <div data-testid="web-view-page" style={whitePageStyle}>
      <CommonAppBar title={controller.title} backgroundColor={WHITE} />
      <ProgressBar controller={controller} />
      {address.ok ? (
        <iframe
          data-testid="web-view-frame"
          title={controller.title}
          src={address.url}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={() => controller.onLoadFinished()}
          style={frame}
        />
      ) : (
        <div data-testid="web-view-refused" style={refused}>
          {address.message}
        </div>
      )}
    </div>
  );
}

function ProgressBar({ controller }: { controller: WebViewPageController }) {
  const progress = useObservable(controller.progress);
  if (progress >= 1 || !controller.address.ok) return null;
  return (
    <div data-testid="web-view-progress" style={{ height: 4, flex: 'none' }}>
      <div
        style={{
          height: 4,
          borderRadius: 2,
          width: `${Math.max(progress, 0.05) * 100}%`,
          background: '#333333',
        }}
      />
    </div>
  );
}

const frame: CSSProperties = { flex: 1, minHeight: 0, width: '100%', border: 'none', display: 'block' };
const refused: CSSProperties = {
  flex: 1,
  padding: sw(24),
  textAlign: 'center',
  fontSize: sp(15),
  color: cssColor(textColorPrimary),
};
