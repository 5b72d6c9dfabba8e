/*
 * Pins how the search history is kept: one comma-joined string, oldest first, read back newest
 * first. The first group checks the string functions alone, the second goes through a Store over
 * in-memory storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, Store } from '../container';
import {
  appendHistory,
  clearSearchHistory,
  historyRows,
  readSearchHistory,
  saveSearchHistory,
} from './searchHistory';

describe('search history format', () => {
  // Repeats, empty text and surrounding spaces are all kept as given. An empty stored value counts
  // as no history, so the first entry gets no leading comma.
  it.each([
    { stored: undefined, text: 'A', after: 'A' },
    { stored: '', text: 'A', after: 'A' },
    { stored: 'A', text: 'B', after: 'A,B' },
    { stored: 'A,B', text: 'A', after: 'A,B,A' },
    { stored: undefined, text: '', after: '' },
    { stored: 'A', text: '', after: 'A,' },
    { stored: 'A', text: ' 血常规 ', after: 'A, 血常规 ' },
  ])('appending "$text" to $stored stores "$after"', ({ stored, text, after }) => {
    expect(appendHistory(stored, text)).toBe(after);
  });

  // A trailing comma stands for an empty search: 'A,' splits into 'A' and '', which reversed gives
  // '' first.
  it.each([
    { stored: undefined, rows: [] },
    { stored: '', rows: [] },
    { stored: 'A,B,A', rows: ['A', 'B', 'A'] },
    { stored: 'x,y', rows: ['y', 'x'] },
    { stored: 'A,', rows: ['', 'A'] },
  ])('the stored value $stored lists $rows newest first', ({ stored, rows }) => {
    expect(historyRows(stored)).toEqual(rows);
  });
});

describe('search history in storage', () => {
  it('a refused write leaves the history as it was and reports false', () => {
    const backing = new MemoryStorage();
    backing.setItem('searchHistory', 'A');
    const full = new Store(backing);
    const quota = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    // Overrides the write on this one instance, so reading still reaches the seeded 'A'.
    full.set = () => {
      throw quota;
    };
    expect(saveSearchHistory(full, 'B')).toBe(false);
    expect(readSearchHistory(full)).toEqual(['A']);
  });

  it('saving, reading and clearing share one key', () => {
    const store = new Store(new MemoryStorage());
    expect(saveSearchHistory(store, '肝功能')).toBe(true);
    saveSearchHistory(store, '血糖');
    expect(store.get('searchHistory')).toBe('肝功能,血糖');
    expect(readSearchHistory(store)).toEqual(['血糖', '肝功能']);
    clearSearchHistory(store);
    expect(store.get('searchHistory')).toBeUndefined();
  });
});
