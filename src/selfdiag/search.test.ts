/*
 * Drives the search window and the results window through a booted test app, by taps and typed
 * text, and checks what the user sees, what is stored and what is sent. The first group follows
 * the history from storage to the list and back; the second starts at the results window and
 * varies the server's reply. Both share one `app` variable, which each test fills and the hook
 * afterwards disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import { bootSelfdiag } from './testing';

let app: TestApp;
// The optional call covers a test that fails before any app was made.
afterEach(() => app?.dispose());

async function openSearch(storage: Record<string, string> = {}) {
  // The given storage is spread after the age, so a test may replace the age as well as seed the
  // history.
  app = await bootSelfdiag(bootApp, { age: '30', ...storage });
  app.c.openWin({ name: 'search', url: 'fourth_frame/search' });
  await app.settle();
  return app;
}

/**
 * Takes each list item of the window, so the heading line of the results counts as a row too.
 */
const rows = (a: TestApp, win: string) => [...a.win(win).querySelectorAll('ul li')].map((l) => a.text(l));
/**
 * Closing first makes the window start anew; the list is read from the store only at that point.
 */
const reopen = async (a: TestApp) => {
  a.c.closeWin('search');
  a.c.openWin({ name: 'search', url: 'fourth_frame/search' });
  await a.settle();
};

describe('the search window and its history', () => {
  it('lists the history newest first and appends a searched word for the next opening', async () => {
    await openSearch({ searchHistory: '头痛,腹痛' });
    expect(rows(app, 'search')).toEqual(['腹痛', '头痛']);
    await app.fill('keywords', '胸闷');
    await app.tap('搜索');
    // The store keeps the oldest word first, while the list shows the newest first. Going back
    // finds the list as it was at opening, with two words; only the reopened window shows "胸闷" on
    // top.
    expect(app.store.get('searchHistory')).toBe('头痛,腹痛,胸闷');
    expect(app.page('searchResult').pageParam).toEqual({ strs: '胸闷', type: '症状' });
    await app.back();
    expect(rows(app, 'search')).toEqual(['腹痛', '头痛']);
    await reopen(app);
    expect(rows(app, 'search')[0]).toBe('胸闷');
  });

  // An empty word is saved like any other: with no history the stored text is empty, and after
  // "头痛" it adds just the comma.
  it.each([
    [undefined, ''],
    ['头痛', '头痛,'],
  ])('an empty search with history %j stores %j and still opens the results', async (history, stored) => {
    await openSearch(history === undefined ? {} : { searchHistory: history });
    await app.tap('搜索');
    expect(app.store.get('searchHistory')).toBe(stored);
    expect(app.frontWindow()).toBe('searchResult');
  });

  it('opens a history row without changing the history, and clears it for the lab-test search too', async () => {
    await openSearch({ searchHistory: '血常规,头痛' });
    await app.tap('血常规');
    expect(app.page('searchResult').pageParam).toMatchObject({ strs: '血常规' });
    // A tap on a row goes straight to the results without saving, so the word is not stored a
    // second time.
    expect(app.store.get('searchHistory')).toBe('血常规,头痛');
    await app.back();
    await app.tap('清除历史记录');
    expect(app.store.get('searchHistory')).toBeUndefined();
    expect(rows(app, 'search')).toEqual([]);
  });

  it('shows itself in place of the lab-test search when that one holds the window name', async () => {
    app = await bootSelfdiag(bootApp, { age: '30' });
    // The other search takes the name `search` first, and the entry window then opens over it. The
    // tap must bring the self-diagnosis page under that same name, which the final URL shows.
    app.c.openWin({ name: 'search', url: 'first_frame/assayIndex/sense_search' });
    app.c.openWin({ name: 'assistWin', url: 'fourth_frame/assist_win' });
    await app.settle();
    await app.tap('输入症状、疾病，如：头痛');
    expect(app.c.win('search')?.url).toBe('fourth_frame/search');
  });
});

describe('the results window', () => {
  async function results(strs: string) {
    app = await bootSelfdiag(bootApp, { age: '30' });
    app.c.openWin({
      name: 'searchResult',
      url: 'fourth_frame/search_result',
      pageParam: { strs, type: '症状' },
    });
    await app.settle();
  }

  it('searches the given words, signed, and tags the matches', async () => {
    await results('头痛');
    // The results window searches as soon as it starts, so the first request is there without a
    // tap.
    const sent = app.sent('/medical/pavlune/search/searchHelp.do')[0];
    expect(sent.fields.map(([k]) => k)).toEqual(['keywords', 't', 'm']);
    expect(sent.fields[0]).toEqual(['keywords', '头痛']);
    const r = rows(app, 'searchResult');
    expect(r[0]).toBe('您要找的是不是以下内容：');
    expect(r).toContain('头痛 症状');
    expect(r).toContain('紧张性头痛 疾病');
    expect(app.progress()).toBeNull();
  });

  it('shows only the suggestion, and a tap on it shows its results with the word in the field', async () => {
    await results('头通');
    expect(rows(app, 'searchResult')).toEqual(['您是不是想搜：头痛']);
    // This reply still carries a suggestion. The rows must appear all the same, because the search
    // came from a tap on a suggestion.
    app.override('POST', '/medical/pavlune/search/searchHelp.do', {
      words_mean: '别的',
      result: [{ id: 7, name: '头痛', type: 'symptom' }],
    });
    await app.tap('您是不是想搜：头痛');
    expect(rows(app, 'searchResult')).toEqual(['您要找的是不是以下内容：', '头痛 症状']);
    expect(app.win('searchResult').querySelector<HTMLInputElement>('[name="keywords"]')?.value).toBe('头痛');
  });

  it('opens the condition search for a symptom and the disease page for a disease', async () => {
    await results('头痛');
    app.override('POST', '/medical/pavlune/search/searchHelp.do', {
      result: [
        { id: 3, name: '头晕', type: 'symptom' },
        { id: 9, name: '偏头痛', type: 'disease' },
      ],
    });
    await app.tap('搜索');
    await app.tap('头晕');
    expect(app.page('conditions').pageParam).toEqual({ text: '头晕' });
    // Closed so that the results window is in front again for the second tap.
    app.c.closeWin('conditions');
    await app.settle();
    await app.tap('偏头痛');
    expect(app.c.win('illness')?.url).toBe('fourth_frame/illness');
    // The reply's numeric id 9 arrives as text, since `readSearchReply` passes ids through `str`.
    expect(app.c.win('illness')?.pageParam).toEqual({ name: '偏头痛', id: '9' });
  });

  // The first two replies arrive but are not records, so no toast is expected; only the time limit
  // shows one.
  it.each([
    ['not JSON', { $raw: 'x' }, null],
    ['a list', [1, 2], null],
    ['the time limit', { $timeout: true }, { text: '网络错误', location: 'bottom', duration: 20000 }],
  ])('a reply that is %s keeps the list as it was', async (_what, reply, toast) => {
    await results('头痛');
    const before = rows(app, 'searchResult');
    app.override('POST', '/medical/pavlune/search/searchHelp.do', reply);
    await app.tap('搜索');
    // The clock moves by 10000, less than the toast's duration of 20000, so a toast that was shown
    // is still up to compare.
    await app.advance(10000);
    expect(rows(app, 'searchResult')).toEqual(before);
    expect(app.toast()).toEqual(toast);
    expect(app.progress()).toBeNull();
  });

  it('does not add a search on the results window to the history', async () => {
    await results('头痛');
    await app.tap('搜索');
    expect(app.store.get('searchHistory')).toBeUndefined();
  });
});
