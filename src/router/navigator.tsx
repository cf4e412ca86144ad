// The app's one stack navigator. An ordered list of entries (pages, dialogs, sheets), each
// rendered once and kept mounted while covered. History holds one state per entry, tagged with
// its depth, so the back button pops the top entry. Whatever order traversals land in, we compare
// the depth we arrived at with the stack's and put history back in step, so a pop we made
// ourselves never comes back through popstate as a second pop.
import {
  Activity,
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type JSX,
  type ReactNode,
} from 'react';
import { forgetFailedLoads } from '../util/retryable_lazy';
import styles from './navigator.module.css';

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

interface Entry extends EntryInfo {
  readonly spec: EntrySpec;
  readonly settle: (value: unknown) => void;
}

interface HistoryMark {
  session: string;
  depth: number;
}

const HISTORY_KEY = 'qingheNav';

let nextEntryId = 1;

function markOf(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[HISTORY_KEY];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { session, depth } = mark as Record<string, unknown>;
  return typeof session === 'string' && typeof depth === 'number' ? { session, depth } : undefined;
}

export class StackNavigator {
  private stack: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly routeAware = new Map<number, Set<() => void>>();
  private readonly backHandlers = new Map<number, (() => boolean)[]>();
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private attached = false;
  /** Depth of the history entry we are on (or will be on once our own traversal lands); -1 = below our first entry. */
  private historyDepth = 0;
  /** Traversals we started and whose popstate has not arrived yet. */
  private pendingTraversals = 0;
  private reconciling = false;
  private detachWindow: (() => void) | undefined;
  private backLocks = 0;
  private prepared: Entry | undefined;

  get isMounted(): boolean {
    return this.attached;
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
    const entry: Entry = this.prepared?.spec === spec ? this.prepared : { id: nextEntryId++, kind: spec.kind, name: spec.name, spec, settle: () => {} };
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
    this.syncHistory();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.backLocks--;
      this.syncHistory();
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

  attach(): () => void {
    this.attached = true;
    const mark = markOf(history.state);
    if (mark?.session === this.session) {
      // Re-attached (e.g. a remount): the history entries we made are still there.
      this.historyDepth = mark.depth;
    } else {
      history.replaceState(this.stateFor(0), '');
      this.historyDepth = 0;
    }
    this.syncHistory();
    const onPopState = (e: PopStateEvent) => this.onPopState(e.state);
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && !e.isComposing) this.back();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    this.detachWindow = () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
    return () => {
      this.detachWindow?.();
      this.detachWindow = undefined;
      this.attached = false;
      this.pendingTraversals = 0;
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

  private commit(next: readonly Entry[]): void {
    const prev = this.stack;
    this.stack = next;
    for (const map of [this.routeAware, this.backHandlers]) {
      for (const [id] of map) if (!next.some((e) => e.id === id)) map.delete(id);
    }
    this.syncHistory();
    for (const fn of [...this.listeners]) fn();

    // Only a page uncovering a page counts: closing a dialog over a page tells it nothing.
    const before = topPage(prev);
    const after = topPage(next);
    if (before && after && before !== after && !next.includes(before) && prev.includes(after)) {
      for (const fn of [...(this.routeAware.get(after.id) ?? [])]) fn();
    }
  }

  private stateFor(depth: number): Record<string, HistoryMark> {
    return { [HISTORY_KEY]: { session: this.session, depth } };
  }

  /** Moves history to the stack's depth; waits while one of our traversals is still under way. */
  private syncHistory(): void {
    if (!this.attached || this.reconciling || this.pendingTraversals > 0) return;
    const target = Math.max(this.stack.length - 1, 0) + (this.backLocks > 0 ? 1 : 0);
    if (this.historyDepth > target) {
      this.pendingTraversals++;
      history.go(target - this.historyDepth);
    } else {
      while (this.historyDepth < target) {
        this.historyDepth++;
        history.pushState(this.stateFor(this.historyDepth), '');
      }
    }
  }

  private onPopState(state: unknown): void {
    const mark = markOf(state);
    // Entries that are not this navigator's belong to what came before the app (or an earlier run).
    const arrived = mark?.session === this.session ? mark.depth : -1;

    if (this.pendingTraversals > 0) {
      this.pendingTraversals--;
      this.historyDepth = arrived;
      this.syncHistory();
      return;
    }

    let steps = this.historyDepth - arrived;
    this.historyDepth = arrived;
    // Locked: not even out of the app; history goes back in step.
    if (this.backLocks > 0) {
      this.syncHistory();
      return;
    }
    let refused = false;
    while (steps > 0 && this.stack.length > 1) {
      if (!this.topAllowsBack()) {
        refused = true;
        break;
      }
      this.poppedByHistory(this.stack[this.stack.length - 1]);
      steps--;
    }
    if (arrived < 0 && !refused && this.stack.length === 1) {
      // Back past our first entry: keep going, as a browser would, instead of trapping the user.
      history.back();
      return;
    }
    // Refused, or the user went forward onto a stale entry: put history back in step.
    this.syncHistory();
  }

  // A pop the user already made in history: no traversal of our own.
  private poppedByHistory(top: Entry): void {
    this.reconciling = true;
    try {
      this.remove(top.id, undefined);
    } finally {
      this.reconciling = false;
    }
  }
}

function topPage(stack: readonly Entry[]): Entry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return undefined;
}

export const appNavigator = new StackNavigator();

// --- rendering ---

const DETACHED: EntryContext = { close() {}, isTop: true, canPop: false, maybePop() {} };

const EntryCtx = createContext<EntryContext>(DETACHED);
const EntryScope = createContext<{ navigator: StackNavigator; id: number } | undefined>(undefined);

/** Inside an entry: close it (with a value for whoever pushed it) and whether it is on top. */
export function useEntry(): EntryContext {
  return useContext(EntryCtx);
}

export interface RouteAware {
  didPopNext?: () => void;
}

/** The entry's page is told when the page above it was popped and it is uncovered again. */
export function useRouteAware(handlers: RouteAware): void {
  const scope = useContext(EntryScope);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!scope) return;
    return scope.navigator.addRouteAware(scope.id, () => latest.current.didPopNext?.());
  }, [scope]);
}

/**
 * While mounted, the back button (and a back arrow) asks `handler` first when this entry is on
 * top; it returns true when it handled the back itself (e.g. a web page going back inside).
 */
export function useBackHandler(handler: () => boolean): void {
  const scope = useContext(EntryScope);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!scope) return;
    return scope.navigator.addBackHandler(scope.id, () => latest.current());
  }, [scope]);
}

/** What an entry shows instead of a screen that failed (its code or data could not load); `retry` renders it anew. */
export type EntryFallback = (retry: () => void, ctx: EntryContext) => ReactNode;

// Plain, so that it needs no code beyond this chunk's: the app hands in its full failure page.
export const plainEntryFallback: EntryFallback = (retry) => (
  <div role="alert" className={styles.failed}>
    <p>网络异常，请检查网络后重试</p>
    <button type="button" onClick={retry}>
      重新加载
    </button>
  </div>
);

interface EntryBoundaryProps {
  fallback: EntryFallback;
  ctx: EntryContext;
  children: ReactNode;
}

// One per entry: a screen that throws takes down only its own entry, never the others.
class EntryBoundary extends Component<EntryBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('screen failed', error);
  }

  private readonly retry = () => {
    forgetFailedLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry, this.props.ctx) : this.props.children;
  }
}

/** Slide and fade times; matched by navigator.module.css. */
const EXIT_MS = 260;

type Motion = 'none' | 'enter' | 'exit';

interface Leaving {
  entry: Entry;
  /** Popped entries slide out over what they uncover; replaced ones stay under the newcomer. */
  place: 'over' | 'under';
  /** As it was, so its back arrow does not vanish while it slides away. */
  canPop: boolean;
}

function motionAllowed(): boolean {
  return typeof window.matchMedia === 'function' && !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function visibleEntries(stack: readonly Entry[]): readonly Entry[] {
  const page = topPage(stack);
  return page ? stack.slice(stack.indexOf(page)) : stack;
}

function useLeaving(stack: readonly Entry[]): readonly Leaving[] {
  const [prev, setPrev] = useState(stack);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  if (prev !== stack) {
    setPrev(stack);
    const gone = visibleEntries(prev).filter((e) => !stack.includes(e));
    if (gone.length > 0 && motionAllowed()) {
      const place: Leaving['place'] = stack.some((e) => prev.includes(e)) ? 'over' : 'under';
      setLeaving((l) => [...l, ...gone.map((entry) => ({ entry, place, canPop: prev.indexOf(entry) > 0 }))]);
    }
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const t = setTimeout(() => setLeaving([]), EXIT_MS);
    return () => clearTimeout(t);
  }, [leaving]);
  return leaving;
}

interface LayerProps {
  navigator: StackNavigator;
  entry: Entry;
  isTop: boolean;
  canPop: boolean;
  /** Below the top page: hidden and inert, but mounted with its state. */
  covered: boolean;
  /** Already removed from the stack, shown only while it animates away. */
  gone: boolean;
  /** Rendered ahead, not shown yet. */
  prepared?: boolean;
  motion: Motion;
  fallback: EntryFallback;
}

const EntryLayer = memo(function EntryLayer({ navigator, entry, isTop, canPop, covered, gone, prepared, motion, fallback }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const live = useRef({ isTop, canPop });
  useEffect(() => {
    live.current = { isTop, canPop };
  });
  // Read through getters, so the context handed to render stays right as the stack changes.
  const stable = useMemo<EntryContext>(
    () => ({
      close: (value?: unknown) => navigator.close(entry.id, value),
      get isTop() {
        return live.current.isTop;
      },
      get canPop() {
        return live.current.canPop;
      },
      maybePop: () => {
        if (navigator.isTopEntry(entry.id)) navigator.back();
        else navigator.close(entry.id);
      },
    }),
    [navigator, entry.id],
  );
  // Rendered once: the same element keeps the screen's state however often the stack changes.
  const node = useMemo(() => entry.spec.render(stable), [entry, stable]);
  const ctx = useMemo<EntryContext>(
    () => ({ close: stable.close, maybePop: stable.maybePop, isTop, canPop }),
    [stable, isTop, canPop],
  );
  const scope = useMemo(() => ({ navigator, id: entry.id }), [navigator, entry.id]);

  useEffect(() => {
    const el = layer.current;
    // Keep focus out of covered screens; an autofocused field in the new top keeps its focus.
    if (isTop && el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [isTop]);

  const page = entry.kind === 'page';
  const className = [
    styles.layer,
    page ? styles.page : styles.overlay,
    covered ? styles.covered : '',
    motion === 'enter' ? (page ? styles.enterPage : styles.enterOverlay) : '',
    motion === 'exit' ? (page ? styles.exitPage : styles.exitOverlay) : '',
  ]
    .filter(Boolean)
    .join(' ');
  const inert = covered || gone;
  return (
    <div
      ref={layer}
      className={className}
      data-entry={entry.name ?? entry.kind}
      data-prepared={prepared ? entry.id : undefined}
      tabIndex={-1}
      inert={inert}
      aria-hidden={inert || undefined}
    >
      <EntryScope value={scope}>
        <EntryCtx value={ctx}>
          <EntryBoundary fallback={fallback} ctx={ctx}>
            {node}
          </EntryBoundary>
        </EntryCtx>
      </EntryScope>
    </div>
  );
});

/**
 * Lays a hidden layer out once, unpainted, and hides it again in the same task: the fonts and text
 * shaping it needs are then ready, so showing it costs a layout from warm caches, not a cold one.
 */
function layOutHidden(el: HTMLElement): void {
  const css = el.style.cssText;
  el.style.setProperty('display', 'block', 'important');
  el.style.setProperty('visibility', 'hidden', 'important');
  void el.offsetHeight;
  el.style.cssText = css;
}

export interface NavigatorHostProps {
  navigator?: StackNavigator;
  /** The first screen, used when the navigator is still empty. */
  home?: EntrySpec;
  /** What an entry whose screen failed shows (keep it stable: a module-level function). */
  fallback?: EntryFallback;
}

export function NavigatorHost({ navigator = appNavigator, home, fallback = plainEntryFallback }: NavigatorHostProps): JSX.Element {
  // Seeds before the first read of the stack, so the first frame already shows the home screen.
  const [initialIds] = useState(() => {
    if (home && navigator.entries.length === 0) navigator.replaceAll(home);
    return new Set(navigator.entries.map((e) => e.id));
  });
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const prepared = useSyncExternalStore(navigator.subscribe, navigator.getPrepared, navigator.getPrepared);
  const leaving = useLeaving(stack).filter((l) => !stack.includes(l.entry));
  // Layout effect: screens' own "after the first frame" effects already find the navigator mounted.
  useLayoutEffect(() => navigator.attach(), [navigator]);

  const hostRef = useRef<HTMLDivElement>(null);
  // A prepared screen is committed hidden at idle priority, some time after it is asked for.
  useEffect(() => {
    const host = hostRef.current;
    if (!prepared || !host) return;
    const find = () => host.querySelector<HTMLElement>(`:scope > [data-prepared="${prepared.id}"]`);
    const found = find();
    if (found) return layOutHidden(found);
    const watch = new MutationObserver(() => {
      const el = find();
      if (!el) return;
      watch.disconnect();
      layOutHidden(el);
    });
    watch.observe(host, { childList: true });
    return () => watch.disconnect();
  }, [prepared]);

  const top = topPage(stack);
  const topPageIndex = top ? stack.indexOf(top) : -1;
  // Every layer sits in an Activity: a prepared entry is rendered hidden, with no effects run, and
  // keeps what was rendered when it moves into the stack.
  const layer = (entry: Entry, props: Omit<LayerProps, 'navigator' | 'entry' | 'fallback'>, hidden = false) => (
    <Activity key={entry.id} mode={hidden ? 'hidden' : 'visible'}>
      <EntryLayer navigator={navigator} entry={entry} fallback={fallback} {...props} />
    </Activity>
  );

  // One keyed list: a popped screen moves from the stack to the leaving layers without remounting.
  const layers = [
    ...(prepared ? [layer(prepared, { isTop: false, canPop: false, covered: true, gone: false, prepared: true, motion: 'none' }, true)] : []),
    ...leaving
      .filter((l) => l.place === 'under')
      .map((l) => layer(l.entry, { isTop: false, canPop: l.canPop, covered: false, gone: true, motion: 'none' })),
    ...stack.map((entry, i) =>
      layer(entry, {
        isTop: i === stack.length - 1,
        canPop: i > 0,
        covered: i < topPageIndex,
        gone: false,
        motion: initialIds.has(entry.id) ? 'none' : 'enter',
      }),
    ),
    ...leaving
      .filter((l) => l.place === 'over')
      .map((l) => layer(l.entry, { isTop: false, canPop: l.canPop, covered: false, gone: true, motion: 'exit' })),
  ];
  return <div ref={hostRef} className={styles.host}>{layers}</div>;
}
