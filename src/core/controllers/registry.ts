import { debugPrint } from '../utils/log.ts';
import type { Controller } from './controller.ts';
import { afterNextFrame } from './frame.ts';

// biome-ignore lint/suspicious/noExplicitAny: a controller class may take any constructor arguments
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/** Who put a controller: a route of the navigator (its id), or nobody in particular. */
export type ControllerOwner = number | undefined;

export interface PutOptions {
  tag?: string;
  /** Never removed with a route; only `reset` lets it go. */
  permanent?: boolean;
  /** The route that put it; defaults to the owner of the current `withOwner` scope. */
  owner?: ControllerOwner;
}

interface Entry {
  controller: Controller;
  type: ControllerType<Controller>;
  tag: string;
  permanent: boolean;
  owner: ControllerOwner;
}

/**
 * The app-wide registry of controllers, keyed by class and tag. Putting a key that is already
 * registered keeps the registered controller. A put runs the init hook at once and the ready hook after
 * the next frame; removal runs the close hook. Controllers put by a route go when that route goes,
 * except the permanent ones.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<Controller>, Map<string, Entry>>();
  private order: Entry[] = [];
  private scopeOwner: ControllerOwner;

  constructor(private readonly scheduleReady: (action: () => void) => void = afterNextFrame) {}

  put<T extends Controller>(controller: T, options: PutOptions = {}): T {
    const type = controller.constructor as ControllerType<T>;
    const tag = options.tag ?? '';
    const existing = this.entries.get(type)?.get(tag);
    if (existing) return existing.controller as T;
    const entry: Entry = {
      controller,
      type,
      tag,
      permanent: options.permanent ?? false,
      owner: 'owner' in options ? options.owner : this.scopeOwner,
    };
    let tags = this.entries.get(type);
    if (!tags) {
      tags = new Map();
      this.entries.set(type, tags);
    }
    tags.set(tag, entry);
    this.order.push(entry);
    controller.runLifecycle('init');
    this.scheduleReady(() => {
      if (this.entries.get(type)?.get(tag) === entry) controller.runLifecycle('ready');
    });
    return controller;
  }

  /** Like `put`, but builds the controller only when the key is not registered yet. */
  putIfAbsent<T extends Controller>(type: ControllerType<T>, build: () => T, options: PutOptions = {}): T {
    return this.tryFind(type, options.tag) ?? this.put(build(), options);
  }

  tryFind<T extends Controller>(type: ControllerType<T>, tag?: string): T | undefined {
    return this.entries.get(type)?.get(tag ?? '')?.controller as T | undefined;
  }

  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (!found) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    return found;
  }

  isRegistered<T extends Controller>(type: ControllerType<T>, tag?: string): boolean {
    return this.tryFind(type, tag) !== undefined;
  }

  /** Removes one controller and runs its close hook; a permanent one stays unless `force` is set. */
  delete<T extends Controller>(type: ControllerType<T>, tag?: string, force = false): boolean {
    const entry = this.entries.get(type)?.get(tag ?? '');
    if (!entry || (entry.permanent && !force)) return false;
    this.drop(entry);
    return true;
  }

  /** Removes what a route put, newest first, keeping the permanent controllers. */
  deleteOwnedBy(owner: number): void {
    for (const entry of [...this.order].reverse()) {
      if (entry.owner === owner && !entry.permanent) this.drop(entry);
    }
  }

  /** Runs `action` with `owner` as the owner of every put that names none. */
  withOwner<R>(owner: ControllerOwner, action: () => R): R {
    const previous = this.scopeOwner;
    this.scopeOwner = owner;
    try {
      return action();
    } finally {
      this.scopeOwner = previous;
    }
  }

  /** Lets every controller go, permanent ones included (tests, and a full restart of the app). */
  reset(): void {
    for (const entry of [...this.order].reverse()) this.drop(entry);
  }

  private drop(entry: Entry): void {
    const tags = this.entries.get(entry.type);
    tags?.delete(entry.tag);
    if (tags?.size === 0) this.entries.delete(entry.type);
    this.order = this.order.filter((e) => e !== entry);
    debugPrint(`[Controller] ${entry.type.name}${entry.tag ? ` (${entry.tag})` : ''} removed`);
    entry.controller.runLifecycle('close');
  }
}

/** The registry of the running app. */
export const controllers = new ControllerRegistry();
