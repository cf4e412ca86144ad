// The app's one stack navigator, as screens and start-up use it: the stack model
// (navigator_stack.ts), history kept in step with it (history_sync.ts), the hooks a screen uses
// inside its entry (navigator_hooks.ts) and the React host that renders the stack
// (navigator_host.tsx, one entry_layer.tsx per entry).
export { StackNavigator, appNavigator, type EntryContext, type EntryInfo, type EntryKind, type EntrySpec } from './navigator_stack';
export { useBackHandler, useEntry, useRouteAware, type RouteAware } from './navigator_hooks';
export { plainEntryFallback, type EntryFallback } from './entry_layer';
export { NavigatorHost, type NavigatorHostProps } from './navigator_host';
