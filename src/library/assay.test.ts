/*
 * Covers the lab-test pages at two levels. The first groups call the reply readers and the routing
 * and paging helpers directly with tables of inputs. The later ones boot a whole app, replace
 * chosen server replies, open windows and read back rows, toasts, requests and pictures. An
 * override or a held download has to be in place before the window that triggers the request is
 * opened, and `settle` lets pending work finish before anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import { ImageCache, MemoryPictureStore } from '../container/modules/imageCache';
import { heldPictures } from '../container/modules/imageCacheTesting';
import {
  afterResultPage,
  categoriesReply,
  contentReply,
  resultTarget,
  rowTarget,
  searchReply,
} from './assay';

/**
 * Shared by the helpers below, so a test has to boot its app before using them. The hook uses `?.`
 * because the table tests never boot one.
 */
let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Builds a category in which only the two fields that decide routing vary. The cast lets a table
 * pass values of any type where the helpers expect a category.
 */
const cat = (flag: unknown, child_count: unknown = 2) =>
  ({ id: '1', cat_name: 'x', flag, child_count, image_url: '' }) as never;

describe('lab-test replies', () => {
  // A `code` decides before the data is looked at: "001" with a valid empty list is still `code`.
  // Without one, anything but a list under `data` is `failed`.
  it.each([
    [{ data: [{ id: 1, cat_name: '血常规', flag: 1, child_count: 3, image_url: '/l/1.svg' }] }, 'ok'],
    [{ code: '001', data: [] }, 'code'],
    [{ code: '004' }, 'code'],
    [{}, 'failed'],
    [null, 'failed'],
    ['', 'failed'],
    [{ data: { id: 1 } }, 'failed'],
  ])('a category reply %j is %s', (body, kind) => {
    expect(categoriesReply(body).kind).toBe(kind);
  });

  // Numbers come out as strings, 7 as "7", and a missing `image_url` becomes an empty string, so
  // the pages can compare flags as text.
  it('reads ids and flags as text', () => {
    const r = categoriesReply({ data: [{ id: 7, cat_name: '血糖', flag: 1, child_count: 0 }] });
    expect(r).toEqual({
      kind: 'ok',
      data: [{ id: '7', cat_name: '血糖', flag: '1', child_count: '0', image_url: '' }],
    });
  });

  // A code is passed on with its type unchanged: the number 1 stays a number. An array in place of
  // the content object counts as a failure.
  it.each([
    [{ data: { cat_content: '<p>x</p>' } }, { kind: 'ok', data: '<p>x</p>' }],
    [{ data: [] }, { kind: 'failed' }],
    [{ code: 1 }, { kind: 'code', code: 1 }],
  ])('a text reply %j reads as %j', (body, out) => {
    expect(contentReply(body)).toEqual(out);
  });

  // A reply without `pageParam` is still a good one; its page total is null, which the paging
  // table below takes as "not known".
  it.each([
    [{ data: { list: [], pageParam: { pageNum: 1, totalPage: 3 } } }, 3],
    [{ data: { list: [] } }, null],
  ])('a search reply %j reports %s pages', (body, pages) => {
    const r = searchReply(body);
    // A reply that isn't `ok` makes this expression false, which matches neither expected value,
    // so the kind is checked too.
    expect(r.kind === 'ok' && r.data.totalPage).toBe(pages);
  });
});

describe('where a row leads', () => {
  // Flag "1" leads further down the tree, and an empty flag counts like "0". The second level
  // opens `index_list` while root and third open `sub_test`, so a deep walk alternates between the
  // two windows.
  it.each([
    ['root', '1', 'sub_test'],
    ['root', '0', 'index_detail'],
    ['root', '', 'index_detail'],
    ['second', '1', 'index_list'],
    ['second', '0', 'index_detail'],
    ['third', '1', 'sub_test'],
    ['third', '0', 'index_detail'],
  ] as const)('a %s row with flag %j opens %s', (level, flag, win) => {
    expect(rowTarget(level, cat(flag))).toBe(win);
  });

  // Search results are routed by their child count: the flag is "1" in each row here, yet a count
  // of "0" or an empty one opens the text.
  it.each([
    ['3', 'sub_test'],
    ['0', 'index_detail'],
    ['', 'index_detail'],
  ])('a result with child_count %j opens %s', (count, win) => {
    expect(resultTarget(cat('1', count))).toBe(win);
  });

  // Each row holds the state before, the page that arrived, the reported total and the state
  // after. Page 1 of 3 only updates the total, while page 3 of 3 also sets `allShown`. A null
  // total leaves the state as it was, and `allShown` once true stays true even when the total
  // grows to 5.
  it.each([
    [{ pageNum: 1, totalPage: 1, allShown: false }, 1, 3, { pageNum: 1, totalPage: 3, allShown: false }],
    [{ pageNum: 2, totalPage: 3, allShown: false }, 3, 3, { pageNum: 3, totalPage: 3, allShown: true }],
    [{ pageNum: 1, totalPage: 1, allShown: false }, 1, 1, { pageNum: 1, totalPage: 1, allShown: true }],
    [{ pageNum: 2, totalPage: 3, allShown: false }, 3, null, { pageNum: 2, totalPage: 3, allShown: false }],
    [{ pageNum: 1, totalPage: 1, allShown: true }, 1, 5, { pageNum: 1, totalPage: 5, allShown: true }],
  ])('result paging %j after page %s of %s is %j', (before, page, total, after) => {
    expect(afterResultPage(before, page, total)).toEqual(after);
  });
});

async function openIndex(opts: { signedIn?: boolean } = {}) {
  app = await bootApp({ ...(opts.signedIn === false ? {} : { signedInAs: 'clinic' }), entry: false });
}

const openRoot = async () => {
  app.c.openWin({ name: 'index_sense_win', url: 'first_frame/assayIndex/index_sense_win' });
  await app.settle();
};

/**
 * Gives one string per row, its spans joined by a space: a group reads as name and count, a leaf
 * as its name alone.
 */
const rows = (win: string, frame: string) =>
  [...app.frame(win, frame).querySelectorAll('.p-row')].map((r) =>
    [...r.querySelectorAll('span')].map((s) => s.textContent).join(' '),
  );

/**
 * Drops the leading `/data` so that the result can be compared with the paths as written in the
 * replies: `/data/assay/logo/1.svg` becomes `/assay/logo/1.svg`.
 */
const logoPath = (url: string) => new URL(url).pathname.replace(/^\/data/, '');

const title = (win: string) => app.text(app.win(win).querySelector('[data-titlebar]') as Element);

describe('the lab-test tree', () => {
  it('the root lists the groups with counts, asking with the token and the region', async () => {
    await openIndex();
    await openRoot();
    expect(title('index_sense_win')).toBe('化验指标');
    expect(rows('index_sense_win', 'index_sense_frame')).toEqual([
      '血常规 3项',
      '肝功能 2项',
      '尿常规 2项',
      '空腹血糖',
    ]);
    const req = app.sent('/data/assay/searchAssays')[0];
    // The fields are compared as ordered pairs, so a change in their order fails here as well.
    expect(req.fields).toEqual([
      ['parent_id', '0'],
      ['areaCode', '2'],
    ]);
    expect(req.headers.authorization).toBe('test-token-clinic');
    expect(app.progress()).toBeNull();
  });

  it('walks root, sub_test, index_list and back to sub_test, down to a test’s text', async () => {
    await openIndex();
    await openRoot();
    await app.tap('肝功能');
    expect(app.frontWindow()).toBe('sub_test');
    expect(title('sub_test')).toBe('肝功能');
    expect(rows('sub_test', 'sub_test_frame')).toEqual(['酶学指标 2项', '总胆红素']);
    await app.tap('酶学指标');
    expect(app.frontWindow()).toBe('index_list');
    await app.tap('转氨酶');
    // The second-level window comes back, reloaded with the new category.
    expect(app.windows()).toEqual(['index_sense_win', 'index_list', 'sub_test']);
    expect(title('sub_test')).toBe('转氨酶');
    expect(rows('sub_test', 'sub_test_frame')).toEqual(['丙氨酸氨基转移酶', '天门冬氨酸氨基转移酶']);
    await app.tap('丙氨酸氨基转移酶');
    expect(app.frontWindow()).toBe('index_detail');
    expect(app.sent('/data/assay/searchAssayContent')[0].fields).toEqual([
      ['assay_id', '2111'],
      ['areaCode', '2'],
    ]);
    expect(app.text(app.frame('index_detail', 'index_detail_frame'))).toContain('丙氨酸氨基转移酶（ALT）');
  });

  it('a leaf of the root opens its text directly, and a tap on the title closes it', async () => {
    await openIndex();
    await openRoot();
    await app.tap('空腹血糖');
    expect(app.frontWindow()).toBe('index_detail');
    // If the heading were missing, `?.` would skip the click and the window check below would
    // fail.
    app.win('index_detail').querySelector<HTMLElement>('[data-titlebar] h1')?.click();
    await app.settle();
    expect(app.frontWindow()).toBe('index_sense_win');
  });

  it('fetches the logos one at a time in row order, each slot keeping the packaged picture until its copy is in', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // Downloads are held from here on, before the root opens, so that each one can be answered by
    // hand and the state in between examined.
    const pictures = heldPictures(app);
    app.override('GET', '/data/assay/logo/2.svg', { $raw: 'Not Found', status: 404 });
    await openRoot();
    const logos = () =>
      [...app.frame('index_sense_win', 'index_sense_frame').querySelectorAll('.p-row img')].map((i) =>
        i.getAttribute('src'),
      );
    // Nothing has been released yet, so all four rows still show the packaged picture.
    expect(logos()).toEqual(Array(4).fill('image/sick.png'));
    // On pass i, i - 1 downloads have been answered and the first i have started: on pass 3, logos
    // 1 and 2 are done and 3 is waiting. The fourth is left for the release after the loop, as no
    // fifth follows it.
    for (let i = 1; i <= 4; i++) {
      // The next download starts only once the previous one answered.
      expect(pictures.started.map(logoPath)).toEqual(
        ['/assay/logo/1.svg', '/assay/logo/2.svg', '/assay/logo/3.svg', '/assay/logo/4.svg'].slice(0, i),
      );
      expect(pictures.waiting).toBe(1);
      if (i < 4) await pictures.release();
    }
    await pictures.release();
    expect(pictures.most).toBe(1);
    const [first, second, third, leaf] = logos();
    expect(first).toMatch(/^blob:/);
    // Group 2 answered 404; the leaf has no logo slot.
    expect([second, leaf]).toEqual(['image/sick.png', 'image/sick.png']);
    expect(third).toMatch(/^blob:/);
  });

  it('keeps the pictures of the lower levels without showing them, and downloads nothing twice, also after a reload', async () => {
    // This one store serves both apps in the test; it is what carries the pictures over the
    // simulated reload.
    const store = new MemoryPictureStore();
    app = await bootApp({
      signedInAs: 'clinic',
      entry: false,
      modules: { imageCache: new ImageCache(store) },
    });
    await openRoot();
    await app.tap('肝功能');
    expect(app.frame('sub_test', 'sub_test_frame').querySelectorAll('img')).toHaveLength(0);
    // Reads `app.requests` at each call, so the list grows with the running app. Filtering on GET
    // leaves out the POST queries for the categories.
    const downloaded = () => app.requests.filter((r) => r.method === 'GET').map((r) => logoPath(r.url));
    expect(downloaded()).toEqual([
      '/assay/logo/1.svg',
      '/assay/logo/2.svg',
      '/assay/logo/3.svg',
      '/assay/logo/4.svg',
      '/assay/logo/21.svg',
      '/assay/logo/22.svg',
    ]);
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    // Has to be read before the windows close, because the frame is looked up by its window.
    const shown = app.frame('index_sense_win', 'index_sense_frame').querySelector('img')?.getAttribute('src');
    app.c.closeWin('sub_test');
    app.c.closeWin('index_sense_win');
    await app.settle();
    // A closed page's local addresses are freed.
    expect(revoked).toHaveBeenCalledWith(shown);
    await openRoot();
    // Still the four root logos and the two of the lower level: reopening the root added none.
    expect(downloaded()).toHaveLength(6);
    // The variable is about to be overwritten, and the hook disposes only the app it then holds,
    // so the first one is ended here.
    app.dispose();

    app = await bootApp({
      signedInAs: 'clinic',
      entry: false,
      modules: { imageCache: new ImageCache(store) },
    });
    await openRoot();
    // The second app starts with its own request list; no GET in it, together with a `blob:`
    // source below, shows that the picture came from the store.
    expect(app.requests.filter((r) => r.method === 'GET')).toEqual([]);
    expect(
      app.frame('index_sense_win', 'index_sense_frame').querySelector('img')?.getAttribute('src'),
    ).toMatch(/^blob:/);
  });

  it('a window closed while its logo downloads is handed no local address, and the picture is kept all the same', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    const pictures = heldPictures(app);
    await openRoot();
    // Set after the root has opened but before any download is answered, so it would catch an
    // address made for the closed window.
    const made = vi.spyOn(URL, 'createObjectURL');
    app.c.closeWin('index_sense_win');
    await app.settle();
    await pictures.release();
    expect(made).not.toHaveBeenCalled();
    // The first logo was already under way and is stored on arrival. The other three are never
    // asked for, which the zero below confirms: closing the window ends the chain.
    expect([...pictures.store.blobs.keys()].map(logoPath)).toEqual(['/assay/logo/1.svg']);
    expect(pictures.waiting).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['markup', '"><img src=x onerror=alert(1)>'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a reply that is no picture', '/assay/logo/page.html'],
  ])('a logo address with %s fails its row alone and the chain goes on', async (_what, bad) => {
    await openIndex();
    // Only the third case asks for this path; it answers with a page where a picture is expected.
    app.override('GET', '/data/assay/logo/page.html', { $raw: '<html><body>登录</body></html>' });
    app.override('POST', '/data/assay/searchAssays', {
      data: [
        { id: 1, cat_name: '血常规', flag: '1', child_count: 3, image_url: bad },
        { id: 2, cat_name: '肝功能', flag: '1', child_count: 2, image_url: '/assay/logo/2.svg' },
      ],
    });
    await openRoot();
    const [failed, next] = [
      ...app.frame('index_sense_win', 'index_sense_frame').querySelectorAll('.p-row img'),
    ];
    expect(failed.getAttribute('src')).toBe('image/sick.png');
    expect(next.getAttribute('src')).toMatch(/^blob:/);
    // Two rows, two pictures: the address containing markup stayed an attribute value and added no
    // element of its own.
    expect(app.frame('index_sense_win', 'index_sense_frame').querySelectorAll('img')).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  it('an empty level asks the image cache for nothing', async () => {
    await openIndex();
    // The spy needs the booted app and must be in place before the root opens, hence its position
    // between the two.
    const spy = vi.spyOn(app.c, 'imageCache');
    app.override('POST', '/data/assay/searchAssays', { data: [] });
    await openRoot();
    expect(spy).not.toHaveBeenCalled();
  });

  it('a logo the cache refuses leaves the chain going', async () => {
    await openIndex();
    // Only the first call is rejected; later ones reach the real cache. Four calls mean that each
    // row was still tried, and the empty error list below that the rejection was handled.
    const spy = vi.spyOn(app.c, 'imageCache').mockRejectedValueOnce(new Error('disk full'));
    await openRoot();
    expect(spy).toHaveBeenCalledTimes(4);
    expect(app.errors).toEqual([]);
  });

  it('without a token opens the login window and asks nothing', async () => {
    await openIndex({ signedIn: false });
    await openRoot();
    expect(app.frontWindow()).toBe('login_win');
    expect(app.sent('/data/assay/searchAssays')).toEqual([]);
  });

  // Columns are the case, the canned reply, the toast text and its duration in ms. Replies that
  // arrive but hold nothing usable read as a failed query, whereas a body that can't be parsed is
  // reported like a broken connection. Code "001" is an error even though its list is valid.
  it.each([
    ['a reply with code 004', { code: '004', msg: 'x' }, '登录过期，请重新登录', 1000],
    ['a reply with code 001', { code: '001', data: [] }, '未知错误', 2000],
    ['an empty reply', {}, '查询失败', 5000],
    ['an empty body', { $raw: '' }, '查询失败', 5000],
    ['a blank body', { $raw: ' \n' }, '查询失败', 5000],
    ['nothing', null, '查询失败', 5000],
    ['a reply without a list', { data: 'x' }, '查询失败', 5000],
    ['a body that is not JSON', { $raw: '<html>' }, '网络错误', 5000],
    ['a transport error', { $networkError: true }, '网络错误', 5000],
  ])('%s toasts %s', async (_n, canned, text, duration) => {
    await openIndex();
    app.override('POST', '/data/assay/searchAssays', canned);
    await openRoot();
    expect(app.toast()).toEqual({ text, location: 'bottom', duration });
    // The progress display has to be gone after a failure too, or it would stay over the page.
    expect(app.progress()).toBeNull();
    expect(app.frame('index_sense_win', 'index_sense_frame').querySelectorAll('.p-row')).toHaveLength(0);
  });

  it('code 004 on a test’s text goes to the login window a second later', async () => {
    await openIndex();
    app.override('POST', '/data/assay/searchAssayContent', { code: '004' });
    // Opens the text window directly with the parameters a row would pass, so the tree isn't
    // walked first.
    app.c.openWin({
      name: 'index_detail',
      url: 'first_frame/assayIndex/index_detail',
      pageParam: { parent_id: '4', cat_name: '空腹血糖' },
    });
    await app.settle();
    expect(app.toast()?.text).toBe('登录过期，请重新登录');
    // The move to the login window waits on a timer, so the test clock has to be advanced by that
    // second.
    await app.advance(1000);
    expect(app.frontWindow()).toBe('login_win');
  });

  // Here the toast text comes before the canned reply, unlike in the table above.
  it.each([
    ['times out', '网络错误', { $timeout: true }],
    ['answers an empty body', '查询失败', { $raw: '' }],
  ])('a test whose text %s toasts %s', async (_n, text, canned) => {
    await openIndex();
    app.override('POST', '/data/assay/searchAssayContent', canned);
    app.c.openWin({
      name: 'index_detail',
      url: 'first_frame/assayIndex/index_detail',
      pageParam: { parent_id: '4' },
    });
    await app.settle();
    // The empty body has been answered by the time `settle` returns; the timeout shows only once
    // the clock has moved on ten seconds.
    if ('$timeout' in canned) await app.advance(10000);
    expect(app.toast()).toEqual({ text, location: 'bottom', duration: 5000 });
    expect(app.progress()).toBeNull();
  });
});
