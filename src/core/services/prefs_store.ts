import AsyncStorage from '@react-native-async-storage/async-storage';

// Preferences live in AsyncStorage under a prefix of their own, so they never mix with the
// backend client's session keys. Values are stored as JSON so that a boolean reads back as a
// boolean and a list as a list.
const PREFIX = 'sorvel.prefs:';

type PrefValue = string | boolean | string[];

function decode(raw: string | null): PrefValue | undefined {
  if (raw == null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // a value that does not decode is ignored
  }
  return undefined;
}

/**
 * A stored yes/no read at once from a synchronous store, before the store opens: on the web
 * AsyncStorage keeps each item in the browser's local storage under its own key.
 */
export function peekStoredBool(storage: Pick<Storage, 'getItem'>, key: string): boolean | null {
  const v = decode(storage.getItem(PREFIX + key));
  return typeof v === 'boolean' ? v : null;
}

/**
 * The preferences store: every key is loaded into memory when it opens, reads are synchronous,
 * writes update memory first and then persist.
 */
export class PrefsStore {
  private readonly values: Map<string, PrefValue>;

  private constructor(values: Map<string, PrefValue>) {
    this.values = values;
  }

  static async open(): Promise<PrefsStore> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const values = new Map<string, PrefValue>();
    if (keys.length > 0) {
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [storageKey, raw] of pairs) {
        const v = decode(raw);
        if (v !== undefined) values.set(storageKey.slice(PREFIX.length), v);
      }
    }
    return new PrefsStore(values);
  }

  /** A store that only lives in memory, for tests and previews. */
  static inMemory(initial: Record<string, PrefValue> = {}): PrefsStore {
    const store = new PrefsStore(new Map(Object.entries(initial)));
    store.persist = async () => {};
    return store;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.persist(key, undefined);
  }

  private async write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    await this.persist(key, value);
  }

  private persist = async (key: string, value: PrefValue | undefined): Promise<void> => {
    if (value === undefined) await AsyncStorage.removeItem(PREFIX + key);
    else await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  };
}
