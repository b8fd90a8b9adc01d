/*
 * Shows a fixed help page with one line per medal, made of its display name and condition text.
 * The lines come from the same medal list as the tiles of the medal tab, so a new entry there
 * appears in both, in the same order.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import { WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';
import { whitePageStyle } from '../../core/ui/pageStyle.ts';
import { ListeningBadgeType } from './listeningBadgeType.ts';

/** How each medal is earned, one line per medal. */
export function MedalHelpPage() {
  return (
    <div style={whitePageStyle} data-testid="medal-help-page">
      <CommonAppBar title="如何获取勋章" backgroundColor={WHITE} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={header}>
          <div style={{ fontSize: 20, fontWeight: 700, color: '#333' }}>如何获取勋章</div>
          <div style={{ marginTop: 4, fontSize: 13, color: '#9A701D' }}>How to get the medal</div>
        </div>
        <div style={rules} data-testid="medal-rules">
          {ListeningBadgeType.values.map((badge) => (
            <div key={badge.name}>{`${badge.displayName}：${badge.conditionText}`}</div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The picture's address is worked out once, when the module loads. Cover scales the picture to
 * fill the 120px band and crops what overhangs.
 */
const header: CSSProperties = {
  height: 120,
  padding: '30px 20px 0',
  backgroundImage: `url("${assetUrl('assets/images/img_listening_badge_help_top.png')}")`,
  backgroundSize: 'cover',
};
/**
 * The tall line height keeps the medals apart, as their lines have no margins of their own.
 */
const rules: CSSProperties = {
  margin: '0 15px 24px',
  padding: 15,
  background: '#F5F5F5',
  borderRadius: 10,
  fontSize: 14,
  lineHeight: 1.8,
  color: '#333',
};
