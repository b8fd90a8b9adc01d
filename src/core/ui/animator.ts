/** A value animated between 0 and 1 on animation frames; one run at a time. */

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t * t + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);

export class Animator {
  value = 0;
  private frame: number | undefined;
  private finish: (() => void) | undefined;

  constructor(private readonly onTick: (value: number) => void) {}

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Runs the value to `target` over `durationMs`; resolves when the run ends or is stopped. */
  animateTo(target: number, durationMs: number): Promise<void> {
    this.stop();
    const from = this.value;
    const start = performance.now();
    return new Promise((resolve) => {
      this.finish = resolve;
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        this.value = from + (target - from) * t;
        this.onTick(this.value);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else this.end();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.end();
  }

  private end(): void {
    this.frame = undefined;
    const f = this.finish;
    this.finish = undefined;
    f?.();
  }
}
