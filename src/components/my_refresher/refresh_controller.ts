import { ChangeNotifier } from '../../util/change_notifier';

/** The pull-down header's states. */
export enum RefreshStatus {
  idle = 'idle',
  /** Pulled far enough: letting go refreshes. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** The footer's states. */
export enum LoadStatus {
  idle = 'idle',
  /** At the end and pulling: letting go loads more. */
  canLoading = 'canLoading',
  loading = 'loading',
  /** Nothing more to load until the next refresh. */
  noMore = 'noMore',
  failed = 'failed',
}

/** What a mounted refresher does when its controller asks it to refresh or to load. */
export interface RefresherHandle {
  startRefresh(): void;
  startLoading(): void;
}

/**
 * Drives a `MyRefresher`'s header and footer: a screen asks it to refresh (the header shows
 * and the refresher's `onRefresh` runs) and tells it how a refresh or a load ended. The header
 * and its result belong to refreshes the user asked for: a screen's first load is its own (a
 * spinner, then the list at rest), never a refresh.
 */
export class RefreshController extends ChangeNotifier {
  private _headerStatus = RefreshStatus.idle;
  private _footerStatus = LoadStatus.idle;
  private refresher: RefresherHandle | undefined;

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefresh(): boolean {
    return this._headerStatus === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this._footerStatus === LoadStatus.loading;
  }

  /** Shows the refreshing header and runs the refresher's `onRefresh`, as a pull down would (only once one is shown). */
  requestRefresh(): void {
    this.refresher?.startRefresh();
  }

  /** Shows the loading footer and runs the refresher's load, as a pull up would. */
  requestLoading(): void {
    this.refresher?.startLoading();
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.setHeaderStatus(RefreshStatus.completed);
    if (resetFooterState) this.setFooterStatus(LoadStatus.idle);
  }

  refreshFailed(): void {
    this.setHeaderStatus(RefreshStatus.failed);
  }

  refreshToIdle(): void {
    this.setHeaderStatus(RefreshStatus.idle);
  }

  loadComplete(): void {
    this.setFooterStatus(LoadStatus.idle);
  }

  loadNoData(): void {
    this.setFooterStatus(LoadStatus.noMore);
  }

  loadFailed(): void {
    this.setFooterStatus(LoadStatus.failed);
  }

  /** Ends the "no more" state, so pulling up loads again. */
  resetNoData(): void {
    if (this._footerStatus === LoadStatus.noMore) this.setFooterStatus(LoadStatus.idle);
  }

  /** For the refresher: the header's state while the user drags. */
  setHeaderStatus(status: RefreshStatus): void {
    if (status === this._headerStatus) return;
    this._headerStatus = status;
    this.notifyListeners();
  }

  /** For the refresher: the footer's state while the user drags. */
  setFooterStatus(status: LoadStatus): void {
    if (status === this._footerStatus) return;
    this._footerStatus = status;
    this.notifyListeners();
  }

  /** For the refresher: binds it to this controller; returns the unbinding. */
  attach(handle: RefresherHandle): () => void {
    this.refresher = handle;
    return () => {
      if (this.refresher === handle) this.refresher = undefined;
    };
  }
}
