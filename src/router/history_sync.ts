// Keeps the browser's history in step with the navigator's stack. History holds one state per
// entry, tagged with its depth, so the back button pops the top entry. Whatever order traversals
// land in, we compare the depth we arrived at with the stack's and put history back in step, so a
// pop we made ourselves never comes back through popstate as a second pop.

/** What history sync asks of the stack it follows. */
export interface HistoryOwner {
  /** The depth history should be at: one entry per stack entry above the first, plus one while back is locked. */
  targetDepth(): number;
  /**
   * The user went `steps` entries back in history: pop what may be popped (through `quietly`).
   * True when that ended on the first entry with nothing locked or refused.
   */
  wentBack(steps: number): boolean;
}

interface HistoryMark {
  session: string;
  depth: number;
}

const HISTORY_KEY = 'qingheNav';

function markOf(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[HISTORY_KEY];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { session, depth } = mark as Record<string, unknown>;
  return typeof session === 'string' && typeof depth === 'number' ? { session, depth } : undefined;
}

export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private attached = false;
  /** Depth of the history entry we are on (or will be on once our own traversal lands); -1 = below our first entry. */
  private depth = 0;
  /** Traversals we started and whose popstate has not arrived yet. */
  private pendingTraversals = 0;
  private reconciling = false;

  constructor(private readonly owner: HistoryOwner) {}

  get isAttached(): boolean {
    return this.attached;
  }

  /** Starts following popstate; returns the detach. */
  attach(): () => void {
    this.attached = true;
    const mark = markOf(history.state);
    if (mark?.session === this.session) {
      // Re-attached (e.g. a remount): the history entries we made are still there.
      this.depth = mark.depth;
    } else {
      history.replaceState(this.stateFor(0), '');
      this.depth = 0;
    }
    this.sync();
    const onPopState = (e: PopStateEvent) => this.onPopState(e.state);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      this.attached = false;
      this.pendingTraversals = 0;
    };
  }

  /** Runs `change`, a pop the user already made in history, with no traversal of our own. */
  quietly(change: () => void): void {
    this.reconciling = true;
    try {
      change();
    } finally {
      this.reconciling = false;
    }
  }

  /** Moves history to the stack's depth; waits while one of our traversals is still under way. */
  sync(): void {
    if (!this.attached || this.reconciling || this.pendingTraversals > 0) return;
    const target = this.owner.targetDepth();
    if (this.depth > target) {
      this.pendingTraversals++;
      history.go(target - this.depth);
    } else {
      while (this.depth < target) {
        this.depth++;
        history.pushState(this.stateFor(this.depth), '');
      }
    }
  }

  private stateFor(depth: number): Record<string, HistoryMark> {
    return { [HISTORY_KEY]: { session: this.session, depth } };
  }

  private onPopState(state: unknown): void {
    const mark = markOf(state);
    // Entries that are not this navigator's belong to what came before the app (or an earlier run).
    const arrived = mark?.session === this.session ? mark.depth : -1;

    if (this.pendingTraversals > 0) {
      this.pendingTraversals--;
      this.depth = arrived;
      this.sync();
      return;
    }

    const steps = this.depth - arrived;
    this.depth = arrived;
    if (this.owner.wentBack(steps) && arrived < 0) {
      // Back past our first entry: keep going, as a browser would, instead of trapping the user.
      history.back();
      return;
    }
    // Locked, refused, or the user went forward onto a stale entry: put history back in step.
    this.sync();
  }
}
