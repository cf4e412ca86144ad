import type { ReactNode } from 'react';

/** Where a toast sits: x and y from −1 (left/top) to 1 (right/bottom); (0, 0) is the centre. */
export interface ToastAlignment {
  x: number;
  y: number;
}

export interface ToastTextOptions {
  /** A string gets the overlay's standard look; a view is drawn as it is. */
  content: ReactNode | string;
  alignment?: ToastAlignment;
  /** Default 2000. */
  durationMs?: number;
  /** Called once when the toast goes away (time-out, cancel or clean-all). */
  onClose?: () => void;
}

export interface ToastLoadingOptions {
  /** A view drawn instead of the standard spinner box. */
  content?: ReactNode;
  /** A tap on the toast removes all toasts. */
  clickClose?: boolean;
}

export interface ToastEntry {
  id: number;
  kind: 'text' | 'loading';
  content: ReactNode;
  alignment: ToastAlignment;
  clickClose: boolean;
  /** Fading out; gone after the fade. */
  leaving: boolean;
}

/** How long toasts take to fade in and out. */
export const toastFadeMs = 200;

type Listener = () => void;

class ToastStore {
  private entries: readonly ToastEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private closers = new Map<number, () => void>();
  hosts = 0;
  autoMount: (() => void) | undefined;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = (): readonly ToastEntry[] => this.entries;

  add(entry: Omit<ToastEntry, 'id' | 'leaving'>, onClose?: () => void): { id: number; cancel: () => void } {
    const id = this.nextId++;
    this.set([...this.entries, { ...entry, id, leaving: false }]);
    let closed = false;
    const cancel = () => {
      if (closed) return;
      closed = true;
      this.closers.delete(id);
      this.set(this.entries.map((e) => (e.id === id ? { ...e, leaving: true } : e)));
      setTimeout(() => this.set(this.entries.filter((e) => e.id !== id)), toastFadeMs);
      onClose?.();
    };
    this.closers.set(id, cancel);
    if (this.hosts === 0) this.autoMount?.();
    return { id, cancel };
  }

  cleanAll(): void {
    for (const cancel of [...this.closers.values()]) cancel();
  }

  private set(next: readonly ToastEntry[]) {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }
}

export const toastStore = new ToastStore();

/**
 * The app's one toast overlay: text toasts placed by alignment for a time, a modal loading
 * toast, and remove-all. Drawn by `<ToastOverlayHost />`, above every screen and dialog.
 */
export const ToastOverlay = {
  /** Shows a text toast; returns its cancel. */
  showText({ content, alignment = { x: 0, y: 0 }, durationMs = 2000, onClose }: ToastTextOptions): () => void {
    const { cancel } = toastStore.add({ kind: 'text', content, alignment, clickClose: false }, () => {
      clearTimeout(timer);
      onClose?.();
    });
    const timer = setTimeout(cancel, Math.max(0, durationMs));
    return cancel;
  },

  /** Shows the modal loading toast (it blocks touches until closed); returns its cancel. */
  showLoading({ content, clickClose = false }: ToastLoadingOptions = {}): () => void {
    return toastStore.add({ kind: 'loading', content, alignment: { x: 0, y: 0 }, clickClose }).cancel;
  },

  /** Removes every toast, loading toasts included. */
  cleanAll(): void {
    toastStore.cleanAll();
  },
};
