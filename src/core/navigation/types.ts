import type { ComponentType, ReactNode } from 'react';

/** What a page knows of the route that shows it. */
export interface RouteInfo {
  /** Unique per opening; the owner of the controllers the page puts. */
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
}

export interface PageProps {
  route: RouteInfo;
}

/** One entry of the route table: the page, and a binding that runs before the page is built. */
export interface RouteDefinition {
  page: ComponentType<PageProps>;
  /** Puts the controllers the page needs; they are owned by the route unless put as permanent. */
  binding?: (route: RouteInfo) => void;
  /** Where the page is a part of the app fetched later: fetches it ahead of the route's opening. */
  preload?: () => Promise<void>;
}

export type RouteTable = Readonly<Record<string, RouteDefinition>>;

export interface DialogOptions {
  /** A tap on the dim area beside the dialog closes it. */
  barrierDismissible?: boolean;
  /** The back key closes it. */
  backDismissible?: boolean;
  /** Colour of the dim area; transparent when not given. */
  barrierColor?: string;
  /** Name for logs and for `backUntil` predicates. */
  name?: string;
  /** What assistive technology calls the dialog: its title. */
  label?: string;
  /**
   * The dialog stays until the process ends: nothing closes it, not even navigation that clears the
   * pages around it, and pages opened later go beneath it. Dialogs may still open above it.
   */
  permanent?: boolean;
}

/** Renders a dialog's content; `close` pops it with a result. */
export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

interface EntryBase {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  /** Settles the navigation call that opened the entry. */
  readonly settle: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly definition: RouteDefinition;
}

export interface DialogEntry extends EntryBase {
  readonly kind: 'dialog';
  readonly build: DialogBuilder<unknown>;
  readonly options: Required<Omit<DialogOptions, 'name' | 'barrierColor' | 'label' | 'permanent'>> & {
    permanent: boolean;
    barrierColor?: string;
    label?: string;
  };
}

export type StackEntry = PageEntry | DialogEntry;

/** A rendered layer: an entry of the stack, or one that is sliding out. */
export interface Layer {
  readonly entry: StackEntry;
  readonly leaving: boolean;
  /** The push or pop that this layer is part of; 'none' skips the slide (the first page). */
  readonly motion: 'push' | 'pop' | 'none';
}
