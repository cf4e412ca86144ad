import { MyAppBar } from '../components/my_app_bar';
import { MyRouteBackContext } from '../components/my_route_back';
import { MyScaffold } from '../components/my_scaffold';
import { NetworkErrorView } from '../components/network_error_view';
import type { EntryContext } from '../router/navigator';

/** A screen whose code or data could not load: its own frame, with the back arrow, and a retry. */
export function loadFailedPage(retry: () => void, ctx: EntryContext) {
  return (
    <MyRouteBackContext value={{ canPop: ctx.canPop, pop: ctx.maybePop }}>
      <MyScaffold appBar={<MyAppBar />}>
        <NetworkErrorView onRetry={retry} />
      </MyScaffold>
    </MyRouteBackContext>
  );
}
