/** Members without repeats, in the order they were added. */
class ObjSet<T = unknown> {
  dataStore: T[] = [];

  addSet(member: T): boolean {
    if (this.contains(member)) return false;
    this.dataStore.push(member);
    return true;
  }

  removeSet(member: T): boolean {
    const at = this.dataStore.indexOf(member);
    if (at < 0) return false;
    this.dataStore.splice(at, 1);
    return true;
  }

  size(): number {
    return this.dataStore.length;
  }

  contains(member: T): boolean {
    return this.dataStore.includes(member);
  }

  show(): T[] {
    return this.dataStore;
  }

  union(other: ObjSet<T>): ObjSet<T> {
    const out = new ObjSet<T>();
    for (const m of this.dataStore) out.addSet(m);
    for (const m of other.dataStore) out.addSet(m);
    return out;
  }

  /** The other set's order is kept. */
  intersect(other: ObjSet<T>): ObjSet<T> {
    const out = new ObjSet<T>();
    for (const m of other.dataStore) if (this.contains(m)) out.addSet(m);
    return out;
  }

  subset(other: ObjSet<T>): boolean {
    if (this.size() > other.size()) return false;
    return this.dataStore.every((m) => other.contains(m));
  }

  difference(other: ObjSet<T>): ObjSet<T> {
    const out = new ObjSet<T>();
    for (const m of this.dataStore) if (!other.contains(m)) out.addSet(m);
    return out;
  }
}

// The picker's own name for it; kept apart from the built-in set inside this file.
export { ObjSet as Set };
