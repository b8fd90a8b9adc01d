// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BaseController } from '../../base/baseController.ts';
import { Observable } from '../../controllers/observable.ts';
import { controllers } from '../../controllers/registry.ts';
import { registerMainFrameType } from '../../state/mainFrame.ts';
import { PLAY_ICON_UPDATE } from './PlayIconView.tsx';
import { buildRewardActionLabel, PLAY_ICON, REWARD_BUTTON_LABEL, RewardButton } from './RewardButton.tsx';

// The main page's controller stands in with nothing but what the label reads of it.
class MainStandIn extends BaseController {
  readonly businessId = new Observable('');
}

/**
 * One instance serves both rows of the table, so a flag set by one row would carry over to the
 * next.
 */
let main: MainStandIn;
beforeAll(() => {
  registerMainFrameType(MainStandIn);
  main = controllers.put(new MainStandIn());
});
afterEach(cleanup);

const showPlayIcon = (on: boolean) =>
  act(() => {
    main.showPlayIcon = on;
    main.update([PLAY_ICON_UPDATE]);
  });

describe('a reward label', () => {
  it.each([
    [
      'the reader’s reward button',
      () => <RewardButton onPressed={() => {}} />,
      PLAY_ICON,
      14,
      REWARD_BUTTON_LABEL,
    ],
    [
      'a label of its own',
      () => buildRewardActionLabel(16, 'assets/images/common/icon_play_fill.png', '签到'),
      'assets/images/common/icon_play_fill.png',
      16,
      '签到',
    ],
  ])(
    '%s shows its play icon, white and as high as the text, only while the main page says so',
    async (_name, view, asset, size, label) => {
      // Starting from a hidden icon explicitly keeps a row independent of how the previous one
      // ended.
      await showPlayIcon(false);
      render(<div>{view()}</div>);
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.queryByTestId('play-icon')).toBeNull();
      await showPlayIcon(true);
      const icon = screen.getByTestId('play-icon');
      const image = icon.querySelector<HTMLElement>('[data-asset]');
      expect(image?.dataset.asset).toBe(asset);
      // The label's one size argument sets both the icon's box and the text: 16 must give 16px by
      // 16px here and a 16px font below.
      expect([image?.style.width, image?.style.height]).toEqual([`${size}px`, `${size}px`]);
      // The icon's colour arrives as a background colour, so WHITE is read from there and not from
      // the text colour.
      expect(image?.style.backgroundColor).toBe('rgba(255, 255, 255, 1)');
      expect(icon.style.marginRight).toBe('8px');
      expect(screen.getByText(label).style.fontSize).toBe(`${size}px`);
      await showPlayIcon(false);
      expect(screen.queryByTestId('play-icon')).toBeNull();
    },
  );
});
