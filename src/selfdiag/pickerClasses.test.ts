/*
 * Checks the three small collection classes directly, without a page or an app. Each test builds
 * its own instances and compares the contents and the returned booleans, paying most heed to
 * order, repeats and members that are not there. The console is replaced only in the last test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Dictionary } from './objDictionary';
import { List } from './objList';
import { Set as ObjSet } from './objSet';

/**
 * Adds through `addSet`, so repeated numbers would collapse and the order of the arguments becomes
 * the order of the set.
 */
const setOf = (...xs: number[]) => {
  const s = new ObjSet<number>();
  for (const x of xs) s.addSet(x);
  return s;
};

describe('List', () => {
  it('finds, inserts after the first equal element and refuses an unknown one', () => {
    const l = new List<string>();
    l.append('12');
    l.append('34');
    expect(l.contains('34')).toBe(true);
    expect(l.contains('56')).toBe(false);
    // An unknown anchor must leave the list untouched, which the next check confirms; nothing is
    // appended as a substitute.
    expect(l.insert('x', 'missing')).toBe(false);
    expect(l.toString()).toEqual(['12', '34']);
    expect(l.insert('x', '12')).toBe(true);
    expect(l.toString()).toEqual(['12', 'x', '34']);
    expect(l.length()).toBe(3);
    expect(l.find('34')).toBe(2);
    expect(l.remove('nope')).toBe(false);
    expect(l.remove('x')).toBe(true);
    expect(l.length()).toBe(2);
  });

  it('moves its cursor within the list and reads nothing outside it', () => {
    const l = new List<number>();
    for (const x of [1, 2, 3]) l.append(x);
    l.end();
    // The cursor is already on the last element, so this step must not move it; `prev` at the
    // front is checked the same way below.
    l.next();
    expect(l.getElement()).toBe(3);
    l.front();
    l.prev();
    expect(l.currPos()).toBe(0);
    l.moveTo(7);
    expect(l.getElement()).toBeUndefined();
    l.clear();
    expect([l.length(), l.currPos(), l.toString()]).toEqual([0, 0, []]);
  });
});

describe('Set', () => {
  it.each([
    ['union', setOf(1, 2).union(setOf(2, 3)).show(), [1, 2, 3]],
    ['difference', setOf(1, 2).difference(setOf(2, 3)).show(), [1]],
    [
      'intersect keeps the other set’s order',
      setOf(1, 2, 3)
        .intersect(setOf(3, 9, 1))
        .show(),
      [3, 1],
    ],
  ])('%s', (_name, got, want) => {
    expect(got).toEqual(want);
  });

  it('adds each member once and answers subset by size first', () => {
    const s = setOf(1, 2);
    expect(s.addSet(2)).toBe(false);
    expect(s.removeSet(5)).toBe(false);
    expect(setOf(1).subset(setOf(1, 2))).toBe(true);
    // Three members cannot fit in two, so the size alone decides. The next case has equal sizes
    // and is decided by the member 4.
    expect(setOf(1, 2, 3).subset(setOf(1, 2))).toBe(false);
    expect(setOf(1, 4).subset(setOf(1, 2))).toBe(false);
  });
});

describe('Dictionary', () => {
  it('replaces an entry, keeps keys such as "constructor" and orders keys by character code', () => {
    const d = new Dictionary<string>();
    d.add('10A', 'x');
    d.add('9A', 'y');
    d.add('10A', 'z');
    d.add('constructor', 'c');
    expect(d.find('10A')).toBe('z');
    // `toString` was never added, so it must not be found through an inherited object member.
    expect(d.find('toString')).toBeUndefined();
    expect(d.count()).toBe(3);
    // "10A" comes before "9A" because "1" sorts before "9"; ordering by numeric value would swap
    // them. The second `add` of "10A" replaced its value, hence three keys.
    expect(d.keys()).toEqual(['10A', '9A', 'constructor']);
    d.remove('9A');
    expect(d.count()).toBe(2);
    d.clear();
    expect(d.count()).toBe(0);
  });

  it('writes its entries to the console in key order', () => {
    const d = new Dictionary<string>();
    d.add('b', '2');
    d.add('10', '1');
    // The replacement keeps the output quiet and records the calls; it is restored below so that
    // later code gets the real console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    d.showAll();
    expect(log.mock.calls).toEqual([['10 -> 1'], ['b -> 2']]);
    log.mockRestore();
  });
});
