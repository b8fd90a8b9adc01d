import type { BaseController } from '../../base/baseController.ts';
import { useControllerUpdate } from '../../controllers/hooks.ts';
import { mainFrameController } from '../../state/mainFrame.ts';
import { ImageBoxView } from '../boxView.tsx';
import type { Color } from '../colors.ts';

export const PLAY_ICON_UPDATE = 'idShowPlayIcon';

export interface PlayIconViewProps {
  /** The icon's asset path. */
  asset: string;
  /** The label's font size: the icon is as tall and wide. */
  size: number;
  /** The label's colour, which the icon takes. */
  color: Color;
  /** Whose `showPlayIcon` decides; the main controller unless given. */
  owner?: BaseController;
}

/** The small icon before a reward button's label, with 8 of space; only while the main page says so. */
export function PlayIconView({ asset, size, color, owner }: PlayIconViewProps) {
  const controller = owner ?? mainFrameController();
  return controller ? (
    <ShownPlayIcon controller={controller} asset={asset} size={size} color={color} />
  ) : null;
}

function ShownPlayIcon(p: { controller: BaseController; asset: string; size: number; color: Color }) {
  useControllerUpdate(p.controller, PLAY_ICON_UPDATE);
  if (!p.controller.showPlayIcon) return null;
  return (
    <span data-testid="play-icon" style={{ display: 'inline-flex', alignItems: 'center', marginRight: 8 }}>
      <ImageBoxView assetName={p.asset} width={p.size} height={p.size} imageColor={p.color} />
    </span>
  );
}
