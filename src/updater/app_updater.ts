// The app updater: at every start, the splash asks the second server for the current release;
// a newer one is offered over the whole app with no way past it but updating.
import { secondServerUrl } from '../config';
import { downloadRelease, installRelease, type DownloadProgress } from '../platform/app_upgrader';
import { packageInfo } from '../platform/package_info';
import { resolveServerUrl } from '../util/server_url';
import { installedVersion, keepInstalledAs } from './installed_release';
import { showUpdateDialog } from './update_offer';
import type { UpdateOffer } from './update_offer_model';

/** The release's version in its package name: case-sensitive, first match, the "." before apk unescaped. */
export const VERSION_PATTERN = /qinghe-(\d+\.\d+\.\d+).apk/;

const CHECK_TIMEOUT_MS = 5000;

/** The version a package URL carries, or undefined. */
export function versionOfUrl(url: string): string | undefined {
  return VERSION_PATTERN.exec(url)?.[1];
}

export interface AppUpdaterDeps {
  fetch: typeof fetch;
  /** The version this build was made as. */
  buildVersion: () => Promise<string>;
  /** The release `build` counts as (see installed_release). */
  installedVersion: (build: string) => string;
  keepInstalledAs: (version: string, build: string) => void;
  /** The version of the release the app's own origin serves now; undefined when it does not say. */
  servedVersion: () => Promise<string | undefined>;
  present: (offer: UpdateOffer) => void;
  download: (url: string, version: string, onProgress: DownloadProgress) => Promise<void>;
  install: () => Promise<void>;
  checkUrl: string;
}

async function servedVersion(): Promise<string | undefined> {
  try {
    const res = await fetch(`${location.origin}/release.json`, { cache: 'no-store' });
    const version: unknown = res.ok ? ((await res.json()) as { version?: unknown }).version : undefined;
    return typeof version === 'string' ? version : undefined;
  } catch {
    return undefined;
  }
}

const webDeps: AppUpdaterDeps = {
  fetch: (...args) => fetch(...args),
  buildVersion: async () => (await packageInfo()).version,
  installedVersion: (build) => installedVersion(build),
  keepInstalledAs: (version, build) => keepInstalledAs(version, build),
  servedVersion,
  present: showUpdateDialog,
  download: downloadRelease,
  install: installRelease,
  checkUrl: `${secondServerUrl}/api/appUrl`,
};

export class AppUpdater {
  constructor(private readonly deps: AppUpdaterDeps = webDeps) {}

  /**
   * The whole check; nothing waits for it. `splashMounted` tells whether the splash is still on
   * screen: the offer is made only while it is.
   */
  async _checkForAndroid(splashMounted: () => boolean): Promise<void> {
    let url: string;
    let latest: string;
    try {
      // A plain request: no token, none of the API client's interceptors.
      const res = await this.deps.fetch(this.deps.checkUrl, { signal: AbortSignal.timeout(CHECK_TIMEOUT_MS), cache: 'no-store' });
      const body: unknown = await res.json();
      const found = typeof body === 'object' && body !== null ? (body as { url?: unknown }).url : undefined;
      if (typeof found !== 'string') {
        console.debug('android app url is null');
        return;
      }
      const version = versionOfUrl(found);
      if (version === undefined) return;
      url = found;
      latest = version;
    } catch (e) {
      console.debug(`check android app version error: ${String(e)}`);
      return;
    }
    if (!splashMounted()) return;
    const current = this.deps.installedVersion(await this.deps.buildVersion());
    if (this._canUpdate(current, latest) && splashMounted()) this.showDialog(url, current, latest);
  }

  /**
   * Whether `latest` is newer, part by part. Parts are read strictly as decimal numbers: a part
   * that is not one ("0-beta"), or a missing one, makes the comparison impossible — no update.
   */
  _canUpdate(current: string, latest: string): boolean {
    const a = current.split('.');
    const b = latest.split('.');
    for (let i = 0; i < b.length; i++) {
      if (!/^\d+$/.test(a[i] ?? '') || !/^\d+$/.test(b[i])) return false;
      const x = Number(a[i]);
      const y = Number(b[i]);
      if (x < y) return true;
      if (x > y) return false;
    }
    return false;
  }

  /**
   * Downloads the release the URL names (resolved against the second server), reporting the
   * percentage received; resolves once it is all there and stored.
   */
  _download(url: string, onProgress: DownloadProgress): Promise<void> {
    const version = versionOfUrl(url);
    const target = resolveServerUrl(url, secondServerUrl);
    if (version === undefined || target === undefined) return Promise.reject(new Error(`no release in ${url}`));
    return this.deps.download(target, version, onProgress);
  }

  /**
   * Runs the downloaded release `latest`. When the origin still serves this very build, the
   * package was made of its files: the restart comes back to it, and it counts as `latest` from
   * then on. A release of its own (the origin serves it) is left to show itself by its version.
   */
  async _install(latest: string): Promise<void> {
    const build = await this.deps.buildVersion();
    if ((await this.deps.servedVersion()) === build) this.deps.keepInstalledAs(latest, build);
    return this.deps.install();
  }

  showDialog(url: string, current: string, latest: string): void {
    this.deps.present({ current, latest, download: (onProgress) => this._download(url, onProgress), install: () => this._install(latest) });
  }
}
