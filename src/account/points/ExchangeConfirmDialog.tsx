/*
 * Asks the user to confirm buying a background and turns the answer into a boolean. The function
 * opens the dialog on the current navigator and waits; the component only draws the picture and
 * reports a tap, which closes the dialog with true. Nothing is bought or checked here: the caller
 * spends the points after a true answer.
 */
import { assetUrl } from '../../assets/assets.ts';
import { currentNavigator } from '../../core/navigation/current.ts';
import { sp, sw } from '../../core/screen/screen.ts';
import type { PointsBg } from './pointsInfo.ts';

/** The background to buy, big, with "确认兑换"; closing it any other way says no. */
export function ExchangeConfirmDialog({ bg, onConfirm }: { bg: PointsBg; onConfirm: () => void }) {
  return (
    <div
      data-testid="exchange-confirm-dialog"
      style={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        width: sw(280),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: sw(14),
      }}
    >
      <div style={{ color: '#FFFFFF', fontSize: sp(18), fontWeight: 600 }}>{bg.title}</div>
      <img src={assetUrl(bg.image)} alt={bg.title} style={{ width: '100%', borderRadius: sw(12) }} />
      <button
        type="button"
        onClick={onConfirm}
        style={{
          width: sw(200),
          height: sw(44),
          border: 'none',
          borderRadius: sw(22),
          background: '#A0563D',
          color: '#FFFFFF',
          fontSize: sp(16),
          cursor: 'pointer',
        }}
      >
        确认兑换
      </button>
    </div>
  );
}

/** `showExchangeConfirm`: true only when "确认兑换" was tapped. */
export async function showExchangeConfirm(bg: PointsBg): Promise<boolean> {
  const navigator = currentNavigator();
  // With no navigator there is nobody to ask, so the answer is no and no points are spent.
  if (!navigator) return false;
  // Tapping the barrier or going back also ends the wait, without passing through onConfirm.
  const answer = await navigator.showDialog<boolean>(
    (close) => <ExchangeConfirmDialog bg={bg} onConfirm={() => close(true)} />,
    {
      name: 'exchangeConfirm',
      label: bg.title,
      barrierDismissible: true,
      backDismissible: true,
      barrierColor: 'rgba(0,0,0,0.7)',
    },
  );
  // The strict comparison makes every result other than true, such as undefined, a refusal.
  return answer === true;
}
