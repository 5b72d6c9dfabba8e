/*
 * Pins down how an indicator reply becomes tabs and chips. The first group takes one sample reply
 * through readAssayItems and organise and checks order, counts and marks. The others test the
 * small label and width functions by themselves and follow the chip states through taps, where two
 * variants of one indicator exclude each other.
 */
import { describe, expect, it } from 'vitest';
import {
  directionLabel,
  indicatorTitle,
  initialChips,
  organise,
  readAssayItems,
  tabTitle,
  tabWidth,
  tapChip,
} from './indicators';
import { Set as ObjSet } from './objSet';

/**
 * Builds the set of already chosen ids in the set type organise takes; called without ids it gives
 * an empty one.
 */
const chosen = (...ids: string[]) => {
  const s = new ObjSet<string>();
  for (const id of ids) s.addSet(id);
  return s;
};

describe('organising the reply', () => {
  // Ids are deliberately listed out of order, one text has no blank and one category is empty, so
  // each of these cases is covered by the one sample.
  const result = readAssayItems({
    assayItemResult: {
      血生化: { '301A': '空腹血糖 升高', '301B': '空腹血糖 降低' },
      尿常规: { '10A': '尿白细胞 增多', '9A': '尿糖 阳性', '201B': '尿蛋白' },
      '2类': {},
    },
  });

  it('orders categories and ids by character code, not by number', () => {
    if (!result) throw new Error('no result');
    const { items, frames } = organise(result, chosen());
    // The digit 2 sorts before both Chinese names, and 尿 has a lower character code than 血. The
    // empty category keeps its place.
    expect(items.dataStore.map((i) => i.name)).toEqual(['2类', '尿常规', '血生化']);
    const entries = (frames.dataStore[1].pageParam.value as { dataStore: { id: string }[] }).dataStore;
    // Compared as text, '1' comes before '2' and '2' before '9', so 9A is last although 9 is the
    // smallest number.
    expect(entries.map((e) => e.id)).toEqual(['10A', '201B', '9A']);
    expect(frames.dataStore.map((f) => f.name)).toEqual([
      'check_indicator_frame_0',
      'check_indicator_frame_1',
      'check_indicator_frame_2',
    ]);
  });

  it('counts the ids chosen before in their category and marks their chips', () => {
    if (!result) throw new Error('no result');
    const { items, frames } = organise(result, chosen('9A', '301B', '10A', 'gone'));
    // 9A and 10A fall into the second category and 301B into the third. The id gone occurs nowhere
    // and is counted nowhere, and a count of zero adds no brackets.
    expect(items.dataStore.map((i) => i.title)).toEqual(['2类', '尿常规(2)', '血生化(1)']);
    const entries = (frames.dataStore[1].pageParam.value as { dataStore: unknown[] }).dataStore;
    // The title ends at the first blank of the text, said holds the letter from the end of the id,
    // and selectid tells whether the id was in the chosen set.
    expect(entries).toEqual([
      { id: '10A', title: '尿白细胞', said: 'A', selectid: true },
      { id: '201B', title: '尿蛋白', said: 'B', selectid: false },
      { id: '9A', title: '尿糖', said: 'A', selectid: true },
    ]);
  });

  it.each([
    [{}, null],
    [{ assayItemResult: 'x' }, null],
    [[], null],
  ])('reads %j as no indicators', (body, want) => {
    expect(readAssayItems(body)).toBe(want);
  });
});

describe('labels and sizes', () => {
  // The tabs share the window evenly but do not go below 120: 700 / 5 gives 140, while 700 / 7
  // would be 100 and 360 / 4 would be 90, so both become 120.
  it.each([
    [3, 360, 120],
    [2, 360, 180],
    [4, 360, 120],
    [5, 700, 140],
    [7, 700, 120],
  ])('%i tabs on a window %i wide are %i wide', (n, w, want) => {
    expect(tabWidth(n, w)).toBe(want);
  });

  // Only the exact letter A reads as high; a doubled A or no letter at all falls to the other
  // label.
  it.each([
    ['A', '偏高'],
    ['B', '偏低'],
    ['AA', '偏低'],
    ['', '偏低'],
  ])('the letters %j read %s', (said, want) => {
    expect(directionLabel(said)).toBe(want);
  });

  it('takes the name up to the first blank and counts chosen ids in the title', () => {
    expect(indicatorTitle('白细胞计数 升高多见于感染')).toBe('白细胞计数');
    expect(indicatorTitle('尿糖')).toBe('尿糖');
    expect(tabTitle('血常规', 2)).toBe('血常规(2)');
    expect(tabTitle('血常规', 0)).toBe('血常规');
  });
});

describe('tapping chips', () => {
  // 101A and 101B are the two variants of one indicator; 102A has no counterpart and shows that
  // unrelated chips are left alone.
  const entries = [
    { id: '101A', title: '白细胞', said: 'A', selectid: false },
    { id: '101B', title: '白细胞', said: 'B', selectid: false },
    { id: '102A', title: '血红蛋白', said: 'A', selectid: false },
  ];

  it('hides the other variant while one is chosen and shows it again when unchosen', () => {
    let s = initialChips(entries);
    // tapChip returns the new states, so its result has to be carried into the next tap.
    s = tapChip(entries, s, 0);
    expect(s.map((x) => [x.selected, x.hidden])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    s = tapChip(entries, s, 0);
    expect(s.map((x) => [x.selected, x.hidden])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  it('draws chips chosen before selected at start', () => {
    // The entry is changed in a copy, which keeps the shared entries unselected for other tests.
    const s = initialChips([{ ...entries[0] }, { ...entries[1], selectid: true }, entries[2]]);
    expect(s.map((x) => x.selected)).toEqual([false, true, false]);
    // The exclusion already applies to the starting states: 101B was chosen before, so 101A is
    // hidden without any tap.
    expect(s[0].hidden).toBe(true);
  });
});
