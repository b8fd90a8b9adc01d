/*
 * Drives the host bridge against a fake host in both directions. Each case builds its own host,
 * hub and bridge, so prepared replies and recorded calls do not leak from one case to the next. In
 * the first group the case prepares a reply or a failure by method name, calls the bridge and
 * checks the answer. In the second group callApp plays the host calling the app, and the case
 * checks the reply and what the handler did with the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../channels/fakeHost.ts';
import { MethodChannel } from '../channels/methodChannel.ts';
import { AD_BRIDGE_CHANNEL, HOST_BRIDGE_CHANNEL as HOST } from '../channels/names.ts';
import { AdBridge } from './adBridge.ts';
import { createHostCallHandler, HostBridge, volumeKeyHandler } from './hostBridge.ts';

/**
 * The bridge gets a channel on the fake hub in place of its default one. The hub is returned as
 * well so that a case can put a second channel on the same fake host.
 */
function setup() {
  const { host, hub } = FakeHost.hub();
  return { host, hub, bridge: new HostBridge(new MethodChannel(HOST, hub)) };
}

describe('HostBridge calls', () => {
  it.each([
    ['the answer', 'help', 'help'],
    ['empty', null, ''],
  ])('readProductFlavor with %s gives %j', async (_name, reply, expected) => {
    const { host, bridge } = setup();
    host.answer(HOST, 'getProductFlavor', reply);
    expect(await bridge.readProductFlavor()).toBe(expected);
  });

  it('readProductFlavor gives "" when the host fails', async () => {
    const { host, bridge } = setup();
    host.fail(HOST, 'getProductFlavor');
    expect(await bridge.readProductFlavor()).toBe('');
  });

  it.each(['isShortCut', 'resetIntentShortCut'] as const)(
    '%s: the answer, false on failure or empty',
    async (m) => {
      // One bridge is asked three times while the prepared reply changes, which also shows that no
      // earlier answer is remembered: true, then null read as false, then a failure read as false.
      const { host, bridge } = setup();
      host.answer(HOST, m, true);
      expect(await bridge[m]()).toBe(true);
      host.answer(HOST, m, null);
      expect(await bridge[m]()).toBe(false);
      host.fail(HOST, m);
      expect(await bridge[m]()).toBe(false);
    },
  );

  it('sends the package name bare with "onUninstall" and swallows failures of the fire-and-forget calls', async () => {
    const { host, bridge } = setup();
    bridge.requestUninstall('com.example.novel');
    bridge.exitProcess();
    // Neither request returns a promise to await, so the case polls until both calls are recorded.
    // No reply is prepared for them, so both fail, and the bridge has to catch that itself.
    await vi.waitFor(() => expect(host.calls).toHaveLength(2));
    expect(host.calls).toEqual([
      { channel: HOST, method: 'onUninstall', args: 'com.example.novel' },
      { channel: HOST, method: 'exitProcess', args: undefined },
    ]);
  });

  it('lets volume-listener failures reach the caller', async () => {
    const { host, bridge } = setup();
    host.answer(HOST, 'activateVolumeKeyListener', null);
    await bridge.activateVolumeKeyListener();
    // No reply is prepared for this method, so the call fails; the bridge has no default here and
    // the rejection comes through.
    await expect(bridge.deactivateVolumeKeyListener()).rejects.toThrow();
  });
});

describe('host calls', () => {
  it('the start-up handler passes "isFromShortCut" to the ad bridge, absent as false, and ignores volume keys', async () => {
    const { host, hub, bridge } = setup();
    host.answer(AD_BRIDGE_CHANNEL, 'isFromShortCut', true);
    const adBridge = new AdBridge(new MethodChannel(AD_BRIDGE_CHANNEL, hub));
    bridge.setHostCallHandler(createHostCallHandler(() => adBridge));
    expect(await host.callApp(HOST, 'isFromShortCut', true)).toBeNull();
    expect(await host.callApp(HOST, 'isFromShortCut')).toBeNull();
    expect(await host.callApp(HOST, 'onVolumeDownClick')).toBeNull();
    // The handler answers null without waiting for the ad bridge, so the forwarded calls are
    // awaited here. Two are expected from three host calls, because the volume key sends nothing
    // on.
    await vi.waitFor(() => expect(host.methodsCalled(AD_BRIDGE_CHANNEL)).toHaveLength(2));
    expect(host.calls.map((call) => call.args)).toEqual([
      { isFromShortCut: true },
      { isFromShortCut: false },
    ]);
  });

  it('the reader handler replaces the start-up one: volume keys become page commands, the shortcut is ignored', async () => {
    const { host, bridge } = setup();
    const startup = vi.fn(() => null);
    bridge.setHostCallHandler(startup);
    const commands: string[] = [];
    // The second handler overwrites the first, so the start-up mock must stay uncalled even for
    // the shortcut call below.
    bridge.setHostCallHandler(volumeKeyHandler((command) => commands.push(command)));
    await host.callApp(HOST, 'onVolumeDownClick');
    await host.callApp(HOST, 'onVolumeUpClick');
    await host.callApp(HOST, 'isFromShortCut', true);
    expect(commands).toEqual(['next', 'prev']);
    expect(startup).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });

  it('a call with no handler is answered empty', async () => {
    expect(await setup().host.callApp(HOST, 'onVolumeDownClick')).toBeNull();
  });
});
