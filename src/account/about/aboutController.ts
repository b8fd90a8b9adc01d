/*
 * Reads the package information once the page is ready and publishes it through two observables;
 * both sources are constructor arguments, so a test can replace them.
 */
import { BaseController } from '../../core/base/baseController.ts';
import { Observable } from '../../core/controllers/observable.ts';
import type { PackageInfo } from '../../core/state/appGlobals.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';

/** The about page's two values, filled once the page has shown. */
export class AboutController extends BaseController {
  readonly versionText = new Observable('');
  readonly channelText = new Observable('');

  constructor(
    private readonly readPackageInfo: () => Promise<PackageInfo>,
    private readonly variableChannel: () => string = () => AppGlobals.variableChannel,
  ) {
    super();
  }

  override async onReady(): Promise<void> {
    const info = await this.readPackageInfo();
    this.versionText.value = `v${info.version}`;
    // Set after the await, together with the version, so neither row fills before the other.
    this.channelText.value = this.variableChannel();
  }
}
