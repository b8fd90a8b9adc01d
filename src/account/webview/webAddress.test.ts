/*
 * Checks the gate in front of the web view by giving checkWebAddress an address and a local
 * service origin, then comparing the whole result. Accepted addresses come back in normalised
 * form, refused ones with the message the user sees.
 */
import { describe, expect, it } from 'vitest';
import { checkWebAddress } from './webAddress.ts';

/**
 * Passed explicitly, as is null, so the results do not depend on the build or on the configured
 * API address.
 */
const LOCAL = 'http://127.0.0.1:8787';

describe('the addresses the web view shows', () => {
  it.each([
    ['https://example.com/policy.html', LOCAL],
    [`${LOCAL}/pages/privacy-policy.html`, LOCAL],
    ['https://beian.miit.gov.cn/', null],
  ])('shows %s', (address, local) => {
    expect(checkWebAddress(address, local)).toEqual({ ok: true, url: new URL(address).href });
  });

  // The whole origin has to match, so port 9999 is refused where 8787 is allowed. Empty text is
  // caught before parsing, and a relative path fails in parsing because no base is given; each has
  // its own message.
  it.each([
    ['http://example.com/policy.html', LOCAL, '不支持打开此类地址（http）'],
    // Without a local service (the Android build) plain http is refused even from that address.
    [`${LOCAL}/pages/privacy-policy.html`, null, '不支持打开此类地址（http）'],
    ['http://127.0.0.1:9999/pages/a.html', LOCAL, '不支持打开此类地址（http）'],
    ['javascript:alert(1)', LOCAL, '不支持打开此类地址（javascript）'],
    ['file:///etc/passwd', LOCAL, '不支持打开此类地址（file）'],
    ['data:text/html,<b>x</b>', LOCAL, '不支持打开此类地址（data）'],
    ['/pages/privacy-policy.html', LOCAL, '页面地址无效，无法打开'],
    ['', LOCAL, '页面地址为空，无法打开'],
  ])('refuses %s', (address, local, message) => {
    expect(checkWebAddress(address, local)).toEqual({ ok: false, message });
  });
});
