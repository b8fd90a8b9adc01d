/*
 * Checks the phone login controller's two actions, sending a code and submitting the login, with
 * service calls replaced by mocks that succeed unless a test changes their answer. Results are
 * read from three places: the controller's fields, the calls the mocks recorded, and the shared
 * loading state that carries the messages. Fake timers drive the resend countdown second by
 * second, so they must be in place before a send starts its interval. Lifecycle events are run by
 * hand in the tests that close the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissLoading, loadingState } from '../../../core/ui/loading.ts';
import { LoginResponse, StatusResponse } from '../../../records/envelopes.ts';
import { isValidMobile, PhoneLoginController, type PhoneLoginDependencies } from './phoneLoginController.ts';

const sent = StatusResponse.fromJson({ code: 200, msg: 'ok', data: null });
const loggedIn = LoginResponse.fromJson({ code: 200, msg: 'ok', data: { id: 3, token: 't-3' } });

/**
 * Gives each test its own controller and mocks, so call counts start at zero. The storeLoginToken
 * mock answers false for null, which is how a refused login travels through submitPhoneLogin.
 */
function setup() {
  const deps = {
    sendMobileCode: vi.fn(async (_mobile: string): Promise<StatusResponse | null> => sent),
    doMobileLogin: vi.fn(async (_code: string, _mobile: string): Promise<LoginResponse | null> => loggedIn),
    storeLoginToken: vi.fn(async (response: LoginResponse | null) => response !== null),
    refreshUserInfo: vi.fn(async () => undefined),
  } satisfies PhoneLoginDependencies;
  const closePage = vi.fn<(loggedIn: boolean) => void>();
  const controller = new PhoneLoginController(closePage, deps);
  return { controller, deps, closePage };
}

/**
 * Folds the loading state into one string, such as "error 请输入正确的手机号". States without a message
 * give just their kind, and null means nothing is shown.
 */
const shown = () => {
  const state = loadingState.value;
  if (!state) return null;
  return state.kind === 'success' || state.kind === 'error' ? `${state.kind} ${state.status}` : state.kind;
};

// The loading state belongs to its module, not to a controller, so a message left by one test
// would otherwise be read by the next.
beforeEach(() => {
  vi.useFakeTimers();
  dismissLoading();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the fields', () => {
  // The refused samples each break one part of the pattern: a second digit below 3, ten digits
  // instead of eleven, a first digit other than 1.
  it.each([
    ['13812345678', true],
    ['19999999999', true],
    ['12812345678', false],
    ['1381234567', false],
    ['23812345678', false],
  ])('%s is a mobile number: %s', (text, valid) => {
    expect(isValidMobile(text)).toBe(valid);
  });

  it('keep digits only, at most 11 of the mobile and 6 of the code', () => {
    const { controller } = setup();
    // Twelve digits remain once the dash and the space are gone, so the last 9 is cut. The code
    // below likewise drops its letter, then the 7.
    controller.setMobile('138-1234 56789');
    controller.setCode('12a34567');
    expect(controller.mobile).toBe('13812345678');
    expect(controller.code).toBe('123456');
  });
});

describe('sendLoginCode', () => {
  it('refuses an invalid number without sending', async () => {
    const { controller, deps } = setup();
    controller.setMobile('12812345678');
    await controller.sendLoginCode();
    expect(shown()).toBe('error 请输入正确的手机号');
    expect(deps.sendMobileCode).not.toHaveBeenCalled();
  });

  it('says "发送成功" and counts 59 down to 1, then is idle again; taps meanwhile send nothing', async () => {
    const { controller, deps } = setup();
    const labels: number[] = [];
    // The id limits the listener to the countdown's own updates; setMobile reports under "mobile"
    // and adds no label.
    controller.listen(() => labels.push(controller.countdown), 'countDownTime');
    controller.setMobile('13812345678');
    const sending = controller.sendLoginCode();
    // Read before the await: the busy state is set in the synchronous part of sendLoginCode, ahead
    // of the request.
    expect(shown()).toBe('busy');
    await sending;
    expect(shown()).toBe('success 发送成功');
    vi.advanceTimersByTime(30_000);
    // After 30 ticks the countdown stands at 30, not at its idle 60, so this call returns at the
    // first guard.
    await controller.sendLoginCode();
    expect(deps.sendMobileCode).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30_000);
    // The 60th tick brings the value to 0, but it is reset to 60 before listeners are told. They
    // see 59 to 1 and then 60, never 0.
    expect(labels).toEqual([...Array.from({ length: 59 }, (_, i) => 59 - i), 60]);
    expect(controller.timer).toBeUndefined();
    await controller.sendLoginCode();
    expect(deps.sendMobileCode).toHaveBeenCalledTimes(2);
  });

  it('after a failed send says no "发送成功" and starts no countdown', async () => {
    const { controller, deps } = setup();
    deps.sendMobileCode.mockResolvedValue(null);
    controller.setMobile('13812345678');
    await controller.sendLoginCode();
    expect(loadingState.value).toBeNull();
    expect(controller.countdown).toBe(60);
    expect(controller.timer).toBeUndefined();
  });

  it('sends once and runs one countdown when asked again while the first request waits', async () => {
    const { controller, deps } = setup();
    // Holds the resolvers of unanswered requests, so both calls are made before any answer
    // arrives.
    const answers: ((value: StatusResponse | null) => void)[] = [];
    deps.sendMobileCode.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    controller.setMobile('13812345678');
    controller.runLifecycle('init');
    const first = controller.sendLoginCode();
    // The countdown is still 60 here, so only the sending flag, set before the first call began to
    // wait, stops this one.
    const second = controller.sendLoginCode();
    for (const answer of answers) answer(sent);
    await Promise.all([first, second]);
    expect(deps.sendMobileCode).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    // Ten ticks of a single interval give 60 - 10 = 50; two intervals would have given 40.
    expect(controller.countdown).toBe(50);
    controller.runLifecycle('close');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the countdown when the page closes', async () => {
    const { controller } = setup();
    controller.setMobile('13812345678');
    await controller.sendLoginCode();
    vi.advanceTimersByTime(5_000);
    controller.runLifecycle('init');
    controller.runLifecycle('close');
    vi.advanceTimersByTime(5_000);
    // Five ticks ran before the close and none after it, so the value stays at 60 - 5 = 55.
    expect(controller.countdown).toBe(55);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('submitPhoneLogin', () => {
  // The first row has both a bad number and a short code, which pins the order of the checks: the
  // number's message wins. The other rows each fail one check with the earlier ones passed.
  it.each([
    ['an invalid number comes first', '12812345678', '12345', true, '请输入正确的手机号'],
    ['a 5-digit code', '13812345678', '12345', true, '请输入正确的验证码'],
    ['the box unticked', '13812345678', '123456', false, '请同意用户协议'],
  ])('refuses %s without sending', async (_name, mobile, code, agreed, message) => {
    const { controller, deps } = setup();
    controller.setMobile(mobile);
    controller.setCode(code);
    if (agreed) controller.toggleLoginAgreement();
    await controller.submitPhoneLogin();
    expect(shown()).toBe(`error ${message}`);
    expect(deps.doMobileLogin).not.toHaveBeenCalled();
  });

  // Fills in a form that passes every check and submits it. `prepare` runs before the submit, so a
  // test can change a mock's answer in time; the single toggle ticks the box, which starts
  // unticked.
  async function submitValid(prepare: (s: ReturnType<typeof setup>) => void = () => undefined) {
    const s = setup();
    prepare(s);
    s.controller.setMobile('13812345678');
    s.controller.setCode('654321');
    s.controller.toggleLoginAgreement();
    await s.controller.submitPhoneLogin();
    return s;
  }

  it('stores the token, refreshes the user, closes with true and says "登录成功"', async () => {
    const { deps, closePage } = await submitValid();
    // The code comes before the mobile number; both are strings, so the compiler would not notice
    // a swap.
    expect(deps.doMobileLogin).toHaveBeenCalledWith('654321', '13812345678');
    expect(deps.storeLoginToken).toHaveBeenCalledWith(loggedIn);
    expect(deps.refreshUserInfo).toHaveBeenCalledTimes(1);
    expect(closePage).toHaveBeenCalledWith(true);
    expect(shown()).toBe('success 登录成功');
  });

  it('stays open with its fields after a refused login', async () => {
    // A null answer makes storeLoginToken give false, and the submit ends there, before the
    // refresh and the close.
    const s = await submitValid(({ deps }) => deps.doMobileLogin.mockResolvedValue(null));
    expect(s.closePage).not.toHaveBeenCalled();
    expect(s.deps.refreshUserInfo).not.toHaveBeenCalled();
    expect([s.controller.mobile, s.controller.code]).toEqual(['13812345678', '654321']);
  });
});
