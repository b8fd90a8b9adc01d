// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '../../core/base/baseController.ts';
import { ControllerRegistry, controllers } from '../../core/controllers/registry.ts';
import { registerNavigator } from '../../core/navigation/current.ts';
import { AppNavigator } from '../../core/navigation/navigator.ts';
import type { DialogEntry } from '../../core/navigation/types.ts';
import { READ_TIME_KEY } from '../../core/state/membership.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { MemoryStringStore } from '../../core/storage/stringStore.ts';
import { closeAllDialogs, showDialog as showKitDialog } from '../../core/ui/dialogs.ts';
import { configureFeedAds } from '../feed/feedAdServices.ts';
import {
  READING_TIME_LIMIT_S,
  readingTimeTick,
  startReadingTimeTimer,
  stopReadingTimeTimer,
} from './readingTime.ts';

const Page = () => null;
let nav: AppNavigator;

class TestMain extends BaseController {}
let main: TestMain;

beforeAll(async () => {
  await Preferences.open(() => ({ plain: new MemoryStringStore() }));
  main = controllers.put(new TestMain());
  configureFeedAds(TestMain);
});
// A new navigator for each test, with the reader on top of the main page: the stack in which
// reading counts. Cases that open a page or dialog therefore cannot affect the next one.
beforeEach(async () => {
  nav = new AppNavigator({
    routes: { '/main': { page: Page }, '/reader': { page: Page }, '/listen': { page: Page } },
    registry: new ControllerRegistry(() => {}),
  });
  // The tick finds its navigator through this registration, so the stack inspected by the tests is
  // the one the code under test uses.
  registerNavigator(nav);
  void nav.offAllNamed('/main');
  void nav.toNamed('/reader');
  main.showPlayIcon = true;
});
afterEach(() => {
  cleanup();
  // Kit dialogs are not opened through `nav`, so replacing the navigator is not relied on to
  // remove them; one left open would keep covering the reader.
  closeAllDialogs();
  registerNavigator(undefined);
});

const owner = () => ({ readingTimeTimer: null as ReturnType<typeof setInterval> | null, isListening: false });
const stored = () => Preferences.getInt(READ_TIME_KEY);
/**
 * Dialogs appear in the stack's names with the prefix `dialog:`. Counting the matches, rather than
 * looking for one, also catches a prompt opened twice.
 */
const promptCount = () => nav.names.filter((n) => n === 'dialog:readingTimeAd').length;
/** A dialog of the stack like the youth-mode lock: it stays for good. */
const showLock = () =>
  void nav.showDialog(() => null, {
    name: 'lock',
    barrierDismissible: false,
    backDismissible: false,
    permanent: true,
  });

describe('the reading-time count', () => {
  it('counts 1499 up to the limit, and the tick after that stops, starts over and offers the prompt once', async () => {
    await Preferences.putInt(READ_TIME_KEY, READING_TIME_LIMIT_S - 1);
    const reader = owner();
    // The interval is here so that the stop at the limit has something to clear. The two ticks are
    // awaited by hand, ahead of the interval's first one after 1000 ms.
    startReadingTimeTimer(reader);
    await readingTimeTick(reader);
    expect(stored()).toBe(READING_TIME_LIMIT_S);
    expect(promptCount()).toBe(0);
    // The stored 1500 is no longer below the limit, so this tick does not count: it clears the
    // timer, stores 0 and then opens the prompt.
    await readingTimeTick(reader);
    expect(stored()).toBe(0);
    expect(reader.readingTimeTimer).toBeNull();
    expect(promptCount()).toBe(1);
  });

  // Each case spoils one condition for counting. Only the first needs the owner; the others change
  // what lies over the reader.
  it.each([
    ['while listening', (o: { isListening: boolean }) => (o.isListening = true)],
    ['while another page covers the reader', () => void nav.toNamed('/listen')],
    ['under a dialog or sheet of the stack', showLock],
    ['under a dialog of the view kit', () => void showKitDialog(() => null)],
  ])('does not count %s', async (_when, arrange) => {
    // 10 is far below the limit, so the tick is in its counting branch and only the spoiled
    // condition can keep the value from becoming 11.
    await Preferences.putInt(READ_TIME_KEY, 10);
    const reader = owner();
    arrange(reader);
    await readingTimeTick(reader);
    expect(stored()).toBe(10);
  });

  it('without in-app ads starts over at the limit but shows no prompt', async () => {
    main.showPlayIcon = false;
    await Preferences.putInt(READ_TIME_KEY, READING_TIME_LIMIT_S);
    await readingTimeTick(owner());
    expect(stored()).toBe(0);
    expect(promptCount()).toBe(0);
  });

  it('runs one timer at a time, ticking every second until stopped', async () => {
    vi.useFakeTimers();
    try {
      await Preferences.putInt(READ_TIME_KEY, 0);
      const reader = owner();
      startReadingTimeTimer(reader);
      // The second start finds a timer on the owner and returns. With two intervals the three
      // seconds below would bring twice as many ticks, and the second handle would replace the
      // first, which could then no longer be stopped.
      startReadingTimeTimer(reader);
      await vi.advanceTimersByTimeAsync(3000);
      expect(stored()).toBe(3);
      stopReadingTimeTimer(reader);
      await vi.advanceTimersByTimeAsync(3000);
      expect(stored()).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the prompt over a dialog that stays for good', () => {
  it('leaves that dialog in place when 回首页 takes the user back to the tabs', async () => {
    // The lock keeps seconds from being counted, but at the limit the tick does not check what
    // covers the reader, so the prompt still opens above it.
    showLock();
    await Preferences.putInt(READ_TIME_KEY, READING_TIME_LIMIT_S);
    await readingTimeTick(owner());
    expect(nav.names).toEqual(['/main', '/reader', 'dialog:lock', 'dialog:readingTimeAd']);
    const prompt = nav.top as DialogEntry;
    // Builds the entry's content directly, with a `close` that removes this very entry by its id.
    render(<div>{prompt.build(() => nav.closeEntry(prompt.id))}</div>);
    act(() => screen.getByText('回首页').click());
    // Going back to the main route drops the prompt and the reader, while the permanent lock stays
    // although it lay above the reader: four entries become two.
    expect(nav.names).toEqual(['/main', 'dialog:lock']);
  });
});
