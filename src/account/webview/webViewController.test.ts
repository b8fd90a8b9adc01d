/*
 * Covers how route arguments become page state: first the reader that turns arbitrary input into
 * two strings and an object, then the controller built on it.
 */
import { describe, expect, it } from 'vitest';
import { readWebViewArguments, WebViewPageController } from './webViewController.ts';

describe('the web view page arguments', () => {
  // Wrong types are replaced, not converted: the number 7 becomes empty text, not "7".
  it.each([
    [undefined, { webUrl: '', title: '', params: {} }],
    [
      { webUrl: 'https://a.test/x', title: '隐私政策' },
      { webUrl: 'https://a.test/x', title: '隐私政策', params: {} },
    ],
    [
      { webUrl: 7, title: null, params: { from: 'dialog' } },
      { webUrl: '', title: '', params: { from: 'dialog' } },
    ],
  ])('%o reads as %o', (args, read) => {
    expect(readWebViewArguments(args)).toEqual(read);
  });

  // Progress jumps from 0 straight to 1, the value at which the bar disappears. A refused address
  // does not make the constructor throw; it is kept as a result for the page to display.
  it('shows the bar until the page has loaded, and refuses an address it may not show', () => {
    const page = new WebViewPageController({ webUrl: 'https://a.test/x', title: 't' });
    expect(page.progress.value).toBe(0);
    page.onLoadFinished();
    expect(page.progress.value).toBe(1);
    expect(new WebViewPageController({ webUrl: 'javascript:alert(1)' }).address.ok).toBe(false);
  });
});
