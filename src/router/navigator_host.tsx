// Renders the navigator's stack: every entry in a layer of its own, covered pages hidden and inert
// but mounted, popped entries sliding away, and an entry prepared ahead committed hidden.
import { Activity, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type JSX } from 'react';
import { EntryLayer, plainEntryFallback, type EntryFallback, type LayerProps } from './entry_layer';
import { appNavigator, topPage, type Entry, type EntrySpec, type StackNavigator } from './navigator_stack';
import styles from './navigator.module.css';

/** Slide and fade times; matched by navigator.module.css. */
const EXIT_MS = 260;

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
    ...(prepared
      ? [layer(prepared, { isTop: false, canPop: false, covered: true, gone: false, prepared: true, motion: 'none' }, true)]
      : []),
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
  return (
    <div ref={hostRef} className={styles.host}>
      {layers}
    </div>
  );
}
