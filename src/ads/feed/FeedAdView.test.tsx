// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelHub } from '../../core/channels/channelHub.ts';
import { FakeHost } from '../../core/channels/fakeHost.ts';
import { AD_BRIDGE_CHANNEL } from '../../core/channels/names.ts';
import * as screenSize from '../../core/screen/screen.ts';
import { getScreen } from '../../core/screen/screen.ts';
import { UserRole, UserRoleHolder } from '../../core/state/userRole.ts';
import * as log from '../../core/utils/log.ts';
import { AdPlatformView } from './AdPlatformView.tsx';
import { FeedAdView } from './FeedAdView.tsx';
import { feedChannelName } from './feedChannel.ts';
import { ReaderFeedAdView } from './ReaderFeedAdView.tsx';

/**
 * `crypto.randomUUID` is made to return this id, so the view's channel name is known beforehand
 * and the fake host can be given its answers before anything renders.
 */
const ID = '00000000-0000-4000-8000-000000000001';
const CHANNEL = feedChannelName(ID);
const host = new FakeHost();

beforeAll(() => {
  vi.spyOn(crypto, 'randomUUID').mockReturnValue(ID);
  channelHub.use(host);
});
// Some tests make the host refuse or change the role, and both the host and the role holder are
// shared, so the permissive setup is put back before each test. The call list is emptied in place
// because the assertions search all of it.
beforeEach(() => {
  host.calls.length = 0;
  host
    .answer(AD_BRIDGE_CHANNEL, 'createChannelAndRegisterPlatformView', true)
    .answer(AD_BRIDGE_CHANNEL, 'isOnlySplashAd', false)
    .answer(CHANNEL, 'createView', true)
    .answer(CHANNEL, 'setPlacement', null)
    .answer(CHANNEL, 'disposeView', null);
  UserRoleHolder.instance.role = UserRole.natural;
});
afterEach(cleanup);

/**
 * A zero timeout lets the pending promise steps between view and host finish, and `act` applies
 * the state updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The height is an inline style such as "250px"; parsing drops the unit so that it can be compared
 * as a number.
 */
const boxHeight = () => Number.parseFloat(screen.getByTestId('feed-ad-view').style.height);

describe('a feed ad view', () => {
  it('asks for its channel, has the host make the view with the width, and is as high as the host renders it', async () => {
    render(<FeedAdView />);
    await settle();
    expect(host.calls.find((c) => c.method === 'createChannelAndRegisterPlatformView')?.args).toEqual({
      channelName: `feedChannel${ID}`,
    });
    expect(host.calls.find((c) => c.method === 'createView')?.args).toMatchObject({ adUUID: ID });
    const scale = getScreen().scaleWidth;
    // Until the host reports a height, the box stands at two scaled units.
    expect(boxHeight()).toBeCloseTo(2 * scale);
    // The cases run in order on the same view: 250 is taken as it is, while 0 falls back to one
    // scaled unit. That last height is what the ignored call further down must leave unchanged.
    for (const [args, height] of [
      [{ height: 250 }, 250],
      [{ height: 0 }, scale],
    ] as const) {
      await act(() => host.callApp(CHANNEL, 'onRenderSuccess', args));
      expect(boxHeight()).toBeCloseTo(height);
    }
    // Calls the view does not act on change nothing; a dismissal leaves it in place, too thin to see.
    await act(() => host.callApp(CHANNEL, 'onAdClick', {}));
    expect(boxHeight()).toBeCloseTo(scale);
    // The box is still found after the dismissal, so the view has shrunk and not unmounted.
    await act(() => host.callApp(CHANNEL, 'onCancel'));
    expect(boxHeight()).toBeCloseTo(0.1);
  });

  it('tells the host to remove its native view when it goes', async () => {
    const view = render(<FeedAdView />);
    await settle();
    // Unmounting runs the effect's cleanup, which sends the call expected below.
    view.unmount();
    await settle();
    expect(host.calls.filter((c) => c.channel === CHANNEL).map((c) => c.method)).toContain('disposeView');
  });

  it('kept out of the page, as a list keeps an ad scrolled away, has its native view made only once it is back', async () => {
    // This container is never attached at first, so the box has no place in the page and its width
    // could not be measured.
    const away = document.createElement('div');
    // The platform view is rendered directly with its id, which leaves out the permission and
    // channel steps of the full view.
    render(<AdPlatformView adUUID={ID} callbacks={{ onRenderSuccess() {}, onCancel() {} }} />, {
      container: away,
    });
    await settle();
    const made = () => host.calls.filter((c) => c.channel === CHANNEL && c.method === 'createView').length;
    expect(made()).toBe(0);
    await act(async () => {
      document.body.append(away);
      // Creation now hangs on a mutation observer's callback, so the test waits a little real time
      // after attaching the container.
      await new Promise((r) => setTimeout(r, 100));
    });
    // Exactly one call: the observer disconnects before creating, so later changes in the page do
    // not make a second view.
    expect(made()).toBe(1);
    away.remove();
  });

  // Each case spoils one condition and leaves the others as the setup made them, so each refusal
  // is shown to be enough by itself.
  it.each([
    ['the host allows only splash ads', () => host.answer(AD_BRIDGE_CHANNEL, 'isOnlySplashAd', true)],
    ['the user is blacklisted', () => (UserRoleHolder.instance.role = UserRole.blacklisted)],
    [
      'the host cannot make its channel',
      () => host.fail(AD_BRIDGE_CHANNEL, 'createChannelAndRegisterPlatformView'),
    ],
  ])('shows nothing when %s', async (_why, arrange) => {
    // This must come before the render, since the view asks the host as it starts.
    arrange();
    render(<FeedAdView />);
    await settle();
    expect(screen.queryByTestId('feed-ad-view')).toBeNull();
    expect(host.calls.some((c) => c.method === 'createView')).toBe(false);
  });
});

/** The page going to the background or back, as the platform tells the app. */
function setPageHidden(hidden: boolean) {
  // `document.hidden` cannot be assigned, so a getter is defined over it; it has to be
  // configurable because each call defines it again.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe.each([
  ['a feed ad view', FeedAdView],
  ['the reader’s feed ad view', ReaderFeedAdView],
])('%s and the app lifecycle', (_name, View) => {
  afterEach(() => {
    // Restoring drops the spies on the log and the screen, but also the fixed id set up once for
    // the file, so that one is put back.
    vi.restoreAllMocks();
    vi.spyOn(crypto, 'randomUUID').mockReturnValue(ID);
  });

  it('writes every change, draws itself again on the return, and stops listening once it is gone', async () => {
    const lines = vi.spyOn(log, 'debugPrint').mockImplementation(() => {});
    const states = () =>
      lines.mock.calls.map(([line]) => line).filter((line) => line.startsWith('dvq,state:'));
    const view = render(<View />);
    await settle();
    // The platform's listener is set up a moment after the view asks for it.
    await vi.waitFor(() => {
      setPageHidden(true);
      expect(states()).toContain('dvq,state:paused');
    });
    // Drawing the view reads the screen, so calls to this spy stand for draws. It is set up only
    // now, which keeps the first draws out of the count.
    const draws = vi.spyOn(screenSize, 'getScreen');
    setPageHidden(true);
    await settle();
    expect(draws).not.toHaveBeenCalled();
    setPageHidden(false);
    await settle();
    expect(states().at(-1)).toBe('dvq,state:resumed');
    expect(draws).toHaveBeenCalled();
    view.unmount();
    await settle();
    // The count is taken after the unmount has settled; a full trip to the background and back
    // must then add no line.
    const before = states().length;
    setPageHidden(true);
    setPageHidden(false);
    await settle();
    expect(states()).toHaveLength(before);
  });
});
