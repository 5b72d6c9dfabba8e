/** The page's key-value storage. Values are text; a missing key (undefined) differs from the empty text. */
export class Store {
  constructor(private readonly backing: Storage) {}

  get(key: string): string | undefined {
    const v = this.backing.getItem(key);
    return v === null ? undefined : v;
  }

  set(key: string, value: unknown): void {
    this.backing.setItem(
      key,
      value === undefined || value === null
        ? ''
        : typeof value === 'string'
          ? value
          : typeof value === 'object'
            ? JSON.stringify(value)
            : String(value),
    );
  }

  remove(key: string): void {
    this.backing.removeItem(key);
  }

  clear(): void {
    this.backing.clear();
  }

  /** A stored JSON value, or undefined when missing or unreadable. */
  getJSON<T = unknown>(key: string): T | undefined {
    const v = this.get(key);
    if (v === undefined || v === '') return undefined;
    try {
      return JSON.parse(v) as T;
    } catch {
      return undefined;
    }
  }
}

/** An in-memory Storage for tests and for browsers that refuse localStorage. */
export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
}
