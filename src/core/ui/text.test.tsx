// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../screen/screen.ts';
import { appText, cappedFontSize, insertHorizontalGaps } from './text.tsx';

// Each row of the table below renders the same text, so a view left mounted would give getByText
// two matches and make it throw.
afterEach(cleanup);

describe('appText', () => {
  it.each([
    [{}, 'rgba(255, 255, 255, 1)', '15px'],
    [{ color: 0xff666666 }, 'rgba(102, 102, 102, 1)', '15px'],
    [{ fontSize: 18 }, 'rgba(255, 255, 255, 1)', '18px'],
  ])('with %o is %s at %s, weight 600', (opts, color, size) => {
    render(appText('文字', opts));
    const el = screen.getByText('文字');
    expect([el.style.color, el.style.fontSize, el.style.fontWeight]).toEqual([color, size, '600']);
  });
});

describe('insertHorizontalGaps', () => {
  it('returns a single view as the same list and puts gaps between three', () => {
    const one = [<i key="a" />];
    // toBe compares identity, so a copy of the list would fail here. Three views come back as five
    // entries: the three plus two gaps.
    expect(insertHorizontalGaps(one)).toBe(one);
    expect(insertHorizontalGaps([<i key="a" />, <i key="b" />, <i key="c" />])).toHaveLength(5);
  });
});

describe('cappedFontSize', () => {
  it.each([
    [750, 1624, 14],
    [375, 812, 14],
    [320, 640, 14 * (640 / 812)],
  ])('on a %i × %i screen 14 becomes %f (the smaller factor)', (w, h, size) => {
    // The screen is shared state that cappedFontSize reads, so it is set first. At 320 × 640 the
    // height factor, 640 / 812 or about 0.79, is the one expected to count, giving about 11.03.
    setScreenSize(w, h);
    expect(cappedFontSize(14)).toBeCloseTo(size);
  });
});
