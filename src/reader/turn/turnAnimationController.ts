/** The frame source; tests drive frames by hand. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/**
 * A value that runs linearly from where it was set to 1 over `duration` ms, one step per animation
 * frame. The frame loop runs only while the value is running: a stopped or completed controller
 * requests no frames.
 */
export class TurnAnimationController {
  duration: number;
  private current = 0;
  private from = 0;
  private startedAt = 0;
  private handle: number | null = null;
  private running = false;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    duration: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.duration = duration;
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value without animating; 0 reports the dismissed status, as nothing is left to run. */
  set value(v: number) {
    this.stop();
    this.current = Math.min(1, Math.max(0, v));
    if (this.current === 0) this.emitStatus('dismissed');
  }

  get isAnimating(): boolean {
    return this.running;
  }

  addListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs from the present value to 1; completes on the first frame when no time is left. */
  forward(): void {
    if (this.disposed) return;
    this.stop();
    this.from = this.current;
    this.startedAt = this.frames.now();
    this.running = true;
    this.emitStatus('forward');
    if (this.running) this.handle = this.frames.request(this.tick);
  }

  /** Stops where it is, without reporting a status. */
  stop(): void {
    this.running = false;
    if (this.handle === null) return;
    this.frames.cancel(this.handle);
    this.handle = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private readonly tick = (now: number) => {
    this.handle = null;
    const span = this.duration * (1 - this.from);
    const t = span <= 0 ? 1 : Math.min(1, (now - this.startedAt) / this.duration + this.from);
    this.current = t;
    for (const l of [...this.valueListeners]) l();
    // A listener may have stopped or restarted the controller.
    if (!this.running || this.handle !== null) return;
    if (t >= 1) {
      this.running = false;
      this.emitStatus('completed');
      return;
    }
    this.handle = this.frames.request(this.tick);
  };

  private emitStatus(status: AnimationStatus): void {
    for (const l of [...this.statusListeners]) l(status);
  }
}
