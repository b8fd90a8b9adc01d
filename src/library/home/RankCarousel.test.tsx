// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../core/navigation/NavigatorView.tsx';
import { AppNavigator } from '../../core/navigation/navigator.ts';
import type { RankBook } from '../../records/index.ts';
import { RankCarousel } from './RankCarousel.tsx';

/** The autoplay plugin as embla drives it, with its state in the open. */
const autoplay = vi.hoisted(() => ({ playing: false, plays: 0, stops: 0 }));
vi.mock('embla-carousel-autoplay', () => ({
  default: () => ({
    name: 'autoplay',
    options: {},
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
    isPlaying: () => autoplay.playing,
  }),
}));

const books = [1, 2, 3].map((id) => ({ id, book_name: `书${id}` }) as RankBook);

afterEach(cleanup);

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
    expect(autoplay.playing).toBe(true);
    await act(async () => void navigator.toNamed('/detail'));
    expect(autoplay.playing).toBe(false);
    await act(async () => void navigator.back());
    expect(autoplay.playing).toBe(true);
    expect(autoplay.plays).toBe(1);
  });
});
