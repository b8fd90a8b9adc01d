/**
 * The login buttons' guards against taps and SDK events that come in bursts: app-wide, for the whole
 * run, as the SDKs deliver their events to the app as a whole.
 */

export const DEBOUNCE_MS = 200;
export const THROTTLE_MS = 100;
export const DEFAULT_THROTTLE_ID = 'DeFaultThrottleId';

let pendingAction: ReturnType<typeof setTimeout> | undefined;
const lastRuns = new Map<string, number>([[DEFAULT_THROTTLE_ID, 0]]);

/** Cancels the action still waiting, if any, and runs this one 200 ms later. */
export function debounceAction(action: () => void): void {
  if (pendingAction !== undefined) clearTimeout(pendingAction);
  pendingAction = setTimeout(() => {
    pendingAction = undefined;
    action();
  }, DEBOUNCE_MS);
}

/** Runs the action only when more than 100 ms have passed since the last one it ran; drops it otherwise. */
export function throttleAction(action: () => void, id = DEFAULT_THROTTLE_ID): void {
  const now = Date.now();
  if (now - (lastRuns.get(id) ?? 0) <= THROTTLE_MS) return;
  lastRuns.set(id, now);
  action();
}
