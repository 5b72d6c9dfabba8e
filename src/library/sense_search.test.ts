/*
 * Runs the lab-test search end to end in a booted app: from the search window and its stored
 * history to the paged result window. The helpers open windows, type and read the lists back, so
 * that the tests compare plain strings and arrays. Each test boots its own app into the shared
 * `app`, which the helpers read, so the boot has to come first. Replies are replaced per path with
 * `override`, and a later override answers the requests that follow it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Opens the search by a tap in `index_sense_win`, which stays underneath and is what
 * `reopenSearch` returns to. `storage` is handed to the boot, because the search window reads its
 * history once, when it opens.
 */
async function openSearch(storage: Record<string, string> = {}) {
  app = await bootApp({ signedInAs: 'clinic', entry: false, storage });
  app.c.openWin({ name: 'index_sense_win', url: 'first_frame/assayIndex/index_sense_win' });
  await app.settle();
  await app.tap('输入化验指标');
}

/**
 * Closing down to `index_sense_win` drops the search window, so the tap builds a new one whose
 * `start` reads the stored history again. Going back to the old window would show its old list.
 */
async function reopenSearch() {
  app.c.closeToWin('index_sense_win');
  await app.tap('输入化验指标');
}

const historyRows = () =>
  [...app.win('search').querySelectorAll('.p-history-text')].map((r) => r.textContent);

async function searchFor(text: string) {
  await app.fill('keywords', text, app.win('search'));
  await app.tap('搜索', app.win('search').querySelector('form') as Element);
}

/**
 * One string per row. A category with items has a second span with their number and gives '转氨酶
 * 2项'; one without gives the name alone.
 */
const resultRows = () =>
  [...app.win('sense_search_result').querySelectorAll('.p-row')].map((r) =>
    [...r.querySelectorAll('span')].map((s) => s.textContent).join(' '),
  );

const status = () => app.win('sense_search_result').querySelector('[data-status]')?.textContent;

/** A search answered page by page out of `total` matches, 11 a page. */
function matches(total: number) {
  return (req: RecordedRequest) => {
    const f = Object.fromEntries(req.fields);
    const page = Number(f.pageNum);
    const first = (page - 1) * 11;
    // For 23 matches, page 3 starts after 22 rows and holds min(11, 23 - 22) = 1. Page 4 would
    // give 23 - 33 = -10, which the outer max turns into an empty list.
    const n = Math.max(0, Math.min(11, total - first));
    return {
      data: {
        list: Array.from({ length: n }, (_, i) => ({
          id: first + i + 1,
          cat_name: `指标${first + i + 1}`,
          child_count: 0,
        })),
        pageParam: { pageNum: page, totalPage: Math.max(1, Math.ceil(total / 11)), totalCount: total },
      },
    };
  };
}

describe('the search window and its history', () => {
  it('searching A, B, A stores them in order and lists them newest first next time', async () => {
    await openSearch();
    for (const t of ['A', 'B', 'A']) {
      await searchFor(t);
      await app.back();
    }
    expect(app.store.get('searchHistory')).toBe('A,B,A');
    // The window still open read the history at its start, when it was empty, and a search only
    // writes the store.
    expect(historyRows()).toEqual([]);
    await reopenSearch();
    expect(historyRows()).toEqual(['A', 'B', 'A']);
  });

  // A comma in the text splits it in two on reading, so 'x,y' lists as y, x. An empty text after
  // no history stores '', which reads as no history, but after 'A' it stores 'A,', which splits
  // into 'A' and '' and so puts an empty row on top.
  it.each([
    [undefined, 'x,y', ['y', 'x']],
    [undefined, '', []],
    ['A', '', ['', 'A']],
    ['A', ' 血糖 ', [' 血糖 ', 'A']],
  ])('with the history %j, searching %j lists %j', async (stored, text, rows) => {
    await openSearch(stored === undefined ? {} : { searchHistory: stored });
    await searchFor(text);
    await reopenSearch();
    expect(historyRows()).toEqual(rows);
  });

  it('shows a history entry as text, never as markup', async () => {
    await openSearch({ searchHistory: '<img src=x onerror=alert(1)>' });
    expect(app.win('search').querySelector('.p-lib-history img')).toBeNull();
    expect(historyRows()).toEqual(['<img src=x onerror=alert(1)>']);
  });

  // The row goes straight to `openSearchResult`, past the step that saves. The `type` sent along
  // is read from the window's select, untouched here.
  it('a tap on a history row searches it without adding it again', async () => {
    await openSearch({ searchHistory: '血常规,肝功能' });
    await app.tap('血常规');
    expect(app.frontWindow()).toBe('sense_search_result');
    expect(app.page('sense_search_result').pageParam).toEqual({ strs: '血常规', type: '症状' });
    expect(app.store.get('searchHistory')).toBe('血常规,肝功能');
  });

  it('清除历史记录 removes the key and empties the list', async () => {
    await openSearch({ searchHistory: '血常规,肝功能' });
    await app.tap('清除历史记录');
    expect(app.store.get('searchHistory')).toBeUndefined();
    expect(historyRows()).toEqual([]);
  });

  it('a full storage loses the history entry but the search still runs', async () => {
    await openSearch({ searchHistory: '血常规' });
    // Bound first, because the replacement must still pass the writes of other keys on to the real
    // storage; only the history write is refused.
    const setItem = app.storage.setItem.bind(app.storage);
    app.storage.setItem = (k: string, v: string) => {
      if (k === 'searchHistory') throw new DOMException('full', 'QuotaExceededError');
      setItem(k, v);
    };
    await searchFor('尿糖');
    expect(app.frontWindow()).toBe('sense_search_result');
    expect(resultRows()).toEqual(['尿糖']);
    expect(app.store.get('searchHistory')).toBe('血常规');
    expect(app.errors).toEqual([]);
  });

  it('the clear picture empties the box; a tap on the header closes the window', async () => {
    await openSearch();
    await app.fill('keywords', '血', app.win('search'));
    app.win('search').querySelector<HTMLElement>('.p-clear')?.click();
    expect(app.win('search').querySelector<HTMLInputElement>('[name="keywords"]')?.value).toBe('');
    expect(app.win('search').querySelector<HTMLSelectElement>('[name="type"]')?.value).toBe('症状');
    app.win('search').querySelector<HTMLElement>('[data-titlebar] h1')?.click();
    await app.settle();
    expect(app.windows()).toEqual(['index_sense_win']);
  });
});

describe('the search results', () => {
  it('sends the untrimmed text with page 1 of 11 and the region, and lists the matches', async () => {
    await openSearch();
    await searchFor(' 转');
    const req = app.sent('/data/assay/searchAssaysLike')[0];
    expect(req.fields).toEqual([
      ['keywords', ' 转'],
      ['pageNum', '1'],
      ['pageSize', '11'],
      ['areaCode', '2'],
    ]);
    expect(req.headers.authorization).toBe('test-token-clinic');
    expect(app.text(app.win('sense_search_result'))).toContain('您要找的是不是以下内容：');
    expect(resultRows()).toEqual(['转氨酶 2项', '丙氨酸氨基转移酶', '天门冬氨酸氨基转移酶']);
    expect(app.progress()).toBeNull();
  });

  // 23 matches make ceil(23 / 11) = 3 pages. After page 2 there are 22 rows and one page left, so
  // the line still invites scrolling; page 3 brings the last row. The third scroll finds page 3 of
  // 3 and sends nothing, which the list of requested pages proves.
  it('23 matches load page 1 at once, pages 2 and 3 on scrolling, then say all are shown', async () => {
    await openSearch();
    app.override('POST', '/data/assay/searchAssaysLike', matches(23));
    await searchFor('指标');
    expect(resultRows()).toHaveLength(11);
    expect(status()).toBe('上拉加载更多');
    const page = app.page('sense_search_result');
    page.fire('scrolltobottom');
    await app.settle();
    expect(status()).toBe('上拉加载更多');
    page.fire('scrolltobottom');
    await app.settle();
    expect(resultRows()).toHaveLength(23);
    expect(status()).toBe('已全部显示');
    page.fire('scrolltobottom');
    await app.settle();
    expect(app.sent('/data/assay/searchAssaysLike').map((r) => r.fields[1][1])).toEqual(['1', '2', '3']);
  });

  it('11 matches say all are shown at once, also after a new search', async () => {
    await openSearch();
    // Exactly one full page: ceil(11 / 11) = 1, so the first reply is also the last.
    app.override('POST', '/data/assay/searchAssaysLike', matches(11));
    await searchFor('指标');
    expect(status()).toBe('已全部显示');
    app.override('POST', '/data/assay/searchAssaysLike', matches(30));
    await app.tap('搜索', app.win('sense_search_result').querySelector('form') as Element);
    expect(status()).toBe('已全部显示');
  });

  // The second reply has no `pageParam`, so the page number stays at 1 and the next scroll asks
  // for page 2 again instead of going on to 3.
  it('a reply without a page record keeps the paging as it was', async () => {
    await openSearch();
    app.override('POST', '/data/assay/searchAssaysLike', matches(23));
    await searchFor('指标');
    app.override('POST', '/data/assay/searchAssaysLike', { data: { list: [{ id: 99, cat_name: '额外' }] } });
    app.page('sense_search_result').fire('scrolltobottom');
    await app.settle();
    app.override('POST', '/data/assay/searchAssaysLike', matches(23));
    app.page('sense_search_result').fire('scrolltobottom');
    await app.settle();
    expect(app.sent('/data/assay/searchAssaysLike').map((r) => r.fields[1][1])).toEqual(['1', '2', '2']);
  });

  it('a result with items opens sub_test; one without opens its text', async () => {
    await openSearch();
    await searchFor('转');
    await app.tap('转氨酶');
    expect(app.frontWindow()).toBe('sub_test');
    expect(app.page('sub_test').pageParam).toEqual({ parent_id: '211', cat_name: '转氨酶' });
    await app.back();
    await app.tap('天门冬氨酸氨基转移酶');
    expect(app.frontWindow()).toBe('index_detail');
    expect(app.text(app.frame('index_detail', 'index_detail_frame'))).toContain('AST');
  });

  // Only the search window appends to the history; the result window's own button just runs the
  // request and replaces the rows.
  it('a search again on the result page starts at page 1 and leaves the history alone', async () => {
    await openSearch();
    await searchFor('血');
    await app.fill('keywords', '尿', app.win('sense_search_result'));
    await app.tap('搜索', app.win('sense_search_result').querySelector('form') as Element);
    expect(resultRows()).toEqual(['尿常规 2项', '尿蛋白', '尿糖']);
    expect(app.store.get('searchHistory')).toBe('血');
  });

  // Whichever way the request fails, `search` returns before it assigns rows or paging, so the
  // earlier list must still be there, with the progress sign gone.
  it.each([
    ['an empty reply', {}, '查询失败'],
    ['an empty body', { $raw: '' }, '查询失败'],
    ['nothing', null, '查询失败'],
    ['a reply with a code', { code: '500' }, '网络错误'],
    ['a transport error', { $networkError: true }, '网络错误'],
  ])('%s toasts %s and keeps the rows shown', async (_n, canned, text) => {
    await openSearch();
    await searchFor('血');
    const before = resultRows();
    app.override('POST', '/data/assay/searchAssaysLike', canned);
    await app.tap('搜索', app.win('sense_search_result').querySelector('form') as Element);
    expect(app.toast()?.text).toBe(text);
    expect(resultRows()).toEqual(before);
    expect(app.progress()).toBeNull();
  });

  it('without a token the result page opens the login window and asks nothing', async () => {
    app = await bootApp({ entry: false });
    app.c.openWin({
      name: 'sense_search_result',
      url: 'first_frame/assayIndex/sense_search_result',
      pageParam: { strs: '血', type: '症状' },
    });
    await app.settle();
    expect(app.frontWindow()).toBe('login_win');
    expect(app.sent('/data/assay/searchAssaysLike')).toEqual([]);
  });
});
