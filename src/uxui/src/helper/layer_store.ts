import type { UxPresentRequest } from './present_types';

export interface Layer {
  id: number;
  req: UxPresentRequest;
  close: (value?: unknown) => void;
}

type Listener = () => void;

// The kit's own stack of layers, used when the app registers no presenter.
class LayerStore {
  private layers: readonly Layer[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private hosts = 0;
  /** Mounts a host on the body; used when a layer is shown while no host is mounted. */
  autoMount: (() => void) | undefined;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = (): readonly Layer[] => this.layers;

  present = (req: UxPresentRequest): Promise<unknown> =>
    new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (value?: unknown) => {
        if (done) return;
        done = true;
        this.set(this.layers.filter((l) => l.id !== id));
        resolve(value);
      };
      this.set([...this.layers, { id, req, close }]);
      if (this.hosts === 0) this.autoMount?.();
    });

  /** The back action (Escape): closes the top layer unless it refuses. Returns whether handled. */
  back = (): boolean => {
    const top = this.layers[this.layers.length - 1];
    if (!top) return false;
    if (top.req.back === 'pop') top.close(undefined);
    return true;
  };

  /** Closes every layer with undefined, refusing ones included. */
  closeAll = (): void => {
    for (const l of [...this.layers].reverse()) l.close(undefined);
  };

  /** A mounted host registers itself; while any is mounted, Escape acts as back. */
  attachHost = (): (() => void) => {
    if (this.hosts++ === 0) document.addEventListener('keydown', this.onKey);
    return () => {
      if (--this.hosts === 0) document.removeEventListener('keydown', this.onKey);
    };
  };

  private onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented && this.back()) e.preventDefault();
  };

  private set(next: readonly Layer[]) {
    this.layers = next;
    for (const l of [...this.listeners]) l();
  }
}

export const layerStore = new LayerStore();
