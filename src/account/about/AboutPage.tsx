/*
 * Renders the about screen from two observables that its controller fills later, so the version
 * and channel rows start blank and fill in when the values arrive. The app name takes another
 * path: it is read from AppGlobals during render. The style constants call sw and sp once, when
 * the module loads, not on each render.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import { useObservable } from '../../core/controllers/hooks.ts';
import { usePutController } from '../../core/navigation/routeContext.ts';
import type { PageProps } from '../../core/navigation/types.ts';
import { sp, sw } from '../../core/screen/screen.ts';
import { AppGlobals, type PackageInfo } from '../../core/state/appGlobals.ts';
import { WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';
import { whitePageStyle } from '../../core/ui/pageStyle.ts';
import { APP_ICON_ASSET } from '../login/oneClickUiConfig.ts';
import { AboutController } from './aboutController.ts';

/** "/aboutUs": the app's icon, name, version and channel. */
export function AboutPage({ readPackageInfo }: PageProps & { readPackageInfo: () => Promise<PackageInfo> }) {
  // The reader of the package information comes in as a prop and goes straight to the controller,
  // so the page itself makes no platform call.
  const controller = usePutController(AboutController, () => new AboutController(readPackageInfo));
  const version = useObservable(controller.versionText);
  const channel = useObservable(controller.channelText);
  return (
    <div data-testid="about-page" style={whitePageStyle}>
      <CommonAppBar title="关于我们" backgroundColor={WHITE} />
      <div style={body}>
        <img src={assetUrl(APP_ICON_ASSET)} alt="" style={icon} />
        <div style={appName}>{AppGlobals.packageInfo.appName}</div>
        <div style={rows}>
          <Row label="版本号" value={version} testId="about-version" />
          <Row label="渠道号" value={channel} testId="about-channel" />
        </div>
      </div>
    </div>
  );
}

/**
 * With an empty value the label keeps its place beside an empty span. The test id sits on the
 * value alone, so a test reads it without the label.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={row}>
      <span style={{ color: '#333333' }}>{label}</span>
      <span data-testid={testId} style={{ color: '#999999' }}>
        {value}
      </span>
    </div>
  );
}

const body: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: `${sw(40)}px ${sw(20)}px`,
};
const icon: CSSProperties = { width: sw(80), height: sw(80), borderRadius: sw(16) };
const appName: CSSProperties = { marginTop: sw(14), fontSize: sp(22), fontWeight: 600, color: '#333333' };
/**
 * Stretching overrides the centring set by the parent column: the grey panel fills the width
 * inside the padding while the icon and the name stay centred.
 */
const rows: CSSProperties = {
  alignSelf: 'stretch',
  marginTop: sw(36),
  borderRadius: sw(10),
  background: '#F5F5F5',
  padding: `0 ${sw(16)}px`,
};
const row: CSSProperties = {
  display: 'flex',
  gap: sw(12),
  padding: `${sw(16)}px 0`,
  fontSize: sp(15),
};
