import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animator, decelerate } from './animator.ts';
import { type BoxDecoration, decorationStyle, radiusAll } from './decoration.ts';
import { cssInsets, type EdgeInsets } from './geometry.ts';

export interface FadeButtonProps {
  height?: number;
  width?: number;
  padding?: EdgeInsets;
  decoration?: BoxDecoration;
  child?: ReactNode;
  children?: ReactNode;
  /** Without it the button is disabled: it neither dims nor reacts. */
  onPressed?: () => void;
  pressedOpacity?: number;
  testId?: string;
  /** The button's name for a screen reader when what it shows is not text (an icon, a swatch). */
  label?: string;
  style?: CSSProperties;
}

const DIM_MS = 200;
const RECOVER_MS = 180;
/** How far a press may wander and still be a tap, logical pixels. */
const TOUCH_SLOP = 18;

/**
 * The tappable box of nearly every button: it fades to the pressed opacity while held. A quick tap
 * still shows the whole dim and the whole recovery, because a release during the dim waits for it.
 */
export function FadeButton(p: FadeButtonProps) {
  const pressedOpacity = p.pressedOpacity ?? 0.7;
  const [t, setT] = useState(0);
  const heldDown = useRef(false);
  const origin = useRef({ x: 0, y: 0 });
  /** The pointer moved too far: this press is a drag, not a tap. */
  const dragged = useRef(false);
  const mounted = useRef(true);
  const animator = useRef<Animator | null>(null);
  animator.current ??= new Animator(setT);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      animator.current?.stop();
    };
  }, []);

  const animate = () => {
    const a = animator.current;
    if (!a || a.isAnimating) return;
    const wasHeldDown = heldDown.current;
    const run = wasHeldDown ? a.animateTo(1, DIM_MS) : a.animateTo(0, RECOVER_MS);
    void run.then(() => {
      if (mounted.current && heldDown.current !== wasHeldDown) animate();
    });
  };
  const down = () => {
    if (heldDown.current) return;
    heldDown.current = true;
    animate();
  };
  const up = () => {
    if (!heldDown.current) return;
    heldDown.current = false;
    animate();
  };

  let decoration = p.decoration;
  if (p.height !== undefined && decoration && !decoration.borderRadius) {
    decoration = { ...decoration, borderRadius: radiusAll(p.height / 2) };
  }
  const enabled = p.onPressed !== undefined;
  const opacity = 1 + (pressedOpacity - 1) * decelerate(t);
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-label={p.label}
      data-testid={p.testId}
      onClick={
        p.onPressed
          ? (e) => {
              // The innermost tap target takes the tap alone, as the kit's boxes do.
              e.stopPropagation();
              if (dragged.current) return;
              p.onPressed?.();
            }
          : undefined
      }
      onPointerDown={
        enabled
          ? (e) => {
              // Keeping the pointer lets the release reach the button even when the tap has already
              // opened an overlay above it, so the button never stays dimmed.
              try {
                e.currentTarget.setPointerCapture(e.pointerId);
              } catch {
                // A pointer that cannot be captured still works; only the release may be lost.
              }
              origin.current = { x: e.clientX, y: e.clientY };
              dragged.current = false;
              down();
            }
          : undefined
      }
      onPointerMove={
        enabled
          ? (e) => {
              if (!heldDown.current) return;
              const dx = e.clientX - origin.current.x;
              const dy = e.clientY - origin.current.y;
              if (dx * dx + dy * dy > TOUCH_SLOP * TOUCH_SLOP) {
                dragged.current = true;
                up();
              }
            }
          : undefined
      }
      onPointerUp={enabled ? up : undefined}
      onPointerCancel={enabled ? up : undefined}
      onLostPointerCapture={enabled ? up : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: p.width ?? 'fit-content',
        height: p.height,
        padding: cssInsets(p.padding) ?? 0,
        margin: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        flex: 'none',
        ...decorationStyle(decoration),
        ...p.style,
        opacity,
      }}
    >
      {p.child ?? p.children}
    </button>
  );
}
