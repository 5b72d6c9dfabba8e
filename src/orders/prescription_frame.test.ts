/*
 * Drives the order list through a booted test app: it opens the list window, taps, scrolls and
 * types as a user would, then checks the requests sent and the text shown. Canned replies set with
 * override replace the default ones, so paging, failures and late answers can be staged. The cases
 * share one app variable, filled anew in each test and disposed afterwards, and the small helpers
 * read from whatever app it holds at that moment. The last group covers the list's surroundings:
 * the detail window, the two doctor roles, the main tab and a missing login.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a test that failed before its first app was booted.
afterEach(() => app?.dispose());

const listPath = '/order/system/app/api/rx/list';
const win = 'prescription_win';

/**
 * Boots, opens the window and lets the first load finish, so a test starts with page 1 on screen.
 * Tests that need another first reply boot by hand, because an override must be in place before
 * the window opens.
 */
async function openList(opts: Parameters<typeof bootApp>[0] = { signedInAs: 'clinic' }) {
  app = await bootApp(opts);
  app.c.openWin({ name: win, url: 'first_frame/prescription/prescription_win' });
  await app.settle();
  return app;
}

const frame = () => app.frame(win, 'prescription_frame');
/**
 * Looked up afresh at each call, so a test sees the rows as they are after the latest redraw.
 */
const rows = () => [...frame().querySelectorAll('.p-prescription-row')];
/**
 * With no status line on screen, the detached element stands in and the helper yields its empty
 * text instead of failing on null.
 */
const statusLine = () => app.text(frame().querySelector('.vm-status-line') ?? document.createElement('i'));
const endOfPage = async () => {
  app.page(win, 'prescription_frame').fire('scrolltobottom');
  await app.settle();
};
/**
 * Query of the list request at index i, counted from 0, so q(1) is the second one sent. Turning
 * the pairs into an object loses their order, which is why the first test compares the raw pairs.
 */
const q = (i: number) => Object.fromEntries(app.sent(listPath)[i].query);

/**
 * A server row for order n; extra is spread last, so a test can replace a single field such as
 * status.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  rxId: n,
  status: '待支付',
  patientName: `患者${n}`,
  sex: '男',
  age: 40,
  rxName: `方${n}`,
  dosage: '7',
  totalPrice: '12.60',
  createTime: '2026-12-20 10:00:00',
  ...extra,
});
/**
 * One reply of n rows numbered upward from the given start. page(8, 3, 10) holds orders 8, 9 and
 * 10 and says that ten exist in total.
 */
const page = (from: number, n: number, total: number) => ({
  code: 200,
  msg: '查询成功',
  rows: Array.from({ length: n }, (_, i) => row(from + i)),
  total,
});

describe('the order list', () => {
  it('loads page 1 of seven rows with its query fields in order and the Bearer token', async () => {
    await openList();
    const [req] = app.sent(listPath);
    expect(req.method).toBe('GET');
    // An array of pairs, so a changed order of the fields fails here as much as a changed value.
    expect(req.query).toEqual([
      ['doctorId', '1001'],
      ['pageNum', '1'],
      ['pageSize', '7'],
      ['rxName', ''],
      ['paid', ''],
      ['beginTime', ''],
      ['endTime', ''],
    ]);
    expect(req.headers.authorization).toBe('Bearer test-token-clinic');
    expect(rows()).toHaveLength(7);
    expect(frame().querySelector('.vm-status-line')).toBeNull();
    expect(app.progress()).toBeNull();
    expect(app.text(rows()[0])).toMatch(
      /^\S+ (男|女) \d+岁 \S+ 订单名称：\S+ 剂次：\d+ 价格：￥[\d.]+ 2026-12-\d\d/,
    );
  });

  it('shows "上拉加载更多" until the first reply arrives', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    // This first load stays unanswered until the clock is advanced below, which leaves time to
    // check the waiting state.
    app.override('GET', listPath, { $timeout: true });
    app.c.openWin({ name: win, url: 'first_frame/prescription/prescription_win' });
    await app.settle();
    expect(statusLine()).toBe('上拉加载更多');
    expect(app.progress()).toBe('正在加载数据...');
    await app.advance(10000);
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
    expect(app.progress()).toBeNull();
  });

  // The first load brings 7 of 10 and the second the other 3. The next end of the page then has
  // nothing left to load, so the request count stays at 2.
  it('loads ten orders as 7 and 3, then sends nothing more and shows "已加载全部"', async () => {
    await openList();
    await endOfPage();
    expect(q(1).pageNum).toBe('2');
    expect(rows()).toHaveLength(10);
    await endOfPage();
    expect(app.sent(listPath)).toHaveLength(2);
    expect(statusLine()).toBe('已加载全部');
  });

  it('with exactly seven orders ends at the first end of the page', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    // Seven rows with a total of 7: page 1 is full, yet the total already rules out a second page.
    app.override('GET', listPath, page(1, 7, 7));
    app.c.openWin({ name: win, url: 'first_frame/prescription/prescription_win' });
    await app.settle();
    await endOfPage();
    expect(app.sent(listPath)).toHaveLength(1);
    expect(statusLine()).toBe('已加载全部');
  });

  // The last column is the toast expected, null for none. In the fourth case the reply itself is
  // accepted, but without a total the page is not taken into the list.
  it.each([
    ['a transport error', { $networkError: true }, null],
    ['a reply that is not JSON', { $raw: '<html>' }, null],
    ['a refused reply', { code: 500, msg: '系统繁忙' }, '网络错误'],
    ['rows without a total', { code: 200, rows: [row(99)] }, null],
  ])('after %s the same page is asked again and the rows stay', async (_, reply, toast) => {
    await openList();
    app.override('GET', listPath, reply);
    await endOfPage();
    expect(rows()).toHaveLength(7);
    expect(app.toast()?.text ?? null).toBe(toast);
    app.override('GET', listPath, page(8, 3, 10));
    await endOfPage();
    // Page 2 is asked for twice and page 3 never, which shows that a failed load does not move the
    // page number on.
    expect(app.sent(listPath).map((r) => Object.fromEntries(r.query).pageNum)).toEqual(['1', '2', '2']);
    expect(rows()).toHaveLength(10);
  });

  it('a later page that comes back empty keeps the rows shown and ends the list', async () => {
    await openList();
    // The total still claims ten orders while seven are shown. The empty page ends the list all
    // the same, or every further scroll would ask for it again.
    app.override('GET', listPath, { code: 200, rows: [], total: 10 });
    await endOfPage();
    expect(rows()).toHaveLength(7);
    expect(statusLine()).toBe('已加载全部');
    await endOfPage();
    expect(app.sent(listPath)).toHaveLength(2);
  });

  it('a reload while a later page loads shows page 1 alone', async () => {
    await openList();
    // Does nothing until the page 2 request arrives, when it becomes the switch that releases that
    // reply.
    let late: () => void = () => {};
    app.override('GET', listPath, (req) => {
      const n = Object.fromEntries(req.query).pageNum;
      if (n === '1') return page(100, 7, 10);
      return new Promise((resolve) => {
        late = () => resolve(page(8, 3, 10));
      });
    });
    // The scroll starts load 2, which hangs, and the search starts load 3, which is answered at
    // once. When late releases load 2, its number is no longer the current one and its rows 8 to
    // 10 are dropped.
    await endOfPage();
    await app.tap('搜索');
    late();
    await app.settle();
    expect(rows()).toHaveLength(7);
    expect(app.text(rows()[0])).toContain('患者100');
    expect(app.progress()).toBeNull();
  });

  it('a page 1 without rows empties the list and shows the empty marker', async () => {
    await openList();
    app.override('GET', listPath, { code: 200, rows: [], total: 0 });
    await app.fill('rxName', '不存在的方');
    await app.tap('搜索');
    expect(rows()).toHaveLength(0);
    expect(app.text(frame().querySelector('[data-empty]') as Element)).toBe('暂无信息');
  });

  it('shows each state in its colour', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    app.override('GET', listPath, {
      code: 200,
      rows: [row(1, { status: '待支付' }), row(2, { status: '支付成功' }), row(3, { status: '已退款' })],
      total: 3,
    });
    app.c.openWin({ name: win, url: 'first_frame/prescription/prescription_win' });
    await app.settle();
    // Cuts the tone name out of the class: what follows "p-status-" is the part chosen from the
    // row's status.
    expect([...frame().querySelectorAll('.p-status')].map((s) => s.className.split('p-status-')[1])).toEqual([
      'unpaid',
      'paid',
      'other',
    ]);
  });

  it('searches by the trimmed name, sent whole however it is written', async () => {
    await openList();
    await app.fill('rxName', '  健脾 & 益气  ');
    await app.tap('搜索');
    // The two blanks at either end are gone, while those around the ampersand stay.
    expect(q(1)).toMatchObject({ pageNum: '1', pageSize: '7', rxName: '健脾 & 益气' });
    // The ampersand must travel as %26; sent bare, it would end the rxName value and begin another
    // field.
    expect(app.sent(listPath)[1].url).toContain('rxName=%E5%81%A5%E8%84%BE+%26+%E7%9B%8A%E6%B0%94');
  });
});

describe('the state sheet and the dates', () => {
  // Page 2 is loaded first so that the filter has a longer list to replace and a page number to
  // set back. The filtered load is therefore the third request, q(2).
  it('picking "已支付" on page 2 reloads page 1 of the paid orders in place of the list', async () => {
    await openList();
    await endOfPage();
    await app.tap('全部状态');
    const sheet = app.dialog('actionsheet') as HTMLElement;
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '全部状态',
      '未支付',
      '已支付',
      '取消',
    ]);
    expect(app.text(sheet.querySelector('[data-dialog-title]') as Element)).toBe('选择状态');
    await app.tap('已支付');
    expect(q(2)).toMatchObject({ pageNum: '1', paid: '1' });
    expect(rows().every((r) => r.textContent?.includes('支付成功'))).toBe(true);
    expect(app.text(frame().querySelector('.p-state') as Element)).toBe('已支付');
  });

  it('the cancel label changes nothing', async () => {
    await openList();
    await app.tap('全部状态');
    await app.tap('取消');
    // The one request is the first load: cancelling returns before the filter is touched or a
    // reload begins.
    expect(app.sent(listPath)).toHaveLength(1);
    expect(app.text(frame().querySelector('.p-state') as Element)).toBe('全部状态');
  });

  it('a picked begin date reloads page 1 with it, the end date sent empty', async () => {
    await openList();
    frame().querySelector<HTMLInputElement>('[name="beginTime"]')?.click();
    await app.settle();
    const picker = app.dialog('picker') as HTMLElement;
    picker.querySelector<HTMLElement>('[data-day="15"]')?.click();
    await app.tap('确定');
    expect(q(1)).toMatchObject({ pageNum: '1', pageSize: '7', beginTime: '2026-12-15', endTime: '' });
    expect(frame().querySelector<HTMLInputElement>('[name="beginTime"]')?.value).toBe('2026-12-15');
  });
});

describe('the hosts of the list', () => {
  it('opens the detail of a tapped row and reloads page 1 when visible again', async () => {
    await openList();
    // Counts the requests so far, which is also the index of the next one; q(first) below is thus
    // the reload made on coming back.
    const first = app.sent(listPath).length;
    const rxName = rows()[0].querySelector('div:nth-child(2)')?.textContent ?? '';
    await app.tap(rxName);
    expect(app.frontWindow()).toBe('preMessage_win');
    expect(app.page('preMessage_win').pageParam).toMatchObject({ status: '待支付' });
    // The row's id is passed on as the number the server sent, not as the text drawn from it.
    expect(typeof app.page('preMessage_win').pageParam.id).toBe('number');
    await app.back();
    expect(app.sent(listPath)).toHaveLength(first + 1);
    expect(q(first).pageNum).toBe('1');
  });

  it('offers "新增订单" to a basic-level doctor', async () => {
    await openList();
    await app.tap('新增订单');
    expect(app.frontWindow()).toBe('addPre_win');
  });

  it('shows an expert no "新增订单" but the orders of the expert’s own id', async () => {
    await openList({ signedInAs: 'expert' });
    expect(app.text(app.win(win).querySelector('[data-titlebar]') as Element)).toBe('订单');
    expect(q(0).doctorId).toBe('2001');
    expect(rows()).toHaveLength(1);
  });

  it('is tab 2 of the main window', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    await app.tap('下单');
    expect(app.hasFrame('root', 'prescription_frame')).toBe(true);
    expect(app.sent(listPath)).toHaveLength(1);
  });

  it('without a login token opens the login window and sends nothing', async () => {
    // The storage holds a user type but no login token, so the load stops at its token check.
    await openList({ storage: { user_type: '1' } });
    expect(app.sent(listPath)).toHaveLength(0);
    expect(app.windows()).toContain('login_win');
  });
});
