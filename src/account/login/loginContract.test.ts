/*
 * Compares the calls the login code really makes with the tables in docs/host-contract.md. A
 * LoginLogic with real SDK wrappers runs over a fake host, which records each call; the argument
 * keys of each are then matched with those read from the Markdown. The parsing depends on the
 * document's layout, so a changed heading or table shape can fail this test without any change to
 * the code.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { EventChannel } from '../../core/channels/eventChannel.ts';
import { FakeHost } from '../../core/channels/fakeHost.ts';
import { MethodChannel } from '../../core/channels/methodChannel.ts';
import {
  ONE_CLICK_CHANNEL,
  ONE_CLICK_EVENT_CHANNEL,
  WECHAT_CHANNEL,
  WECHAT_EVENT_CHANNEL,
} from './loginChannels.ts';
import { LoginLogic } from './loginLogic.ts';
import { OneClickSdk } from './oneClickSdk.ts';
import { WechatSdk } from './wechatSdk.ts';

const CONTRACT = readFileSync(resolve(import.meta.dirname, '../../../docs/host-contract.md'), 'utf8');

/**
 * Takes the first word of each comma-separated piece. Parentheses go first, since a comma inside
 * them would split a piece: "a (x, y), b text" gives "a" and "b".
 */
const names = (text: string) =>
  text
    .replace(/\([^)]*\)/g, '')
    .split(',')
    .map((piece) => piece.trim().split(/\s+/)[0])
    .filter(Boolean);

/** The argument keys the contract gives a method of a channel's "App → host" table. */
function documentedKeys(channel: string, method: string): string[] | undefined {
  const section = CONTRACT.split(/^## /m).find((s) => s.startsWith(`\`${channel}\``)) ?? '';
  const row = section.split('\n').find((line) => line.startsWith(`| "${method}" |`));
  // Undefined means the method is not documented, while an empty list means it is documented as
  // taking no arguments.
  if (!row) return undefined;
  const cell = row.split('|')[2].trim();
  if (cell === '—') return [];
  // A cell may point to the page configuration instead of repeating its keys; those are then read
  // from the sentence in the same section that lists them, up to its first full stop followed by a
  // space.
  const [own, rest] = cell.split(", and the page configuration's keys");
  if (rest === undefined) return names(own);
  const listed = /The page configuration keys: ([\s\S]*?)\. /.exec(section)?.[1] ?? '';
  return [...names(own), ...names(listed)];
}

describe('the login channels of the host contract', () => {
  it('list every call the logins make, with the keys they send', async () => {
    const { host, hub } = FakeHost.hub();
    for (const method of ['registerApp', 'isInstalled', 'sendAuth'])
      host.answer(WECHAT_CHANNEL, method, true);
    for (const method of ['init', 'login', 'quitLoginPage']) host.answer(ONE_CLICK_CHANNEL, method, true);
    const logic = new LoginLogic({
      wxAppId: () => 'wx',
      oneClickKey: () => 'key',
      pageLinks: () => ({ serviceLink: 's', policyLink: 'p' }),
      sdkLogging: false,
      createWechatSdk: () =>
        new WechatSdk(new MethodChannel(WECHAT_CHANNEL, hub), new EventChannel(WECHAT_EVENT_CHANNEL, hub)),
      oneClickSdk: new OneClickSdk(
        new MethodChannel(ONE_CLICK_CHANNEL, hub),
        new EventChannel(ONE_CLICK_EVENT_CHANNEL, hub),
      ),
      doWechatLogin: async () => null,
      doAliMobileLogin: async () => null,
      completeLogin: async () => false,
      openPhoneLogin: async () => undefined,
      refreshUserInfo: async () => undefined,
      newState: () => 'st',
    });
    await logic.setUpOneClickLogin();
    host.emit(ONE_CLICK_EVENT_CHANNEL, { resultCode: '600024' });
    await logic.startLogin();
    host.emit(ONE_CLICK_EVENT_CHANNEL, { resultCode: '700000' });
    await logic.loginWithWechat();
    // Waits for as many calls as there are methods answered above, so the loop below does not run
    // on a partial list.
    await vi.waitFor(() => expect(host.calls).toHaveLength(6));

    for (const call of host.calls) {
      const what = `${call.channel} "${call.method}"`;
      const keys = documentedKeys(call.channel, call.method);
      expect(keys, `${what} is not in the contract`).toBeDefined();
      // Both sides are sorted, so only the set of keys matters, not their order. A call without
      // arguments counts as having no keys.
      expect(Object.keys((call.args ?? {}) as object).sort(), what).toEqual([...(keys ?? [])].sort());
    }
  });
});
