import { describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../src/core/channels/methodChannel.ts';
import { FEED_RENDER_DELAY_MS, feedCardHeight } from './feedAdHost.ts';
import { windowClipPath } from './screens/feedAdScreens.ts';
import { simulatedApp } from './testBench.ts';

const CHANNEL = 'feedChannel00000000-0000-4000-8000-00000000000f';
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A view made on the simulated host, with the host's calls on its channel recorded. */
async function madeView(patch: Record<string, unknown> = {}) {
  const app = simulatedApp(patch);
  const heard: { method: string; args: unknown }[] = [];
  await app.adBridge.channel.invoke('createChannelAndRegisterPlatformView', { channelName: CHANNEL });
  const channel = new MethodChannel(CHANNEL, app.hub);
  channel.setMethodCallHandler((method, args) => {
    heard.push({ method, args });
    return null;
  });
  await channel.invoke('createView', { adUUID: 'f', width: '320' });
  // The host answers after its render delay; under load that may come later than the delay itself.
  await wait(FEED_RENDER_DELAY_MS);
  await vi.waitFor(() => expect(heard.length).toBeGreaterThan(0));
  return { ...app, channel, heard };
}

const placement = (visible: boolean) => ({
  adUUID: 'f',
  visible,
  x: 10,
  y: 100,
  width: 320,
  height: 228,
  clipX: 10,
  clipY: 100,
  clipWidth: 320,
  clipHeight: visible ? 228 : 0,
});

describe('the simulated native feed view', () => {
  it('renders at the width it was given, and reports it shown once it first stands on screen', async () => {
    const { channel, heard, api } = await madeView();
    // For a width of 320 the card is 320 * 9 / 16 + 48 = 228 high, the height `placement` uses.
    expect(heard).toEqual([{ method: 'onRenderSuccess', args: { height: feedCardHeight(320) } }]);
    await channel.invoke('setPlacement', placement(false));
    await channel.invoke('setPlacement', placement(true));
    // Scrolling a view that was already shown updates its placement but sends no second
    // "onAdShow".
    await channel.invoke('setPlacement', { ...placement(true), y: 50, clipY: 50 });
    await wait(10);
    expect(heard.map((h) => h.method)).toEqual(['onRenderSuccess', 'onAdShow']);
    expect(api.feedViews()[0]).toMatchObject({ width: 320, shown: true, placement: { y: 50 } });
    await channel.invoke('disposeView', { adUUID: 'f' });
    // A disposed view stays in the list, marked, so its last state can still be read.
    expect(api.feedViews()[0].disposed).toBe(true);
  });

  it('without fill reports a render failure and never shows', async () => {
    const { channel, heard, api } = await madeView({ fill: { feed: false } });
    // No card exists after a failed render, so even a visible placement is only stored.
    await channel.invoke('setPlacement', placement(true));
    await wait(10);
    expect(heard.map((h) => h.method)).toEqual(['onRenderFail']);
    expect(api.feedViews()[0]).toMatchObject({ renderFailed: true, shown: false, renderedHeight: 0 });
  });
});

describe('the simulated card’s window', () => {
  const shown = { visible: true, x: 20, y: 376, width: 335, height: 236, clipX: 20, clipY: 376 };
  it.each([
    ['no covers', undefined, ''],
    ['an empty list', [], ''],
    [
      'the floating bar over it',
      [{ x: 224, y: 440, width: 131, height: 50 }],
      'path(evenodd, "M0 0h335v236h-335ZM204 64h131v50h-131Z")',
    ],
  ])('with %s is clipped to %j', (_name, covers, clip) => {
    expect(windowClipPath({ ...shown, clipWidth: 335, clipHeight: 236, covers })).toBe(clip);
  });
});
