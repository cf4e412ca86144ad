// Which release this build counts as. Usually the version it was built as. But a package made of
// the very files this build runs (the demo server offers its own build under a newer version)
// changes no code when installed: the app restarts into this same build. It then counts as the
// release it was installed as, so the same offer does not come back at every start.
import { SharedPreferencable } from '../util/shared_preferencable';

const RELEASE_RE = /^\d+\.\d+\.\d+$/;

/** Where the record is kept: a text of the device store (a fake in tests). */
export interface InstalledReleaseRecord {
  value: string | undefined | null;
}

export const installedReleaseRecord: InstalledReleaseRecord = new SharedPreferencable('installed_release', 'string');

/** The release `build` counts as: the one recorded over this very build, else its own version. */
export function installedVersion(build: string, record: InstalledReleaseRecord = installedReleaseRecord): string {
  try {
    const kept: unknown = JSON.parse(record.value ?? 'null');
    const { version, over } = (kept ?? {}) as { version?: unknown; over?: unknown };
    if (over === build && typeof version === 'string' && RELEASE_RE.test(version)) return version;
  } catch {
    // An unreadable record counts as none.
  }
  return build;
}

/** Keeps that `build` now counts as release `version`. */
export function keepInstalledAs(version: string, build: string, record: InstalledReleaseRecord = installedReleaseRecord): void {
  record.value = JSON.stringify({ version, over: build });
}
