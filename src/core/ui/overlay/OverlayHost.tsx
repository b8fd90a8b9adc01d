/**
 * The one host of everything drawn above the pages: dialogs (in the order they opened), then the
 * loading overlay, then the toast on top. The app shell mounts it once, beside the navigator, inside
 * the phone frame.
 */
import type { ReactNode } from 'react';
import { ASSET_LOAD_SUCCESS } from '../../../assets/assets.ts';
import { useObservable } from '../../controllers/hooks.ts';
import { BANNER_SLIDE_MS, type BannerState, bannerState } from '../banner.ts';
import { BoxView, ImageBoxView } from '../boxView.tsx';
import { cssColor, parseHexColor, WHITE, withOpacity } from '../colors.ts';
import { type DialogEntry, dialogStack } from '../dialogs.ts';
import { type LoadingState, loadingState } from '../loading.ts';
import { MaterialGlyph, MaterialIcon } from '../MaterialIcon.tsx';
import { toastState } from '../toast.ts';

/**
 * The inline styles below refer to these animations by name, so a rename has to be made in both
 * places. The banner travels 120 % of its own height, a little more than its full size, because it
 * rests some way below the top edge. A fading dot jumps to full opacity between 39 % and 40 % of
 * its cycle and then fades out until the end.
 */
const KEYFRAMES = `
@keyframes app-overlay-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes app-banner-in { from { transform: translateY(-120%) } to { transform: translateY(0) } }
@keyframes app-banner-out { from { transform: translateY(0) } to { transform: translateY(-120%) } }
@keyframes app-fading-circle { 0%, 39%, 100% { opacity: 0 } 40% { opacity: 1 } }
`;

/**
 * Subscribes to four independent stores and draws whatever each one holds. The stacking comes from
 * z-index: dialogs 1000, banner 1500, loading 2000, toast 3000. All dialogs share one level, so
 * their order in the stack decides which is on top. Banner and toast are keyed by id: a new id
 * mounts a fresh element, which starts its entry animation again.
 */
export function OverlayHost() {
  const dialogs = useObservable(dialogStack);
  const loading = useObservable(loadingState);
  const toast = useObservable(toastState);
  const banner = useObservable(bannerState);
  // The toast's wrapper spans the full width but takes no pointer events, so taps beside or on the
  // toast reach what lies below. The shift by -50 % centres the toast on the 50 % or 90 % line
  // whatever its height.
  return (
    <>
      <style>{KEYFRAMES}</style>
      {dialogs.map((d) => (
        <DialogLayer key={d.id} entry={d} />
      ))}
      {banner ? <Banner key={banner.id} state={banner} /> : null}
      {loading ? <LoadingLayer state={loading} /> : null}
      {toast ? (
        <div
          key={toast.id}
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            top: toast.position === 'center' ? '50%' : '90%',
            transform: 'translateY(-50%)',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 3000,
          }}
        >
          <div
            role="status"
            data-testid="toast"
            style={{
              maxWidth: '80%',
              color: '#fff',
              fontSize: 17,
              lineHeight: 1.3,
              background: cssColor(0x8a000000),
              borderRadius: 8,
              padding: '5px 14px 7px',
              textAlign: 'center',
              animation: 'app-overlay-fade-in 150ms ease-out',
            }}
          >
            {toast.text}
          </div>
        </div>
      ) : null}
    </>
  );
}

/**
 * The same element serves both directions: when `leaving` turns true the animation name changes,
 * and the browser starts the slide-out. The fill mode `both` holds the last frame, so the banner
 * stays out of sight after sliding away instead of jumping back while its state is still set.
 */
function Banner({ state }: { state: BannerState }) {
  return (
    <div
      role="status"
      data-testid="notice-banner"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top) + 10px)',
        left: 20,
        right: 20,
        zIndex: 1500,
        background: cssColor(0xff303030),
        color: '#fff',
        borderRadius: 10,
        padding: 16,
        animation: `${state.leaving ? 'app-banner-out' : 'app-banner-in'} ${BANNER_SLIDE_MS}ms ease-out both`,
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 700, marginBottom: 6 }}>{state.title}</div>
      <div style={{ fontSize: 14, lineHeight: 1.5 }}>{state.message}</div>
    </div>
  );
}

/**
 * Draws one stack entry as a full-screen barrier with the dialog centred in it. The inner wrapper
 * stops clicks from bubbling, otherwise a press on a button in the dialog would also count as a
 * tap on the barrier. Its `display: contents` gives it no box of its own, so the dialog's root
 * element is what the flex container centres.
 */
function DialogLayer({ entry }: { entry: DialogEntry }) {
  return (
    // The dimmed background is a touch target; the dialog inside holds the controls.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      data-testid="dialog-barrier"
      onClick={() => {
        // Closing resolves the caller's promise with undefined. When the option is off the tap
        // does nothing, yet the barrier still covers the page.
        if (entry.options.barrierDismissible) entry.close(undefined);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: cssColor(entry.options.barrierColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: 'app-overlay-fade-in 300ms ease-out',
      }}
    >
      {/* A tap on the panel is not a tap beside it. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div onClick={(e) => e.stopPropagation()} style={{ display: 'contents' }}>
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

const ERROR_FILL = withOpacity(parseHexColor('#EDF4FF'), 0.13);

/**
 * Chooses the indicator by `kind` and puts the status text under it. The last branch is reached by
 * the progress form, the one variant that carries `progress`. A missing or empty status leaves out
 * the text line, so `showLoading()` without an argument shows the dots alone. At z-index 2000 the
 * layer also covers open dialogs.
 */
function LoadingLayer({ state }: { state: LoadingState }) {
  let indicator: ReactNode;
  if (state.kind === 'busy') indicator = <FadingCircle />;
  else if (state.kind === 'success') indicator = <ImageBoxView width={30} assetName={ASSET_LOAD_SUCCESS} />;
  else if (state.kind === 'error') {
    // A radius of 15 on a 30 by 30 box makes a full circle, with the cross centred in it.
    indicator = (
      <BoxView width={30} height={30} radius={15} color={ERROR_FILL} alignment={{ x: 0, y: 0 }}>
        <MaterialIcon glyph={MaterialGlyph.close} size={20} color={WHITE} />
      </BoxView>
    );
  } else indicator = <ProgressRing progress={state.progress} />;
  return (
    // User interaction is blocked while the overlay shows, and a tap does not dismiss it.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      data-testid="loading-overlay"
      data-kind={state.kind}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          background: 'rgba(0, 0, 0, 0.9)',
          color: '#fff',
          borderRadius: 14,
          padding: '15px 20px',
          minWidth: 70,
          maxWidth: '70%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
        }}
      >
        {indicator}
        {state.status ? (
          <div data-testid="loading-status" style={{ fontSize: 13, textAlign: 'center' }}>
            {state.status}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Twelve dots at 30 degrees each close the circle.
 */
const DOTS = Array.from({ length: 12 }, (_, i) => i);

/**
 * Every dot sits at the top centre of a full-size square, and rotating that square moves the dot
 * round the ring: dot 3 is turned by 90 degrees and lands on the right. The delays run from -1.2 s
 * in steps of 0.1 s, one twelfth of the cycle, so the bright spot moves clockwise. Being negative,
 * they make every dot start in mid-cycle, with no pause at first.
 */
function FadingCircle({ size = 40 }: { size?: number }) {
  return (
    <div role="progressbar" aria-label="加载中" style={{ position: 'relative', width: size, height: size }}>
      {DOTS.map((i) => (
        <div key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${i * 30}deg)` }}>
          <div
            style={{
              margin: '0 auto',
              width: '15%',
              height: '15%',
              borderRadius: '50%',
              background: '#fff',
              animation: 'app-fading-circle 1.2s infinite ease-in-out both',
              animationDelay: `${-1.2 + i * 0.1}s`,
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Expects `progress` between 0 and 1, which `showDownloadProgress` ensures by clamping.
 */
function ProgressRing({ progress, size = 40 }: { progress: number; size?: number }) {
  // The radius leaves room for the 3 px stroke: size 40 gives r = 17 and a circumference of about
  // 106.8. At progress 0.5 the dash is about 53.4 long, half the ring, and the gap of one full
  // circumference keeps a second dash from appearing. The rotation by -90 degrees moves the start
  // from the right to the top.
  const r = size / 2 - 3;
  const length = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={progress}
      data-testid="download-progress"
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth={3} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray={`${length * progress} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
