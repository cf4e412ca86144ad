// One entry's layer: rendered once and kept mounted while covered, with its own error boundary
// so a screen that throws takes down only its own entry.
import { Component, memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { forgetFailedLoads } from '../util/retryable_lazy';
import { EntryCtx, EntryScope } from './navigator_hooks';
import type { Entry, EntryContext, StackNavigator } from './navigator_stack';
import styles from './navigator.module.css';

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

type Motion = 'none' | 'enter' | 'exit';

export interface LayerProps {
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

export const EntryLayer = memo(function EntryLayer({
  navigator,
  entry,
  isTop,
  canPop,
  covered,
  gone,
  prepared,
  motion,
  fallback,
}: LayerProps) {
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
  const ctx = useMemo<EntryContext>(() => ({ close: stable.close, maybePop: stable.maybePop, isTop, canPop }), [stable, isTop, canPop]);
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
