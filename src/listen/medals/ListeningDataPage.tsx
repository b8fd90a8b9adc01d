/*
 * Draws the medal tab: a user card with listening minutes and days, an ad slot, and a grid with
 * one tile per medal. The figures and the login state are plain fields of the controller, which
 * redraws the page by calling update(), while the lit medals arrive through an observable map from
 * medal to date. The login state is the one taken at the controller's last refresh, and it decides
 * whether figures and medal states are shown or replaced by a notice. Tapping the card leads to
 * the settings or to the login.
 */
import type { CSSProperties } from 'react';
import { currentUser, userDisplayName } from '../../account/user/userRecord.ts';
import { FeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import { assetUrl } from '../../assets/assets.ts';
import { useControllerUpdate, useObservable } from '../../core/controllers/hooks.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { toNamed } from '../../core/navigation/current.ts';
import { usePutController } from '../../core/navigation/routeContext.ts';
import { mainFrameController } from '../../core/state/mainFrame.ts';
import { AvatarView } from '../../core/ui/common/NetworkImageView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { MEDAL_HELP_ROUTE } from '../listenRoutes.ts';
import { ListeningBadgeType } from './listeningBadgeType.ts';
import { ListeningDataController } from './listeningDataController.ts';
import { openSettingsOrLogin } from './openSettingsOrLogin.ts';

/**
 * Takes the place of both figures and of each medal's status while no user is logged in.
 */
const NOT_LOGGED_IN = '暂未登录';
const DEFAULT_AVATAR = 'assets/images/common/default_avatar.png';
/**
 * Fallback for the card when there is no main frame controller. Hooks must run on every render, so
 * there has to be an observable to pass; keeping one instance here gives the hook the same object
 * each time.
 */
const NO_BUSINESS_ID = new Observable('');

/** The 勋章 tab: the user's listening minutes and days and the medals, as the service counts them. */
export function ListeningDataPage() {
  const controller = usePutController(ListeningDataController, () => new ListeningDataController());
  // Minutes, days and login state are not observable, so without this subscription the page would
  // keep the zeros it was first drawn with.
  useControllerUpdate(controller);
  // The controller replaces this map as a whole and does not alter it in place, so a new value is
  // enough to redraw the count and the tiles.
  const lit = useObservable(controller.litMedals);
  return (
    <div style={page} data-testid="listening-data-page">
      <div style={appBar}>我的听书数据</div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '12px 15px 24px' }}>
        <UserCard controller={controller} />
        <FeedAdSlot placement="listeningBadge" margin={SLOT_MARGIN} />
        <div style={{ height: 12 }} />
        <div style={medalTitleLine}>
          <span style={{ fontSize: 17, fontWeight: 700, color: '#333' }}>荣誉勋章</span>
          <FadeButton testId="medal-help" onPressed={() => void toNamed(MEDAL_HELP_ROUTE)}>
            <img
              src={assetUrl('assets/images/icon_listening_badge_help.png')}
              alt="如何获取勋章"
              style={{ width: 18, height: 18, display: 'block' }}
            />
          </FadeButton>
          <span data-testid="lit-medal-count" style={{ marginLeft: 'auto', fontSize: 13, color: '#666' }}>
            已点亮勋章 <b style={{ color: '#9A701D' }}>{lit.size}</b>
          </span>
        </div>
        <div style={medalGrid}>
          {ListeningBadgeType.values.map((badge) => (
            <MedalTile
              key={badge.name}
              badge={badge}
              date={lit.get(badge)}
              loggedIn={controller.isUserLoggedIn}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The login state comes from the controller, but the name and avatar are read from the user record
 * at render time, so they change on screen only when something redraws the card.
 */
function UserCard({ controller }: { controller: ListeningDataController }) {
  const loggedIn = controller.isUserLoggedIn;
  const businessId = useObservable(mainFrameController()?.businessId ?? NO_BUSINESS_ID);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of blocks, tapped as a whole
    <div
      role="button"
      tabIndex={0}
      data-testid="listening-user-card"
      onClick={openSettingsOrLogin}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard as a real button does, so
        // Enter is handled here.
        if (e.key === 'Enter') openSettingsOrLogin();
      }}
      style={userCard}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AvatarView url={currentUser()?.head_img_url ?? undefined} size={56} fallbackAsset={DEFAULT_AVATAR} />
        <div
          data-testid="listening-user-name"
          style={{ fontSize: 17, fontWeight: 600, color: '#333', minWidth: 0 }}
        >
          {loggedIn ? userDisplayName() : '点击登录'}
          <b style={{ fontSize: 14 }}>{`  (${businessId})`}</b>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
        <FigureCell
          label="听书时长"
          testId="listen-minutes"
          value={loggedIn ? `${controller.totalMinutes}分钟` : NOT_LOGGED_IN}
        />
        <div style={{ width: 0.5, height: 30, background: '#E5E5E5' }} />
        <FigureCell
          label="听书天数"
          testId="listen-days"
          value={loggedIn ? `${controller.listenDays}天` : NOT_LOGGED_IN}
        />
      </div>
    </div>
  );
}

/**
 * The value comes as finished text, either a number with its unit or the login notice. Both cells
 * take equal width on either side of the divider.
 */
function FigureCell({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 13, color: '#999' }}>{label}</div>
      <div data-testid={testId} style={{ marginTop: 6, fontSize: 18, fontWeight: 700, color: '#333' }}>
        {value}
      </div>
    </div>
  );
}

/**
 * Picture and status are decided separately: the picture depends on the date alone, the status on
 * the login first.
 */
function MedalTile({
  badge,
  date,
  loggedIn,
}: {
  badge: ListeningBadgeType;
  /**
   * The date as the service sent it, printed unchanged; undefined when the medal is not in the lit
   * map.
   */
  date: string | undefined;
  loggedIn: boolean;
}) {
  const isLit = date !== undefined;
  // Logged out wins over any date; then comes the date, and a medal without one reads 暂未获得.
  const status = !loggedIn ? NOT_LOGGED_IN : (date ?? '暂未获得');
  return (
    <div
      data-testid="medal-tile"
      data-medal={badge.name}
      data-lit={isLit ? 'true' : 'false'}
      style={medalTile}
    >
      <img src={assetUrl(isLit ? badge.litImage : badge.image)} alt="" style={{ width: 72, height: 72 }} />
      <div style={{ marginTop: 6, fontSize: 14, fontWeight: 700, color: '#333', textAlign: 'center' }}>
        {badge.displayName}
      </div>
      <div data-testid="medal-status" style={{ marginTop: 4, fontSize: 12, color: '#999' }}>
        {status}
      </div>
    </div>
  );
}

/** The page's own padding is the ad's side margin. */
const SLOT_MARGIN = { left: 0, top: 12, right: 0, bottom: 0 };
/**
 * The styles stand below the components that use them, which works because they are read only on
 * rendering, after the module has been evaluated. The full height and column layout let the title
 * bar stay put while the part below it scrolls.
 */
const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  backgroundColor: '#FBF7EC',
  backgroundImage: `url("${assetUrl('assets/images/img_common_bg.png')}")`,
  backgroundSize: '100% auto',
  backgroundRepeat: 'no-repeat',
};
/**
 * The top inset keeps the title clear of a notch or status bar, and flex none stops the bar from
 * shrinking.
 */
const appBar: CSSProperties = {
  flex: 'none',
  height: 48,
  paddingTop: 'env(safe-area-inset-top)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 17,
  fontWeight: 700,
  color: '#333',
};
const userCard: CSSProperties = { background: '#FFFFFF', borderRadius: 12, padding: 15, cursor: 'pointer' };
const medalTitleLine: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, margin: '8px 0 12px' };
/**
 * Three equal columns: the eleven medals fill three rows and leave two in a fourth.
 */
const medalGrid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  gap: 10,
  background: '#FFFFFF',
  borderRadius: 12,
  padding: '15px 8px',
};
const medalTile: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '6px 0',
};
