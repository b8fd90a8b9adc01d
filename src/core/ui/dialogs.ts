/**
 * Modal dialogs over the current page. Until a navigator takes them over (`registerDialogPresenter`),
 * they are kept as a stack that the overlay host draws, and the navigator meets them through
 * `popTopDialog` (the back key), `closeTopDialog` and `closeAllDialogs` (leaving pages).
 */
import type { ReactNode } from 'react';
import { Observable } from '../controllers/observable.ts';
import { cssColor } from './colors.ts';

export interface DialogOptions {
  /** A tap on the dimmed background closes the dialog without a result. */
  barrierDismissible?: boolean;
  /** The back key may close it; a dialog that refuses stays open. */
  backDismissible?: boolean;
  /** Dim colour of the background, ARGB; black at 54 % when not given. */
  barrierColor?: number;
}

/** Shows a dialog somewhere else (the navigator's own stack); answers the result it closed with. */
export type DialogPresenter = <T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: { barrierDismissible: boolean; backDismissible: boolean; barrierColor: string },
) => Promise<T | undefined>;

let presenter: DialogPresenter | undefined;

/** Hands every further dialog to `next` (or back to the overlay host with undefined). */
export function registerDialogPresenter(next: DialogPresenter | undefined): void {
  presenter = next;
}

export interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: Required<DialogOptions>;
  close: (result?: unknown) => void;
}

export const dialogStack = new Observable<readonly DialogEntry[]>([]);

const DEFAULT_BARRIER = 0x8a000000;

let nextId = 1;

/** Opens a dialog; resolves with the result it was closed with (undefined when none). */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const resolved: Required<DialogOptions> = {
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
  };
  if (presenter) {
    return presenter(render, { ...resolved, barrierColor: cssColor(resolved.barrierColor) });
  }
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      const stack = dialogStack.value;
      if (!stack.some((d) => d.id === id)) return;
      dialogStack.value = stack.filter((d) => d.id !== id);
      resolve(result as T | undefined);
    };
    const entry: DialogEntry = {
      id,
      render: render as DialogEntry['render'],
      close,
      options: resolved,
    };
    dialogStack.value = [...dialogStack.value, entry];
  });
}

export function openDialogCount(): number {
  return dialogStack.value.length;
}

/**
 * The back key: when a dialog is on top it takes the key (true) and closes unless it refuses to be
 * popped; false when no dialog is open, so the navigator handles the key itself.
 */
export function popTopDialog(): boolean {
  const top = dialogStack.value.at(-1);
  if (!top) return false;
  if (top.options.backDismissible) top.close(undefined);
  return true;
}

/** Closes the topmost dialog with `result`, whatever its own rules; false when none is open. */
export function closeTopDialog(result?: unknown): boolean {
  const top = dialogStack.value.at(-1);
  if (!top) return false;
  top.close(result);
  return true;
}

/** Closes every dialog without a result (the whole navigation stack is being replaced). */
export function closeAllDialogs(): void {
  for (const d of [...dialogStack.value].reverse()) d.close(undefined);
}

/** Runs the button's own action, then closes the dialog on top without a result. */
export function runActionThenClose(action?: () => void): void {
  action?.();
  closeTopDialog();
}
