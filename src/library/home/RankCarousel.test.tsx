// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../core/navigation/NavigatorView.tsx';
import { AppNavigator } from '../../core/navigation/navigator.ts';
import type { RankBook } from '../../records/index.ts';
import { RankCarousel } from './RankCarousel.tsx';

/** The autoplay plugin as embla drives it, with its state in the open. */
const autoplay = vi.hoisted(() => ({ playing: false, plays: 0, stops: 0 }));
// Vitest lifts this call above the imports, which is why the state it uses comes from vi.hoisted.
vi.mock('embla-carousel-autoplay', () => ({
  default: () => ({
    name: 'autoplay',
    options: {},
    // Starts playing without counting a play, so `plays` counts only the carousel's own calls to
    // play().
    init: () => {
      autoplay.playing = true;
    },
    destroy: () => {
      autoplay.playing = false;
    },
    play: () => {
      autoplay.plays += 1;
      autoplay.playing = true;
    },
    stop: () => {
      autoplay.stops += 1;
      autoplay.playing = false;
    },
    reset: () => {},
    // The carousel asks this before it calls play(), so an autoplay already started by init is not
    // started twice.
    isPlaying: () => autoplay.playing,
  }),
}));

const books = [1, 2, 3].map((id) => ({ id, book_name: `书${id}` }) as RankBook);

/** The page's spare time, handed out when the test says. */
const idle: (() => void)[] = [];
/**
 * splice(0) empties the queue before running it, so a callback queued meanwhile waits for the next
 * call.
 */
const spareTime = () =>
  act(async () => {
    for (const run of idle.splice(0)) run();
  });

beforeEach(() => {
  idle.length = 0;
  // push returns the new length, which serves as the numeric handle.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => {});
});
afterEach(() => {
  // Unmounting comes first, so effects that clean up still meet the stubbed idle functions.
  cleanup();
  vi.unstubAllGlobals();
});

describe('the home carousel', () => {
  it('rests while another page covers its page and slides on when its page shows again', async () => {
    const navigator = new AppNavigator({
      routes: {
        '/main': { page: () => <RankCarousel books={books} /> },
        '/detail': { page: () => <p>detail</p> },
      },
    });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.offAllNamed('/main'));
    // Until this runs only one card is drawn and embla has no viewport, so autoplay has not begun.
    await spareTime();
    expect(autoplay.playing).toBe(true);
    await act(async () => void navigator.toNamed('/detail'));
    expect(autoplay.playing).toBe(false);
    await act(async () => void navigator.back());
    expect(autoplay.playing).toBe(true);
    // The first start came from init, and only the return from the detail page called play(). The
    // counters are not reset between tests, so this figure counts on no earlier test having
    // played.
    expect(autoplay.plays).toBe(1);
  });

  it('shows the first card at once, and the others, sliding, once the page has spare time', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, book_name: `书${i + 1}` }) as RankBook);
    const navigator = new AppNavigator({
      routes: { '/main': { page: () => <RankCarousel books={eight} /> } },
    });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.offAllNamed('/main'));
    // Eight books are given, yet one card is drawn before the spare time and five after it, the
    // carousel's limit.
    expect(screen.getAllByTestId('rank-card').map((c) => c.textContent?.match(/书\d/)?.[0])).toEqual(['书1']);
    expect(autoplay.playing).toBe(false);
    await spareTime();
    expect(screen.getAllByTestId('rank-card').map((c) => c.textContent?.match(/书\d/)?.[0])).toEqual([
      '书1',
      '书2',
      '书3',
      '书4',
      '书5',
    ]);
    expect(autoplay.playing).toBe(true);
  });
});
