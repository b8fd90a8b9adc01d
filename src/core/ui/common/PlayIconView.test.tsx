// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseController } from '../../base/baseController.ts';
import { PLAY_ICON_UPDATE, PlayIconView } from './PlayIconView.tsx';

// Drives the play icon through a plain BaseController and checks that the icon element exists only
// while the flag is set. Each case starts from an empty document, because cleanup unmounts the
// previous tree.
afterEach(cleanup);

describe('PlayIconView', () => {
  it("shows the icon, with 8 of space after it, only while its controller's showPlayIcon is set", () => {
    const owner = new BaseController();
    render(
      <PlayIconView
        asset="assets/images/icon_floating_play.png"
        size={14}
        color={0xffffffff}
        owner={owner}
      />,
    );
    expect(screen.queryByTestId('play-icon')).toBeNull();
    act(() => {
      owner.showPlayIcon = true;
      // The mounted view listens for this id through useControllerUpdate, so the flag is set first
      // and announced second; act flushes the redraw before the assertions.
      owner.update([PLAY_ICON_UPDATE]);
    });
    const icon = screen.getByTestId('play-icon');
    expect(icon.style.marginRight).toBe('8px');
    act(() => {
      owner.showPlayIcon = false;
      owner.update([PLAY_ICON_UPDATE]);
    });
    expect(screen.queryByTestId('play-icon')).toBeNull();
  });

  it('shows nothing without a main controller', () => {
    // Without an owner the view asks mainFrameController(), and nothing in these tests registers
    // one.
    render(<PlayIconView asset="assets/images/icon_floating_play.png" size={14} color={0xffffffff} />);
    expect(screen.queryByTestId('play-icon')).toBeNull();
  });
});
