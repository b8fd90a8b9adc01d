import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { ChannelHub } from './channelHub.ts';
import { EventChannel } from './eventChannel.ts';
import { FakeHost } from './fakeHost.ts';
import {
  HostMethodMissing,
  type InPageAppSide,
  type InPageHost,
  InPageTransport,
} from './inPageTransport.ts';
import { MethodChannel } from './methodChannel.ts';
import type { ChannelEventMessage, HostCallMessage, HostChannelsPlugin } from './nativeTransport.ts';
import { NativeTransport } from './nativeTransport.ts';

describe('ChannelHub', () => {
  it('fails at once without a host, and waits for a transport on its way', async () => {
    const hub = new ChannelHub();
    // With neither a transport nor a pending installation the hub has nothing to wait for, so the
    // call rejects instead of hanging.
    await expect(new MethodChannel('c', hub).invoke('m')).rejects.toMatchObject({ code: 'noHost' });
    const host = new FakeHost().answer('c', 'm', 'late answer');
    // The promise executor below runs synchronously, so this placeholder has been replaced by the
    // real resolve before deliver is called.
    let deliver: (host: FakeHost) => void = () => undefined;
    // Not awaited yet: install settles only after deliver runs, so awaiting it here would block
    // the test forever.
    const installing = hub.install(new Promise((resolve) => (deliver = resolve)));
    // Starts while the hub has a pending installation but no transport, so the call is held back
    // and reaches the host only after deliver.
    const answer = new MethodChannel('c', hub).invoke('m', { a: 1 });
    deliver(host);
    await installing;
    expect(await answer).toBe('late answer');
    expect(host.calls).toEqual([{ channel: 'c', method: 'm', args: { a: 1 } }]);
  });

  it('a transport that fails to load leaves calls failing with noHost', async () => {
    const hub = new ChannelHub();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The hub handles the rejection itself and treats it as having no transport, so install
    // resolves and this await does not throw.
    await hub.install(Promise.reject(new Error('chunk missing')));
    await expect(hub.invoke('c', 'm', undefined)).rejects.toMatchObject({ code: 'noHost' });
  });

  it('wraps a plain rejection as a failed call and an undefined answer as null', async () => {
    const { host, hub } = FakeHost.hub();
    // The scripted failure is a plain Error, which the hub wraps with the code "failed"; a
    // ChannelError would have passed through unchanged.
    host.fail('c', 'boom', 'kaput').answer('c', 'nothing', undefined);
    await expect(hub.invoke('c', 'boom', undefined)).rejects.toMatchObject({
      code: 'failed',
      method: 'boom',
    });
    expect(await hub.invoke('c', 'nothing', undefined)).toBeNull();
  });

  it('keeps handlers and listeners registered before the transport, and tells the host who listens', async () => {
    const hub = new ChannelHub();
    const events: unknown[] = [];
    const stopA = new EventChannel('e', hub).listen((event) => events.push(event));
    // A second listener on the same channel shows that the host is told to stop only when the last
    // one leaves.
    const stopB = new EventChannel('e', hub).listen(() => undefined);
    new MethodChannel('h', hub).setMethodCallHandler((method, args) => `${method}:${String(args)}`);
    const host = new FakeHost();
    // Attaches the hub, then calls listen for the channels that already have subscribers, which is
    // how "e" becomes known to this host.
    hub.use(host);
    expect(host.listening.has('e')).toBe(true);
    host.emit('e', { n: 1 });
    expect(events).toEqual([{ n: 1 }]);
    expect(await host.callApp('h', 'ping', 'x')).toBe('ping:x');
    stopA();
    expect(host.listening.has('e')).toBe(true);
    stopB();
    expect(host.listening.has('e')).toBe(false);
    // Having no listeners left does not free the slot: the first transport stays installed.
    expect(() => hub.use(new FakeHost())).toThrow(/already installed/);
  });
});

describe('InPageTransport', () => {
  function pageHost(answer: (method: string, args: unknown) => unknown) {
    let app: InPageAppSide | undefined;
    const host: InPageHost = {
      // Runs inside hub.use, through the transport's attach, so app is set before pageHost
      // returns.
      connect: (side) => {
        app = side;
      },
      // Being async, this turns a throw inside answer into a rejected promise.
      call: async (_channel, method, args) => answer(method, args),
      listen: () => undefined,
      cancel: () => undefined,
    };
    const hub = new ChannelHub();
    hub.use(new InPageTransport(host));
    return { hub, app: () => app! };
  }

  it('copies values across so neither side holds the other’s objects', async () => {
    const kept: unknown[] = [];
    const reply = { list: [1] };
    const { hub } = pageHost((_m, args) => {
      kept.push(args);
      return reply;
    });
    const args = { nested: { v: 1 } };
    const answer = (await hub.invoke('c', 'm', args)) as { list: number[] };
    // Both sides are now changed after the call: v becomes 2 in the caller's object and the
    // received list becomes [1, 2]. The host's copy must still hold 1 and its reply [1], as values
    // are cloned in each direction.
    args.nested.v = 2;
    answer.list.push(2);
    expect(kept).toEqual([{ nested: { v: 1 } }]);
    expect(reply.list).toEqual([1]);
  });

  it('turns a missing method into unimplemented, anything else into failed', async () => {
    const { hub } = pageHost((method) => {
      throw method === 'gone' ? new HostMethodMissing('gone') : new Error('bad');
    });
    await expect(hub.invoke('c', 'gone', undefined)).rejects.toMatchObject({ code: 'unimplemented' });
    await expect(hub.invoke('c', 'other', undefined)).rejects.toMatchObject({ code: 'failed' });
  });
});

describe('NativeTransport', () => {
  function fakePlugin(invoke: HostChannelsPlugin['invoke']) {
    // Callbacks are kept by event name. The never parameter lets listeners of different message
    // types share one record; they are cast back when called below.
    const listeners: Record<string, (message: never) => void> = {};
    const replies: unknown[] = [];
    const handle: PluginListenerHandle = { remove: async () => undefined };
    const plugin = {
      invoke,
      // Records the reply instead of sending it; void drops the length that push returns.
      reply: async (options: unknown) => void replies.push(options),
      listen: vi.fn(async () => undefined),
      cancel: vi.fn(async () => undefined),
      addListener: async (name: string, listener: (message: never) => void) => {
        // Stored before the async function first yields, so hostCall and channelEvent work as soon
        // as hub.use returns, although attach does not await the registration.
        listeners[name] = listener;
        return handle;
      },
    } as unknown as HostChannelsPlugin;
    const hub = new ChannelHub();
    hub.use(new NativeTransport(plugin));
    return {
      hub,
      plugin,
      replies,
      hostCall: (call: HostCallMessage) => (listeners.hostCall as (m: HostCallMessage) => void)(call),
      channelEvent: (m: ChannelEventMessage) =>
        (listeners.channelEvent as (m: ChannelEventMessage) => void)(m),
    };
  }

  it('sends channel, method and arguments, and unwraps the value', async () => {
    const invoke = vi.fn(async () => ({ value: 'v' }));
    const { hub } = fakePlugin(invoke);
    expect(await hub.invoke('ch', 'm', 'bare text')).toBe('v');
    expect(await hub.invoke('ch', 'n', undefined)).toBe('v');
    expect(invoke.mock.calls).toEqual([
      [{ channel: 'ch', method: 'm', args: 'bare text' }],
      [{ channel: 'ch', method: 'n' }],
    ]);
  });

  // The first two codes are in the transport's set of missing-method codes; OTHER is not, so it
  // falls to the general failure.
  it.each([
    ['UNIMPLEMENTED', 'unimplemented'],
    ['NOT_IMPLEMENTED', 'unimplemented'],
    ['OTHER', 'failed'],
  ])('a rejection with code %s is %s', async (code, expected) => {
    const { hub } = fakePlugin(async () => {
      throw Object.assign(new Error('x'), { code });
    });
    await expect(hub.invoke('ch', 'm', undefined)).rejects.toMatchObject({ code: expected });
  });

  it('answers host calls under their call id and passes events on', async () => {
    const { hub, replies, hostCall, channelEvent } = fakePlugin(async () => ({}));
    new MethodChannel('h', hub).setMethodCallHandler((method) => {
      // The throw rejects the hub's handleCall, and the transport sends the message back as the
      // error of call 2.
      if (method === 'bad') throw new Error('refused');
      return 'ok';
    });
    const events: unknown[] = [];
    const errors: unknown[] = [];
    new EventChannel('e', hub).listen(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    hostCall({ callId: '1', channel: 'h', method: 'good' });
    hostCall({ callId: '2', channel: 'h', method: 'bad' });
    channelEvent({ channel: 'e', event: { a: 1 } });
    // A message with an error goes to onError alone, so events keeps its single entry.
    channelEvent({ channel: 'e', error: 'stream broke' });
    // Replies are sent asynchronously after hostCall returns, so the test polls until both are in.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect(replies).toHaveLength(2);
    // The two calls are answered independently, so either order is accepted; the call id ties each
    // reply to its call.
    expect(replies).toEqual(
      expect.arrayContaining([
        { callId: '1', value: 'ok' },
        { callId: '2', error: 'refused' },
      ]),
    );
    expect(events).toEqual([{ a: 1 }]);
    expect(errors).toEqual(['stream broke']);
  });
});
