// What the updater offers the user: its own file, so the dialog and the root that shows it
// both use it without importing each other.
export interface UpdateOffer {
  current: string;
  latest: string;
  /** Resolves once the whole release has arrived and is stored. */
  download: (onProgress: (percent: number) => void) => Promise<void>;
  install: () => Promise<void>;
}
