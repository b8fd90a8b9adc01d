/*
 * Drives the navigation helpers against a navigator backed by a plain array of route names, whose
 * last element is the top page. Tests read that array after each call, so the fake changes it in
 * place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppNavigator,
  backToMain,
  goBack,
  isMainRoute,
  openMainReplacingAll,
  setAppNavigator,
} from './navigation.ts';

/** A stack of route names, enough to watch what the helpers do to it. */
function stackNavigator(names: string[]): AppNavigator & { names: string[] } {
  return {
    names,
    canGoBack: () => names.length > 1,
    back: () => void names.pop(),
    backUntil: (stop) => {
      // The last remaining route stays even when `stop` never matches.
      while (names.length > 1 && !stop({ name: names[names.length - 1] })) names.pop();
    },
    replaceAll: (name) => void names.splice(0, names.length, name),
    preload: () => undefined,
  };
}

// Unsets the shared navigator, so no stack leaks into the next test and the last one starts
// without any.
afterEach(() => setAppNavigator(undefined));

describe('navigation helpers', () => {
  it('goBack closes the top page, and nothing on the only route', () => {
    const nav = stackNavigator(['/main', '/reader']);
    setAppNavigator(nav);
    goBack();
    // By now only `/main` is left, so this second call must change nothing.
    goBack();
    expect(nav.names).toEqual(['/main']);
  });

  it('isMainRoute holds for "/main" only', () => {
    expect([
      isMainRoute({ name: '/main' }),
      isMainRoute({ name: '/main/x' }),
      isMainRoute({ name: '/' }),
    ]).toEqual([true, false, false]);
  });

  it('backToMain pops to the tabs; openMainReplacingAll leaves "/main" alone', () => {
    const nav = stackNavigator(['/main', '/detail', '/listen']);
    setAppNavigator(nav);
    backToMain();
    expect(nav.names).toEqual(['/main']);
    // Turns the stack into `/splash`, `dialog`: with no `/main` to go back to, the helper has to
    // put it there.
    nav.names.splice(0, 1, '/splash', 'dialog');
    openMainReplacingAll();
    expect(nav.names).toEqual(['/main']);
  });

  it('does nothing before a navigator exists', () => {
    expect(() => {
      goBack();
      backToMain();
      openMainReplacingAll();
    }).not.toThrow();
  });
});
