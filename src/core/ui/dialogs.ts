/**
 * Modal dialogs over the current page, kept as a stack that the overlay host draws. The navigator
 * meets them through `popTopDialog` (the back key), `closeTopDialog` and `closeAllDialogs` (leaving
 * pages), and `dialogStack.subscribe` (to know whether a dialog is on top).
 */
import type { ReactNode } from 'react';
import { Observable } from './overlay/store.ts';

export interface DialogOptions {
  /** A tap on the dimmed background closes the dialog without a result. */
  barrierDismissible?: boolean;
  /** The back key may close it; a dialog that refuses stays open. */
  canPop?: boolean;
  /** Dim colour of the background, ARGB. */
  barrierColor?: number;
}

export interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: Required<DialogOptions>;
  close: (result?: unknown) => void;
}

export const dialogStack = new Observable<readonly DialogEntry[]>([]);

let nextId = 1;

/** Opens a dialog; resolves with the result it was closed with (undefined when none). */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      const stack = dialogStack.get();
      if (!stack.some((d) => d.id === id)) return;
      dialogStack.set(stack.filter((d) => d.id !== id));
      resolve(result as T | undefined);
    };
    const entry: DialogEntry = {
      id,
      render: render as DialogEntry['render'],
      close,
      options: {
        barrierDismissible: options.barrierDismissible ?? true,
        canPop: options.canPop ?? true,
        barrierColor: options.barrierColor ?? 0x8a000000,
      },
    };
    dialogStack.set([...dialogStack.get(), entry]);
  });
}

export function openDialogCount(): number {
  return dialogStack.get().length;
}

/**
 * The back key: when a dialog is on top it takes the key (true) and closes unless it refuses to be
 * popped; false when no dialog is open, so the navigator handles the key itself.
 */
export function popTopDialog(): boolean {
  const top = dialogStack.get().at(-1);
  if (!top) return false;
  if (top.options.canPop) top.close(undefined);
  return true;
}

/** Closes the topmost dialog with `result`, whatever its own rules; false when none is open. */
export function closeTopDialog(result?: unknown): boolean {
  const top = dialogStack.get().at(-1);
  if (!top) return false;
  top.close(result);
  return true;
}

/** Closes every dialog without a result (the whole navigation stack is being replaced). */
export function closeAllDialogs(): void {
  for (const d of [...dialogStack.get()].reverse()) d.close(undefined);
}

/** Runs the button's own action, then closes the dialog on top without a result. */
export function runActionThenClose(action?: () => void): void {
  action?.();
  closeTopDialog();
}
