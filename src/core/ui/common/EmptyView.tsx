import type { ComponentType } from 'react';
import { ASSET_EMPTY } from '../../../assets/assets.ts';
import { getScreen } from '../../screen/screen.ts';
import { ImageBoxView } from '../boxView.tsx';
import { cssColor, textColorHint } from '../colors.ts';

let FeedAdSlot: ComponentType | undefined;

/** The ads feature registers its feed-ad slot here; the foundation cannot import features. */
export function registerEmptyViewAdSlot(slot: ComponentType | undefined): void {
  FeedAdSlot = slot;
}

/** "暂无数据" with its picture, and a feed-ad slot below when `showAd` is set. */
export function EmptyView({ showAd = false }: { showAd?: boolean }) {
  const s = getScreen().scaleWidth;
  const Slot = showAd ? FeedAdSlot : undefined;
  return (
    <div
      data-testid="empty-view"
      style={{ width: '100%', boxSizing: 'border-box', padding: `0 ${16 * s}px`, height: '100%' }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
        }}
      >
        <ImageBoxView assetName={ASSET_EMPTY} width={131 * s} height={131 * s} />
        <div style={{ color: cssColor(textColorHint), fontSize: 14, margin: `${9 * s}px 0` }}>暂无数据</div>
        {Slot ? <Slot /> : null}
      </div>
    </div>
  );
}
