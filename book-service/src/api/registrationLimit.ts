/** The window over which registrations from one address are counted. */
export const REGISTRATION_WINDOW_MS = 60 * 60_000;

/**
 * How many accounts each client address has registered in the last hour, so that one client cannot
 * create accounts without end. Kept in memory: a restart forgets it, which only ever lets more in.
 */
export class RegistrationLimit {
  private readonly times = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(private readonly perWindow: number) {}

  /** Milliseconds until `address` may register again, or 0 when it may now. */
  waitFor(address: string, now: number): number {
    const recent = this.recent(address, now);
    return recent.length < this.perWindow ? 0 : recent[0] + REGISTRATION_WINDOW_MS - now;
  }

  /** Counts a registration that was made. */
  record(address: string, now: number): void {
    this.times.set(address, [...this.recent(address, now), now]);
    this.sweep(now);
  }

  private recent(address: string, now: number): number[] {
    return (this.times.get(address) ?? []).filter((t) => now - t < REGISTRATION_WINDOW_MS);
  }

  /** Forgets the addresses with nothing in the window, once a window, so the map stays small. */
  private sweep(now: number): void {
    if (now - this.lastSweep < REGISTRATION_WINDOW_MS) return;
    this.lastSweep = now;
    for (const address of [...this.times.keys()]) {
      if (this.recent(address, now).length === 0) this.times.delete(address);
    }
  }
}
