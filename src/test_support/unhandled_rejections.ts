// In the app, a failed server call ends a handler by rejecting, and the one unhandled-rejection
// guard silences it. Tests that drive such a failure collect those rejections here instead of
// letting the test runner report them.

interface ProcessLike {
  listeners(event: string): ((...args: unknown[]) => void)[];
  removeAllListeners(event: string): void;
  on(event: string, fn: (...args: unknown[]) => void): void;
  off(event: string, fn: (...args: unknown[]) => void): void;
}

export function collectUnhandledRejections(): { reasons: unknown[]; restore: () => void } {
  const proc = (globalThis as unknown as { process: ProcessLike }).process;
  const saved = proc.listeners('unhandledRejection');
  proc.removeAllListeners('unhandledRejection');
  const reasons: unknown[] = [];
  const collect = (reason: unknown) => {
    reasons.push(reason);
  };
  proc.on('unhandledRejection', collect);
  return {
    reasons,
    restore: () => {
      proc.off('unhandledRejection', collect);
      for (const l of saved) proc.on('unhandledRejection', l);
    },
  };
}
