/*
 * Drives the referral list through a booted app: each test opens the window, lets pending work
 * settle, then reads the frame's DOM and the requests that were sent. Replies come from the
 * harness's own data unless a test overrides an endpoint, which must happen before the load it is
 * meant to affect. The last group runs one paging scenario against both the referral list and the
 * reminder list, since both use the same endpoint.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scrolledPage } from '../../test/gestures';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';

/**
 * Shared by the helpers and tests; each test boots its own app into it and `afterEach` disposes of
 * it. The optional call covers a boot that failed before the first assignment.
 */
let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Uses the harness's own replies. Tests that need a canned first page boot by hand instead,
 * because the override has to be in place before the window opens and loads.
 */
const openList = async (who: 'clinic' | 'expert') => {
  app = await bootApp({ signedInAs: who, entry: false });
  app.c.openWin({ name: 'referralList_win', url: 'first_frame/referral/referralList_win' });
  await app.settle();
  return app.frame('referralList_win', 'referralList_frame');
};
/**
 * The frame holds one list element per role and hides the one not in use, so rows below a hidden
 * ancestor are left out.
 */
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-row]')].filter((r) => !r.closest('[hidden]'));
/**
 * A successful reply for page `n` of `total`. The count is derived as five per page, so `pageOf(1,
 * 2)` reports 10 records however many rows `list` holds.
 */
const pageOf = (n: number, total: number, list: unknown[] = []) => ({
  code: '001',
  msg: '',
  data: { list, pageParam: { pageNum: n, totalPage: total, totalCount: total * 5, pageSize: 5 } },
});
/**
 * `extra` is spread last and can replace a default. The patient id is derived from the row id, so
 * row 10 belongs to patient 510.
 */
const row = (id: number, state = 0, extra: Record<string, unknown> = {}) => ({
  id,
  patient_id: 500 + id,
  patient_name: `病人${id}`,
  patient_sex: 2,
  patient_age: 30,
  patient_age_unit: '岁',
  patient_mobile: '13700000000',
  diagnose_state: state,
  advice_state: 0,
  appoint_time: '2026-12-20 09:30',
  create_doctor_name: '王立',
  aclinic_name: '青山社区卫生服务中心',
  ...extra,
});

describe('the referral list', () => {
  it('first asks for three months back to today, all states, page 1 of 5', async () => {
    const el = await openList('clinic');
    // The dates are literals, so this expects the app's today to be 2026-12-26 and the start to
    // fall on the same day three months earlier.
    expect(el.querySelector<HTMLInputElement>('[name="form_date"]')?.value).toBe('2026-09-26');
    expect(el.querySelector<HTMLInputElement>('[name="to_date"]')?.value).toBe('2026-12-26');
    const [req] = app.sent('/data/index/referralReminder');
    // The request is built with numbers for state, page, size and date type, but they are recorded
    // as strings. The order of the pairs is part of the check.
    expect(req.fields).toEqual([
      ['diagnoseState', '-1'],
      ['searchName', ''],
      ['pageNum', '1'],
      ['pageSize', '5'],
      ['areaCode', '2'],
      ['dateType', '0'],
      ['beginTime', '2026-09-26'],
      ['endTime', '2026-12-26'],
    ]);
    expect(req.headers.authorization).toBe('test-token-clinic');
    expect(rows(el).length).toBeGreaterThan(0);
    // A null progress shows that the successful load closed the indicator it had opened.
    expect(app.progress()).toBeNull();
  });

  it('shows a basic-level row with its texts, colours and buttons by state', async () => {
    const el = await openList('clinic');
    // Rows are looked up by `data-row`, which carries the referral id.
    const first = el.querySelector<HTMLElement>('[data-row="3001"]') as HTMLElement;
    expect(app.text(first)).toContain('张秀英');
    expect(app.text(first)).toContain('女，67岁');
    expect(app.text(first)).toContain('转出医生：王立');
    expect(first.querySelector('[data-state]')?.className).toContain('vm-red');
    expect([...first.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '新增随访',
      '随访详情',
      '取消',
    ]);
    // The two follow-up buttons stand on each basic row; only the cancel button depends on the
    // row's state, and this row does not offer it.
    const received = el.querySelector<HTMLElement>('[data-row="3002"]') as HTMLElement;
    expect([...received.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '新增随访',
      '随访详情',
    ]);
  });

  // State 7 is not among the filter's values; the row is expected to read as expired and offer no
  // button, just like state 2.
  it.each([
    [0, ['接收'], '未接收'],
    [1, ['处置建议'], '已接收'],
    [2, [], '已过期'],
    [7, [], '已过期'],
  ])('an expert row in state %s offers %j and reads %s', async (state, buttons, label) => {
    app = await bootApp({ signedInAs: 'expert', entry: false });
    // Set before `openWin`, since the frame loads page 1 as soon as it starts.
    app.override('POST', '/data/index/referralReminder', pageOf(1, 1, [row(1, state)]));
    app.c.openWin({ name: 'referralList_win', url: 'first_frame/referral/referralList_win' });
    await app.settle();
    const el = app.frame('referralList_win', 'referralList_frame');
    const r = rows(el)[0];
    expect([...r.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
    expect(r.querySelector('[data-state]')?.textContent).toBe(label);
    expect(app.text(r)).toContain('转出医院：青山社区卫生服务中心');
    // `#dataload` is the basic role's list and must stay hidden for an expert.
    expect(el.querySelector<HTMLElement>('#dataload')?.hidden).toBe(true);
  });

  it('a "000" without data empties the list, shows the empty marker and resets paging', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    app.override('POST', '/data/index/referralReminder', { code: '000', msg: '' });
    app.c.openWin({ name: 'referralList_win', url: 'first_frame/referral/referralList_win' });
    await app.settle();
    const el = app.frame('referralList_win', 'referralList_frame');
    expect(rows(el)).toHaveLength(0);
    expect(el.querySelector('.vm-empty')?.textContent).toContain('暂无信息');
    // The hidden inputs mirror the paging state, so they show that it went back to
    // `freshPaging()`: size 5, page 1 of 1, count 0.
    const hidden = ['pageSize', 'pageNum', 'totalPage', 'totalCount'].map(
      (n) => el.querySelector<HTMLInputElement>(`[name="${n}"]`)?.value,
    );
    expect(hidden).toEqual(['5', '1', '1', '0']);
  });

  it('pages with the first page’s state, name and dates even after the controls changed', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // The reply echoes the requested page number, because the list decides from the reply's
    // number, not the request's, whether to append. Page 1 brings rows 10 and 11, page 2 rows 20
    // and 21.
    app.override('POST', '/data/index/referralReminder', (req: RecordedRequest) => {
      const n = Number(req.fields.find(([k]) => k === 'pageNum')?.[1]);
      return pageOf(n, 2, [row(n * 10, 1), row(n * 10 + 1, 1)]);
    });
    app.c.openWin({ name: 'referralList_win', url: 'first_frame/referral/referralList_win' });
    await app.settle();
    await app.tap('全部状态 ▾');
    await app.tap('已接收');
    await app.fill('search-input', '张');
    await app.tap('搜索');
    // Typed but not searched, so this name must not appear in the request for page 2.
    await app.fill('search-input', '李');
    await app.scrollToBottom('referralList_win', 'referralList_frame');
    const last = app.sent('/data/index/referralReminder').at(-1);
    expect(last?.fields).toEqual([
      ['diagnoseState', '1'],
      ['searchName', '张'],
      ['pageNum', '2'],
      ['pageSize', '5'],
      ['areaCode', '2'],
      ['dateType', '0'],
      ['beginTime', '2026-09-26'],
      ['endTime', '2026-12-26'],
    ]);
    const el = app.frame('referralList_win', 'referralList_frame');
    // Two rows from each of the two pages: page 2 was appended, not put in place of page 1.
    expect(rows(el)).toHaveLength(4);
    await app.scrollToBottom('referralList_win', 'referralList_frame');
    // The four requests are the opening load, the chosen state, the search and page 2. The second
    // scroll finds page 2 of 2 loaded, so it only changes the status line.
    expect(app.sent('/data/index/referralReminder')).toHaveLength(4);
    expect(el.querySelector('[data-status]')?.textContent?.trim()).toBe('已加载全部');
  });

  it('cancelling the state sheet changes nothing', async () => {
    const el = await openList('clinic');
    const before = app.sent('/data/index/referralReminder').length;
    await app.tap('全部状态 ▾');
    await app.tap('取消');
    // The count is taken before the sheet opens, so a load started by merely opening or closing it
    // would show up.
    expect(app.sent('/data/index/referralReminder')).toHaveLength(before);
    expect(el.querySelector<HTMLInputElement>('[name="disState"]')?.value).toBe('-1');
    expect(app.text(el)).toContain('全部状态');
  });

  it('a date confirmed in the calendar reloads page 1 with it', async () => {
    const el = await openList('clinic');
    el.querySelector<HTMLInputElement>('[name="to_date"]')?.click();
    await app.settle();
    // Only the day is picked; the expected result keeps year and month from the field's current
    // value, 2026-12.
    (app.dialog('picker')?.querySelector('[data-day="20"]') as HTMLElement | null)?.click();
    await app.tap('确定');
    // `endTime` is the last pair of the request, hence `at(-1)` on the fields.
    expect(app.sent('/data/index/referralReminder').at(-1)?.fields.at(-1)).toEqual(['endTime', '2026-12-20']);
  });

  it('the scroller writes its dates and loads nothing', async () => {
    const el = await openList('clinic');
    const before = app.sent('/data/index/referralReminder').length;
    (el.querySelector('.p-rl-calendar') as HTMLElement).click();
    await app.settle();
    const years = [...(app.dialog('picker')?.querySelectorAll('select[name="year"] option') ?? [])].map(
      (o) => o.textContent,
    );
    // The range starts at a fixed 2017 and ends ten years after the current year, here 2026 + 10 =
    // 2036.
    expect(years[0]).toBe('2017年');
    expect(years.at(-1)).toBe('2036年');
    // The scroller opens twice in a row, first for the start date and then for the end date, so
    // the button is tapped once for each.
    await app.tap('今天');
    await app.tap('今天');
    expect(el.querySelector<HTMLInputElement>('[name="form_date"]')?.value).toBe('2026-12-26');
    expect(app.sent('/data/index/referralReminder')).toHaveLength(before);
  });

  it('fnQueryMessageEvent reloads only with a true value', async () => {
    await openList('clinic');
    const before = app.sent('/data/index/referralReminder').length;
    // Neither a false value nor an event without any payload may start a load; both are sent
    // before the count is checked.
    app.c.sendEvent('fnQueryMessageEvent', { value: false });
    app.c.sendEvent('fnQueryMessageEvent');
    await app.settle();
    expect(app.sent('/data/index/referralReminder')).toHaveLength(before);
    app.c.sendEvent('fnQueryMessageEvent', { value: true });
    await app.settle();
    expect(app.sent('/data/index/referralReminder')).toHaveLength(before + 1);
  });

  it('a refused load goes through the reply toasts and keeps the rows', async () => {
    const el = await openList('clinic');
    const n = rows(el).length;
    // The override comes after the opening load, so there are rows on screen that the refused
    // reply could wrongly remove.
    app.override('POST', '/data/index/referralReminder', { code: '004', msg: '' });
    await app.tap('搜索');
    expect(app.toast()?.text).toBe('登录过期，请重新登录');
    expect(rows(el)).toHaveLength(n);
    // The login window is expected only after the toast has had its second, so the clock is moved
    // on by hand.
    await app.advance(1000);
    expect(app.windows()).toContain('login_win');
  });

  // One case has no reply at all, the other a body that is not JSON; both must end with the same
  // toast, a closed progress indicator and the old rows.
  it.each([[{ $networkError: true }], [{ $raw: 'oops' }]])(
    'a transport error %j toasts 网络错误 and keeps the rows',
    async (canned) => {
      const el = await openList('clinic');
      const n = rows(el).length;
      app.override('POST', '/data/index/referralReminder', canned);
      await app.tap('搜索');
      expect(app.toast()).toMatchObject({ text: '网络错误', duration: 5000 });
      expect(app.progress()).toBeNull();
      expect(rows(el)).toHaveLength(n);
    },
  );

  it('cancelling a referral reloads the list without it; a refusal toasts 操作失败', async () => {
    const el = await openList('clinic');
    // Keeps the page object so that the end of the test can tell a reloaded frame from one that
    // was only redrawn.
    const page = app.page('referralList_win', 'referralList_frame');
    app.override('POST', '/data/referral/cancelReferral', { code: '005', msg: '' });
    await app.tap('取消', el.querySelector('[data-row="3001"]') as HTMLElement);
    expect(app.toast()?.text).toBe('操作失败');
    // After the refusal the frame has not been reloaded, so the old element can still be queried
    // and tapped again.
    expect(el.querySelector('[data-row="3001"]')).not.toBeNull();
    app.override('POST', '/data/referral/cancelReferral', { code: '001', msg: '' });
    await app.tap('取消', el.querySelector('[data-row="3001"]') as HTMLElement);
    expect(app.toast()?.text).toContain('取消成功');
    const frame = app.frame('referralList_win', 'referralList_frame');
    // A successful cancel reopens the frame, which yields a new page object; `el` belongs to the
    // old one, so the frame is fetched afresh.
    expect(app.page('referralList_win', 'referralList_frame')).not.toBe(page);
    expect(frame.querySelector('[name="disState"]')).not.toBeNull();
  });

  it('receiving reloads the page with the row received', async () => {
    const el = await openList('expert');
    await app.tap('接收', el.querySelector('[data-row="3001"]') as HTMLElement);
    expect(app.sent('/data/referral/agreeReferral')[0].fields).toEqual([
      ['id', '3001'],
      ['areaCode', '2'],
    ]);
    expect(app.toast()?.text).toContain('操作成功');
    // Fetched again because receiving reloads the frame. The button changes from receiving to
    // giving advice, as the reloaded row is now in state 1.
    const frame = app.frame('referralList_win', 'referralList_frame');
    const r = frame.querySelector('[data-row="3001"]') as HTMLElement;
    expect([...r.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['处置建议']);
  });

  it('rows open the details, the advice and the follow-up windows with their parameters', async () => {
    const el = await openList('clinic');
    await app.tap('新增随访', el.querySelector('[data-row="3001"]') as HTMLElement);
    expect(app.c.win('follow_win')?.pageParam).toMatchObject({ id: 3001, patient_name: '张秀英' });
    // The follow-up window is closed first so that the list is in front again before the next row
    // is tapped.
    app.c.closeWin('follow_win');
    await app.settle();
    (el.querySelector('[data-row="3004"] [data-tap]') as HTMLElement).click();
    await app.settle();
    // A basic row hands over its patient id as well, next to the two states that the details
    // window needs for its title button.
    expect(app.c.win('referralDetails_win')?.pageParam).toEqual({
      id: 3004,
      diagnose_state: 2,
      advice_state: 0,
      patient_id: 503,
    });
  });

  it('an expert row passes no patient id and 处置建议 opens the advice window', async () => {
    const el = await openList('expert');
    (el.querySelector('[data-row="3002"] [data-tap]') as HTMLElement).click();
    await app.settle();
    // Same window as for a basic row, but without `patient_id`, because the expert row does not
    // pass that argument.
    expect(app.c.win('referralDetails_win')?.pageParam).toEqual({
      id: 3002,
      diagnose_state: 1,
      advice_state: 0,
    });
    app.c.closeWin('referralDetails_win');
    await app.settle();
    await app.tap('处置建议', el.querySelector('[data-row="3003"]') as HTMLElement);
    expect(app.c.win('advice_win')?.pageParam).toEqual({ advice_state: 1, referralId: 3003 });
  });
});

describe('paging while a page is on its way', () => {
  it.each([
    ['the referral list', 'referralList_win', 'referralList_frame'],
    ['the reminder list', 'Morefollow_win', 'Morefollow_frame'],
  ])('%s: a second arrival at the end before the reply asks for that page once', async (_n, win, frame) => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // `hold` makes the canned reply wait and `release` is replaced by the resolver of the waiting
    // promise. This keeps page 2 on its way for as long as the test needs.
    let release = () => {};
    let hold = false;
    app.override('POST', '/data/index/referralReminder', async (req: RecordedRequest) => {
      const n = Number(req.fields.find(([k]) => k === 'pageNum')?.[1]);
      if (hold) await new Promise<void>((r) => (release = r));
      return pageOf(n, 3, [row(n * 10), row(n * 10 + 1)]);
    });
    app.c.openWin({ name: win, url: `first_frame/referral/${win}` });
    await app.settle();
    const page = scrolledPage(app.page(win, frame).el);
    const pagesAsked = () =>
      app.sent('/data/index/referralReminder').map((r) => r.fields.find(([k]) => k === 'pageNum')?.[1]);
    // Switched on only after page 1 has arrived, so just the paging request is held back.
    hold = true;
    // Reaches the end twice with a move away in between, so that the second arrival counts as a
    // new one while page 2 is still pending.
    for (const step of [page.arrive, page.leave, page.arrive]) {
      step();
      await app.settle();
    }
    expect(pagesAsked()).toEqual(['1', '2']);
    // Cleared before the release so that the later request for page 3 is answered at once.
    hold = false;
    release();
    await app.settle();
    expect(rows(app.frame(win, frame))).toHaveLength(4);
    page.leave();
    page.arrive();
    await app.settle();
    // Page 3 shows that the guard against double requests is lifted once the held page has
    // arrived.
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });
});
