/*
 * Drives the list's paging as pure state: takePage folds a reply into the state, and nextPage
 * decides from that state whether another page is due. Paging goes on while the page sizes counted
 * so far are below the server's total.
 */
import { describe, expect, it } from 'vitest';
import { firstPage, initialList, type ListState, nextPage, takePage } from './orderPaging';

type R = { rxId: number };
/**
 * Builds n rows with consecutive ids, so rows(8, 3) gives 8, 9 and 10.
 */
const rows = (from: number, n: number): R[] => Array.from({ length: n }, (_, i) => ({ rxId: from + i }));

/** Loads page 1, then follows end-of-page events until none loads. */
function scrollThrough(total: number, pages: R[][]): { state: ListState<R>; loaded: number[] } {
  // takePage returns null for a malformed reply; the cast holds because these pages are arrays and
  // the totals numbers.
  let s = takePage(initialList<R>(), firstPage, pages[0], total) as ListState<R>;
  const loaded = [1];
  for (;;) {
    const n = nextPage(s);
    if ('state' in n) return { state: n.state, loaded };
    loaded.push(n.load.pageNum);
    // Page numbers start at 1 and the array at 0; a page beyond the array counts as an empty
    // reply.
    s = takePage(s, n.load, pages[n.load.pageNum - 1] ?? [], total) as ListState<R>;
  }
}

describe('paging the order list against total', () => {
  // With a total of 10, page 1 counts 7 and 7 < 10 loads page 2; that makes 14 and ends the list.
  // With a total of 7, 7 < 7 is false and no second request is made.
  it.each([
    [10, [rows(1, 7), rows(8, 3)], [1, 2], 10],
    [7, [rows(1, 7)], [1], 7],
    [3, [rows(1, 3)], [1], 3],
  ])('a total of %i loads pages %j and ends on "已加载全部"', (total, pages, expected, shown) => {
    const { state, loaded } = scrollThrough(total, pages);
    expect(loaded).toEqual(expected);
    expect(state.rows).toHaveLength(shown);
    expect(state.status).toBe('all');
  });

  it('counts the page size, not the rows received', () => {
    const s = takePage(initialList<R>(), firstPage, rows(1, 2), 9) as ListState<R>;
    // Two rows arrived, yet a full page of 7 is counted; 7 < 9 still asks for page 2.
    expect(s.counted).toBe(7);
    expect(nextPage(s)).toEqual({ load: { pageNum: 2, reset: false } });
  });

  it('a page 1 without rows empties the list, whatever was shown, and stops paging', () => {
    const full = takePage(initialList<R>(), firstPage, rows(1, 7), 20) as ListState<R>;
    const s = takePage(full, firstPage, [], 0) as ListState<R>;
    expect(s).toMatchObject({ rows: [], status: 'empty', total: 0 });
    expect(nextPage(s)).toEqual({ state: { ...s, status: 'empty' } });
  });

  it('a later page without rows keeps the rows shown and ends the list', () => {
    const one = takePage(initialList<R>(), firstPage, rows(1, 7), 20) as ListState<R>;
    const two = takePage(one, { pageNum: 2, reset: false }, [], 20) as ListState<R>;
    expect(two.rows).toEqual(one.rows);
    // The empty page sets the total to the 7 already counted, so nextPage finds nothing left
    // although the server said 20.
    expect(two.status).toBe('all');
    expect('state' in nextPage(two)).toBe(true);
  });

  it('rows with a total of 0 empty the list', () => {
    expect(takePage(initialList<R>(), firstPage, rows(1, 3), 0)).toMatchObject({ rows: [], status: 'empty' });
  });

  it('a reload replaces the rows and starts counting again', () => {
    const { state } = scrollThrough(10, [rows(1, 7), rows(8, 3)]);
    const s = takePage(state, firstPage, rows(100, 7), 8) as ListState<R>;
    expect(s.rows[0].rxId).toBe(100);
    // The finished list had counted 14; the reset starts from 0 again, giving 7 of 8, so one more
    // page is due.
    expect(s).toMatchObject({ pageNum: 1, counted: 7, total: 8 });
  });

  it.each([
    ['rows that are no list', { a: 1 }, 5],
    ['a total that is no number', rows(1, 2), 'many'],
    ['a missing total', rows(1, 2), undefined],
  ])('%s is not a list reply', (_, r, total) => {
    // Null tells the caller to keep its list, unlike an empty state, which would clear it.
    expect(takePage(initialList<R>(), firstPage, r, total)).toBeNull();
  });

  it('with nothing loaded yet the end of the page shows the empty marker', () => {
    expect(nextPage(initialList<R>())).toEqual({ state: { ...initialList<R>(), status: 'empty' } });
  });
});
