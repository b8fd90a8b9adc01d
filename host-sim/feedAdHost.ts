import { HostMethodMissing } from '../src/core/channels/inPageTransport.ts';
import type { AdBridgeHost } from './adBridgeHost.ts';
import type { FeedAdCard, FeedAdScreens, FeedViewPlacement } from './screens/feedAdScreens.ts';
import type { SimulatedHost } from './simulatedHost.ts';

/** The host loads the ad for a moment before it reports the render. */
export const FEED_RENDER_DELAY_MS = 120;

/** What the host knows of one native feed view, for tests. */
export interface FeedViewState {
  channel: string;
  adUUID: string;
  width: number;
  /** The height the ad rendered at; 0 until then (and after a render failure). */
  renderedHeight: number;
  renderFailed: boolean;
  placement: FeedViewPlacement | null;
  /** "onAdShow" was sent: the ad has been on screen. */
  shown: boolean;
  clicks: number;
  disliked: boolean;
  disposed: boolean;
}

type Args = Record<string, unknown>;
const asArgs = (args: unknown): Args => (typeof args === 'object' && args !== null ? (args as Args) : {});

/** An ad card as high as a picture of 16:9 over the card's width plus a line of text. */
export function feedCardHeight(width: number): number {
  return Math.round((width * 9) / 16 + 48);
}

/**
 * The ad SDK's native feed views: one per channel the app registered with
 * "createChannelAndRegisterPlatformView". Each draws its card over the app's box and reports on its
 * channel what happens to it.
 */
export class FeedAdHost {
  private readonly views = new Map<string, FeedViewState & { card?: FeedAdCard }>();
  private stopBanner: (() => void) | undefined;

  constructor(
    private readonly host: SimulatedHost,
    private readonly ads: AdBridgeHost,
    private readonly screens: FeedAdScreens,
  ) {}

  /** The channel the app asked for; its views are made when the app calls "createView" on it. */
  registerChannel(channel: string): void {
    this.host.registerChannel(channel, (method, args) => this.handle(channel, method, asArgs(args)));
  }

  list(): FeedViewState[] {
    return [...this.views.values()].map(({ card: _card, ...view }) => structuredClone(view));
  }

  private handle(channel: string, method: string, args: Args): unknown {
    switch (method) {
      case 'createView': {
        const view: FeedViewState = {
          channel,
          adUUID: typeof args.adUUID === 'string' ? args.adUUID : '',
          width: Number.parseFloat(String(args.width)) || 0,
          renderedHeight: 0,
          renderFailed: false,
          placement: null,
          shown: false,
          clicks: 0,
          disliked: false,
          disposed: false,
        };
        this.views.get(channel)?.card?.remove();
        this.views.set(channel, view);
        setTimeout(() => void this.render(channel).catch(() => undefined), FEED_RENDER_DELAY_MS);
        return true;
      }
      case 'setPlacement':
        this.place(channel, args as unknown as FeedViewPlacement);
        return null;
      case 'disposeView': {
        const view = this.views.get(channel);
        if (view) {
          view.disposed = true;
          view.card?.remove();
          view.card = undefined;
        }
        return null;
      }
      default:
        throw new HostMethodMissing(`${channel}.${method}`);
    }
  }

  private async render(channel: string): Promise<void> {
    const view = this.views.get(channel);
    if (!view || view.disposed) return;
    if (!this.host.settings.fill.feed) {
      view.renderFailed = true;
      await this.ads.adEvent('feedType', 'onInValid', view.adUUID);
      await this.host.callApp(channel, 'onRenderFail', { code: 20001, message: '无广告填充' });
      return;
    }
    const height = feedCardHeight(view.width);
    view.renderedHeight = height;
    view.card = this.screens.card({
      adUUID: view.adUUID,
      height,
      onClick: () => this.click(channel),
      onDislike: () => void this.dislike(channel),
    });
    if (view.placement) this.place(channel, view.placement);
    await this.ads.adEvent('feedType', 'onLoaded', view.adUUID, { height });
    await this.host.callApp(channel, 'onRenderSuccess', { height });
  }

  private place(channel: string, placement: FeedViewPlacement): void {
    const view = this.views.get(channel);
    if (!view || view.disposed) return;
    view.placement = placement;
    view.card?.place(placement);
    // A card shows once it has rendered and some of it is on screen.
    if (view.card && placement.visible && placement.clipHeight >= 1 && !view.shown) {
      view.shown = true;
      void this.host.callApp(channel, 'onAdShow').catch(() => undefined);
    }
  }

  private click(channel: string): void {
    const view = this.views.get(channel);
    if (!view) return;
    view.clicks += 1;
    void this.host.callApp(channel, 'onAdClick').catch(() => undefined);
  }

  /** The user's "×": the SDK names the reason, then says the ad is gone. */
  private async dislike(channel: string): Promise<void> {
    const view = this.views.get(channel);
    if (!view) return;
    view.disliked = true;
    view.card?.remove();
    view.card = undefined;
    await this.host.callApp(channel, 'onSelected', { position: 0, value: '不感兴趣' });
    await this.host.callApp(channel, 'onCancel');
  }

  /** The host's banner strip: drawn by the host alone, its load reported on the ad event stream. */
  async showBanner(adUUID: string, height: number): Promise<void> {
    this.stopBanner?.();
    this.stopBanner = undefined;
    if (this.host.settings.fill.banner) this.stopBanner = this.screens.banner(adUUID, height);
    await this.ads.banner(adUUID, height);
  }

  hideBanner(): void {
    this.stopBanner?.();
    this.stopBanner = undefined;
  }
}
