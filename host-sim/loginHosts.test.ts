import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ONE_CLICK_CHANNEL,
  ONE_CLICK_EVENT_CHANNEL,
  WECHAT_CHANNEL,
  WECHAT_EVENT_CHANNEL,
} from '../src/account/login/loginChannels.ts';
import { OneClickSdk } from '../src/account/login/oneClickSdk.ts';
import { type WechatResponse, WechatSdk } from '../src/account/login/wechatSdk.ts';
import { ChannelHub } from '../src/core/channels/channelHub.ts';
import { EventChannel } from '../src/core/channels/eventChannel.ts';
import { InPageTransport } from '../src/core/channels/inPageTransport.ts';
import { MethodChannel } from '../src/core/channels/methodChannel.ts';
import { createHostSimApi } from './hostSimApi.ts';
import { headlessScreens } from './screens/hostScreens.ts';
import type { LoginScreens, OneClickPageActions, WechatChoice } from './screens/loginScreens.ts';
import { defaultSettings, mergeSettings } from './settings.ts';
import { SimulatedHost } from './simulatedHost.ts';

/**
 * One request to the dev service, with the address cut down to its path and the body already
 * parsed.
 */
interface DevCall {
  path: string;
  body: unknown;
  contentType: string | null;
}

/** The login SDKs of the app over a simulated host whose screens the test operates. */
function setup(login: Record<string, unknown> = {}, devAnswers: Record<string, unknown> = {}) {
  const devCalls: DevCall[] = [];
  const fetch = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    // Only the path picks the answer, so the keys of `devAnswers` carry no origin. The body must
    // be JSON: a request without one makes `JSON.parse` throw, and the call rejects.
    const path = new URL(String(input)).pathname;
    devCalls.push({
      path,
      body: JSON.parse(String(init?.body)),
      contentType: new Headers(init?.headers).get('content-type'),
    });
    const answer = devAnswers[path];
    // A path without an entry in `devAnswers` gets a 404, which is how a test plays a service that
    // has nothing to give.
    return new Response(JSON.stringify(answer ?? { error: 'none' }), { status: answer ? 200 : 404 });
  });
  // Filled when the host opens its one-click page; calling these actions stands for the user's
  // taps.
  let pageActions: OneClickPageActions | undefined;
  const hints: string[] = [];
  const shownSms: string[] = [];
  let sheetChoice: WechatChoice = 'allow';
  const screens: LoginScreens = {
    // Read when the sheet opens, so a choice must be made before `sendAuth`.
    wechatSheet: async () => sheetChoice,
    oneClickPage: (_options, actions) => {
      pageActions = actions;
      return { refresh: () => undefined, hint: (text) => hints.push(text), close: () => undefined };
    },
    webPage: () => undefined,
    sms: (_number, text) => shownSms.push(text),
  };
  const host = new SimulatedHost(mergeSettings(defaultSettings(), { login }), {
    screens: headlessScreens,
    loginScreens: screens,
    reload: () => undefined,
    origin: 'http://sim.test',
    fetch,
  });
  const api = createHostSimApi(host);
  const hub = new ChannelHub();
  hub.use(new InPageTransport(host));
  const oneClick = new OneClickSdk(
    new MethodChannel(ONE_CLICK_CHANNEL, hub),
    new EventChannel(ONE_CLICK_EVENT_CHANNEL, hub),
  );
  const oneClickEvents: string[] = [];
  // The token is added only when it is not empty: a plain event is recorded as "600001", a
  // successful login as "600000 acc-9".
  oneClick.setHandler((event) =>
    oneClickEvents.push(event.token ? `${event.resultCode} ${event.token}` : event.resultCode),
  );
  const wechat = new WechatSdk(
    new MethodChannel(WECHAT_CHANNEL, hub),
    new EventChannel(WECHAT_EVENT_CHANNEL, hub),
  );
  const wechatResponses: WechatResponse[] = [];
  wechat.onResponse((response) => wechatResponses.push(response));
  return {
    api,
    hub,
    devCalls,
    hints,
    shownSms,
    oneClick,
    oneClickEvents,
    wechat,
    wechatResponses,
    // Throws rather than returning undefined, so a test that taps before the page has opened fails
    // with a clear message.
    page: () => {
      if (!pageActions) throw new Error('no one-click page open');
      return pageActions;
    },
    chooseOnSheet: (choice: WechatChoice) => {
      sheetChoice = choice;
    },
  };
}

beforeEach(() => {
  // Must run before `setup`, so that the timers the host starts are the fake ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the host's queued events and its dev calls settle. */
async function settle() {
  // Several short steps let chains of promises run between timers. Together they move the clock 5
  // ms, which a test of exact times has to count in.
  for (let step = 0; step < 5; step++) await vi.advanceTimersByTimeAsync(1);
}

describe('the simulated one-click SDK', () => {
  it.each([
    ['with a key', 'key', {}, ['600024']],
    ['without a key', '', {}, []],
    ['while not ready', 'key', { oneClickReady: false }, []],
  ])('reports ready 300 ms after "init" only %s', async (_name, key, login, expected) => {
    const s = setup(login);
    await s.oneClick.init({ androidSdk: key });
    // One millisecond short of the delay; the `settle` below then takes the clock from 299 to 304
    // ms, past the 300 ms mark.
    await vi.advanceTimersByTimeAsync(299);
    expect(s.oneClickEvents).toEqual([]);
    await settle();
    expect(s.oneClickEvents).toEqual(expected);
  });

  it('answers the page in the codes the app reacts to, with a token minted for its own number', async () => {
    const s = setup({ simNumber: '13700001111' }, { '/__dev/oneclick/token': { accessToken: 'acc-9' } });
    await s.oneClick.login(5);
    await settle();
    // The agreement is not ticked yet, so this tap yields a hint and no event: 700002 is missing
    // before 700003 in the list below.
    s.page().confirm();
    await settle();
    expect(s.hints).toHaveLength(1);
    s.page().toggleAgreement();
    // Reports 700002 at once but then waits for the token, so the three taps that follow are
    // reported before 600000.
    s.page().confirm();
    s.page().wechat();
    s.page().otherNumber();
    s.page().close();
    await settle();
    expect(s.oneClickEvents).toEqual([
      '600001',
      '700003',
      '700002',
      '700010',
      '700001',
      '700000',
      '600000 acc-9',
    ]);
    expect(s.devCalls).toEqual([
      { path: '/__dev/oneclick/token', body: { mobile: '13700001111' }, contentType: 'application/json' },
    ]);
  });

  it.each([
    ['600002', ['600002']],
    ['600015', ['600001', '700003', '700002', '600015']],
  ])('reports the failure %s where it happens', async (failure, expected) => {
    const s = setup({ oneClickFailure: failure });
    await s.oneClick.login(5);
    await settle();
    // With 600002 the page never opens, and `page()` would throw.
    if (failure !== '600002') {
      s.page().toggleAgreement();
      s.page().confirm();
    }
    await settle();
    expect(s.oneClickEvents).toEqual(expected);
    // A configured failure is reported before the host asks for a token, so the dev service sees
    // no request.
    expect(s.devCalls).toEqual([]);
  });
});

describe('the simulated WeChat SDK', () => {
  it.each([
    ['allow', { type: 'auth', errCode: 0, code: 'wx-code', state: 's-1' }],
    ['refuse', { type: 'auth', errCode: -4, code: null, state: 's-1' }],
    ['cancel', { type: 'auth', errCode: -2, code: null, state: 's-1' }],
  ] as const)('answers "%s" on the sheet with the request\'s state', async (choice, response) => {
    const s = setup(
      { wechatOpenId: 'o-1', wechatNickname: '猫', wechatAvatar: 'https://a/1.png' },
      { '/__dev/wechat/code': { code: 'wx-code' } },
    );
    s.chooseOnSheet(choice);
    s.wechat.registerApp('wx-app');
    expect(await s.wechat.isInstalled()).toBe(true);
    await s.wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's-1', nonAutomatic: false });
    await settle();
    expect(s.wechatResponses).toEqual([response]);
    expect(s.api.login.state().wechat.registeredAppId).toBe('wx-app');
    // The account's details go to the dev service only when the user allows; the other choices
    // carry a null code and need no request.
    expect(s.devCalls.map((c) => c.body)).toEqual(
      choice === 'allow' ? [{ openId: 'o-1', nickname: '猫', headImgUrl: 'https://a/1.png' }] : [],
    );
  });
});

describe("the simulated phone's messages", () => {
  it('shows each code the service sent, to whatever number, once, and nothing when none was sent', async () => {
    const empty = setup();
    await empty.api.login.sms.check();
    expect(empty.shownSms).toEqual([]);
    // Both messages have the same time but different numbers, and neither is the phone's own
    // `simNumber`; both must still be shown.
    const sent = [
      { mobile: '13900001111', code: '123456', sentAt: 5 },
      { mobile: '13700002222', code: '654321', sentAt: 5 },
    ];
    const s = setup({ simNumber: '13800138000' }, { '/__dev/sms/sent': { messages: sent } });
    await s.api.login.sms.check();
    await s.api.login.sms.check();
    expect(s.shownSms).toHaveLength(2);
    expect(s.api.login.messages().map((m) => [m.number, m.code])).toEqual([
      ['13900001111', '123456'],
      ['13700002222', '654321'],
    ]);
    expect(s.shownSms[0]).toContain('123456');
    // The second look asks only for what came since the first.
    expect(s.devCalls.map((c) => c.body)).toEqual([
      { since: Number.MAX_SAFE_INTEGER },
      { since: 0 },
      { since: 5 },
    ]);
  });
});
