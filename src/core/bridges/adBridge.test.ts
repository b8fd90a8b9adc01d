/*
 * Exercises the ad bridge against a scripted host, so calls pass through the real method and event
 * channel classes and only the far end is faked. Where the host matters, a test scripts replies or
 * failures, calls the bridge, then checks the answer, the recorded calls or the channels being
 * listened to. The groups differ in what an empty or failed reply turns into: a default, an empty
 * text or false, or a rejection. Tests build their own host and bridge, so scripts and stored
 * config do not carry over; the last one alone touches the shared instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelError } from '../channels/channelError.ts';
import { EventChannel } from '../channels/eventChannel.ts';
import { FakeHost } from '../channels/fakeHost.ts';
import { MethodChannel } from '../channels/methodChannel.ts';
import { AD_BRIDGE_CHANNEL as AD, AD_EVENT_CHANNEL } from '../channels/names.ts';
import { AppConfig } from '../config/appConfig.ts';
import { AdBridge } from './adBridge.ts';

/**
 * Both channels get the same hub, so one host sees the bridge's method calls as well as its event
 * subscription. A method that no test has scripted acts as one the host lacks.
 */
function setup() {
  const { host, hub } = FakeHost.hub();
  const bridge = new AdBridge(new MethodChannel(AD, hub), new EventChannel(AD_EVENT_CHANNEL, hub));
  return { host, bridge };
}

/**
 * Writes the config straight to the bridge and skips start-up, so a getter can be tried on maps of
 * any shape, wrongly typed ones included.
 */
function withConfig(config: Record<string, unknown>): AdBridge {
  const { bridge } = setup();
  bridge.projectConfig = config;
  return bridge;
}

describe('project config getters', () => {
  const getters = [
    'appClient',
    'projectId',
    'policyLink',
    'serviceLink',
    'personalInfoLink',
    'sdkInfoLink',
    'aliMobileOneClickLoginKey',
    'wxAppId',
    'appIcpRecordNumber',
  ] as const;

  it.each(getters)('%s is empty before the host config arrives', (getter) => {
    expect(setup().bridge[getter]).toBe('');
  });

  // The rows pin key order and conversion. The key named like the getter wins when both are set,
  // null under it falls through to the second key, and a number under a loosely read second key
  // becomes text, as `project_id: 7` gives '7'. Two nulls end as empty text, not as an error.
  it.each([
    ['appClient', { app_client: 12 }, '12'],
    ['appClient', { appClient: 'a', app_client: 'b' }, 'a'],
    ['appClient', { appClient: null, app_client: 'b' }, 'b'],
    ['projectId', { project_id: 7 }, '7'],
    ['policyLink', { policy: 'https://p' }, 'https://p'],
    ['serviceLink', { serviceLink: 's1', service: 's2' }, 's1'],
    ['personalInfoLink', { persDataLis: 'pd' }, 'pd'],
    ['sdkInfoLink', { sharingSDKList: 'sdk' }, 'sdk'],
    ['aliMobileOneClickLoginKey', {}, ''],
    ['aliMobileOneClickLoginKey', { aliMobileOneClickLoginKey: 'k' }, 'k'],
    ['wxAppId', { wechat_config: { appId: 'x' } }, 'x'],
    ['wxAppId', { wxAppId: 'w', wechat_config: { appId: 'x' } }, 'w'],
    ['wxAppId', { wechat_config: {} }, ''],
    ['appIcpRecordNumber', { app_icp_record_number: 'ICP-1' }, 'ICP-1'],
    ['appIcpRecordNumber', { appIcpRecordNumber: null, app_icp_record_number: null }, ''],
  ] as const)('%s of %j is %j', (getter, config, expected) => {
    expect(withConfig(config)[getter]).toBe(expected);
  });

  // Counterpart of the loose rows above: a number is converted under `app_client` but rejected
  // under `appClient`, and `policy: 3` fails because that getter reads its second key strictly
  // too. A null `aliMobileOneClickLoginKey` is an error although a missing one reads as empty, so
  // the presence of the key decides.
  it.each([
    ['appClient', { appClient: 5 }],
    ['policyLink', { policy: 3 }],
    ['serviceLink', { service: true }],
    ['aliMobileOneClickLoginKey', { aliMobileOneClickLoginKey: null }],
    ['wxAppId', { wechat_config: { appId: 1 } }],
    ['wxAppId', { wechat_config: 'not a map' }],
  ] as const)('%s of %j is an error of the getter', (getter, config) => {
    // The getter is read inside the arrow function so that `expect` can catch the throw; read
    // outside, the error would end the test first.
    expect(() => withConfig(config)[getter]).toThrow(/project config/);
  });

  it('AppConfig reads the bridge at the moment of each call', () => {
    const bridge = withConfig({});
    const appConfig = new AppConfig(() => bridge);
    // Taken off its object to show that it works without a receiver, and taken before the config
    // is replaced, so 'p9' below proves that no value was captured here.
    const readProjectId = appConfig.readProjectId;
    expect(appConfig.projectId).toBe('');
    bridge.projectConfig = { projectId: 'p9', policyLink: 'pl' };
    expect(readProjectId()).toBe('p9');
    expect(appConfig.policyLink).toBe('pl');
  });
});

describe('initAdBridge', () => {
  // Only the `initAd` answer varies; the config reply is usable throughout, which keeps the
  // callers on the success path. `run` is handed back unawaited, so each test has to await it
  // before checking anything.
  function startWith(initAnswer: unknown) {
    const { host, bridge } = setup();
    host.answer(AD, 'initAd', initAnswer).answer(AD, 'getProjectConfig', { projectId: 'p1' });
    const onStartover = vi.fn();
    const onShowPrivacy = vi.fn();
    const run = bridge.initAdBridge('ch', onStartover, false, 'real', onShowPrivacy, '1.2.3');
    return { host, bridge, run, onStartover, onShowPrivacy };
  }

  // The numbers are the expected privacy and start-over runs. An unknown answer runs neither
  // action, yet the config is stored and listening starts all the same, since both happen before
  // the answer is compared.
  it.each([
    ['showYinSi', 1, 0],
    ['startover', 0, 1],
    ['something else', 0, 0],
  ])('answer %j runs privacy %i times and start-over %i times', async (answer, privacy, startover) => {
    const { host, bridge, run, onStartover, onShowPrivacy } = startWith(answer);
    await run;
    expect(onShowPrivacy).toHaveBeenCalledTimes(privacy);
    expect(onStartover).toHaveBeenCalledTimes(startover);
    expect(bridge.projectId).toBe('p1');
    expect(host.listening.has(AD_EVENT_CHANNEL)).toBe(true);
  });

  it('sends the six start-up arguments, then asks for the config', async () => {
    const { host, run } = startWith('startover');
    await run;
    // Comparing the whole list fixes the order as well as the content, and rules out a third
    // method call. 'ch' and 'real' differ so that swapped channel arguments would show.
    expect(host.calls).toEqual([
      {
        channel: AD,
        method: 'initAd',
        args: {
          channel: 'ch',
          realChannel: 'real',
          version: '1.2.3',
          isAgreement: false,
          userId: '',
          iosIdentifier: '',
        },
      },
      { channel: AD, method: 'getProjectConfig', args: undefined },
    ]);
  });

  // Each of the two calls is broken once by a failure and once by an empty reply. The last two
  // rows let `initAd` answer 'startover', so an action run before the config has arrived would be
  // caught.
  it.each([
    ['initAd fails', (host: FakeHost) => host.fail(AD, 'initAd')],
    ['initAd answers nothing', (host: FakeHost) => host.answer(AD, 'initAd', null)],
    [
      'getProjectConfig fails',
      (host: FakeHost) => host.answer(AD, 'initAd', 'startover').fail(AD, 'getProjectConfig'),
    ],
    [
      'getProjectConfig answers nothing',
      (host: FakeHost) => host.answer(AD, 'initAd', 'startover').answer(AD, 'getProjectConfig', null),
    ],
  ])('when %s it ends with the error and changes nothing', async (_name, script) => {
    const { host, bridge } = setup();
    // Without an earlier config, a bridge that cleared it on failure would look the same as one
    // that left it alone.
    bridge.projectConfig = { projectId: 'old' };
    script(host);
    const onStartover = vi.fn();
    const onShowPrivacy = vi.fn();
    await expect(bridge.initAdBridge('c', onStartover, true, 'r', onShowPrivacy, 'v')).rejects.toBeInstanceOf(
      ChannelError,
    );
    expect(bridge.projectId).toBe('old');
    expect(host.listening.size).toBe(0);
    expect(onStartover).not.toHaveBeenCalled();
    expect(onShowPrivacy).not.toHaveBeenCalled();
  });
});

describe('flags with a default', () => {
  // The names double as host method names, so the tests below can script the host and call the
  // bridge with one string. `isOnlySplashAd` is the one flag here that falls back to true.
  const flags = [
    ['isOnlySplashAd', true],
    ['isNormAd', false],
    ['isH5Pay', false],
    ['isBlack', false],
    ['isAscribeUser', false],
    ['isOpenPay', false],
    ['setAdLaunchListener', false],
  ] as const;

  it.each(flags)('%s answers %s when the host lacks it', async (flag, fallback) => {
    expect(await setup().bridge[flag]()).toBe(fallback);
  });

  it.each(flags)('%s answers %s on an empty or ill-typed reply', async (flag, fallback) => {
    // 'yes' is a reply of the wrong type: it is not read as true but replaced by the fallback, so
    // `isOnlySplashAd` gives true and `isH5Pay` false for the same reply.
    for (const reply of [null, 'yes']) {
      const { host, bridge } = setup();
      host.answer(AD, flag, reply);
      expect(await bridge[flag]()).toBe(fallback);
    }
  });

  it.each(flags)('%s passes the host answer on', async (flag, fallback) => {
    const { host, bridge } = setup();
    // The host answers the opposite of the fallback, because an equal value could not be told from
    // the default.
    host.answer(AD, flag, !fallback);
    expect(await bridge[flag]()).toBe(!fallback);
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('setIsMember(%s) sends isMember %j and answers false on failure', async (member, sent) => {
    const { host, bridge } = setup();
    host.fail(AD, 'setIsMember');
    // False comes back for member `true` as well, so it reports the failed call and not the
    // membership. The host records the arguments even when it fails the call.
    expect(await bridge.setIsMember(member)).toBe(false);
    expect(host.calls[0].args).toEqual({ isMember: sent });
  });
});

describe('queries whose failure reaches the caller', () => {
  const texts = ['getOAID', 'getModel', 'getRealChannel', 'getVariableChannel', 'getBusinessId'] as const;

  it.each(texts)('%s: the answer, "" when empty, the error when the call fails', async (query) => {
    const { host, bridge } = setup();
    // One bridge is asked three times with the script changed in between, so a remembered 'v1'
    // would fail the second step.
    host.answer(AD, query, 'v1');
    expect(await bridge[query]()).toBe('v1');
    host.answer(AD, query, null);
    expect(await bridge[query]()).toBe('');
    host.fail(AD, query);
    await expect(bridge[query]()).rejects.toBeInstanceOf(ChannelError);
  });

  // Unlike the flags with a default, these turn only an empty reply into false; a failed call
  // rejects, and callers must handle that.
  const emptyIsFalse = ['isBackground', 'isShowFastUninstall', 'addShortCut', 'removeShortCut'] as const;
  it.each(emptyIsFalse)('%s: false when empty, the error when the call fails', async (flag) => {
    const { host, bridge } = setup();
    host.answer(AD, flag, true);
    expect(await bridge[flag]()).toBe(true);
    host.answer(AD, flag, null);
    expect(await bridge[flag]()).toBe(false);
    host.fail(AD, flag);
    await expect(bridge[flag]()).rejects.toBeInstanceOf(ChannelError);
  });

  it('isFromShortCut forwards the host value and counts an empty reply as false', async () => {
    const { host, bridge } = setup();
    host.answer(AD, 'isFromShortCut', null);
    // True goes out and false comes back, so the result is read from the reply and does not echo
    // the argument.
    expect(await bridge.isFromShortCut(true)).toBe(false);
    expect(host.calls[0].args).toEqual({ isFromShortCut: true });
  });

  it('reportLinkClick sends its type; an empty reply is an error', async () => {
    const { host, bridge } = setup();
    host.answer(AD, 'reportLinkClick', null);
    await expect(bridge.reportLinkClick(2)).rejects.toMatchObject({ code: 'emptyReply' });
    expect(host.calls[0].args).toEqual({ type: 2 });
  });

  it('acceptedAgreementForSplash sends isAgreement true', async () => {
    const { host, bridge } = setup();
    // A reply is needed here, since this call also treats an empty one as an error.
    host.answer(AD, 'acceptedAgreementForSplash', 'ok');
    await bridge.acceptedAgreementForSplash();
    expect(host.calls[0].args).toEqual({ isAgreement: true });
  });
});

describe('launch callbacks', () => {
  it('stores both actions before telling the host, and keeps them when the call fails', async () => {
    const { host, bridge } = setup();
    const seenWhenCalled: boolean[] = [];
    // The function runs when the host receives the call, so it records what the bridge held at
    // that moment; the throw then makes the call fail.
    host.answer(AD, 'setAdLaunchListener', () => {
      seenWhenCalled.push(bridge.onRefreshRole !== undefined && bridge.onBuyH5Result !== undefined);
      throw new Error('down');
    });
    const refresh = vi.fn();
    const buy = vi.fn();
    bridge.registerLaunchCallbacks(refresh, buy);
    // Registration returns nothing to await, so the test polls until the host has been reached.
    await vi.waitFor(() => expect(seenWhenCalled).toEqual([true]));
    expect(bridge.onRefreshRole).toBe(refresh);
    expect(bridge.onBuyH5Result).toBe(buy);
  });
});

// Identity matters because config, launch actions and listeners live on the instance; a second
// bridge would have its own.
it('AdBridge.instance is one bridge for the run', () => {
  expect(AdBridge.instance).toBe(AdBridge.instance);
});
