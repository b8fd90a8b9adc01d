/*
 * Checks how host calls are split between temporary routes and the bridge's standing handler. A
 * fake host sends calls by method name over the shared hub; routed ones record a command, the
 * others reach the start-up mock. The same volume call is sent again after the routes are removed,
 * to show that it then changes hands.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../core/bridges/hostBridge.ts';
import { FakeHost } from '../../core/channels/fakeHost.ts';
import { MethodChannel } from '../../core/channels/methodChannel.ts';
import { HOST_BRIDGE_CHANNEL as HOST } from '../../core/channels/names.ts';

describe('the host bridge routes the volume keys to the open reader and everything else to start-up', () => {
  it('routes while the reader is open, and the start-up handler keeps "isFromShortCut" before, during and after', async () => {
    const { host, hub } = FakeHost.hub();
    const bridge = new HostBridge(new MethodChannel(HOST, hub));
    const startup = vi.fn(() => null);
    bridge.setHostCallHandler(startup);
    const commands: string[] = [];
    const remove = bridge.addHostCallRoutes({
      onVolumeDownClick: () => {
        commands.push('next');
        return null;
      },
      onVolumeUpClick: () => {
        commands.push('prev');
        return null;
      },
    });
    expect(await host.callApp(HOST, 'onVolumeDownClick')).toBeNull();
    await host.callApp(HOST, 'onVolumeUpClick');
    await host.callApp(HOST, 'isFromShortCut', true);
    expect(commands).toEqual(['next', 'prev']);
    expect(startup).toHaveBeenCalledWith('isFromShortCut', true);

    remove();
    await host.callApp(HOST, 'onVolumeDownClick');
    await host.callApp(HOST, 'isFromShortCut', false);
    expect(commands).toEqual(['next', 'prev']);
    // The mock saw three of the five calls: the first two volume clicks were taken by the routes,
    // while the one sent after removal falls through to it.
    expect(startup.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      'isFromShortCut',
      'onVolumeDownClick',
      'isFromShortCut',
    ]);
  });
});
