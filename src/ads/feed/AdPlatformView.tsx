import { useEffect, useRef } from 'react';
import { MethodChannel } from '../../core/channels/methodChannel.ts';
import { debugPrint } from '../../core/utils/log.ts';
import { type AdViewCallbacks, feedChannelName, GromoreMethodChannelHandler } from './feedChannel.ts';
import { trackPlacement } from './placementTracker.ts';

/**
 * The place of one native ad view in the page. The host makes the view ("createView" with the id and
 * the width available), draws it over this box wherever the box moves ("setPlacement"), and removes it
 * when the box goes ("disposeView"). Its render results come back on the same channel.
 */
export function AdPlatformView({ adUUID, callbacks }: { adUUID: string; callbacks: AdViewCallbacks }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const name = feedChannelName(adUUID);
    const channel = new MethodChannel(name);
    let mounted = true;
    let handler: GromoreMethodChannelHandler | undefined;
    let stopTracking: (() => void) | undefined;
    const create = () => {
      // Layout width: the lengths the host gets are the app's logical pixels.
      const width = el.offsetWidth;
      channel.invoke('createView', { adUUID, width: String(width) }).then(
        () => {
          if (!mounted) return;
          handler = new GromoreMethodChannelHandler(name, {
            onRenderSuccess: (height) => latest.current.onRenderSuccess(height),
            onCancel: () => latest.current.onCancel(),
          });
          stopTracking = trackPlacement(el, (placement) => {
            channel.invoke('setPlacement', { adUUID, ...placement }).catch(() => undefined);
          });
        },
        (error: unknown) => debugPrint(`dvq, createView failed: ${String(error)}`),
      );
    };
    // A list keeps its ad entries alive out of the page; one that got its id while scrolled away has
    // no width yet, and is made once it is back in the page.
    if (el.isConnected) create();
    else {
      const backInPage = new MutationObserver(() => {
        if (!el.isConnected) return;
        backInPage.disconnect();
        create();
      });
      backInPage.observe(document.body, { childList: true, subtree: true });
      stopTracking = () => backInPage.disconnect();
    }
    return () => {
      mounted = false;
      stopTracking?.();
      handler?.dispose();
      channel.invoke('disposeView', { adUUID }).catch(() => undefined);
    };
  }, [adUUID]);

  return (
    <div
      ref={box}
      data-testid="feed-ad-platform-view"
      data-ad-uuid={adUUID}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
