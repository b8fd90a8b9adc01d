/*
 * Checks the bridges and the ad requests against the method tables of docs/host-contract.md, which
 * is parsed at run time, so the document itself is the expected value. A table row becomes an
 * ArgumentForm, a fake host records what the app sends, and expectCallInForm compares the two. The
 * first test drives the bridges directly, the second goes through adRequests and the shared
 * channel hub, and the third sends calls from the host to the app. Renaming an argument in the
 * code or in the document alone makes a test fail.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { adRequests } from '../ads/requests/adRequests.ts';
import type { BaseController } from '../core/base/baseController.ts';
import { AdBridge } from '../core/bridges/adBridge.ts';
import { createHostCallHandler, HostBridge } from '../core/bridges/hostBridge.ts';
import { OssUploadPlugin } from '../core/bridges/ossUploadPlugin.ts';
import { channelHub } from '../core/channels/channelHub.ts';
import { FakeHost } from '../core/channels/fakeHost.ts';
import { MethodChannel } from '../core/channels/methodChannel.ts';
import { AD_BRIDGE_CHANNEL, HOST_BRIDGE_CHANNEL, UPLOAD_BRIDGE_CHANNEL } from '../core/channels/names.ts';

/** What the contract says a method carries: nothing, a bare value, or a map of these keys. */
type ArgumentForm =
  { kind: 'none' } | { kind: 'bare'; type: 'string' | 'boolean' } | { kind: 'map'; keys: string[] };

const CONTRACT = readFileSync(resolve(import.meta.dirname, '../../docs/host-contract.md'), 'utf8');

/** The contract's argument cell as a form: "—", "**bare boolean**", "a s, b i (notes)", "the same with x after y". */
function argumentForm(cell: string, previous: ArgumentForm | undefined): ArgumentForm {
  // Bold marks go first, so a cell holding only a bold dash still equals the plain dash below.
  const text = cell.replace(/\*\*/g, '').trim();
  if (text === '—') return { kind: 'none' };
  if (/\bbare text\b/.test(text)) return { kind: 'bare', type: 'string' };
  if (/\bbare boolean\b/.test(text)) return { kind: 'bare', type: 'boolean' };
  const same = /^the same with (\w+)/.exec(text);
  // This form builds on the row before: after "a s, b i", the cell "the same with c" gives the
  // keys a, b and c. It needs a previous row that was itself a map.
  if (same && previous?.kind === 'map') return { kind: 'map', keys: [...previous.keys, same[1]] };
  // Only the first word of each comma-separated piece is a key, the rest being its type: "a s, b i
  // (notes)" gives a and b. Parenthesised notes are removed before the split because a comma
  // inside one would otherwise produce a false key.
  const keys = text
    .replace(/\([^)]*\)/g, '')
    .split(',')
    .map((piece) => piece.trim().split(/\s+/)[0])
    .filter(Boolean);
  return { kind: 'map', keys };
}

/** Every method of a channel's table under `heading` (the first table after it), by name. */
function contractTable(channel: string, heading: string): Map<string, ArgumentForm> {
  // Only second-level headings cut the document, since "### " does not match the pattern;
  // subheadings such as the call directions stay inside their channel's section. The section must
  // begin with the channel name in backticks.
  const section = CONTRACT.split(/^## /m).find((s) => s.startsWith(`\`${channel}\``));
  if (!section) throw new Error(`the contract has no section for ${channel}`);
  const start = section.indexOf(heading);
  // Blank lines separate the blocks, and the first block after the heading that starts with a pipe
  // is the table. With no such block the map stays empty, and the callers then fail on the missing
  // form.
  const rows =
    section
      .slice(start)
      .split('\n\n')
      .find((block) => block.trimStart().startsWith('|')) ?? '';
  const forms = new Map<string, ArgumentForm>();
  let previous: ArgumentForm | undefined;
  for (const row of rows.split('\n')) {
    // The slice drops the empty strings that the outer pipes leave at both ends, so cell 0 holds
    // the names and cell 1 the arguments.
    const cells = row.split('|').slice(1, -1);
    const names = [...(cells[0] ?? '').matchAll(/"(\w+)"/g)].map((m) => m[1]);
    // Rows without a quoted name, such as the separator line, are skipped before they can replace
    // the previous form.
    if (names.length === 0) continue;
    const form = argumentForm(cells[1] ?? '', previous);
    // One row may name several methods, which then share the same form.
    for (const name of names) forms.set(name, form);
    previous = form;
  }
  return forms;
}

function expectCallInForm(args: unknown, form: ArgumentForm | undefined, what: string): void {
  expect(form, `${what} is not in the contract`).toBeDefined();
  // A call without arguments may be recorded as undefined or as null; both count as none.
  if (form?.kind === 'none') expect(args ?? null, what).toBeNull();
  else if (form?.kind === 'bare') expect(typeof args, what).toBe(form.type);
  else if (form?.kind === 'map') {
    expect(args, what).toBeTypeOf('object');
    // Sorting makes key order irrelevant, but the sets must match exactly: a missing key fails
    // just as an extra one does. The values are not compared.
    expect(Object.keys(args as object).sort(), what).toEqual([...form.keys].sort());
  }
}

describe('the host contract', () => {
  it('is what the app sends: every call of the bridges carries the arguments the contract lists', async () => {
    // This hub is private to the test, and each bridge gets its own channel on it, so all three
    // record into one host.
    const { host, hub } = FakeHost.hub();
    host.answer(AD_BRIDGE_CHANNEL, 'initAd', 'startover').answer(AD_BRIDGE_CHANNEL, 'getProjectConfig', {});
    const ad = new AdBridge(new MethodChannel(AD_BRIDGE_CHANNEL, hub));
    const hostBridge = new HostBridge(new MethodChannel(HOST_BRIDGE_CHANNEL, hub));
    const upload = new OssUploadPlugin(new MethodChannel(UPLOAD_BRIDGE_CHANNEL, hub));
    const credentials = { accessKeyId: 'id', secretKeyId: 'secret', securityToken: 'token' };
    // Unscripted methods fail on the fake host; only what was sent matters here.
    const calls: (() => unknown)[] = [
      () =>
        ad.initAdBridge(
          'official',
          () => {},
          true,
          'real',
          () => {},
          '1.0.0',
        ),
      () => ad.acceptedAgreementForSplash(),
      () => ad.getOAID(),
      () => ad.getModel(),
      () => ad.getRealChannel(),
      () => ad.getVariableChannel(),
      () => ad.getBusinessId(),
      () => ad.setIsMember(true),
      () => ad.isOnlySplashAd(),
      () => ad.isNormAd(),
      () => ad.isH5Pay(),
      () => ad.isBlack(),
      () => ad.isAscribeUser(),
      () => ad.isOpenPay(),
      () => ad.setAdLaunchListener(),
      () => ad.isBackground(),
      () => ad.isShowFastUninstall(),
      () => ad.addShortCut(),
      () => ad.removeShortCut(),
      () => ad.isFromShortCut(true),
      () => ad.reportLinkClick(1),
      () => hostBridge.readProductFlavor(),
      () => hostBridge.isShortCut(),
      () => hostBridge.resetIntentShortCut(),
      () => hostBridge.activateVolumeKeyListener(),
      () => hostBridge.deactivateVolumeKeyListener(),
      () => hostBridge.requestUninstall('com.example.novel'),
      () => hostBridge.exitProcess(),
      () => upload.initialize('https://oss.example', 'bucket', credentials),
      () => upload.upload('a.png', 'blob:a', 'complaint/a.png', 'u1'),
    ];
    // The calls run one after another, and a rejected one is swallowed so that the rest are still
    // sent.
    for (const call of calls) await Promise.resolve(call()).catch(() => undefined);
    // The host must have recorded at least one call more than the list has entries, so some entry
    // has to send more than one. Polling allows for calls sent after their entry's promise
    // settled.
    await vi.waitFor(() => expect(host.calls.length).toBeGreaterThanOrEqual(calls.length + 1));

    const tables = new Map([
      [AD_BRIDGE_CHANNEL, contractTable(AD_BRIDGE_CHANNEL, '(app → host)')],
      [HOST_BRIDGE_CHANNEL, contractTable(HOST_BRIDGE_CHANNEL, 'App → host')],
      [UPLOAD_BRIDGE_CHANNEL, contractTable(UPLOAD_BRIDGE_CHANNEL, 'App → host')],
    ]);
    // An unknown channel or method yields undefined here, which expectCallInForm reports under the
    // name of the call.
    for (const call of host.calls) {
      expectCallInForm(
        call.args,
        tables.get(call.channel)?.get(call.method),
        `${call.channel} "${call.method}"`,
      );
    }
  });

  it('is what the app sends to show ads: each show call carries the arguments the contract lists', async () => {
    const host = new FakeHost();
    // The ad requests use AdBridge.instance rather than a bridge passed in, so the fake host has
    // to be installed in the shared hub.
    channelHub.use(host);
    // Both questions are answered false so that no request ends early: isOnlySplashAd true would
    // skip the interstitials and the reward video, and isNormAd true would skip the second
    // interstitial, because the first one has already marked the run. The shows answer true, which
    // keeps the refusal callbacks from running.
    for (const [method, answer] of [
      ['isOnlySplashAd', false],
      ['isNormAd', false],
      ['showSplashAd', true],
      ['showOtherSplashAd', true],
      ['showInterstitialAd', true],
      ['showCustomCountInterstitialAd', true],
      ['showRewardVideoAd', true],
    ] as const) {
      host.answer(AD_BRIDGE_CHANNEL, method, answer);
    }
    // The requests use their owner only to register callbacks, so this one method is enough of a
    // controller.
    const owner = { addAdCallbacks: () => {} } as unknown as BaseController;
    const none = () => {};
    // One object carries the callbacks of all the request kinds; each request reads those it
    // needs.
    const ad = { onShow: none, onFinished: none, onLoaded: none, onClose: none, onInValid: none };
    await adRequests.showLaunchSplashAd(owner, { adUUID: 'a1', ...ad });
    await adRequests.showSplashAdForScene(owner, { adUUID: 'a2', scene: 'exit', ...ad });
    await adRequests.showInterstitial(owner, { adUUID: 'a3', ...ad });
    await adRequests.showCustomCountInterstitial(owner, { adUUID: 'a4', ...ad });
    await adRequests.showRewardVideo(owner, { adUUID: 'a5', ...ad });
    const shows = () => host.calls.filter((c) => c.method.startsWith('show'));
    // The requests resolve without waiting for the host's answer to the show, so the five recorded
    // calls are awaited here. The filter on "show" leaves out the isOnlySplashAd and isNormAd
    // questions.
    await vi.waitFor(() => expect(shows()).toHaveLength(5));
    const table = contractTable(AD_BRIDGE_CHANNEL, '(app → host)');
    for (const call of shows()) expectCallInForm(call.args, table.get(call.method), `"${call.method}"`);
  });

  it('is what the app reads: "isFromShortCut" in the contract\'s form reaches the ad bridge', async () => {
    const form = contractTable(HOST_BRIDGE_CHANNEL, 'Host → app').get('isFromShortCut');
    // The payload takes whatever shape the contract gives: a map puts the flag under each listed
    // key, while any other form sends the bare flag.
    const contractValue = (flag: boolean) =>
      form?.kind === 'map' ? Object.fromEntries(form.keys.map((k) => [k, flag])) : flag;
    const { host, hub } = FakeHost.hub();
    host.answer(AD_BRIDGE_CHANNEL, 'isFromShortCut', true);
    const ad = new AdBridge(new MethodChannel(AD_BRIDGE_CHANNEL, hub));
    // The handler receives the host's call and passes it to the ad bridge, which sends its own
    // isFromShortCut call back to the host; that second call is the one recorded.
    new HostBridge(new MethodChannel(HOST_BRIDGE_CHANNEL, hub)).setHostCallHandler(
      createHostCallHandler(() => ad),
    );
    await host.callApp(HOST_BRIDGE_CHANNEL, 'isFromShortCut', contractValue(true));
    await host.callApp(HOST_BRIDGE_CHANNEL, 'isFromShortCut', contractValue(false));
    await vi.waitFor(() => expect(host.calls).toHaveLength(2));
    // Both flags are checked in order, so a payload that was misread as a constant true or false
    // would fail on one of them.
    expect(host.calls.map((c) => c.args)).toEqual([{ isFromShortCut: true }, { isFromShortCut: false }]);
  });
});
