/*
 * Checks the lookup of packaged texts and the channel read from them, first with the real config,
 * then with bad texts passed in through `load`.
 */
import { describe, expect, it } from 'vitest';
import { loadTextAsset, PROJECT_CONFIG_ASSET, readAssetChannel } from './packagedAssets.ts';

describe('the packaged assets', () => {
  it('reads the channel of the packaged project config', async () => {
    const json = JSON.parse(await loadTextAsset(PROJECT_CONFIG_ASSET)) as { channel: string };
    expect(typeof json.channel).toBe('string');
    expect(await readAssetChannel()).toBe(json.channel);
  });

  it('refuses a path the app does not ship', async () => {
    await expect(loadTextAsset('packages/none/file/missing.json')).rejects.toThrow(
      'the app has no packaged asset packages/none/file/missing.json',
    );
  });

  // Each text is valid JSON, so the failure comes from the channel check and not from the parser.
  it.each([
    ['no "channel"', '{"other":"x"}'],
    ['a "channel" that is not a text', '{"channel":3}'],
    ['not an object', '"vexo"'],
  ])('fails on a config with %s', async (_case, text) => {
    await expect(readAssetChannel(async () => text)).rejects.toThrow('no text "channel"');
  });
});
