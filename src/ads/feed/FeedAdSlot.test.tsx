// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BaseController } from '../../core/base/baseController.ts';
import { channelHub } from '../../core/channels/channelHub.ts';
import { FakeHost } from '../../core/channels/fakeHost.ts';
import { AD_BRIDGE_CHANNEL } from '../../core/channels/names.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { FeedAdSlot } from './FeedAdSlot.tsx';
import { configureFeedAds } from './feedAdServices.ts';

class TestMain extends BaseController {
  readonly bottomTabs: { type: string; feedEnabled: boolean }[] = [
    { type: 'home', feedEnabled: true },
    { type: 'category', feedEnabled: false },
  ];
}

const host = new FakeHost();
let main: TestMain;

beforeAll(() => {
  channelHub.use(host);
  // The slot's own view asks the host for its channel; these tests look only at whether it is there.
  host.fail(AD_BRIDGE_CHANNEL, 'createChannelAndRegisterPlatformView');
  host.answer(AD_BRIDGE_CHANNEL, 'isOnlySplashAd', false);
  main = controllers.put(new TestMain());
  configureFeedAds(TestMain);
});
afterEach(cleanup);

const shown = () => screen.queryAllByTestId('feed-ad-slot-view').length;
const showFeedAd = (on: boolean) =>
  act(() => {
    main.showFeedAd = on;
    main.update(['idShowFeedView']);
  });

describe('a feed-ad slot', () => {
  it('shows while the main frame shows feed ads; a tab’s slot only once that tab was opened', async () => {
    await showFeedAd(true);
    render(
      <>
        <FeedAdSlot />
        <FeedAdSlot placement="home" />
        <FeedAdSlot placement="category" />
        <FeedAdSlot placement="signIn" />
      </>,
    );
    expect(shown()).toBe(2);
    await act(() => {
      main.bottomTabs[1].feedEnabled = true;
      main.update(['idShowFeedView']);
    });
    expect(shown()).toBe(3);
    // A kind that is not a tab of the bar never shows; and none shows once feed ads are off.
    await showFeedAd(false);
    expect(shown()).toBe(0);
  });
});
