/*
 * Exercises the navigator's stack with no view attached: each test opens routes on a fresh
 * navigator and registry, then checks the stack's names, the controllers closed and the results
 * delivered. The promise of an opening stays pending until its entry is removed, so the tests
 * discard it with `void` or await it only after the closing step. Stack changes take effect
 * synchronously; the back key is awaited because interceptors may be asynchronous. With no view to
 * report the end of a slide, leaving layers stay until `finishLeaving` is called by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../controllers/controller.ts';
import { ControllerRegistry } from '../controllers/registry.ts';
import { openDialogCount, showDialog } from '../ui/dialogs.ts';
import { AppNavigator } from './navigator.ts';
import type { RouteTable } from './types.ts';

/**
 * Labels in the order of closing, shared by the tests in this module; `setUp` empties the list, so
 * each test has to call it first.
 */
const closed: string[] = [];
class PageController extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onClose() {
    closed.push(this.label);
  }
}
class MainOnly extends Controller {}
const Page = () => null;

/**
 * The pages draw nothing; what matters is their bindings, which put the controllers that the tests
 * watch.
 */
function setUp() {
  closed.length = 0;
  const registry = new ControllerRegistry(() => {});
  const routes: RouteTable = {
    '/splash': { page: Page, binding: () => registry.put(new PageController('splash')) },
    '/main': { page: Page, binding: () => registry.put(new MainOnly(), { permanent: true }) },
    '/detail': {
      page: Page,
      // The argument serves as tag, so two openings of "/detail" hold the same class side by side:
      // arguments 1 and 2 give the tags '1' and '2'.
      binding: (route) =>
        registry.put(new PageController(`detail ${route.arguments}`), { tag: String(route.arguments) }),
    },
  };
  const onExit = vi.fn();
  const nav = new AppNavigator({ routes, registry, onExit });
  return { nav, registry, onExit };
}

describe('AppNavigator', () => {
  it('replaces everything by one route, closing the controllers and dialogs of what it removes', async () => {
    const { nav, registry } = setUp();
    void nav.offAllNamed('/splash');
    const dialog = nav.showDialog(() => null, { name: 'agreement' });
    expect(nav.names).toEqual(['/splash', 'dialog:agreement']);
    void nav.offAllNamed('/main');
    expect(nav.names).toEqual(['/main']);
    expect(closed).toEqual(['splash']);
    expect(registry.isRegistered(MainOnly)).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('keeps permanent controllers when "/main" opens again', () => {
    const { nav, registry } = setUp();
    void nav.offAllNamed('/main');
    const first = registry.find(MainOnly);
    // The binding runs again while the old page is still on the stack, and then the old page's
    // controllers are removed. The first instance has to survive both steps.
    void nav.offAllNamed('/main');
    expect(registry.find(MainOnly)).toBe(first);
  });

  it('gives each opening its own tagged controllers, removed when the page goes back', async () => {
    const { nav, registry } = setUp();
    void nav.offAllNamed('/main');
    // Kept because this page closes last: the first `back()` takes detail 2, and the second
    // delivers 'done' here.
    const result = nav.toNamed('/detail', 1);
    void nav.toNamed('/detail', 2);
    expect(registry.isRegistered(PageController, '1')).toBe(true);
    expect(nav.back()).toBe(true);
    expect(closed).toEqual(['detail 2']);
    nav.back('done');
    await expect(result).resolves.toBe('done');
    // One entry is left, so `back()` refuses and the stack stays as it is.
    expect(nav.back()).toBe(false);
    expect(nav.names).toEqual(['/main']);
  });

  it('goes back until the predicate holds', () => {
    const { nav } = setUp();
    void nav.offAllNamed('/main');
    void nav.toNamed('/detail', 1);
    void nav.toNamed('/detail', 2);
    void nav.showDialog(() => null);
    // The dialog, detail 2 and detail 1 fail the predicate in turn and go in a single removal,
    // closing from the top down.
    nav.backUntil((e) => e.name === '/main');
    expect(nav.names).toEqual(['/main']);
    expect(closed).toEqual(['detail 2', 'detail 1']);
  });

  it('replaces only the top page with offNamed', () => {
    const { nav } = setUp();
    void nav.offAllNamed('/main');
    void nav.toNamed('/detail', 1);
    void nav.offNamed('/detail', 3);
    expect(nav.names).toEqual(['/main', '/detail']);
    // Both openings have the same name, so the argument is what shows that the page was replaced.
    expect(nav.currentArguments).toBe(3);
    expect(closed).toEqual(['detail 1']);
  });

  it('opens nothing for an unknown route', async () => {
    const { nav } = setUp();
    // Settles at once; a promise left pending would hang a caller that awaits it.
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(nav.names).toEqual([]);
  });

  describe('back key', () => {
    it('closes a dialog that allows it and keeps one that does not', async () => {
      const { nav } = setUp();
      void nav.offAllNamed('/main');
      void nav.showDialog(() => null, { backDismissible: false, name: 'locked' });
      // The locked dialog uses up the key: neither it nor the page below closes.
      await nav.handleBackKey();
      expect(nav.names).toEqual(['/main', 'dialog:locked']);
      void nav.showDialog(() => null, { name: 'plain' });
      await nav.handleBackKey();
      expect(nav.names).toEqual(['/main', 'dialog:locked']);
    });

    it("goes to the view kit's dialogs first, which are drawn above every page and dialog", async () => {
      const { nav } = setUp();
      void nav.offAllNamed('/main');
      void nav.showDialog(() => null, { name: 'plain' });
      const locked = showDialog(() => null, { backDismissible: false });
      const plain = showDialog(() => null);
      // The first press closes the upper dialog of the view kit; the second meets the locked one
      // and stops there.
      await nav.handleBackKey();
      await expect(plain).resolves.toBeUndefined();
      await nav.handleBackKey();
      // The locked one keeps the key: nothing below it closes.
      expect(openDialogCount()).toBe(1);
      expect(nav.names).toEqual(['/main', 'dialog:plain']);
      // `offAllNamed` closes even a dialog that refuses the back key. It also leaves no open
      // dialog behind for later tests, since the view kit's dialogs do not belong to one
      // navigator.
      void nav.offAllNamed('/main');
      await expect(locked).resolves.toBeUndefined();
      expect(openDialogCount()).toBe(0);
    });

    it('asks the page first, then closes it, and leaves the app on the last page', async () => {
      const { nav, onExit } = setUp();
      void nav.offAllNamed('/main');
      void nav.toNamed('/detail', 1);
      let allow = false;
      // The interceptor reads `allow` at each press, so changing the variable is enough to let the
      // page go.
      nav.addBackInterceptor(nav.topPage!.id, () => allow);
      await nav.handleBackKey();
      expect(nav.currentRouteName).toBe('/detail');
      allow = true;
      await nav.handleBackKey();
      expect(nav.currentRouteName).toBe('/main');
      // Only "/main" is left and nothing intercepts, so `back()` returns false and `onExit` runs.
      await nav.handleBackKey();
      expect(onExit).toHaveBeenCalledTimes(1);
    });
  });

  it('keeps the removed top page drawn while it slides away, and drops it when told', () => {
    const { nav } = setUp();
    void nav.offAllNamed('/main');
    void nav.toNamed('/detail', 1);
    // Read before `back()`, because afterwards the top page is "/main".
    const detailId = nav.topPage!.id;
    nav.back();
    expect(nav.getLayers().map((l) => [l.entry.name, l.leaving])).toEqual([
      ['/main', false],
      ['/detail', true],
    ]);
    // Plays the view's part at the end of the slide.
    nav.finishLeaving(detailId);
    expect(nav.getLayers()).toHaveLength(1);
  });
});
