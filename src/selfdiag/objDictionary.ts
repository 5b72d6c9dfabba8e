/** Keys in ascending character-code order, never by numeric value. */
export function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Entries from key to value. */
export class Dictionary<V = unknown> {
  // No prototype: a key such as "constructor" is an entry like any other.
  dataStore: Record<string, V> = Object.create(null);

  add(key: string, value: V): void {
    this.dataStore[key] = value;
  }

  find(key: string): V | undefined {
    return Object.hasOwn(this.dataStore, key) ? this.dataStore[key] : undefined;
  }

  remove(key: string): void {
    delete this.dataStore[key];
  }

  count(): number {
    return Object.keys(this.dataStore).length;
  }

  clear(): void {
    this.dataStore = Object.create(null);
  }

  /** Keys in ascending character-code order. */
  keys(): string[] {
    return Object.keys(this.dataStore).sort(byCharCode);
  }

  showAll(): void {
    for (const k of this.keys()) console.log(`${k} -> ${String(this.dataStore[k])}`);
  }
}
