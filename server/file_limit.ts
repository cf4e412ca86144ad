// How many files this process may hold open. Node cannot raise its own limit: the start script
// raises the soft limit before the server starts, and the server reads what it got.
import { readFileSync } from 'node:fs';

/** What a process gets on most systems when nobody raised it. */
export const USUAL_FILE_LIMIT = 1024;

/** The soft "Max open files" of a /proc/<pid>/limits text, or undefined. */
export function parseFileLimit(limits: string): number | undefined {
  const m = /^Max open files\s+(\d+|unlimited)\s/m.exec(limits);
  if (!m) return undefined;
  return m[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(m[1]);
}

/** This process's soft open-file limit (Linux); elsewhere, or unreadable, the usual 1024. */
export function openFileLimit(read: () => string = () => readFileSync('/proc/self/limits', 'utf8')): number {
  try {
    return parseFileLimit(read()) ?? USUAL_FILE_LIMIT;
  } catch {
    return USUAL_FILE_LIMIT;
  }
}

/**
 * Open push streams the process allows: half its files, so page, API and file requests, the
 * database and the object store keep the other half however many streams are open.
 */
export function streamsWithin(fileLimit: number, configured: number): number {
  return Math.max(1, Math.min(configured, Math.floor(fileLimit / 2)));
}
