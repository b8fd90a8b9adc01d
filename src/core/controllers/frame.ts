/**
 * Runs `action` once the frame that is being prepared now has been drawn: the next animation frame,
 * then a macrotask, so the hook sees the page as the user first saw it. Without an animation clock
 * (unit tests under Node) a short timeout stands in.
 */
export function afterNextFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(action, 0));
  } else {
    setTimeout(action, 16);
  }
}
