/*
 * Draws the points page from a PointsController and sends taps back to it; the components keep no
 * state of their own. A tap starts a sign-in or an exchange in the controller, which changes the
 * points, recomputes the derived fields and announces an update that renders the page again. The
 * sign-in card reads the day's position in the seven-day cycle, and the exchange card reads the
 * remaining time of each background. Checks on repeated taps and on the balance are the
 * controller's, so the buttons stay enabled.
 */
import type { CSSProperties } from 'react';
import { FeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import { assetUrl } from '../../assets/assets.ts';
import { useControllerUpdate } from '../../core/controllers/hooks.ts';
import { sp, sw } from '../../core/screen/screen.ts';
import { buildRewardActionLabel } from '../../core/ui/common/RewardButton.tsx';
import { dailyRewards, type PointsController } from './pointsController.ts';
import { PointsBgType } from './pointsInfo.ts';

/**
 * Fill of a button or day cell that can be used now; DONE below is the fill of a button whose
 * action is already taken.
 */
const BROWN = '#A0563D';
const DONE = '#DFB1A2';

/** The page of the sign-in tab: the points, the week of sign-ins, and the backgrounds points buy. */
export function PointsPage({ controller }: { controller: PointsController }) {
  // The controller changes its fields in place and its reference stays the same, so React needs
  // this subscription to notice a change. The cards below are rendered again along with the page.
  useControllerUpdate(controller);
  return (
    <div data-testid="points-page" style={page}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div>
          <div style={{ fontSize: sp(14), color: '#666666' }}>我的积分</div>
          <div data-testid="points-total" style={{ fontSize: sp(30), fontWeight: 700, color: '#FF4D11' }}>
            {controller.info.points}
          </div>
        </div>
        <img src={assetUrl('assets/images/img_sign_in_top.png')} alt="" style={{ width: sw(110) }} />
      </div>
      <SignInCard controller={controller} />
      <FeedAdSlot placement="signIn" />
      <ExchangeCard controller={controller} />
    </div>
  );
}

function SignInCard({ controller }: { controller: PointsController }) {
  // dayIndex is the sign-in count modulo 7, so it runs from 0 to 6: after 9 sign-ins it is 2.
  const { signedToday, dayIndex } = controller;
  return (
    <div style={card}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span data-testid="points-streak" style={{ fontSize: sp(15), color: '#333333' }}>
          已连续签到 <b style={{ color: '#FF5C27' }}>{dayIndex}</b> 天
        </span>
        <button
          type="button"
          aria-label={signedToday ? '已签到' : '签到'}
          onClick={() => controller.signInWithRewardVideo()}
          style={{ ...pill, background: signedToday ? DONE : BROWN }}
        >
          {signedToday
            ? '已签到'
            : buildRewardActionLabel(14, 'assets/images/common/icon_play_fill.png', '签到')}
        </button>
      </div>
      <div style={{ display: 'flex', gap: sw(5), marginTop: sw(14) }}>
        {dailyRewards.map((reward, i) => {
          // With dayIndex 3 and no sign-in today, cells 0 to 2 are past, cell 3 is claimable and
          // the rest are ahead. Signing in moves dayIndex to 4, and cell 4 stays plain until
          // signedToday turns false on a later date.
          const claimable = i === dayIndex && !signedToday;
          const past = i < dayIndex;
          // The seventh cell is tested first and keeps its gift picture. It never counts as past,
          // since dayIndex goes no higher than 6.
          const image = i === 6 ? 'img_sign_in_gift' : past ? 'img_sign_in_silver' : 'img_sign_in_gold';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the seven days never move
            <div key={i} data-testid={`points-day-${i + 1}`} style={{ flex: 1, textAlign: 'center' }}>
              <div
                style={{
                  ...dayCell,
                  background: claimable ? BROWN : past ? '#F1F1F1' : '#F8F8F8',
                  color: claimable ? '#FFFFFF' : past ? '#AAAAAA' : '#333333',
                }}
              >
                <div>{reward}</div>
                <img src={assetUrl(`assets/images/${image}.png`)} alt="" style={{ width: sw(24) }} />
              </div>
              <div style={{ fontSize: sp(11), marginTop: sw(4), color: past ? '#CCCCCC' : '#666666' }}>
                {past ? '已签到' : `第${i + 1}天`}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Lists the backgrounds in the order of PointsBgType. A price above the balance is not marked
 * here; the controller compares the two after the user has confirmed.
 */
function ExchangeCard({ controller }: { controller: PointsController }) {
  return (
    <div style={card}>
      <div style={{ fontSize: sp(16), fontWeight: 600, color: '#333333', marginBottom: sw(10) }}>
        积分兑换
      </div>
      {PointsBgType.map((bg) => {
        // The map is keyed by the PointsBg objects themselves, so the lookup needs the very
        // entries of PointsBgType, not copies. Undefined means never exchanged or run out. In its
        // last minute a background still has the text "0天0小时0分" and so counts as exchanged, and
        // exchangePointsBg ignores a tap on it.
        const remaining = controller.remainingTimes.get(bg);
        return (
          <div key={bg.title} data-testid={`points-bg-${bg.title}`} style={tile}>
            <img
              src={assetUrl(bg.image)}
              alt=""
              style={{ width: sw(70), height: sw(50), borderRadius: sw(8) }}
            />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: sp(14), color: '#333333' }}>{bg.title}</div>
              <div style={{ fontSize: sp(12), color: '#999999', marginTop: sw(4) }}>
                {remaining === undefined ? (
                  `兑换有效期：${bg.validityDays}天`
                ) : (
                  <>
                    兑换剩余时间：<span style={{ color: '#FF3B30' }}>{remaining}</span>
                  </>
                )}
              </div>
              <span style={chip}>{bg.price}积分</span>
            </div>
            <button
              type="button"
              onClick={() => void controller.exchangePointsBg(bg)}
              style={{ ...pill, background: remaining === undefined ? BROWN : DONE }}
            >
              {remaining === undefined ? '兑换' : '已兑换'}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * These style objects are built once, when the module loads, unlike the inline styles above, which
 * are computed at each render. JSON.stringify puts the image address in quotes, so characters such
 * as spaces or parentheses do not break the CSS url().
 */
const page: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  background: `#F8F8F8 url(${JSON.stringify(assetUrl('assets/images/img_sign_in_bg.png'))}) top / 100% auto no-repeat`,
  padding: `${sw(44)}px ${sw(12)}px ${sw(20)}px`,
  boxSizing: 'border-box',
};
const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: sw(12),
  padding: sw(14),
  marginTop: sw(12),
};
/**
 * Has no background of its own: both buttons spread it first and then add BROWN or DONE.
 */
const pill: CSSProperties = {
  minWidth: sw(76),
  height: sw(32),
  borderRadius: sw(16),
  border: 'none',
  color: '#FFFFFF',
  fontSize: sp(14),
  cursor: 'pointer',
  padding: `0 ${sw(12)}px`,
};
/**
 * Background and text colour are left out because they depend on whether the day is past,
 * claimable or ahead.
 */
const dayCell: CSSProperties = {
  borderRadius: sw(8),
  padding: `${sw(6)}px 0`,
  fontSize: sp(11),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: sw(4),
};
const tile: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: sw(10),
  padding: `${sw(10)}px 0`,
  borderBottom: '1px solid #F2F2F2',
};
/**
 * A span is inline by default and would ignore the top margin, hence inline-block.
 */
const chip: CSSProperties = {
  display: 'inline-block',
  marginTop: sw(4),
  padding: `0 ${sw(6)}px`,
  borderRadius: sw(4),
  fontSize: sp(11),
  color: BROWN,
  background: '#FFF1EB',
};
