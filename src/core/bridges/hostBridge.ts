import type { HostCallHandler } from '../channels/channelHub.ts';
import { MethodChannel } from '../channels/methodChannel.ts';
import { HOST_BRIDGE_CHANNEL } from '../channels/names.ts';
import { AdBridge } from './adBridge.ts';

/**
 * The app's calls to the host itself: its product flavour, how it was launched, the volume-key listener,
 * the shortcut intent, uninstalling and ending the process. It keeps no state.
 */
export class HostBridge {
  /** Handlers of single methods, asked before the channel's handler. */
  private readonly routes = new Map<string, HostCallHandler>();
  private fallback: HostCallHandler | null = null;

  constructor(readonly channel: MethodChannel = new MethodChannel(HOST_BRIDGE_CHANNEL)) {}

  /** The host's product flavour; the empty text when the host cannot say. */
  async readProductFlavor(): Promise<string> {
    try {
      const reply = await this.channel.invoke('getProductFlavor');
      return typeof reply === 'string' ? reply : '';
    } catch {
      return '';
    }
  }

  /** Whether the app was launched from the uninstall shortcut; false when the host cannot say. */
  isShortCut(): Promise<boolean> {
    return this.askFlag('isShortCut');
  }

  /** Clears the shortcut launch intent; false when the host cannot. */
  resetIntentShortCut(): Promise<boolean> {
    return this.askFlag('resetIntentShortCut');
  }

  /** Callers do not wait; a failure is theirs to ignore. */
  async activateVolumeKeyListener(): Promise<void> {
    await this.channel.invoke('activateVolumeKeyListener');
  }

  async deactivateVolumeKeyListener(): Promise<void> {
    await this.channel.invoke('deactivateVolumeKeyListener');
  }

  /** Asks the host to uninstall the app; nothing follows from the answer. */
  requestUninstall(packageName: string): void {
    this.channel.invoke('onUninstall', packageName).catch(() => undefined);
  }

  /** Asks the host to end the process; when it does not, the app stays where it was. */
  exitProcess(): void {
    this.channel.invoke('exitProcess').catch(() => undefined);
  }

  /** The channel has one handler of host calls; this one replaces the previous. */
  setHostCallHandler(handler: HostCallHandler | null): void {
    this.fallback = handler;
    this.installRouter();
  }

  /**
   * Routes the given methods to their own handlers, in front of the channel's handler, until the answer
   * is called; every other method still reaches the channel's handler.
   */
  addHostCallRoutes(routes: Readonly<Record<string, HostCallHandler>>): () => void {
    const added = Object.entries(routes);
    for (const [method, handler] of added) this.routes.set(method, handler);
    this.installRouter();
    return () => {
      for (const [method, handler] of added)
        if (this.routes.get(method) === handler) this.routes.delete(method);
      this.installRouter();
    };
  }

  private installRouter(): void {
    if (this.routes.size === 0) {
      this.channel.setMethodCallHandler(this.fallback);
      return;
    }
    this.channel.setMethodCallHandler((method, args) => {
      const handler = this.routes.get(method) ?? this.fallback;
      return handler ? handler(method, args) : null;
    });
  }

  private async askFlag(method: string): Promise<boolean> {
    try {
      return (await this.channel.invoke(method)) === true;
    } catch {
      return false;
    }
  }
}

let shared: HostBridge | undefined;

/** The host bridge of the running app. */
export function hostBridge(): HostBridge {
  shared ??= new HostBridge();
  return shared;
}

/**
 * The start-up handler of host calls: a launch from the shortcut is passed on to the ad bridge; the
 * volume keys are the reader's and are ignored here. Every call is answered with nothing.
 */
export function createHostCallHandler(bridge: () => AdBridge = () => AdBridge.instance): HostCallHandler {
  return (method, args) => {
    if (method === 'isFromShortCut')
      void bridge()
        .isFromShortCut(args === true)
        .catch(() => undefined);
    return null;
  };
}

export const handleHostCall: HostCallHandler = createHostCallHandler();

/** The reader's handler of host calls: the volume keys as page commands, everything else ignored. */
export function volumeKeyHandler(onCommand: (command: 'next' | 'prev') => void): HostCallHandler {
  return (method) => {
    if (method === 'onVolumeDownClick') onCommand('next');
    else if (method === 'onVolumeUpClick') onCommand('prev');
    return null;
  };
}
