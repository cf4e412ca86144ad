// Types of the demo-backend helpers for the TypeScript callers (the journeys).
export declare const root: string;
export declare function freePort(): Promise<number>;
/**
 * Polls until an answer has a success status, and rejects when none came within `ms` milliseconds.
 */
export declare function waitFor(url: string, ms: number): Promise<void>;
export declare function backendCommand(compiled: boolean): Promise<[string, string[]]>;
/**
 * The caller has to call `stop` when done: it ends the backend and deletes `work`. A failed start
 * does this itself before rejecting.
 */
export declare function startDemoBackend(options?: {
  client?: boolean;
  compiled?: boolean;
  prefix?: string;
  env?: Record<string, string>;
}): Promise<{ url: string; port: number; work: string; stop: () => void; startMs: number; pid: number | undefined }>;
export declare const DEMO_PASSWORD: string;
export declare function api(base: string, method: string, path: string, token?: string, body?: unknown): Promise<unknown>;
export declare function studentLogin(base: string, phone: string): Promise<{ token: string; student_id: number }>;
