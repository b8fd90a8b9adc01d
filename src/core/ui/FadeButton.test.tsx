// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roundedBoxDecoration } from './decoration.ts';
import { FadeButton } from './FadeButton.tsx';

beforeEach(() => {
  // Frames and the clock are faked together, so advancing the time moves both in step and the fade
  // can be sampled at chosen moments.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => {
  // Unmounting comes first, so that the component stops its animator while the fake timers it
  // started on are still installed.
  cleanup();
  vi.useRealTimers();
});

const opacity = () => Number(screen.getByRole('button').style.opacity);
/**
 * act applies the state updates made by the frames. Awaiting it also lets promise callbacks run,
 * such as the one that starts the recovery when a dim ends.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('FadeButton', () => {
  it('dims to the pressed opacity while held and recovers after release', async () => {
    render(<FadeButton onPressed={() => {}}>按钮</FadeButton>);
    expect(opacity()).toBe(1);
    fireEvent.pointerDown(screen.getByRole('button'));
    // Halfway through the 200 ms dim, so the opacity must lie strictly between both ends; the next
    // 150 ms carry it past the end.
    await advance(100);
    expect(opacity()).toBeLessThan(1);
    expect(opacity()).toBeGreaterThan(0.7);
    await advance(150);
    expect(opacity()).toBeCloseTo(0.7, 5);
    fireEvent.pointerUp(screen.getByRole('button'));
    await advance(250);
    expect(opacity()).toBe(1);
  });

  it('a tap shorter than the dimming still dims fully, then recovers', async () => {
    const pressed = vi.fn();
    render(<FadeButton onPressed={pressed}>按钮</FadeButton>);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    await advance(30);
    // The dim is still running, so this release only clears the held flag. When the dim ends, its
    // callback sees that the flag changed and starts the recovery.
    fireEvent.pointerUp(button);
    // fireEvent.pointerUp does not produce a click by itself, so the tap is sent separately.
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    // 30 + 190 = 220 ms, just past the 200 ms dim.
    await advance(190);
    expect(opacity()).toBeCloseTo(0.7, 5);
    // The recovery starts at the end of the dim and takes 180 ms.
    await advance(100);
    expect(opacity()).toBeGreaterThan(0.7);
    expect(opacity()).toBeLessThan(1);
    await advance(120);
    expect(opacity()).toBe(1);
  });

  it('without onPressed it neither dims nor reacts', async () => {
    render(<FadeButton>按钮</FadeButton>);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    await advance(300);
    expect(opacity()).toBe(1);
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  // The default radius is half the height, 40 / 2 = 20, and fills in only where the decoration has
  // none.
  it.each([
    ['without a radius it is a capsule of half its height', roundedBoxDecoration(0xff333333), '20px'],
    ['a radius of its own stays', roundedBoxDecoration(0xff333333, { radius: 4 }), '4px'],
  ])('with height 40 and a decoration %s', (_n, decoration, radius) => {
    render(<FadeButton height={40} decoration={decoration} onPressed={() => {}} />);
    expect(screen.getByRole('button').style.borderTopLeftRadius).toBe(radius);
  });
});

describe('FadeButton presses that are not taps', () => {
  it('a press that wanders off recovers and does not fire', async () => {
    const pressed = vi.fn();
    render(<FadeButton onPressed={pressed}>按钮</FadeButton>);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    await advance(250);
    // The pointer moves 50 px, and 50² = 2500 exceeds 18² = 324, so the press becomes a drag and
    // is released at once, without a pointerup.
    fireEvent.pointerMove(button, { clientX: 10, clientY: 60 });
    await advance(200);
    expect(opacity()).toBe(1);
    // The drag mark lasts until the next pointerdown, so a click that follows the wandering press
    // is swallowed.
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
  });
});
