/*
 * Drives LoginLogic through both logins, WeChat and one-click, with real SDK wrappers over a fake
 * host. Tests start a login, emit the events a host would send, and check three things: the calls
 * that reached the host, the mocked server and page functions, and the loading overlay. Time is
 * faked because bursts of events are merged and the fallback page opens after a delay. The overlay
 * and the tap guards outlive a single test, so each test starts with the overlay dismissed and the
 * clock moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannel } from '../../core/channels/eventChannel.ts';
import { FakeHost } from '../../core/channels/fakeHost.ts';
import { MethodChannel } from '../../core/channels/methodChannel.ts';
import { dismissLoading, loadingState } from '../../core/ui/loading.ts';
import { LoginResponse } from '../../records/envelopes.ts';
import {
  ONE_CLICK_CHANNEL as ONE_CLICK,
  ONE_CLICK_EVENT_CHANNEL as ONE_CLICK_EVENTS,
  WECHAT_CHANNEL as WECHAT,
  WECHAT_EVENT_CHANNEL as WECHAT_EVENTS,
} from './loginChannels.ts';
import { type LoginDependencies, LoginLogic } from './loginLogic.ts';
import { OneClickSdk } from './oneClickSdk.ts';
import { WechatSdk } from './wechatSdk.ts';

/**
 * Puts the token into the response, so a test can tell which exchange produced the answer given to
 * completeLogin.
 */
const answer = (token: string) => LoginResponse.fromJson({ code: 200, msg: 'ok', data: { id: 1, token } });

/**
 * Builds a fresh logic and host with every host method succeeding. The defaults apply only to
 * options left out: an empty app id or key, or installed set to false, is passed on as given.
 */
function setup(options: { wxAppId?: string; oneClickKey?: string; installed?: boolean } = {}) {
  const { host, hub } = FakeHost.hub();
  host.answer(WECHAT, 'registerApp', true);
  host.answer(WECHAT, 'isInstalled', options.installed ?? true);
  host.answer(WECHAT, 'sendAuth', true);
  host.answer(ONE_CLICK, 'init', true);
  host.answer(ONE_CLICK, 'login', true);
  host.answer(ONE_CLICK, 'quitLoginPage', true);
  let states = 0;
  const deps = {
    wxAppId: () => options.wxAppId ?? 'wx-app',
    oneClickKey: () => options.oneClickKey ?? 'key-1',
    pageLinks: () => ({ serviceLink: 'https://s/service', policyLink: 'https://s/policy' }),
    sdkLogging: false,
    createWechatSdk: () =>
      new WechatSdk(new MethodChannel(WECHAT, hub), new EventChannel(WECHAT_EVENTS, hub)),
    oneClickSdk: new OneClickSdk(new MethodChannel(ONE_CLICK, hub), new EventChannel(ONE_CLICK_EVENTS, hub)),
    doWechatLogin: vi.fn(async (code: string) => answer(`wx-${code}`)),
    doAliMobileLogin: vi.fn(async (token: string) => answer(`ali-${token}`)),
    completeLogin: vi.fn(async () => true),
    openPhoneLogin: vi.fn(async (): Promise<unknown> => undefined),
    refreshUserInfo: vi.fn(async () => undefined),
    // Countable states let a test address one authorisation: the first login sends "state-1", the
    // second "state-2".
    newState: () => `state-${++states}`,
  } satisfies LoginDependencies;
  const logic = new LoginLogic(deps);
  // Gives the arguments of each matching call in order, so the length of the list is also the
  // number of calls.
  const sent = (channel: string, method: string) =>
    host.calls.filter((c) => c.channel === channel && c.method === method).map((c) => c.args);
  return { host, logic, deps, sent };
}

/** The text of the overlay's error toast, or null when it shows anything else. */
const errorShown = () => (loadingState.value?.kind === 'error' ? loadingState.value.status : null);

// The tap guards keep their times for the whole run: every test starts an hour after the last.
let clock = 1_700_000_000_000;

beforeEach(() => {
  // Moves on before the fake timers are installed, so that they start at the new time.
  clock += 3_600_000;
  vi.useFakeTimers({ now: clock });
  dismissLoading();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WeChat login', () => {
  // The registration is already recorded before anything is called on the logic, so creating it is
  // enough to register.
  it('registers the configured app id once, and makes no SDK without one', () => {
    const withId = setup();
    expect(withId.sent(WECHAT, 'registerApp')).toEqual([{ appId: 'wx-app', android: true, ios: true }]);
    const without = setup({ wxAppId: '' });
    expect(without.logic.wechat).toBeNull();
    expect(without.host.calls).toEqual([]);
  });

  it('tells the user when WeChat is missing and sends nothing', async () => {
    const { logic, sent } = setup({ installed: false });
    await logic.loginWithWechat();
    expect(errorShown()).toBe('请先安装微信');
    expect(sent(WECHAT, 'sendAuth')).toEqual([]);
  });

  // Three successes arrive with the same code: one with a foreign state, one with its own, and a
  // repeat of its own 500 ms later. Only the second may be exchanged; a foreign state must not use
  // up the open authorisation either.
  it('exchanges the code of the answer to its own authorisation, once', async () => {
    const { host, logic, deps, sent } = setup();
    await logic.loginWithWechat();
    expect(sent(WECHAT, 'sendAuth')).toEqual([
      { scope: 'snsapi_userinfo', state: 'state-1', nonAutomatic: false },
    ]);
    host.emit(WECHAT_EVENTS, { type: 'auth', errCode: 0, code: 'c1', state: 'someone-else' });
    host.emit(WECHAT_EVENTS, { type: 'auth', errCode: 0, code: 'c1', state: 'state-1' });
    vi.advanceTimersByTime(500);
    host.emit(WECHAT_EVENTS, { type: 'auth', errCode: 0, code: 'c1', state: 'state-1' });
    await vi.runAllTimersAsync();
    expect(deps.doWechatLogin.mock.calls).toEqual([['c1']]);
    expect(deps.completeLogin).toHaveBeenCalledExactlyOnceWith(answer('wx-c1'));
  });

  // Two authorisations are open at once, and each is ended by its own state. The late success for
  // "state-1" must find nothing left to answer, although it carries a code. The empty overlay
  // shows that neither outcome raises a message.
  it('does nothing for a refusal or a cancel, and ends that authorisation', async () => {
    const { host, logic, deps } = setup();
    await logic.loginWithWechat();
    await logic.loginWithWechat();
    host.emit(WECHAT_EVENTS, { type: 'auth', errCode: -4, state: 'state-1' });
    host.emit(WECHAT_EVENTS, { type: 'auth', errCode: -2, state: 'state-2' });
    host.emit(WECHAT_EVENTS, { type: 'auth', errCode: 0, code: 'late', state: 'state-1' });
    await vi.runAllTimersAsync();
    expect(deps.doWechatLogin).not.toHaveBeenCalled();
    expect(loadingState.value).toBeNull();
  });

  it('says "微信登录失败" for a success without a code', async () => {
    const { host, logic, deps } = setup();
    await logic.loginWithWechat();
    host.emit(WECHAT_EVENTS, { type: 'auth', errCode: 0, code: null, state: 'state-1' });
    expect(errorShown()).toBe('微信登录失败');
    expect(deps.doWechatLogin).not.toHaveBeenCalled();
  });

  // Both states belong to open authorisations, so the state check would let both through; it is
  // the short gap that drops the second.
  it('exchanges only the first of two answers 50 ms apart', async () => {
    const { host, logic, deps } = setup();
    await logic.loginWithWechat();
    await logic.loginWithWechat();
    host.emit(WECHAT_EVENTS, { type: 'auth', errCode: 0, code: 'a', state: 'state-1' });
    vi.advanceTimersByTime(50);
    host.emit(WECHAT_EVENTS, { type: 'auth', errCode: 0, code: 'b', state: 'state-2' });
    await vi.runAllTimersAsync();
    expect(deps.doWechatLogin.mock.calls).toEqual([['a']]);
  });

  // Each failure restarts the wait. The second comes at 100 ms, so nothing shows at 299 ms and the
  // toast appears at 300 ms; counted from the first failure it would have shown at 200 ms.
  it.each([
    [-2, '支付取消'],
    [-1, '支付失败'],
  ])('shows one toast for a burst of payment failures %i, 200 ms after the last', (errCode, text) => {
    const { host } = setup();
    host.emit(WECHAT_EVENTS, { type: 'pay', errCode });
    vi.advanceTimersByTime(100);
    host.emit(WECHAT_EVENTS, { type: 'pay', errCode });
    vi.advanceTimersByTime(199);
    expect(loadingState.value).toBeNull();
    vi.advanceTimersByTime(1);
    expect(errorShown()).toBe(text);
  });
});

/** A logic whose SDK has reported ready, with the page of one login open. */
async function openOneClickPage(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  await s.logic.setUpOneClickLogin();
  s.host.emit(ONE_CLICK_EVENTS, { resultCode: '600024' });
  await s.logic.startLogin();
  // The extra fields are spread last, so a test can add a token or replace the empty msg.
  const event = (resultCode: string, extra: Record<string, unknown> = {}) =>
    s.host.emit(ONE_CLICK_EVENTS, { resultCode, msg: '', requestId: 'r', ...extra });
  return { ...s, event };
}

describe('one-click login', () => {
  // The single opening belongs to the one startLogin; the setup alone opens nothing.
  it('without a key never initialises, and every login opens the phone-code page', async () => {
    const { logic, deps, sent } = setup({ oneClickKey: '' });
    await logic.setUpOneClickLogin();
    await logic.startLogin();
    expect(sent(ONE_CLICK, 'init')).toEqual([]);
    expect(sent(ONE_CLICK, 'login')).toEqual([]);
    expect(deps.openPhoneLogin).toHaveBeenCalledTimes(1);
  });

  it('initialises with the key, the full-screen style, the page and the agreement links, logging off', async () => {
    const { logic, sent } = setup();
    await logic.setUpOneClickLogin();
    const [init] = sent(ONE_CLICK, 'init') as Record<string, unknown>[];
    // Only the listed fields are compared, so other style settings may change without failing this
    // test.
    expect(init).toMatchObject({
      iosSdk: '',
      androidSdk: 'key-1',
      enableLog: false,
      authUIStyle: 0,
      loginBtnText: '本机号码一键登录',
      changeBtnTitle: '其他手机号登录',
      privacyOneUrl: 'https://s/service',
      privacyTwoUrl: 'https://s/policy',
    });
  });

  it('opens the SDK page behind a spinner once ready, and exchanges the confirmed token', async () => {
    const { deps, sent, event } = await openOneClickPage();
    expect(sent(ONE_CLICK, 'login')).toEqual([{ timeout: 5 }]);
    expect(loadingState.value?.kind).toBe('busy');
    // The spinner is still up after the login call has returned; this event is what takes it down.
    event('600001');
    expect(loadingState.value).toBeNull();
    event('600000', { token: 'acc-1' });
    await vi.runAllTimersAsync();
    expect(sent(ONE_CLICK, 'quitLoginPage')).toHaveLength(1);
    expect(deps.doAliMobileLogin.mock.calls).toEqual([['acc-1']]);
    expect(deps.completeLogin).toHaveBeenCalledExactlyOnceWith(answer('ali-acc-1'));
    expect(deps.openPhoneLogin).not.toHaveBeenCalled();
  });

  // No timers run before the checks, so the message and the closing must both happen while the
  // event is handled.
  it('closes the page and says "token获取失败" for a confirm without a token', async () => {
    const { deps, sent, event } = await openOneClickPage();
    event('600000');
    expect(errorShown()).toBe('token获取失败');
    expect(sent(ONE_CLICK, 'quitLoginPage')).toHaveLength(1);
    expect(deps.doAliMobileLogin).not.toHaveBeenCalled();
  });

  // Each "700003" flips the box. After two it is unticked, so the WeChat tap, "700010" with msg
  // "5", gets the message and the page stays open. The same event with msg "4" must not flip the
  // box: the next tick then ticks it, and msg "5" closes the page and sends one authorisation.
  it('follows the agreement box: WeChat needs it ticked, and a second tick unticks it', async () => {
    const { logic, sent, event } = await openOneClickPage();
    event('700003');
    event('700003');
    event('700010', { msg: '5' });
    expect(errorShown()).toBe('请同意用户协议');
    expect(sent(ONE_CLICK, 'quitLoginPage')).toEqual([]);
    event('700010', { msg: '4' });
    event('700003');
    event('700010', { msg: '5' });
    await vi.runAllTimersAsync();
    expect(sent(ONE_CLICK, 'quitLoginPage')).toHaveLength(1);
    expect(sent(WECHAT, 'sendAuth')).toHaveLength(1);
    expect(logic.oneClickAgreed).toBe(true);
  });

  // The two steps are checked apart: the page closes while the event is handled, but at 199 ms the
  // phone-code page is still not open, and at 200 ms it is.
  it.each([['700001'], ['600011'], ['600015']])(
    '%s closes the page at once and opens the phone-code page 200 ms later',
    async (code) => {
      const { deps, sent, event } = await openOneClickPage();
      event(code);
      expect(sent(ONE_CLICK, 'quitLoginPage')).toHaveLength(1);
      vi.advanceTimersByTime(199);
      expect(deps.openPhoneLogin).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(deps.openPhoneLogin).toHaveBeenCalledTimes(1);
    },
  );

  // Failures at 0, 40 and 80 ms fall within one 200 ms wait, and differing codes still count as
  // the same burst.
  it('opens the phone-code page once for a burst of failures', async () => {
    const { deps, event } = await openOneClickPage();
    event('600011');
    vi.advanceTimersByTime(40);
    event('600013');
    vi.advanceTimersByTime(40);
    event('600011');
    await vi.runAllTimersAsync();
    expect(deps.openPhoneLogin).toHaveBeenCalledTimes(1);
  });

  it('ignores an unnamed code of 700000 and above', async () => {
    const { deps, sent, event } = await openOneClickPage();
    event('700004');
    event('800000');
    await vi.runAllTimersAsync();
    expect(sent(ONE_CLICK, 'quitLoginPage')).toEqual([]);
    expect(deps.openPhoneLogin).not.toHaveBeenCalled();
  });

  // One opening comes from the failure itself and one from the later login. The timers run in
  // between, so the first has happened before the second is asked for. The single SDK login is the
  // one made by openOneClickPage.
  it('after "600012" sends later logins straight to the phone-code page', async () => {
    const { logic, deps, sent, event } = await openOneClickPage();
    event('600012');
    await vi.runAllTimersAsync();
    await logic.startLogin();
    expect(deps.openPhoneLogin).toHaveBeenCalledTimes(2);
    expect(sent(ONE_CLICK, 'login')).toHaveLength(1);
  });

  // The SDK is ready here but no login was started, so a confirm and a switch to another number
  // must both go unanswered, even though the confirm carries a token.
  it('acts on page events only while a login of its own is open', async () => {
    const { host, logic, deps, sent } = setup();
    await logic.setUpOneClickLogin();
    host.emit(ONE_CLICK_EVENTS, { resultCode: '600024' });
    host.emit(ONE_CLICK_EVENTS, { resultCode: '600000', token: 'stray' });
    host.emit(ONE_CLICK_EVENTS, { resultCode: '700001' });
    await vi.runAllTimersAsync();
    expect(deps.doAliMobileLogin).not.toHaveBeenCalled();
    expect(deps.openPhoneLogin).not.toHaveBeenCalled();
    expect(sent(ONE_CLICK, 'quitLoginPage')).toEqual([]);
    // The page closed: a late confirm of it no longer logs in.
    await logic.startLogin();
    host.emit(ONE_CLICK_EVENTS, { resultCode: '700000' });
    host.emit(ONE_CLICK_EVENTS, { resultCode: '600000', token: 'late' });
    await vi.runAllTimersAsync();
    expect(deps.doAliMobileLogin).not.toHaveBeenCalled();
  });

  // The setup reports "600016" here instead of "600024", and the login is still tried, as the
  // logged failure shows. The overlay is read inside the fallback itself, because checking it
  // after startLogin could not show which came first.
  it('dismisses the spinner before the fallback when the page cannot be opened', async () => {
    const { host, logic, deps } = setup();
    await logic.setUpOneClickLogin();
    host.emit(ONE_CLICK_EVENTS, { resultCode: '600016' });
    host.fail(ONE_CLICK, 'login');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Starts as a value other than null, so the test also fails when the fallback never runs.
    let shownAtFallback: unknown = 'not called';
    deps.openPhoneLogin.mockImplementation(async () => {
      shownAtFallback = loadingState.value;
    });
    await logic.startLogin();
    expect(shownAtFallback).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('one-click page not opened'));
    log.mockRestore();
  });

  // Only an answer of exactly true among these refreshes the user; undefined, as from a page that
  // gives no result, counts like false.
  it.each([
    [true, 1],
    [undefined, 0],
    [false, 0],
  ])('refreshes the user when the phone-code page answers %j', async (result, refreshes) => {
    const { logic, deps } = setup();
    deps.openPhoneLogin.mockResolvedValue(result);
    await logic.openPhoneLoginFallback();
    expect(deps.refreshUserInfo).toHaveBeenCalledTimes(refreshes);
  });
});
