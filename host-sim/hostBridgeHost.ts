import { HostMethodMissing } from '../src/core/channels/inPageTransport.ts';
import { HOST_BRIDGE_CHANNEL } from '../src/core/channels/names.ts';
import type { SimulatedHost } from './simulatedHost.ts';

export interface HostBridgeState {
  volumeKeyListenerActive: boolean;
  /** Set by "exitProcess" or a confirmed uninstall: the app is gone until restarted. */
  exited: boolean;
  uninstallRequests: string[];
}

/** The host application itself: flavour, launch mode, volume keys, uninstall and process end. */
export class HostBridgeHost {
  readonly state: HostBridgeState = { volumeKeyListenerActive: false, exited: false, uninstallRequests: [] };

  constructor(private readonly host: SimulatedHost) {
    host.registerChannel(HOST_BRIDGE_CHANNEL, (method, args) => this.handle(method, args));
  }

  private handle(method: string, args: unknown): unknown {
    switch (method) {
      case 'getProductFlavor':
        return this.host.settings.productFlavor;
      case 'isShortCut':
        return this.host.settings.isShortCut;
      case 'activateVolumeKeyListener':
        this.state.volumeKeyListenerActive = true;
        return true;
      case 'deactivateVolumeKeyListener':
        this.state.volumeKeyListenerActive = false;
        return true;
      case 'resetIntentShortCut':
        this.host.configure({ isShortCut: false });
        return true;
      case 'onUninstall':
        this.state.uninstallRequests.push(typeof args === 'string' ? args : '');
        void this.confirmUninstall(typeof args === 'string' ? args : '');
        return null;
      case 'exitProcess':
        this.endProcess();
        return null;
      default:
        throw new HostMethodMissing(`${HOST_BRIDGE_CHANNEL}.${method}`);
    }
  }

  private async confirmUninstall(packageName: string): Promise<void> {
    if ((await this.host.env.screens.uninstallDialog(packageName)) === 'uninstall') this.endProcess();
  }

  /** The process ends: the app disappears behind the host's curtain until restarted. */
  endProcess(): void {
    if (this.state.exited) return;
    this.state.exited = true;
    const root = typeof document === 'undefined' ? null : document.getElementById('root');
    if (root) root.style.display = 'none';
    this.host.env.screens.exitCurtain(this.host.env.reload);
  }

  /** A volume key press; it reaches the app only while the app has the listener switched on. */
  async pressVolumeKey(key: 'down' | 'up'): Promise<boolean> {
    if (!this.state.volumeKeyListenerActive || this.state.exited) return false;
    await this.host.callApp(HOST_BRIDGE_CHANNEL, key === 'down' ? 'onVolumeDownClick' : 'onVolumeUpClick');
    return true;
  }

  /** A launch from the uninstall shortcut: the host tells the app, and "isShortCut" answers true from now on. */
  async shortcutLaunch(): Promise<void> {
    this.host.configure({ isShortCut: true });
    await this.host.callApp(HOST_BRIDGE_CHANNEL, 'isFromShortCut', true);
  }
}
