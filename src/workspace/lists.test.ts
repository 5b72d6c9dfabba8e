/*
 * Checks the plain helpers behind the paged lists, the statistics screen and the performance
 * screen, with no app booted. Paging state is handed from one applyPage call to the next, so those
 * cases build a list step by step and compare the resulting state. The statistics cases cover the
 * request body, the kinds of reply and the cell labels; the last group covers the month wheel and
 * the figures computed from a reply. Dates are passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { applyPage, isTrueValue, nextPage, startList, startPaging } from './pagedList';
import { figuresOf, monthItems, monthLabel } from './performance';
import { ageText, readStatisticsReply, sexText, stateLabel, statisticsBody } from './statistics';

/**
 * Takes page number, page count and row count in that order: info(1, 3, 12) is page 1 of 3 with 12
 * rows in total.
 */
const info = (pageNum: number, totalPage: number, totalCount: number) => ({ pageNum, totalPage, totalCount });

describe('paging a list', () => {
  it('replaces the rows with page 1 and adds later pages below them', () => {
    const one = applyPage(startList<string>(), info(1, 3, 12), ['a', 'b'], 5);
    expect(one).toEqual({
      rows: ['a', 'b'],
      paging: { pageSize: 5, pageNum: 1, totalPage: 3, totalCount: 12 },
      status: 'none',
    });
    const two = applyPage(one, info(2, 3, 12), ['c'], 5);
    expect(two.rows).toEqual(['a', 'b', 'c']);
    // Page 1 arriving on a list that already holds three rows drops them all, which is what a
    // reload relies on.
    expect(applyPage(two, info(1, 3, 12), ['z'], 5).rows).toEqual(['z']);
  });

  it.each([
    ['no paging record', null],
    ['a count of 0', info(1, 1, 0)],
    ['a negative count', info(1, 1, -1)],
  ])('empties the list and its paging for %s', (_name, pi) => {
    // The list is filled first, so the case proves that old rows and paging are dropped and that
    // the row 'x' passed with the bad paging is ignored.
    const filled = applyPage(startList<string>(), info(1, 2, 8), ['a'], 5);
    expect(applyPage(filled, pi, ['x'], 5)).toEqual({ rows: [], paging: startPaging, status: 'empty' });
  });

  it.each([
    [
      { pageSize: 5, pageNum: 2, totalPage: 3, totalCount: 12 },
      { load: 3, size: 5 },
    ],
    [{ pageSize: 5, pageNum: 3, totalPage: 3, totalCount: 12 }, { status: 'all' }],
    [startPaging, { status: 'empty' }],
  ])('at the end of %j goes on with %j', (p, next) => {
    // After page 2 of 3 the next load is page 3 at the same size. On page 3 of 3 there is nothing
    // to load, so a status comes back instead, and the starting state gives 'empty', not 'all'.
    expect(nextPage(p)).toEqual(next);
  });

  it.each([
    [true, true],
    [{ value: true }, true],
    [{ value: 'true' }, true],
    [false, false],
    [{ value: false }, false],
    [undefined, false],
    [{}, false],
  ])('an app event with %j is a true value: %s', (extra, yes) => {
    // The string 'true' counts like the boolean, and an absent or empty extra is false rather than
    // an error.
    expect(isTrueValue(extra)).toBe(yes);
  });
});

describe('statistics requests and replies', () => {
  it('sends the fields in the server order', () => {
    // Comparing an array of pairs checks the order too, so moving a field fails here even when its
    // name and value are right.
    expect(
      statisticsBody({ state: -1, from: '2026-09-26', to: '2026-12-26', search: '张' }, 5, 2, '2'),
    ).toEqual([
      ['diagnose_state', -1],
      ['form_date', '2026-09-26'],
      ['to_date', '2026-12-26'],
      ['pageSize', 5],
      ['areaCode', '2'],
      ['searchName', '张'],
      ['pageNum', 2],
    ]);
  });

  it.each([
    [null, { kind: 'empty' }],
    ['', { kind: 'empty' }],
    [[1, 2], { kind: 'empty' }],
    [{ code: '004' }, { kind: 'refused', code: '004' }],
    [
      { code: '001', data: {} },
      { kind: 'refused', code: '001' },
    ],
    [{ data: { diagnose_fee: 160 } }, { kind: 'ok', info: null, rows: [], fee: '160' }],
    [
      {
        data: {
          result: { pageParam: { pageNum: '1', totalPage: '2', totalCount: '6' }, list: [{ id: 1 }, 'x'] },
          diagnose_fee: '80.00',
        },
      },
      { kind: 'ok', info: { pageNum: 1, totalPage: 2, totalCount: 6 }, rows: [{ id: 1 }], fee: '80.00' },
    ],
    [
      { data: { result: { pageParam: { pageNum: 1, totalPage: 1, totalCount: 1 }, list: [] } } },
      expect.objectContaining({ fee: '0' }),
    ],
  ])('reads %j as %j', (body, read) => {
    // Even code '001' is refused here, while a reply with no code reads as ok. In the full case
    // the paging strings become numbers and the row 'x' is dropped because it is no object. The
    // fee stays text: 160 becomes '160' and an absent one '0'.
    expect(readStatisticsReply(body)).toEqual(read);
  });

  it.each([
    ['consultation', 0, '待支付'],
    ['consultation', '7', '已退诊'],
    ['consultation', 8, ''],
    ['referral', 1, '已接收'],
    ['referral', 2, '已过期'],
    ['referral', 3, ''],
    ['referral', null, ''],
  ] as const)('a %s row in state %j reads %j', (kind, v, label) => {
    // A state may arrive as a string, so '7' is looked up like 7; a value outside the kind's
    // table, or null, gives blank text.
    expect(stateLabel(kind, v)).toBe(label);
  });

  it.each([
    [1, 54, 1, '男', '54岁'],
    [2, 3, 3, '女', '3天'],
    [9, 8, '2', '女', '8月'],
    [undefined, 40, undefined, '女', '40岁'],
  ])('sex %j, age %j, unit %j read %s %s', (sex, age, unit, s, a) => {
    expect(sexText(sex)).toBe(s);
    // Unit 3 counts days and '2' months, string or not; 1 and an absent unit both give years.
    expect(ageText(age, unit)).toBe(a);
  });
});

describe('the performance month picker and figures', () => {
  it('offers eleven years, newest first, this year up to this month', () => {
    // Month 0 is January, so on 15 January 2026 the first year offers a single month. The years
    // then run from 2026 down to 2016, eleven in all.
    const items = monthItems(new Date(2026, 0, 15));
    expect(items).toHaveLength(11);
    expect(items[0]).toMatchObject({ text: '2026年', value: '2026' });
    expect(items[0].children).toEqual([{ text: '01月', value: '01' }]);
    expect(items[10].text).toBe('2016年');
    expect(items[1].children?.map((m) => m.value)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    // Month index 10 is November, so the running year must stop at '11'.
    expect(monthItems(new Date(2026, 10, 3))[0].children?.at(-1)).toEqual({ text: '11月', value: '11' });
  });

  it('labels a month with its four-digit year and two-digit month', () => {
    expect(monthLabel('2026', '03')).toBe('2026年03月');
  });

  it.each([
    [{ result: { list: [{ apNum: 4 }, { apNum: 9 }] } }, [80, 4, 4, 4, 12, 188, 400]],
    [{ result: { list: [{ apNum: '2.9' }] } }, [40, 2, 2, 2, 6, 94, 200]],
    [{ result: { list: [] } }, null],
    [{ result: {} }, null],
    [{}, null],
    [{ result: { list: [{ apNum: 'many' }] } }, null],
    [{ result: { list: [{}] } }, null],
  ])('a reply %j shows %j', (body, figures) => {
    // The first row alone counts: apNum 4 gives 80 = 4 × 20, 12 = 4 × 3, 188 = 4 × 47 and 400 = 4
    // × 100, and the 9 is ignored. '2.9' is cut to 2 before multiplying, hence 40 and not 58.
    // Without a usable number the whole result is null.
    expect(figuresOf(body)).toEqual(figures);
  });
});
