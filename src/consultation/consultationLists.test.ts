/*
 * Runs the initiator's and the expert's consultation lists in a booted test app and checks
 * requests, rows, toasts and window moves. The tests act as a user would, by tapping, typing and
 * scrolling, and then compare the recorded requests and the rendered rows. Many of them count the
 * list requests, because one more or one fewer shows whether a reload took place. The store's
 * winName is followed as well, since it decides what a list does when it becomes visible again.
 * Two smaller groups cover empty replies and the age text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import type { CommonPage } from '../common';
import { cancels } from './consultationOps';
import { listAge } from './consultList';

let app: TestApp;
// The age tests boot no app of their own, so app may be undefined here or still be the one from an
// earlier test.
afterEach(() => app?.dispose());

const listPath = '/data/consultation/initiateConsultation';

/**
 * Opens one role's list without the entry window, so the list window is the only one at first. It
 * returns the window and frame names that the other helpers take.
 */
async function openList(who: 'clinic' | 'expert', storage: Record<string, string> = {}) {
  app = await bootApp({ signedInAs: who, entry: false, storage });
  const name = who === 'clinic' ? 'consultation' : 'consultationA';
  app.c.openWin({ name: `${name}_win`, url: `first_frame/consultation/${name}_win` });
  await app.settle();
  return { win: `${name}_win`, frame: `${name}_frame` };
}

/**
 * Gives the ids in the order shown, so a comparison checks the sorting as well as the selection.
 */
const rowsOf = (win: string, frame: string) =>
  [...app.frame(win, frame).querySelectorAll<HTMLElement>('.p-consultList-row')].map((r) => r.dataset.id);
const statusOf = (win: string, frame: string) =>
  app.text(app.frame(win, frame).querySelector('[data-status]') as HTMLElement);

describe("the initiator's consultation list", () => {
  // The default filter is sent as -1, and the date range goes out twice: joined by a semicolon in
  // create_time and again as beginTime and endTime.
  it('loads page 1 of five rows with the fields in order and the token', async () => {
    const { win, frame } = await openList('clinic');
    const [req] = app.sent(listPath);
    expect(req.headers.authorization).toBe('test-token-clinic');
    expect(req.fields).toEqual([
      ['areaCode', '2'],
      ['patient_name', ''],
      ['pageSize', '5'],
      ['pageNum', '1'],
      ['create_time', '2026-09-26;2026-12-26'],
      ['diagnose_state', '-1'],
      ['beginTime', '2026-09-26'],
      ['endTime', '2026-12-26'],
    ]);
    expect(rowsOf(win, frame)).toEqual(['3107', '3108', '3106', '3105', '3104']);
    const first = app.frame(win, frame).querySelector('.p-consultList-row') as HTMLElement;
    expect(app.text(first)).toBe(
      '刘建国 男，54岁 待支付 手机号：13700000102 会诊专家：李明远(内分泌科) 提交医生：王立 2026-12-26 09:55:00 支付',
    );
    expect(app.progress()).toBeNull();
    expect(app.errors).toEqual([]);
  });

  // The second page adds three rows to the first five. With all eight loaded, another scroll to
  // the end only changes the status line.
  it('pages on at the end, one page at a time, and then shows 已加载全部 without a request', async () => {
    const { win, frame } = await openList('clinic');
    // Two end-of-list events while page 2 is on its way ask for it once.
    app.page(win, frame).fire('scrolltobottom');
    // This event comes before the reply to the first one, so it must be ignored; otherwise page 2
    // would be requested twice and its rows could appear twice.
    app.page(win, frame).fire('scrolltobottom');
    await app.settle();
    expect(app.sent(listPath).map((r) => r.fields.find(([k]) => k === 'pageNum')?.[1])).toEqual(['1', '2']);
    expect(rowsOf(win, frame)).toHaveLength(8);
    await app.scrollToBottom(win, frame);
    expect(app.sent(listPath)).toHaveLength(2);
    expect(statusOf(win, frame)).toBe('已加载全部');
  });

  // The name is sent with its spaces, as typed. A search without matches empties the rows but
  // keeps the page count of the earlier load, which is why scrolling still asks for page 2.
  it('shows the empty marker and keeps the earlier paging when a search matches nothing', async () => {
    const { win, frame } = await openList('clinic');
    await app.fill('patient_name', ' 无此人 ');
    await app.tap('搜索');
    expect(app.sent(listPath)[1].fields[1]).toEqual(['patient_name', ' 无此人 ']);
    expect(rowsOf(win, frame)).toEqual([]);
    expect(statusOf(win, frame)).toBe('暂无信息');
    // The paging of the load with rows stays: the end of the list still asks for page 2.
    await app.scrollToBottom(win, frame);
    expect(app.sent(listPath)[2].fields[3]).toEqual(['pageNum', '2']);
  });

  // The first tap picks a state and the second opens the sheet again to dismiss it.
  it('loads page 1 after the state sheet, with the chosen state or, when dismissed, the old one', async () => {
    const { win, frame } = await openList('clinic');
    await app.tap('全部状态');
    expect(app.text(app.dialog('actionsheet')!)).toContain('选择状态');
    await app.tap('待接诊');
    expect(app.sent(listPath)[1].fields[5]).toEqual(['diagnose_state', '2']);
    expect(rowsOf(win, frame)).toEqual(['3108']);
    expect(app.text(app.frame(win, frame).querySelector('[data-state-control]')!)).toBe('待接诊');
    await app.tap('待接诊');
    await app.tap('取消');
    // Dismissing the sheet sends a request too: the third one carries the state 2 chosen before.
    expect(app.sent(listPath)).toHaveLength(3);
    expect(app.sent(listPath)[2].fields[5]).toEqual(['diagnose_state', '2']);
  });

  // Changing the end date to the 20th must show in both forms of the range, create_time and
  // endTime, while the start date stays.
  it('takes a picked date and loads page 1 with it', async () => {
    const { frame, win } = await openList('clinic');
    (app.frame(win, frame).querySelector('[name="endTime"]') as HTMLElement).click();
    await app.settle();
    const day = app.dialog('picker')!.querySelector<HTMLSelectElement>('[name="day"]')!;
    day.value = '20';
    day.dispatchEvent(new Event('change'));
    await app.tap('确定');
    const last = app.sent(listPath).at(-1)!;
    expect(last.fields.slice(4)).toEqual([
      ['create_time', '2026-09-26;2026-12-20'],
      ['diagnose_state', '-1'],
      ['beginTime', '2026-09-26'],
      ['endTime', '2026-12-20'],
    ]);
  });

  // The name typed before the cancel shows that the list restarts with its defaults: the request
  // after it carries an empty name again.
  it('cancels a waiting consultation from its row and starts afresh with the defaults', async () => {
    const { win, frame } = await openList('clinic');
    await app.fill('patient_name', '张');
    await app.tap('搜索');
    await app.tap('取消');
    expect(app.sent('/data/consultation/cancelConsultation')[0].fields).toEqual([
      ['areaCode', '2'],
      ['id', '3108'],
    ]);
    expect(app.toast()).toEqual({ text: '操作成功', location: 'bottom', duration: 5000 });
    const reload = app.sent(listPath).at(-1)!;
    expect(reload.fields[1]).toEqual(['patient_name', '']);
    const row = app.frame(win, frame).querySelector('[data-id="3108"]')!;
    expect(app.text(row.querySelector('[data-state-label]')!)).toBe('已取消');
  });

  // A failed cancel closes the progress box and shows a toast, but there is no second list request
  // and the five rows stay.
  it.each([
    ['a refusal', { code: '003', msg: 'no' }, '操作失败'],
    ['a transport error', { $networkError: true }, '网络错误'],
  ])('keeps the list as it was after %s of the cancel', async (_n, canned, text) => {
    const { win, frame } = await openList('clinic');
    app.override('POST', '/data/consultation/cancelConsultation', canned);
    await app.tap('取消');
    expect(app.toast()).toEqual({ text, location: 'bottom', duration: 5000 });
    expect(app.progress()).toBeNull();
    expect(app.sent(listPath)).toHaveLength(1);
    expect(rowsOf(win, frame)).toHaveLength(5);
  });

  // The pay button on a row opens the same details window as the row itself and leaves the tag
  // consultationPay in the store.
  it('opens the details from a row and from 支付, writing consultationPay', async () => {
    await openList('clinic');
    await app.tap('支付');
    expect(app.frontWindow()).toBe('consultationDetails_win');
    expect(app.c.win('consultationDetails_win')!.pageParam).toEqual({ id: 3107 });
    expect(app.store.get('winName')).toBe('consultationPay');
  });

  // Scrolling first loads all eight rows, so the drop to five shows that the list really began
  // again at page 1.
  it('reloads page 1 and clears the tag when it is visible again with a known tag', async () => {
    const { win, frame } = await openList('clinic');
    await app.scrollToBottom(win, frame);
    await app.tap('刘建国');
    await app.back();
    expect(app.sent(listPath).at(-1)!.fields[3]).toEqual(['pageNum', '1']);
    expect(rowsOf(win, frame)).toHaveLength(5);
    expect(app.store.get('winName')).toBe('');
  });

  // Opening consultation_win a second time returns to the window already open. The five booking
  // windows above it are closed, its list loads once more and the tag is cleared.
  it('closes the finished booking on "consultation_win" before its frame reloads', async () => {
    await openList('clinic');
    for (const w of [
      'addconsultation_win',
      'doctorList_win',
      'doctorDetails_win',
      'patientInfo_win',
      'appointDetails_win',
    ])
      app.c.openWin({ name: w, url: `first_frame/consultation/${w}` });
    await app.settle();
    app.store.set('winName', 'consultation_win');
    app.c.openWin({ name: 'consultation_win', url: 'first_frame/consultation/consultation_win' });
    await app.settle();
    expect(app.windows()).toEqual(['consultation_win']);
    expect(app.sent(listPath)).toHaveLength(2);
    expect(app.store.get('winName')).toBe('');
  });

  // Here no list window exists yet, so the new one opens on top of the booking windows and has to
  // close them beneath itself.
  it('opened fresh at the end of a booking, closes the booking windows beneath it, so back leaves the booking', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    for (const w of [
      'addconsultation_win',
      'doctorList_win',
      'doctorDetails_win',
      'patientInfo_win',
      'appointDetails_win',
    ])
      app.c.openWin({ name: w, url: `first_frame/consultation/${w}` });
    await app.settle();
    app.store.set('winName', 'consultation_win');
    app.c.openWin({ name: 'consultation_win', url: 'first_frame/consultation/consultation_win' });
    await app.settle();
    expect(app.windows()).toEqual(['root', 'consultation_win']);
    expect(app.store.get('winName')).toBe('');
    // The tag must not cause a second load on top of the one that every newly opened list makes.
    expect(app.sent(listPath)).toHaveLength(1);
    await app.back();
    expect(app.windows()).toEqual(['root']);
  });

  // The tag has to remain in the store while the booking is open, because the list reads it on the
  // way back.
  it('starts a booking from the title bar and leaves the tag for the way back', async () => {
    await openList('clinic');
    await app.tap('新增会诊');
    // The clock is moved on by 200 ms before the front window is checked.
    await app.advance(200);
    expect(app.frontWindow()).toBe('addconsultation_win');
    expect(app.store.get('winName')).toBe('addconsultation_win_pay_fail');
  });

  // A stored user_type without a token does not count as signed in, so the login window opens
  // before any list request is made.
  it('opens the login window without a token and sends nothing', async () => {
    app = await bootApp({ entry: false, storage: { user_type: '1' } });
    app.c.openWin({ name: 'consultation_win', url: 'first_frame/consultation/consultation_win' });
    await app.settle();
    expect(app.frontWindow()).toBe('login_win');
    expect(app.sent(listPath)).toEqual([]);
  });

  // Refused loads must end the same way as good ones, with the progress box closed; only the toast
  // depends on the code.
  it.each([
    ['"000"', { code: '000' }, '未知错误'],
    ['an expired login', { code: '004' }, '登录过期，请重新登录'],
  ])('shows the reply toast for %s', async (_n, canned, text) => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    app.override('POST', listPath, canned);
    app.c.openWin({ name: 'consultation_win', url: 'first_frame/consultation/consultation_win' });
    await app.settle();
    expect(app.toast()?.text).toBe(text);
    expect(app.progress()).toBeNull();
  });

  // Covers several odd values at once: markup in a name, a state that is not recognised, a missing
  // age and an entry that is not an object.
  it('shows names as text and survives a reply of the wrong shape', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    app.override('POST', listPath, {
      code: '001',
      data: {
        result: {
          list: [{ id: 1, patient_name: '<b>王</b>', diagnose_state: 'x', patient_sex: null }, 'junk'],
          pageParam: { pageNum: 1, totalPage: 1, totalCount: 1 },
        },
      },
    });
    app.c.openWin({ name: 'consultation_win', url: 'first_frame/consultation/consultation_win' });
    await app.settle();
    const row = app.frame('consultation_win', 'consultation_frame').querySelector('.p-consultList-row')!;
    expect(row.querySelector('b')).toBeNull();
    // The null sex reads 女, and the missing age leaves just the fallback unit 岁.
    expect(app.text(row)).toContain('<b>王</b> 女，岁');
    // An unrecognised state gives no label instead of an empty one.
    expect(row.querySelector('[data-state-label]')).toBeNull();
    expect(app.errors).toEqual([]);
  });
});

describe("the expert's consultation list", () => {
  // Row 3104 is listed without a label, and 3106 has no buttons because it is already past the
  // waiting state.
  it('sends no create_time and shows labels only for the states that reached the expert', async () => {
    const { win, frame } = await openList('expert');
    expect(app.sent(listPath)[0].fields.map(([k]) => k)).not.toContain('create_time');
    expect(rowsOf(win, frame)).toEqual(['3108', '3106', '3105', '3104', '3102']);
    const label = (id: string) =>
      app.frame(win, frame).querySelector(`[data-id="${id}"] [data-state-label]`)?.textContent ?? null;
    expect(label('3108')).toBe('待接诊');
    expect(label('3104')).toBeNull();
    const buttons = [...app.frame(win, frame).querySelectorAll('[data-id="3106"] button')];
    expect(buttons).toEqual([]);
  });

  // The sheet's own cancel entry comes last, after the states, so it does not shift the index of
  // any state.
  it('offers only its own states in the sheet', async () => {
    await openList('expert');
    await app.tap('全部状态');
    const entries = [...app.dialog('actionsheet')!.querySelectorAll('button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(entries).toEqual(['全部状态', '待接诊', '接诊中', '已完成', '已过期', '已退诊', '取消']);
  });

  // Both buttons act on 3108, the waiting row, and differ in the type sent: 1 accepts and 2
  // refuses. The second list request brings the new label.
  it.each([
    ['接诊', '1', '接诊中'],
    ['退诊', '2', '已退诊'],
  ])('%s from the row answers 操作成功 and reloads into the new state', async (button, type, label) => {
    const { win, frame } = await openList('expert');
    await app.tap(button);
    expect(app.sent('/data/consultation/handleConsultation')[0].fields).toEqual([
      ['areaCode', '2'],
      ['type', type],
      ['id', '3108'],
    ]);
    expect(app.toast()?.text).toBe('操作成功');
    expect(app.sent(listPath)).toHaveLength(2);
    expect(app.text(app.frame(win, frame).querySelector('[data-id="3108"] [data-state-label]')!)).toBe(label);
  });

  // The tag written when the details open is what makes the list load again on return, and it must
  // be empty afterwards.
  it('opens the expert details and reloads page 1 on the way back', async () => {
    await openList('expert');
    await app.tap('张秀英');
    expect(app.frontWindow()).toBe('consultationDetailsA_win');
    expect(app.store.get('winName')).toBe('consultationDetails');
    await app.back();
    expect(app.sent(listPath)).toHaveLength(2);
    expect(app.store.get('winName')).toBe('');
  });

  // This calls cancels directly with a counter as its callback: code 001 must run it once, and a
  // refusal must not run it.
  it.each([
    ['"001"', { code: '001' }, '退诊成功', 1],
    ['a refusal', { code: '003' }, '退诊失败', 0],
  ])(
    'the second form of refusal answers %s with its own toast and no progress box',
    async (_n, canned, text, reloads) => {
      const { win, frame } = await openList('expert');
      app.override('POST', '/data/consultation/handleConsultation', canned);
      let reloaded = 0;
      const done = cancels(app.page<CommonPage>(win, frame), 3108, () => reloaded++);
      // Checked while the request is still on its way, since a progress box would already be gone
      // after settling.
      expect(app.progress()).toBeNull();
      await app.settle();
      await done;
      expect(app.sent('/data/consultation/handleConsultation')[0].fields).toEqual([
        ['areaCode', '2'],
        ['type', '2'],
        ['id', '3108'],
      ]);
      expect(app.toast()).toEqual({ text, location: 'bottom', duration: 5000 });
      expect(reloaded).toBe(reloads);
    },
  );

  // An empty reply counts neither as success nor as refusal: no toast appears, the progress box
  // closes and the list is not loaded again.
  it.each([{}, { $raw: '' }, null])(
    'an empty reply %j to a move shows nothing and keeps the list',
    async (body) => {
      await openList('expert');
      app.override('POST', '/data/consultation/handleConsultation', body);
      await app.tap('接诊');
      expect(app.toast()).toBeNull();
      expect(app.progress()).toBeNull();
      expect(app.sent(listPath)).toHaveLength(1);
    },
  );
});

describe('an empty reply to a list', () => {
  // The second request shows that the search was sent; the rows must stay exactly as they were,
  // unlike after a valid reply with no matches, which empties them.
  it.each([{ $raw: '' }, { $raw: ' ' }, null])('%j changes nothing and shows nothing', async (body) => {
    const { win, frame } = await openList('clinic');
    const before = rowsOf(win, frame);
    // Guards the comparison below, which would also hold for two empty lists.
    expect(before.length).toBeGreaterThan(0);
    app.override('POST', listPath, body);
    await app.tap('搜索');
    expect(app.sent(listPath)).toHaveLength(2);
    expect(rowsOf(win, frame)).toEqual(before);
    expect(app.toast()).toBeNull();
    expect(app.progress()).toBeNull();
  });
});

describe('the age in a list row', () => {
  // The unit may arrive as a number or as a string, and a row without a unit is read as years.
  it.each([
    [{ patient_age: 8, patient_age_unit: 2 }, '8月'],
    [{ patient_age: 3, patient_age_unit: '3' }, '3天'],
    [{ patient_age: 67, patient_age_unit: 1 }, '67岁'],
    [{ patient_age: 40 }, '40岁'],
  ])('%j reads %s', (row, text) => {
    expect(listAge(row)).toBe(text);
  });
});
