/*
 * Checks the controller without a page, using a package-information promise that the test resolves
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import type { PackageInfo } from '../../core/state/appGlobals.ts';
import { AboutController } from './aboutController.ts';

describe('the about page values', () => {
  it('stay empty until the package information is read, then show the version and the channel', async () => {
    // Captures the promise's resolver, so the test decides when the read finishes.
    let answer: (info: PackageInfo) => void = () => undefined;
    const info = new Promise<PackageInfo>((resolve) => (answer = resolve));
    const controller = new AboutController(
      () => info,
      () => '',
    );
    // Not awaited yet: the next check must run while the read is still pending, when both values
    // are ''.
    const ready = controller.onReady();
    expect([controller.versionText.value, controller.channelText.value]).toEqual(['', '']);
    answer({ appName: '小说阅读', packageName: 'p', version: '1.4.2', buildNumber: '9' });
    await ready;
    // An empty channel leaves its row empty.
    expect([controller.versionText.value, controller.channelText.value]).toEqual(['v1.4.2', '']);
  });
});
