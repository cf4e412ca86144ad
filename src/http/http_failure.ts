/** Why a server call failed. */
export type HttpFailureKind =
  /** a 2xx answer other than 200 */
  | 'status'
  /** a 200 envelope whose code is not "0000" ("1007", "405" or another) */
  | 'code'
  /** an error status (4xx/5xx) */
  | 'answer'
  /** no answer in time */
  | 'timeout'
  /** no answer at all (offline, refused, aborted) */
  | 'network';

const MARK = Symbol.for('qinghe.HttpFailure');

/**
 * The one error a failed server call rejects with. Whatever the user had to be told
 * (toast, login screen) has already happened when a caller sees it, so callers let it pass.
 */
export class HttpFailure extends Error {
  readonly [MARK] = true;
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    readonly details: { status?: number; code?: string; method?: string; path?: string } = {},
    /** The client's own error, for the debug console. */
    cause?: unknown,
  ) {
    const parts = [kind, details.status, details.code].filter((p) => p !== undefined).join(' ');
    super(`HTTP call failed (${parts})${details.method ? ` ${details.method}` : ''}${details.path ? ` ${details.path}` : ''}`, { cause });
  }

  get status(): number | undefined {
    return this.details.status;
  }

  get code(): string | undefined {
    return this.details.code;
  }

  /** Also true for a failure made by another copy of this module (tests, hot reload). */
  static is(value: unknown): value is HttpFailure {
    return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[MARK] === true;
  }
}

/**
 * Screens await server calls without catching: a failed call simply ends the handler. The
 * rejections that leaves unhandled are expected and silenced here, in one place; any other
 * unhandled rejection still surfaces. Returns the uninstaller.
 */
export function installUnhandledFailureGuard(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const onUnhandled = (event: PromiseRejectionEvent) => {
    if (HttpFailure.is(event.reason)) event.preventDefault();
  };
  target.addEventListener('unhandledrejection', onUnhandled);
  return () => target.removeEventListener('unhandledrejection', onUnhandled);
}
