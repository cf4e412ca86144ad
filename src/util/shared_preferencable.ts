import { openKeyValueStore, type KeyValueStore, type StoredType } from '../platform/key_value_store';

type TypeName = 'int' | 'bool' | 'double' | 'string';
type ValueOf<N extends TypeName> = N extends 'bool' ? boolean : N extends 'string' ? string : number;

let store: KeyValueStore | undefined;

function handle(): KeyValueStore {
  if (!store) throw new Error('SharedPreferencable.prepare() must complete before the store is used');
  return store;
}

/** One typed key of the device store, with a cached value. */
export class SharedPreferencable<N extends TypeName, T extends ValueOf<N> = ValueOf<N>> {
  private cached: T | undefined;

  constructor(
    readonly key: string,
    private readonly type: N,
    private readonly defaultValue?: T,
  ) {}

  static async prepare(opener: () => Promise<KeyValueStore> = openKeyValueStore): Promise<void> {
    store = await opener();
  }

  /** What the device store holds now, also when another tab wrote it after this one read it. */
  get stored(): T | undefined {
    return (handle().get(this.key, this.type as StoredType) as T | undefined) ?? this.defaultValue;
  }

  /** Reads the device store again at the next use (another tab may have written it). */
  reread(): void {
    this.cached = undefined;
  }

  get value(): T | undefined {
    if (this.cached === undefined) {
      this.cached = handle().get(this.key, this.type as StoredType) as T | undefined;
    }
    return this.cached ?? this.defaultValue;
  }

  /** The cache is right at once; the device write is started and not awaited. */
  set value(next: T | undefined | null) {
    this.cached = next ?? undefined;
    if (next === undefined || next === null) {
      void handle().remove(this.key);
    } else {
      void handle().set(this.key, this.type as StoredType, next);
    }
  }

  delete(): void {
    // Also forget the cache, so a read after delete sees what the store holds.
    this.cached = undefined;
    void handle().remove(this.key);
  }
}
