// The device key-value store of typed values. On the web: localStorage, one key per
// setting, the value JSON-encoded together with its type so a read gets back what was written.

export type StoredType = 'int' | 'bool' | 'double' | 'string';
export type StoredValue = number | boolean | string;

export interface KeyValueStore {
  get(key: string, type: StoredType): StoredValue | undefined;
  set(key: string, type: StoredType, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
}

interface Envelope {
  t: StoredType;
  v: StoredValue;
}

function matches(type: StoredType, v: unknown): v is StoredValue {
  switch (type) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'double':
      return typeof v === 'number' && Number.isFinite(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'string':
      return typeof v === 'string';
  }
}

export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  get(key: string, type: StoredType): StoredValue | undefined {
    let raw: string | null;
    try {
      raw = this.storage.getItem(key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      const parsed = JSON.parse(raw) as Partial<Envelope> | null;
      // A value of another type (or foreign data under our key) reads as absent.
      if (parsed && parsed.t === type && matches(type, parsed.v)) return parsed.v;
    } catch {
      // not ours
    }
    return undefined;
  }

  set(key: string, type: StoredType, value: StoredValue): Promise<boolean> {
    try {
      this.storage.setItem(key, JSON.stringify({ t: type, v: value } satisfies Envelope));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

export function openKeyValueStore(): Promise<KeyValueStore> {
  return Promise.resolve(new WebKeyValueStore(window.localStorage));
}
