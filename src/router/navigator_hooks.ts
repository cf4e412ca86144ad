// What a screen inside an entry uses: its own entry (close, on top), being uncovered again, and
// a say in the back button. The host provides the contexts, once per entry.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { EntryContext, StackNavigator } from './navigator_stack';

const DETACHED: EntryContext = { close() {}, isTop: true, canPop: false, maybePop() {} };

export const EntryCtx = createContext<EntryContext>(DETACHED);
export const EntryScope = createContext<{ navigator: StackNavigator; id: number } | undefined>(undefined);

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
