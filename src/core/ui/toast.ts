/**
 * Short text toasts: one at a time, 2 s on screen, a newer toast replacing the one shown. The overlay
 * host draws them.
 */
import { Observable } from '../controllers/observable.ts';

export const TOAST_DURATION_MS = 2000;

export interface ToastState {
  id: number;
  text: string;
  /** Centred, or near the bottom of the screen (alignment (0, 0.8)). */
  position: 'center' | 'bottom';
}

export const toastState = new Observable<ToastState | null>(null);

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function show(text: string, position: ToastState['position']): void {
  if (timer !== undefined) clearTimeout(timer);
  const id = nextId++;
  toastState.value = { id, text, position };
  timer = setTimeout(() => {
    timer = undefined;
    if (toastState.value?.id === id) toastState.value = null;
  }, TOAST_DURATION_MS);
}

/** Shows `text` as a toast in the centre of the screen; returns at once. */
export function showToast(text: string): void {
  show(text, 'center');
}

/** The same toast near the bottom of the screen. */
export function showBottomToast(text: string): void {
  show(text, 'bottom');
}
