/*
 * Draws the settings tab from three sources: the main frame passed in as a prop, a
 * SettingsTabController obtained through usePutController, and the stored user record read through
 * isLoggedIn and userDisplayName. The business id, the header and the youth switch are separate
 * components that subscribe on their own, so a change to one is picked up where it is shown. Taps
 * go back to the controller or to an entry's own action; the login, contact and complaint screens
 * are reached through the actions prop. The style objects at the end are shared constants computed
 * once when the module loads.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import type { Controller } from '../../core/controllers/controller.ts';
import { useControllerUpdate, useObservable, type Watchable } from '../../core/controllers/hooks.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { usePutController } from '../../core/navigation/routeContext.ts';
import { sp, sw } from '../../core/screen/screen.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { cssColor, parseHexColor } from '../../core/ui/colors.ts';
import { MarkedTitleView } from '../../core/ui/common/MarkedTitleView.tsx';
import { AvatarView } from '../../core/ui/common/NetworkImageView.tsx';
import { SwitchView } from '../../core/ui/common/SwitchView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import type { UserInfo } from '../../records/users.ts';
import { APP_ICON_ASSET } from '../login/oneClickUiConfig.ts';
import { isLoggedIn, userDisplayName } from '../user/userRecord.ts';
import { YouthModeController } from '../youth/youthModeController.ts';
import { settingsTabActions } from './settingsTabActions.ts';
import { type MenuItem, type SettingsTabActions, SettingsTabController } from './settingsTabController.ts';

/** What the tab reads of the main frame: the user record it holds and the business id. */
export interface SettingsMainFrame extends Controller {
  /**
   * A plain field, not a watchable one: whoever replaces it must also call update with 'userInfo',
   * the id UserHeader listens for. The header takes just the avatar from it; the name and login
   * state come from the stored record.
   */
  userInfo: UserInfo | null;
  readonly businessId: Watchable<string>;
}

/** The youth-mode switch's controller. */
export interface YouthModeSwitch {
  /**
   * Watchable so that the card can subscribe, with a writable value because the card itself flips
   * it once the flow reports success.
   */
  readonly enabled: Watchable<boolean> & { value: boolean };
  /**
   * onDone must run once and only after success: the card inverts the current value in it, so a
   * second call would turn the switch back.
   */
  toggleYouthMode(wanted: boolean, onDone: () => void): void;
}

export interface SettingsTabPageProps {
  main: SettingsMainFrame;
  /** The permanent youth-mode controller when it is registered. */
  youth?: YouthModeSwitch;
  /**
   * Reaches the controller through the factory below, so it takes effect when a controller is
   * constructed.
   */
  actions?: SettingsTabActions;
  /** The feed-ad slot of this tab; the ads feature fills it. */
  feedAdSlot?: ReactNode;
}

/**
 * Styles below read this while the module loads, so it has to be declared above them.
 */
const PRIMARY = '#333333';

/** 设置: the user header, youth mode, the service entries, the about entries and the record number. */
export function SettingsTabPage({
  main,
  youth = controllers.tryFind(YouthModeController),
  actions = settingsTabActions,
  feedAdSlot,
}: SettingsTabPageProps) {
  const controller = usePutController(SettingsTabController, () => new SettingsTabController(actions));
  // Titles serve as React keys and test ids, so they must be unique within a list. Of the five
  // about entries, indexes 0 to 2 share the first row as thirds, while 3 and 4 take a full row
  // each; adding or reordering entries in the controller changes which ones are wide.
  return (
    <div data-testid="settings-tab" style={page}>
      <div style={column}>
        <BusinessId main={main} />
        <UserHeader main={main} controller={controller} />
        {feedAdSlot}
        {youth ? <YouthModeCard youth={youth} /> : null}
        <div style={sectionTitle}>
          <MarkedTitleView title="联系我们" fontSize={18} />
        </div>
        <div style={{ ...tileRow, flexWrap: 'nowrap' }}>
          {controller.serviceItems.map((entry) => (
            <Tile key={entry.title} entry={entry} fullWidth={false} />
          ))}
        </div>
        <div style={sectionTitle}>
          <MarkedTitleView title="关于我们" fontSize={18} />
        </div>
        <div style={tileRow}>
          {controller.aboutItems.map((entry, index) => (
            <Tile key={entry.title} entry={entry} fullWidth={index >= 3} />
          ))}
        </div>
        <button
          type="button"
          data-testid="settings-icp"
          onClick={() => void controller.openIcpRecord()}
          style={icpLine}
        >
          备案号：{AppGlobals.appConfig.appIcpRecordNumber}
        </button>
      </div>
    </div>
  );
}

function BusinessId({ main }: { main: SettingsMainFrame }) {
  const id = useObservable(main.businessId);
  return (
    <div data-testid="settings-business-id" style={businessId}>
      {id}
    </div>
  );
}

function UserHeader({ main, controller }: { main: SettingsMainFrame; controller: SettingsTabController }) {
  // Called for the redraw alone. On logout the main frame is updated a second time after the store
  // is cleared, and that redraw is what removes the old name.
  useControllerUpdate(main, 'userInfo');
  // Read from storage at render time with no subscription of its own, so it is as fresh as the
  // last redraw. A stored tourist without a WeChat binding or mobile counts as logged out and sees
  // the app name, not the "游客_00" name.
  const loggedIn = isLoggedIn();
  const appName = AppGlobals.packageInfo.appName;
  // The login label is a span without a handler: a tap on it bubbles to the header, which starts
  // the login when nobody is logged in.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole header is one tap target with a button inside
    <div
      role="button"
      tabIndex={0}
      data-testid="settings-header"
      data-logged-in={loggedIn}
      onClick={() => controller.openSettingsOrLogin()}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, so Enter has to be wired
        // by hand.
        if (e.key === 'Enter') controller.openSettingsOrLogin();
      }}
      style={header}
    >
      <AvatarView
        url={main.userInfo?.head_img_url ?? undefined}
        size={sw(60)}
        fallbackAsset={APP_ICON_ASSET}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="settings-user-name" style={userName}>
          {loggedIn ? userDisplayName() : appName}
        </div>
        <div style={welcome}>欢迎使用{appName}</div>
      </div>
      {loggedIn ? null : (
        <span data-testid="settings-login-button" style={loginButton}>
          立即登录
        </span>
      )}
    </div>
  );
}

/**
 * The switch shows the observable, not the tap. If it is off and tapped, wanted is true while the
 * value stays false until the flow calls back; a flow that never calls back leaves the switch off.
 */
function YouthModeCard({ youth }: { youth: YouthModeSwitch }) {
  const enabled = useObservable(youth.enabled);
  return (
    <div style={card}>
      <span style={{ fontSize: sp(16), fontWeight: 600, color: PRIMARY }}>青少年模式</span>
      <SwitchView
        label="青少年模式"
        value={enabled}
        // The switch follows the PIN flow: it flips only when that flow reports success.
        onChanged={(wanted) =>
          youth.toggleYouthMode(wanted, () => (youth.enabled.value = !youth.enabled.value))
        }
        size={{ width: sw(46), height: sw(26) }}
        offColor={parseHexColor('#FFE0E0E0')}
        onColor={parseHexColor('#FFFFBB34')}
      />
    </div>
  );
}

/**
 * Three thirds leave room for two gaps: in a row 320 px wide with sw(20) equal to 20, a tile is
 * 100 px and space-between splits the remaining 20 into two gaps of 10.
 */
function Tile({ entry, fullWidth }: { entry: MenuItem; fullWidth: boolean }) {
  return (
    <FadeButton
      height={sw(64)}
      onPressed={entry.action}
      testId={`settings-entry-${entry.title}`}
      style={{
        width: fullWidth ? '100%' : `calc((100% - ${sw(20)}px) / 3)`,
        backgroundImage: `url(${JSON.stringify(assetUrl(entry.image))})`,
        backgroundSize: '100% 100%',
        borderRadius: sw(10),
        justifyContent: 'flex-start',
        // The pictures keep a circle in their lower right corner: the title stands above it.
        alignItems: 'flex-start',
        paddingTop: sw(10),
      }}
    >
      <span
        style={{
          fontSize: 18,
          lineHeight: '22px',
          fontWeight: 700,
          whiteSpace: 'nowrap',
          color: cssColor(entry.color),
          paddingLeft: sw(12),
        }}
      >
        {entry.title}
      </span>
    </FadeButton>
  );
}

/**
 * The tab scrolls inside its own box, so the stretched background stays put while the content
 * moves. JSON.stringify quotes the address, which keeps spaces or brackets in it from breaking
 * url().
 */
const page: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  backgroundImage: `url(${JSON.stringify(assetUrl('assets/images/img_common_bg.png'))})`,
  backgroundSize: '100% 100%',
};
/**
 * The inset fallback needs its px unit, since calc cannot add a bare 0 to a length.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  padding: `calc(env(safe-area-inset-top, 0px) + ${sw(8)}px) ${sw(15)}px ${sw(24)}px`,
};
/**
 * The minimum height holds the line open while the id is empty, so the header does not jump when
 * it arrives.
 */
const businessId: CSSProperties = {
  textAlign: 'right',
  fontSize: 14,
  fontWeight: 700,
  color: 'rgba(0,0,0,0.45)',
  minHeight: 18,
};
const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: sw(12),
  padding: `${sw(16)}px 0`,
  cursor: 'pointer',
};
/**
 * The ellipsis depends on minWidth 0 on the surrounding flex item, which otherwise would not
 * shrink below the width of the name.
 */
const userName: CSSProperties = {
  fontSize: sp(20),
  fontWeight: 700,
  color: PRIMARY,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const welcome: CSSProperties = { marginTop: sw(4), fontSize: sp(12), color: '#999999' };
const loginButton: CSSProperties = {
  flex: 'none',
  padding: `${sw(6)}px ${sw(14)}px`,
  borderRadius: sw(16),
  background: PRIMARY,
  color: '#FFFFFF',
  fontSize: sp(13),
};
const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginTop: sw(10),
  padding: `${sw(14)}px ${sw(16)}px`,
  borderRadius: sw(10),
  background: '#FFFFFF',
};
const sectionTitle: CSSProperties = { margin: `${sw(20)}px 0 ${sw(12)}px` };
/**
 * The service row overrides the wrapping; the about row needs it for its full-width tiles.
 */
const tileRow: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  rowGap: sw(10),
};
const icpLine: CSSProperties = {
  alignSelf: 'center',
  marginTop: sw(24),
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  fontSize: sp(12),
  color: '#999999',
};
