// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelHub } from '../../core/channels/channelHub.ts';
import { FakeHost } from '../../core/channels/fakeHost.ts';
import { BRIGHTNESS_EVENT_CHANNEL } from '../../core/channels/names.ts';
import { sw } from '../../core/screen/screen.ts';
import { ReaderDataController } from '../data/readerDataController.ts';
import { testLayout } from '../data/testLayout.testing.ts';
import { LineSpacingPanel } from '../panels/LineSpacingPanel.tsx';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { readerThemes } from '../settings/readerTheme.ts';
import { currentReaderMenu } from './readerMenuState.ts';
import { memoryReaderStorage, shownMenu } from './shownMenu.testing.tsx';
import { storedBook } from './storedBook.testing.ts';

beforeEach(() => {
  memoryReaderStorage();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// The unmount comes first, so whatever the menu's cleanup logs still meets the silenced
// `console.debug`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ReaderMenu', () => {
  it('shows the chapter slider only for a catalogue of more than one chapter', async () => {
    await shownMenu(1);
    expect(screen.getByTestId('reader-menu-chapter').textContent).toBe('第0章');
    expect(screen.queryByTestId('chapter-slider')).toBeNull();
    // Without this the first menu would stay in the document, and `getByTestId` throws when it
    // finds two matches.
    cleanup();
    await shownMenu(5);
    // Five chapters have the indexes 0 to 4.
    expect(screen.getByTestId('chapter-slider').getAttribute('aria-valuemax')).toBe('4');
  });

  it('hides the read-to-listen icon while a book is read aloud', async () => {
    const { data } = await shownMenu(3);
    expect(screen.queryByTestId('read-to-listen')).not.toBeNull();
    // The listeners are notified by hand after the assignment, and `act` lets React finish the new
    // render before the check below.
    act(() => {
      data.ttsUtil = { ttsStop: () => undefined };
      data.notifyListeners();
    });
    expect(screen.queryByTestId('read-to-listen')).toBeNull();
  });

  /** A finger's tap: down and up on the element, then the click the browser sends for it. */
  const tapOn = (el: HTMLElement) => {
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  };

  it('closes on a tap beside its content and stays open on a tap on it', async () => {
    await shownMenu(3);
    // These events start inside the bottom area and bubble up to the layer, which sees a target
    // other than itself and ignores them.
    tapOn(screen.getByTestId('reader-menu-bottom'));
    expect(screen.queryByTestId('reader-menu')).not.toBeNull();
    tapOn(screen.getByTestId('reader-menu'));
    expect(screen.queryByTestId('reader-menu')).toBeNull();
    // Closing removes only the layer's elements. The component stays mounted, so its state is
    // still registered and can be asked.
    expect(currentReaderMenu()?.showType.value).toBe('hide');
  });

  it('stays open when the click of the touch that opened it lands on its layer', async () => {
    await shownMenu(3);
    // The finger went down on the page, before the menu was there; only its click reaches the layer.
    fireEvent.click(screen.getByTestId('reader-menu'));
    expect(screen.queryByTestId('reader-menu')).not.toBeNull();
    // A press that began on the content and ended beside it is no tap on the layer either.
    fireEvent.pointerDown(screen.getByTestId('reader-menu-bottom'));
    // The press on the content has just marked itself as not the layer's own, so this click is
    // dropped although its target is the layer.
    fireEvent.click(screen.getByTestId('reader-menu'));
    expect(screen.queryByTestId('reader-menu')).not.toBeNull();
    tapOn(screen.getByTestId('reader-menu'));
    expect(screen.queryByTestId('reader-menu')).toBeNull();
  });
});

describe('the system brightness', () => {
  it('follows the changes the host sends while the menu is there, and stops with it', async () => {
    // The host has to be in place before the menu is rendered, because the menu subscribes to the
    // brightness channel when it mounts.
    const host = new FakeHost();
    channelHub.use(host);
    const { settings } = await shownMenu(3);
    host.emit(BRIGHTNESS_EVENT_CHANNEL, { brightness: 0.3 });
    expect(settings.systemBrightness).toBe(0.3);
    // Neither a level outside 0 to 1 nor an event without a `brightness` field may replace the
    // last good level, so 0.3 has to survive both.
    host.emit(BRIGHTNESS_EVENT_CHANNEL, { brightness: 7 });
    host.emit(BRIGHTNESS_EVENT_CHANNEL, { level: 0.9 });
    expect(settings.systemBrightness).toBe(0.3);
    expect(host.listening.has(BRIGHTNESS_EVENT_CHANNEL)).toBe(true);
    // Unmounting runs the menu's effect cleanup, which has to take its listener off the channel.
    cleanup();
    expect(host.listening.has(BRIGHTNESS_EVENT_CHANNEL)).toBe(false);
  });
});

describe('the day/night entry', () => {
  it('follows the theme: from the night theme to an image theme that keeps its colour it says "白天"', async () => {
    const { settings } = await shownMenu(3);
    // A function rather than a stored string, so that each check reads the text as it is after the
    // latest theme change.
    const entry = () => screen.getByTestId('menu-day-night').textContent;
    expect(entry()).toBe('白天');
    act(() => settings.applyReaderTheme(readerThemes[2]));
    expect(entry()).toBe('夜间');
    // The colour set by theme 2 is kept for comparison. Theme 6 leaves it unchanged, so an entry
    // that judged by the page colour would still say "夜间" at the end.
    const colour = settings.backgroundColor;
    act(() => settings.applyReaderTheme(readerThemes[6]));
    expect(settings.backgroundColor).toBe(colour);
    expect(entry()).toBe('白天');
  });
});

describe('LineSpacingPanel', () => {
  // A button is marked only when the spacing equals its own value: 7 lies between "小" and "中" and
  // marks neither.
  it.each([
    [20, '大'],
    [10, '中'],
    [5, '小'],
    [7, null],
  ])('with a section space of %d the chosen button is %s', async (space, chosen) => {
    const data = new ReaderDataController({ sources: storedBook(1).sources, layout: testLayout() });
    const settings = ReaderSettings.defaults({ width: 1, font: 1 });
    // The values are design pixels scaled to the screen width.
    settings.sectionSpace = sw(space);
    render(<LineSpacingPanel settings={settings} data={data} />);
    // Gathering all marked buttons, not just looking for the expected one, also catches a second
    // button marked by mistake.
    const marked = [...document.querySelectorAll('[data-chosen="true"]')].map((e) => e.textContent);
    expect(marked).toEqual(chosen === null ? [] : [chosen]);
  });
});
