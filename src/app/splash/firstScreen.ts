let reach: () => void = () => {};

/**
 * Settled once the start has reached the user: the agreement dialog is up, the splash ad is asked
 * for, or the tabs are opened.
 */
export const firstScreenReached = new Promise<void>((resolve) => {
  reach = resolve;
});

export function markFirstScreenReached(): void {
  reach();
}

/**
 * Settled once the first screen has been painted (the frame after the one that drew it has begun).
 * What the first screen does not need is fetched after this, so that none of it stands in its way.
 */
export function firstScreenPainted(): Promise<void> {
  return firstScreenReached.then(
    () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(() => painted()))),
  );
}
