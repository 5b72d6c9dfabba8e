/*
 * Checks the lab-check helpers: joining the ticks of each category into one text and count,
 * clearing them, splitting the joined text back into rows, and writing ticked values. The storage
 * cases seed string keys through storeWith and then look at the same in-memory Store, while the
 * last two call pure functions without a store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, Store } from '../container';
import { checkedRows, combineChecks, removeCheckStorage, tickedValues } from './checkItems';

const storeWith = (keys: Record<string, string>) => {
  const s = new Store(new MemoryStorage());
  for (const [k, v] of Object.entries(keys)) s.set(k, v);
  return s;
};

describe('the stored lab-check choice', () => {
  it('combines the categories in order, skipping empty ones, and counts every tick', () => {
    // rdVal1 is present but empty, so it adds neither a part nor a doubled comma; the count is 2 +
    // 0 + 1 = 3.
    const s = storeWith({
      rdVal0: '白细胞计数 升高,血红蛋白 降低',
      rdSelVal0: '2',
      rdVal1: '',
      rdSelVal1: '0',
      rdVal2: '空腹血糖 升高',
      rdSelVal2: '1',
    });
    expect(combineChecks(s, 3)).toEqual({ text: '白细胞计数 升高,血红蛋白 降低,空腹血糖 升高', count: 3 });
    expect(combineChecks(s, 0)).toEqual({ text: '', count: 0 });
  });

  it('clears the ticks of the last check window and the choice, keeping frameLength', () => {
    const s = storeWith({
      frameLength: '2',
      rdVal0: 'a',
      rdSelVal0: '1',
      rdVal1: 'b',
      rdVal2: 'c',
      selectedCheckName: 'a',
    });
    removeCheckStorage(s);
    expect([s.get('rdVal0'), s.get('rdSelVal0'), s.get('rdVal1'), s.get('selectedCheckName')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A frameLength of 2 clears positions 0 and 1 only, so the ticks at position 2 stay.
    expect([s.get('rdVal2'), s.get('frameLength')]).toEqual(['c', '2']);
  });

  it('clears only the choice when frameLength is missing or not a number', () => {
    // 'x' counts as 0, so the clearing loop does not run and rdVal0 survives.
    const s = storeWith({ frameLength: 'x', rdVal0: 'a', selectedCheckName: 'a' });
    removeCheckStorage(s);
    expect([s.get('rdVal0'), s.get('selectedCheckName')]).toEqual(['a', undefined]);
  });

  it('shows only the first word of a value in the chosen list', () => {
    expect(checkedRows('尿糖 阳性 2+,空腹血糖 升高')).toEqual([
      { name: '尿糖', value: '阳性' },
      { name: '空腹血糖', value: '升高' },
    ]);
  });

  it('writes a ticked value as the indicator, a blank and the value', () => {
    const inds = [
      { name: '白细胞计数', values: ['升高', '正常'] },
      { name: '血红蛋白', values: ['降低'] },
    ];
    // Tick 1 picks the second value of the first indicator; -1 means nothing is ticked.
    expect(tickedValues(inds, [1, -1])).toEqual(['白细胞计数 正常']);
  });
});
