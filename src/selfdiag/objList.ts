/** A sequence with a cursor; elements compare by value. */
export class List<T = unknown> {
  listSize = 0;
  pos = 0;
  dataStore: T[] = [];

  append(element: T): void {
    // `listSize` is also the next write index, so it must equal the array's length; `insert` and
    // `remove` adjust it next to each splice.
    this.dataStore[this.listSize++] = element;
  }

  find(element: T): number {
    // Strict equality: two separate objects with the same content do not match, and of several
    // equal elements the first is found.
    for (let i = 0; i < this.dataStore.length; i++) if (this.dataStore[i] === element) return i;
    return -1;
  }

  insert(element: T, after: T): boolean {
    const at = this.find(after);
    if (at < 0) return false;
    this.dataStore.splice(at + 1, 0, element);
    this.listSize++;
    return true;
  }

  remove(element: T): boolean {
    const at = this.find(element);
    if (at < 0) return false;
    this.dataStore.splice(at, 1);
    this.listSize--;
    return true;
  }

  contains(element: T): boolean {
    return this.find(element) >= 0;
  }

  length(): number {
    return this.listSize;
  }

  clear(): void {
    this.dataStore = [];
    this.listSize = 0;
    this.pos = 0;
  }

  /** The element sequence itself, not a text. */
  toString(): T[] {
    return this.dataStore;
  }

  front(): void {
    this.pos = 0;
  }

  end(): void {
    // On an empty list `listSize - 1` is -1, so the cursor is held at 0.
    this.pos = Math.max(0, this.listSize - 1);
  }

  prev(): void {
    if (this.pos > 0) this.pos--;
  }

  next(): void {
    if (this.pos < this.listSize - 1) this.pos++;
  }

  currPos(): number {
    return this.pos;
  }

  moveTo(position: number): void {
    this.pos = position;
  }

  getElement(): T | undefined {
    // `moveTo` accepts any position, so the bounds are checked here: position 7 in a list of 3
    // gives undefined.
    return this.pos >= 0 && this.pos < this.listSize ? this.dataStore[this.pos] : undefined;
  }
}
