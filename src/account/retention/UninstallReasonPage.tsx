/*
 * Renders a single-choice list of reasons with two ways on: the close button runs the staying
 * flow, and the bottom button opens the last retention dialog. The picked index lives in the
 * controller's observable, so a tap on a row writes it and useObservable renders the page again
 * with the mark moved. Neither button passes the choice on.
 */
import type { CSSProperties } from 'react';
import { useObservable } from '../../core/controllers/hooks.ts';
import { useBackInterceptor, usePutController } from '../../core/navigation/routeContext.ts';
import { sp, sw } from '../../core/screen/screen.ts';
import { MaterialIcon } from '../../core/ui/MaterialIcon.tsx';
import { stayAfterUninstallPrompt } from './retentionFlows.ts';
import { showUninstallRetentionDialog } from './showRetentionDialogs.tsx';
import { UninstallReasonController } from './uninstallReasonController.ts';

/** Material Icons glyphs of the page, by the code points of the font the app ships. */
const GLYPH_CLOSE = 0xe5cd;
const GLYPH_CHECKED = 0xe86c;
const GLYPH_UNCHECKED = 0xe836;
/**
 * The icon colours are numbers with the alpha in the top byte, so 0xff333333 is the opaque form of
 * the '#333333' that the texts use.
 */
const DARK = 0xff333333;
const LIGHT = 0xffcccccc;

/** Asks why the user leaves; the back key does nothing here, only the page's own buttons answer. */
export function UninstallReasonPage() {
  const controller = usePutController(UninstallReasonController, () => new UninstallReasonController());
  // An index into controller.reasons that starts at 0, so the first row is marked before any tap
  // and a tap moves the mark instead of clearing it.
  const selected = useObservable(controller.selected);
  useBackInterceptor(() => false);
  return (
    <div data-testid="uninstall-reason-page" style={page}>
      <div style={header}>
        <span style={{ fontSize: sp(18), fontWeight: 700, color: '#333333' }}>请考虑卸载原因</span>
        <button type="button" aria-label="关闭" style={iconButton} onClick={stayAfterUninstallPrompt}>
          <MaterialIcon glyph={GLYPH_CLOSE} size={sw(24)} color={DARK} />
        </button>
      </div>
      <div style={{ flex: 1 }}>
        {controller.reasons.map((reason, i) => (
          <button
            key={reason}
            type="button"
            aria-pressed={i === selected}
            style={row}
            onClick={() => (controller.selected.value = i)}
          >
            <span>{reason}</span>
            <MaterialIcon
              glyph={i === selected ? GLYPH_CHECKED : GLYPH_UNCHECKED}
              size={sw(22)}
              color={i === selected ? DARK : LIGHT}
            />
          </button>
        ))}
      </div>
      <button type="button" style={deleteButton} onClick={showUninstallRetentionDialog}>
        删除
      </button>
    </div>
  );
}

/**
 * With border-box the padding counts inside the 100% height; otherwise the page would outgrow its
 * container by sw(44) plus sw(32). The column direction lets the list's flex of 1 push the delete
 * button to the bottom.
 */
const page: CSSProperties = {
  height: '100%',
  background: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
  padding: `${sw(44)}px ${sw(16)}px ${sw(32)}px`,
  boxSizing: 'border-box',
};
const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginBottom: sw(20),
};
const iconButton: CSSProperties = { border: 'none', background: 'none', cursor: 'pointer', padding: sw(4) };
const row: CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `${sw(16)}px 0`,
  border: 'none',
  borderBottom: '1px solid #F2F2F2',
  background: 'none',
  fontSize: sp(16),
  color: '#333333',
  cursor: 'pointer',
};
/**
 * The radius is half the height, 23 of 46, which makes the ends fully round.
 */
const deleteButton: CSSProperties = {
  height: sw(46),
  borderRadius: sw(23),
  border: 'none',
  background: '#FFBB34',
  color: '#FFFFFF',
  fontSize: sp(16),
  cursor: 'pointer',
};
