/*
 * Checks how chosen indices are fitted to linked wheels whose second list depends on the first
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { type WheelItem, wheelColumns } from './wheelPicker';

const months = (n: number): WheelItem[] => Array.from({ length: n }, (_, i) => ({ text: `${i + 1}月` }));
/**
 * The lists differ in length on purpose: index 10 fits the first year's twelve months but falls
 * back to 2 under the second year.
 */
const years: WheelItem[] = [
  { text: '2026年', children: months(12) },
  { text: '2027年', children: months(3) },
];

describe('linked wheels', () => {
  it.each([
    [
      [0, 4],
      [0, 4],
    ],
    [
      [1, 2],
      [1, 2],
    ],
    [
      [1, 10],
      [1, 2],
    ],
    [
      [5, 1],
      [1, 1],
    ],
    [[], [0, 0]],
  ])('chosen %j show %j', (selected, indices) => {
    expect(wheelColumns(years, 2, selected).indices).toEqual(indices);
  });

  it('a wheel without entries has no choice', () => {
    // The only entry has no children, so the second list is empty and the wanted 3 becomes -1, not
    // 0.
    expect(wheelColumns([{ text: 'x' }], 2, [0, 3]).indices).toEqual([0, -1]);
  });
});
