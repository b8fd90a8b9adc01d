/*
 * Replays sequences of `pagehide` and `pageshow` events against `stopWorkerWhenPageIsKept` and
 * checks how often the worker is stopped and the page reloaded. Each case gets its own fake page
 * and stop spy, so nothing carries over between cases. The order of events within a case matters,
 * since a reload depends on an earlier stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { type CacheablePage, stopWorkerWhenPageIsKept } from './pageCache.ts';

/** A page whose lifecycle events the test sends, and that counts its reloads. */
function fakePage() {
  const target = new EventTarget();
  const page: CacheablePage & { reloads: number } = {
    reloads: 0,
    addEventListener: (type, listener) => target.addEventListener(type, listener as EventListener),
    reload: () => {
      page.reloads++;
    },
  };
  // A plain `Event` has no `persisted`, so it is added to the object before dispatch.
  // `dispatchEvent` runs the listeners synchronously, so both counts are final when `send`
  // returns.
  const send = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
    target.dispatchEvent(Object.assign(new Event(type), { persisted }));
  return { page, send };
}

describe('the database worker and the back/forward cache', () => {
  it.each([
    {
      name: 'a page put away into the cache stops its worker once',
      events: [
        ['pagehide', true],
        ['pagehide', true],
      ],
      stops: 1,
      reloads: 0,
    },
    {
      name: 'a page unloaded the ordinary way leaves it to the browser',
      events: [['pagehide', false]],
      stops: 0,
      reloads: 0,
    },
    {
      name: 'a page brought back from the cache without its worker starts over',
      events: [
        ['pagehide', true],
        ['pageshow', true],
      ],
      stops: 1,
      reloads: 1,
    },
    {
      name: 'the first showing of a page is not a start-over',
      events: [['pageshow', false]],
      stops: 0,
      reloads: 0,
    },
    {
      name: 'a page shown again that kept its worker goes on',
      events: [
        ['pagehide', false],
        ['pageshow', true],
      ],
      stops: 0,
      reloads: 0,
    },
  ] as const)('$name', ({ events, stops, reloads }) => {
    const { page, send } = fakePage();
    const stopWorker = vi.fn();
    // The listeners must be registered before the first event is sent, as an `EventTarget` does
    // not replay past events.
    stopWorkerWhenPageIsKept(page, stopWorker);
    for (const [type, persisted] of events) send(type, persisted);
    expect(stopWorker).toHaveBeenCalledTimes(stops);
    expect(page.reloads).toBe(reloads);
  });
});
