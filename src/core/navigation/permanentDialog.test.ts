/*
 * Checks that a permanent dialog survives each way the navigator has of closing or replacing
 * entries. Every case starts from the same stack, two pages with the lock dialog on top, performs
 * one navigation and compares the names from the bottom up. The lock must stay on top with its
 * promise pending, while pages opened later slot in beneath it.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../controllers/registry.ts';
import { AppNavigator } from './navigator.ts';
import type { RouteTable } from './types.ts';

const Page = () => null;

function setUp() {
  const routes: RouteTable = {
    '/main': { page: Page },
    '/reader': { page: Page },
    '/webView': { page: Page },
  };
  const nav = new AppNavigator({ routes, registry: new ControllerRegistry(() => {}) });
  // These promises settle only when their page closes, so awaiting them here would hang the setup.
  void nav.offAllNamed('/main');
  void nav.toNamed('/reader');
  const lock = nav.showDialog(() => null, {
    name: 'lock',
    barrierDismissible: false,
    backDismissible: false,
    permanent: true,
  });
  let settled = false;
  void lock.then(() => (settled = true));
  return { nav, isSettled: () => settled };
}

describe('a dialog that stays for good', () => {
  it.each<[string, (nav: AppNavigator) => void, string[]]>([
    [
      'back to "/main" from a dialog above it',
      (nav) => {
        // From main, reader, lock, prompt the walk down removes prompt, passes over lock and
        // removes reader; it stops before index 0, so main stays.
        void nav.showDialog(() => null, { name: 'prompt' });
        nav.backUntil((e) => e.name === '/main');
      },
      ['/main', 'dialog:lock'],
    ],
    ['back()', (nav) => nav.back(), ['/main', '/reader', 'dialog:lock']],
    ['the back key', (nav) => void nav.handleBackKey(), ['/main', '/reader', 'dialog:lock']],
    ['closing it by id', (nav) => nav.closeEntry(nav.top!.id), ['/main', '/reader', 'dialog:lock']],
    ['replacing every page', (nav) => void nav.offAllNamed('/main'), ['/main', 'dialog:lock']],
    ['replacing the top page', (nav) => void nav.offNamed('/webView'), ['/main', '/webView', 'dialog:lock']],
    [
      'opening a page',
      (nav) => void nav.toNamed('/webView'),
      ['/main', '/reader', '/webView', 'dialog:lock'],
    ],
  ])('outlasts %s, and pages go beneath it', async (_what, act, names) => {
    const { nav, isSettled } = setUp();
    act(nav);
    // Promise callbacks run as microtasks: without this turn, a wrongly settled lock would still
    // read as unsettled.
    await Promise.resolve();
    expect(nav.names).toEqual(names);
    expect(nav.top?.name).toBe('lock');
    expect(isSettled()).toBe(false);
  });

  it('lets dialogs open and close above it', () => {
    const { nav } = setUp();
    void nav.showDialog(() => null, { name: 'prompt' });
    expect(nav.names).toEqual(['/main', '/reader', 'dialog:lock', 'dialog:prompt']);
    expect(nav.back()).toBe(true);
    expect(nav.names).toEqual(['/main', '/reader', 'dialog:lock']);
  });
});
