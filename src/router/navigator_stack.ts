// The navigator's stack: an ordered list of entries (pages, dialogs, sheets); `push` resolves with
// the value the entry closes with. History follows it (history_sync.ts); the host renders it.
import type { ReactNode } from 'react';
import { HistorySync } from './history_sync';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface EntryContext {
  /** Removes this entry; whoever pushed it gets `value`. */
  close(value?: unknown): void;
  readonly isTop: boolean;
  /** There is an entry below this one to go back to. */
  readonly canPop: boolean;
  /** A back arrow's tap: on top it acts as the back button (the entry may refuse), else it closes. */
  maybePop(): void;
}

export interface EntrySpec {
  kind: EntryKind;
  /** Route name, for debugging and tests. */
  name?: string;
  /** Dialogs and sheets draw their own barrier and box; the navigator gives them a full-screen layer. */
  render: (ctx: EntryContext) => ReactNode;
  /** What the back button does while this entry is on top: a function returns true when it handled the back itself. */
  back?: 'pop' | 'block' | (() => boolean);
}

export interface EntryInfo {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name?: string;
}

/** An entry as the navigator and its host hold it. */
export interface Entry extends EntryInfo {
  readonly spec: EntrySpec;
  readonly settle: (value: unknown) => void;
}

let nextEntryId = 1;

export class StackNavigator {
  private stack: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly routeAware = new Map<number, Set<() => void>>();
  private readonly backHandlers = new Map<number, (() => boolean)[]>();
  private backLocks = 0;
  private prepared: Entry | undefined;
  private readonly historySync = new HistorySync({
    targetDepth: () => Math.max(this.stack.length - 1, 0) + (this.backLocks > 0 ? 1 : 0),
    wentBack: (steps) => this.wentBack(steps),
  });

  get isMounted(): boolean {
    return this.historySync.isAttached;
  }

  get entries(): readonly EntryInfo[] {
    return this.stack;
  }

  push<T = unknown>(spec: EntrySpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id: nextEntryId++,
        kind: spec.kind,
        name: spec.name,
        spec,
        settle: (value) => resolve(value as T | undefined),
      };
      this.commit([...this.stack, entry]);
    });
  }

  /** Pops the top entry; the last one stays (the app never shows an empty navigator). */
  pop(value?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (top) this.remove(top.id, value);
  }

  /**
   * Renders `spec` ahead, hidden and with no effects run, so that a later `replaceAll` with the
   * same spec only has to show it. One at a time; a `replaceAll` with another spec drops it.
   */
  prepare(spec: EntrySpec): void {
    this.prepared = { id: nextEntryId++, kind: spec.kind, name: spec.name, spec, settle: () => {} };
    for (const fn of [...this.listeners]) fn();
  }

  /** The spec rendered ahead when it is `name`'s: `replaceAll` with it shows what was rendered. */
  preparedSpec(name: string): EntrySpec | undefined {
    return this.prepared?.name === name ? this.prepared.spec : undefined;
  }

  replaceAll(spec: EntrySpec): void {
    const removed = this.stack;
    const entry: Entry =
      this.prepared?.spec === spec ? this.prepared : { id: nextEntryId++, kind: spec.kind, name: spec.name, spec, settle: () => {} };
    this.prepared = undefined;
    this.commit([entry]);
    for (const old of removed) old.settle(undefined);
  }

  /**
   * While held, the back button and Escape do nothing at all: for what covers the whole app
   * above the navigator (the forced update). Returns the release.
   */
  lockBack(): () => void {
    this.backLocks++;
    // One more history entry of ours, so the back button lands on it instead of leaving the app.
    this.historySync.sync();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.backLocks--;
      this.historySync.sync();
    };
  }

  /** What the back button does: the top entry may refuse or handle it itself. */
  back(): void {
    if (this.stack.length > 1 && this.topAllowsBack()) this.pop();
  }

  // --- used by the host ---

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): readonly Entry[] => this.stack;

  getPrepared = (): Entry | undefined => this.prepared;

  close(id: number, value?: unknown): void {
    this.remove(id, value);
  }

  isTopEntry(id: number): boolean {
    return this.stack[this.stack.length - 1]?.id === id;
  }

  addRouteAware(id: number, didPopNext: () => void): () => void {
    let set = this.routeAware.get(id);
    if (!set) this.routeAware.set(id, (set = new Set()));
    set.add(didPopNext);
    return () => {
      set.delete(didPopNext);
      if (set.size === 0 && this.routeAware.get(id) === set) this.routeAware.delete(id);
    };
  }

  addBackHandler(id: number, handler: () => boolean): () => void {
    const list = this.backHandlers.get(id) ?? [];
    this.backHandlers.set(id, [...list, handler]);
    return () => {
      const rest = (this.backHandlers.get(id) ?? []).filter((h) => h !== handler);
      if (rest.length > 0) this.backHandlers.set(id, rest);
      else this.backHandlers.delete(id);
    };
  }

  /** Follows history and Escape from now on; returns the detach. */
  attach(): () => void {
    const detachHistory = this.historySync.attach();
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && !e.isComposing) this.back();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      detachHistory();
    };
  }

  // --- internals ---

  private remove(id: number, value: unknown): void {
    if (this.stack.length <= 1) return;
    const entry = this.stack.find((e) => e.id === id);
    if (!entry) return;
    this.commit(this.stack.filter((e) => e !== entry));
    entry.settle(value);
  }

  private topAllowsBack(): boolean {
    if (this.backLocks > 0) return false;
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    const back = top.spec.back ?? 'pop';
    if (back === 'block') return false;
    // The screen's own handlers first, the innermost (latest) one before the others.
    const handlers = this.backHandlers.get(top.id) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return false;
    if (typeof back === 'function') return !back();
    return true;
  }

  /** The user went back in history: pop as many entries as allowed, with no traversal of our own. */
  private wentBack(steps: number): boolean {
    // Locked: not even out of the app; history goes back in step.
    if (this.backLocks > 0) return false;
    while (steps > 0 && this.stack.length > 1) {
      if (!this.topAllowsBack()) return false;
      const top = this.stack[this.stack.length - 1];
      this.historySync.quietly(() => this.remove(top.id, undefined));
      steps--;
    }
    return this.stack.length === 1;
  }

  private commit(next: readonly Entry[]): void {
    const prev = this.stack;
    this.stack = next;
    for (const map of [this.routeAware, this.backHandlers]) {
      for (const [id] of map) if (!next.some((e) => e.id === id)) map.delete(id);
    }
    this.historySync.sync();
    for (const fn of [...this.listeners]) fn();

    // Only a page uncovering a page counts: closing a dialog over a page tells it nothing.
    const before = topPage(prev);
    const after = topPage(next);
    if (before && after && before !== after && !next.includes(before) && prev.includes(after)) {
      for (const fn of [...(this.routeAware.get(after.id) ?? [])]) fn();
    }
  }
}

/** The topmost page: what dialogs and sheets above it are drawn over. */
export function topPage(stack: readonly Entry[]): Entry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return undefined;
}

export const appNavigator = new StackNavigator();
