/*
 * Opens a dialog with the support number and one button that copies it. The number defaults to the
 * one in serviceSettings, read afresh at each call. Copying reports its outcome in a toast and
 * then closes the dialog, while the close icon goes straight to closing.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import { sp, sw } from '../../core/screen/screen.ts';
import { radiusAll } from '../../core/ui/decoration.ts';
import { showDialog } from '../../core/ui/dialogs.ts';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { MaterialGlyph, MaterialIcon } from '../../core/ui/MaterialIcon.tsx';
import { showToast } from '../../core/ui/toast.ts';
import { serviceSettings } from '../settings/serviceSettings.ts';
import { copyText } from './copyText.ts';

/** Shows the customer-service QQ number; a tap outside or the close icon closes it without copying. */
export function showContactDialog(qq: string = serviceSettings.contactQQ): Promise<unknown> {
  // The wrapper calls close with no argument; passed on directly, close would receive the click
  // event from the icon's onClick as its result.
  return showDialog((close) => <ContactDialog qq={qq} onClose={() => close()} />);
}

function ContactDialog({ qq, onClose }: { qq: string; onClose: () => void }) {
  // The toast waits for the copy so that it can name the real outcome. copyText answers false
  // instead of throwing when the clipboard refuses, so the dialog closes after a failed copy as
  // well.
  const copy = async () => {
    showToast((await copyText(qq)) ? '已复制到剪切板' : '复制失败');
    onClose();
  };
  return (
    <div data-testid="contact-dialog" style={frame}>
      <button
        type="button"
        aria-label="关闭"
        data-testid="contact-dialog-close"
        onClick={onClose}
        style={closeIcon}
      >
        <MaterialIcon glyph={MaterialGlyph.close} size={sw(26)} color={0xffffffff} />
      </button>
      <div style={card}>
        <img
          src={assetUrl('assets/images/common/icon_qq.png')}
          alt=""
          style={{ width: sw(56), height: sw(56) }}
        />
        <div style={{ ...line16, marginTop: sw(12) }}>联系客服</div>
        <div style={{ ...line16, marginTop: sw(8) }}>官方客服QQ：{qq}</div>
        <div style={hint}>添加客服QQ，为您详细解答</div>
        <FadeButton
          height={sw(44)}
          decoration={{ color: 0xffffbb34, borderRadius: radiusAll(sw(22)) }}
          onPressed={() => void copy()}
          testId="contact-dialog-copy"
          style={{ width: '100%', marginTop: sw(20) }}
        >
          <span style={{ color: '#FFFFFF', fontSize: sp(15), fontWeight: 600 }}>复制QQ号码并添加</span>
        </FadeButton>
      </div>
    </div>
  );
}

/**
 * Aligning to the end puts the close icon above the card's right corner; the card opts out with
 * its own stretch and takes the full width.
 */
const frame: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  width: sw(290),
};
const closeIcon: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  marginBottom: sw(8),
  cursor: 'pointer',
};
const card: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: sw(24),
  borderRadius: sw(14),
  background: '#FFFFFF',
};
/**
 * These two text styles use plain pixel sizes, unlike the button label, which is scaled through
 * sp.
 */
const line16: CSSProperties = { fontSize: 16, fontWeight: 600, color: '#333333', textAlign: 'center' };
const hint: CSSProperties = { marginTop: sw(6), fontSize: 12, color: '#AAAAAA', textAlign: 'center' };
