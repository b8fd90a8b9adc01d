import { AdBridge } from '../../core/bridges/adBridge.ts';
import { MethodChannel } from '../../core/channels/methodChannel.ts';
import { debugPrint } from '../../core/utils/log.ts';
import { newAdUUID } from '../requests/adRequests.ts';

/** The per-view channel of one embedded ad is this prefix followed by the view's adUUID. */
export const FEED_CHANNEL_PREFIX = 'feedChannel';

export function feedChannelName(adUUID: string): string {
  return `${FEED_CHANNEL_PREFIX}${adUUID}`;
}

/** What the native view reports back to the view that embeds it. */
export interface AdViewCallbacks {
  /** The ad was drawn; its height in logical pixels. */
  onRenderSuccess(height: number): void;
  /** The user dismissed the ad. */
  onCancel(): void;
}

/**
 * A fresh ad id whose channel and native view the host has set up. The host's answer carries nothing;
 * a failed call fails here, and the caller keeps no id.
 */
export async function requestFeedAdId(): Promise<string> {
  const adUUID = newAdUUID();
  await AdBridge.instance.channel.invoke('createChannelAndRegisterPlatformView', {
    channelName: feedChannelName(adUUID),
  });
  return adUUID;
}

/** The host's calls on one view's channel, handed to that view's callbacks. */
export class GromoreMethodChannelHandler {
  readonly channel: MethodChannel;

  constructor(
    readonly channelName: string,
    private readonly callbacks: AdViewCallbacks,
  ) {
    this.channel = new MethodChannel(channelName);
    this.channel.setMethodCallHandler((method, args) => this.handle(method, args));
    debugPrint(`dvq====== GromoreMethodChannelHandler register ${channelName} =====`);
  }

  handle(method: string, args: unknown): null {
    debugPrint(`dvq:callbackName:${method},arguments:${JSON.stringify(args ?? null)}`);
    if (method === 'onRenderSuccess') {
      const height = (args as { height?: unknown } | null)?.height;
      this.callbacks.onRenderSuccess(typeof height === 'number' ? height : 0);
    } else if (method === 'onCancel') {
      this.callbacks.onCancel();
    }
    // "onAdClick", "onAdShow", "onRenderFail", "onSelected", "onShow", "onAdTerminate": nothing to do.
    return null;
  }

  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }
}
