// A refresh or load that fails ends its async handler with a rejection nobody awaits; the app
// has one handler that silences the HTTP layer's failures. Tests collect them here instead.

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
