/*
 * Exercises the registry, the controller base class and `Observable` without React or a real
 * animation frame. `Probe` writes its constructor and hook calls to a shared `log`, and most
 * registry tests compare that log, or look controllers up, after a series of puts and removals.
 * `setUp` empties the log and gives the registry a scheduler that merely queues, so ready hooks
 * run when a test calls `nextFrame`. The last two groups need no registry: they count listener
 * calls directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller.ts';
import { Observable } from './observable.ts';
import { ControllerRegistry } from './registry.ts';

/**
 * Shared by the probes of the whole file, so `setUp` has to empty it before a test builds its
 * first probe.
 */
const log: string[] = [];

class Probe extends Controller {
  constructor(readonly name = 'probe') {
    super();
    // Logged before `put` sees the object, which lets a test tell a controller that was merely
    // built from one the registry took in.
    log.push(`construct ${name}`);
  }
  override onInit() {
    log.push(`init ${this.name}`);
  }
  override onReady() {
    log.push(`ready ${this.name}`);
  }
  override onClose() {
    log.push(`close ${this.name}`);
  }
}
/**
 * Inherits the logging but is a class of its own, and the registry keys by
 * `controller.constructor`, so it never collides with a `Probe` of the same tag.
 */
class Other extends Probe {}

function setUp() {
  log.length = 0;
  const frames: (() => void)[] = [];
  const registry = new ControllerRegistry((action) => frames.push(action));
  const nextFrame = () => {
    // `splice(0)` empties the queue before the actions run, so a second `nextFrame` does not
    // repeat them.
    for (const action of frames.splice(0)) action();
  };
  return { registry, nextFrame };
}

describe('ControllerRegistry', () => {
  it('runs init at put, ready after the next frame, close at removal, each once', () => {
    const { registry, nextFrame } = setUp();
    registry.put(new Probe('a'));
    expect(log).toEqual(['construct a', 'init a']);
    nextFrame();
    nextFrame();
    expect(log).toEqual(['construct a', 'init a', 'ready a']);
    expect(registry.delete(Probe)).toBe(true);
    expect(registry.delete(Probe)).toBe(false);
    expect(log).toEqual(['construct a', 'init a', 'ready a', 'close a']);
  });

  it('keeps the registered controller when the same type and tag is put again', () => {
    const { registry } = setUp();
    const first = registry.put(new Probe('first'));
    const second = registry.put(new Probe('second'));
    expect(second).toBe(first);
    // The second probe was constructed as an argument, but `put` returned the existing entry
    // before reaching the init hook.
    expect(log).toEqual(['construct first', 'init first', 'construct second']);
  });

  it('tells controllers apart by exact type and by tag', () => {
    const { registry } = setUp();
    const a = registry.put(new Probe('a'), { tag: '1' });
    const b = registry.put(new Probe('b'), { tag: '2' });
    const other = registry.put(new Other('o'), { tag: '1' });
    expect(registry.find(Probe, '1')).toBe(a);
    expect(registry.find(Probe, '2')).toBe(b);
    expect(registry.find(Other, '1')).toBe(other);
    // A missing tag is looked up as the empty tag, and both probes were put under other tags.
    expect(registry.tryFind(Probe)).toBeUndefined();
    expect(() => registry.find(Probe)).toThrow(/Probe is not registered/);
  });

  it('does not run ready for a controller removed before the frame', () => {
    const { registry, nextFrame } = setUp();
    registry.put(new Probe('gone'));
    registry.delete(Probe);
    // The queued action still runs here; it finds that its entry has left the map and skips the
    // ready hook.
    nextFrame();
    expect(log).toEqual(['construct gone', 'init gone', 'close gone']);
  });

  it('removes what a route put, newest first, and keeps permanent ones', () => {
    const { registry } = setUp();
    registry.withOwner(7, () => {
      registry.put(new Probe('page'));
      registry.put(new Other('kept'), { permanent: true });
    });
    // An explicit owner outside any `withOwner` scope: route 8 must be untouched when route 7
    // goes.
    registry.put(new Probe('elsewhere'), { tag: 'x', owner: 8 });
    registry.deleteOwnedBy(7);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Other)).toBe(true);
    expect(registry.isRegistered(Probe, 'x')).toBe(true);
    expect(registry.delete(Other)).toBe(false);
    expect(registry.delete(Other, undefined, true)).toBe(true);
    expect(log.filter((l) => l.startsWith('close'))).toEqual(['close page', 'close kept']);
  });

  it('survives a failing hook', () => {
    const { registry } = setUp();
    class Broken extends Controller {
      override onInit(): void {
        throw new Error('boom');
      }
    }
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => registry.put(new Broken())).not.toThrow();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    // The entry is stored before the init hook runs, and the hook's error is caught and reported,
    // so the controller stays registered.
    expect(registry.isRegistered(Broken)).toBe(true);
  });
});

describe('update ids', () => {
  it('rebuilds the watchers of the named ids only, and every watcher without ids', () => {
    const c = new Controller();
    const seen: string[] = [];
    c.listen(() => seen.push('all'));
    c.listen(() => seen.push('page'), 'page');
    c.listen(() => seen.push('bar'), 'bottomBar');
    c.update(['page']);
    expect(seen).toEqual(['page']);
    // The version is "0:0" here, as `update(['page'])` counted for `page` alone; the update
    // without ids makes it "1:0", which is how a view watching one id notices a general update.
    const before = c.version('bottomBar');
    c.update();
    expect(seen).toEqual(['page', 'all', 'page', 'bar']);
    expect(c.version('bottomBar')).not.toBe(before);
  });
});

describe('Observable', () => {
  it('notifies on a different value only', () => {
    const o = new Observable(1);
    let calls = 0;
    const stop = o.listen(() => calls++);
    o.value = 1;
    o.value = 2;
    stop();
    o.value = 3;
    expect(calls).toBe(1);
    expect(o.value).toBe(3);
  });
});
