import { type ControllerRegistry, controllers } from '../controllers/registry.ts';
import { closeAllDialogs, popTopDialog } from '../ui/dialogs.ts';
import { debugPrint } from '../utils/log.ts';
import type {
  DialogBuilder,
  DialogEntry,
  DialogOptions,
  Layer,
  PageEntry,
  RouteInfo,
  RouteTable,
  StackEntry,
} from './types.ts';

/** Answers true to let the page go, false to keep it. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface NavigatorOptions {
  routes: RouteTable;
  registry?: ControllerRegistry;
  /** What the back key does on the last page when nothing keeps it. */
  onExit?: () => void;
}

type Listener = () => void;

/**
 * The named-route navigator. It keeps a stack of pages and dialogs; the pages below the top stay
 * mounted. Opening a route runs its binding and gives the page its own id, which owns the controllers
 * the page puts; removing the route removes them from the registry.
 */
export class AppNavigator {
  readonly routes: RouteTable;
  readonly registry: ControllerRegistry;
  private readonly onExit: () => void;
  private stack: StackEntry[] = [];
  private leaving: Layer[] = [];
  private layers: Layer[] = [];
  private motion: 'push' | 'pop' | 'none' = 'none';
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly interceptors = new Map<number, BackInterceptor[]>();

  constructor(options: NavigatorOptions) {
    this.routes = options.routes;
    this.registry = options.registry ?? controllers;
    this.onExit = options.onExit ?? (() => debugPrint('[Navigator] back on the last page'));
  }

  /** The name of the top page (dialogs above it do not count). */
  get currentRouteName(): string {
    return this.topPage?.name ?? '';
  }

  get currentArguments(): unknown {
    return this.topPage?.arguments;
  }

  get topPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  get top(): StackEntry | undefined {
    return this.stack.at(-1);
  }

  /** The stack from the bottom, as route names ("dialog:NAME" for dialogs); for logs and tests. */
  get names(): string[] {
    return this.stack.map((e) => (e.kind === 'dialog' ? `dialog:${e.name}` : e.name));
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** Opens `name` on top; settles with the result the page is closed with. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, 'push');
  }

  /** Replaces the top page (and any dialog above it) by `name`. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const top = this.topPage;
    const removed = top ? this.stack.slice(this.stack.indexOf(top)) : [];
    return this.open<T>(name, args, 'push', removed);
  }

  /** Removes every page and dialog (the view kit's too) and opens `name` as the only route. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    closeAllDialogs();
    return this.open<T>(name, args, this.stack.length === 0 ? 'none' : 'push', [...this.stack]);
  }

  /** Fetches the page of `name` ahead of its opening, where it is a part of the app fetched later. */
  preload(name: string): void {
    void this.routes[name]?.preload?.();
  }

  /** The app-wide helpers' name for `offAllNamed`. */
  replaceAll(name: string, args?: unknown): void {
    void this.offAllNamed(name, args);
  }

  /**
   * Closes the top page or dialog with `result`; on the last page, or under a dialog that stays for
   * good, nothing happens.
   */
  back(result?: unknown): boolean {
    if (!this.canGoBack()) return false;
    const top = this.stack.at(-1)!;
    if (isPermanent(top)) return false;
    this.remove([top], 'pop', result);
    return true;
  }

  /**
   * Closes entries from the top until `predicate` holds for the top page or dialog that can close
   * (or one entry is left). Dialogs that stay for good are passed over and stay where they are.
   */
  backUntil(predicate: (entry: StackEntry) => boolean): void {
    const removed: StackEntry[] = [];
    for (let i = this.stack.length - 1; i > 0; i--) {
      const entry = this.stack[i];
      if (isPermanent(entry)) continue;
      if (predicate(entry)) break;
      removed.push(entry);
    }
    if (removed.length > 0) this.remove(removed, 'pop');
  }

  /** Shows a dialog on top of the stack; settles with the result it is closed with. */
  showDialog<T = unknown>(build: DialogBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const entry: DialogEntry = {
        kind: 'dialog',
        id,
        name: options.name ?? 'dialog',
        arguments: undefined,
        settle: (result) => resolve(result as T | undefined),
        build: (close) => build(close as (result?: T) => void),
        options: {
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible: options.backDismissible ?? true,
          barrierColor: options.barrierColor,
          label: options.label,
          permanent: options.permanent ?? false,
        },
      };
      this.stack.push(entry);
      this.motion = 'push';
      this.emit();
    });
  }

  /** Closes the dialog `id` if it is still open (a dialog may close itself once only). */
  closeEntry(id: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.id === id);
    if (entry && !isPermanent(entry) && this.stack.length > 1) this.remove([entry], 'pop', result);
  }

  /** The page `routeId` wants a say before the back key closes it. */
  addBackInterceptor(routeId: number, interceptor: BackInterceptor): () => void {
    const list = this.interceptors.get(routeId) ?? [];
    list.push(interceptor);
    this.interceptors.set(routeId, list);
    return () => {
      const current = this.interceptors.get(routeId);
      if (!current) return;
      const left = current.filter((i) => i !== interceptor);
      if (left.length > 0) this.interceptors.set(routeId, left);
      else this.interceptors.delete(routeId);
    };
  }

  /**
   * The Android back key: a dialog of the view kit, drawn above every page, takes it first; then a
   * dialog of the stack closes when it allows it; a page asks its interceptors, then closes, or on the
   * last page the app leaves.
   */
  async handleBackKey(): Promise<void> {
    if (popTopDialog()) return;
    const top = this.top;
    if (!top) return;
    if (top.kind === 'dialog') {
      if (top.options.backDismissible) this.closeEntry(top.id);
      return;
    }
    for (const interceptor of [...(this.interceptors.get(top.id) ?? [])].reverse()) {
      if (!(await interceptor())) return;
    }
    if (this.top !== top) return;
    if (!this.back()) this.onExit();
  }

  // --- rendering ---

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The layers to draw, bottom first: the stack and whatever is still sliding out. */
  getLayers(): Layer[] {
    return this.layers;
  }

  /** The view reports that a leaving layer has finished its slide. */
  finishLeaving(id: number): void {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((l) => l.entry.id !== id);
    if (this.leaving.length !== before) this.emit();
  }

  private open<T>(
    name: string,
    args: unknown,
    motion: 'push' | 'none',
    replacing: StackEntry[] = [],
  ): Promise<T | undefined> {
    const definition = this.routes[name];
    if (!definition) {
      debugPrint(`[Navigator] no route named ${name}`);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const entry: PageEntry = {
        kind: 'page',
        id,
        name,
        arguments: args,
        definition,
        settle: (result) => resolve(result as T | undefined),
      };
      const info: RouteInfo = { id, name, arguments: args };
      // Bind before anything closes, as a push would: controllers of the new page exist when the
      // controllers of the replaced pages let go.
      if (definition.binding) this.registry.withOwner(id, () => definition.binding!(info));
      // A page never covers a dialog that stays for good: it goes in beneath the first one.
      const firstPermanent = this.stack.findIndex(isPermanent);
      if (firstPermanent === -1) this.stack.push(entry);
      else this.stack.splice(firstPermanent, 0, entry);
      debugPrint(`[Navigator] open ${name}`);
      if (replacing.length > 0) this.remove(replacing, motion);
      else {
        this.motion = motion;
        this.emit();
      }
    });
  }

  private remove(all: StackEntry[], motion: 'push' | 'pop' | 'none', result?: unknown): void {
    const entries = all.filter((e) => !isPermanent(e));
    if (entries.length === 0) {
      this.motion = motion;
      this.emit();
      return;
    }
    const gone = new Set(entries);
    this.stack = this.stack.filter((e) => !gone.has(e));
    // Only the top of what goes stays drawn while it slides away (out on a pop, under the new page on a
    // replacement); everything else simply disappears.
    if (motion !== 'none') {
      const visible = entries.reduce((a, b) => (a.id > b.id ? a : b));
      this.leaving.push({ entry: visible, leaving: true, motion });
    }
    this.motion = motion;
    for (const entry of [...entries].sort((a, b) => b.id - a.id)) {
      this.interceptors.delete(entry.id);
      debugPrint(`[Navigator] close ${entry.kind === 'dialog' ? `dialog ${entry.name}` : entry.name}`);
      if (entry.kind === 'page') this.registry.deleteOwnedBy(entry.id);
      entry.settle(entry === entries[0] ? result : undefined);
    }
    this.emit();
  }

  private emit(): void {
    const stackLayers: Layer[] = this.stack.map((entry) => ({ entry, leaving: false, motion: this.motion }));
    const layers = [...stackLayers];
    for (const l of this.leaving) {
      // A leaving layer draws above the entry it uncovers.
      const at = layers.findIndex((x) => x.entry.id > l.entry.id);
      layers.splice(at === -1 ? layers.length : at, 0, l);
    }
    this.layers = layers;
    for (const listener of [...this.listeners]) listener();
  }
}

function isPermanent(entry: StackEntry): boolean {
  return entry.kind === 'dialog' && entry.options.permanent;
}
