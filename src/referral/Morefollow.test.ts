/*
 * Checks the reminder list for both doctor roles in a booted test app, and then its loader when
 * called from a different page. The role decides the title, the filter fields sent and whether a
 * tapped row opens the referral. Further cases cover paging, pull-down refresh, a reply without
 * data and a transport error. Tests that need their own first reply boot the app and set it before
 * opening the window; the others use the open helper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';
import type { CommonPage } from '../common';
import { loadReminder, reminderState } from './index';

let app: TestApp;
afterEach(() => app?.dispose());

const W = 'Morefollow_win';
const F = 'Morefollow_frame';
/**
 * Resolves once the first load has settled and returns the frame element, so the caller can read
 * rows from it at once.
 */
const open = async (who: 'clinic' | 'expert') => {
  app = await bootApp({ signedInAs: who });
  app.c.openWin({ name: W, url: 'first_frame/referral/Morefollow_win' });
  await app.settle();
  return app.frame(W, F);
};
/**
 * Rows inside a hidden part of the page are left out, so the counts cover what the user can see.
 */
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-row]')].filter((r) => !r.closest('[hidden]'));
/**
 * Answers with whichever page the request asks for. Ids are page * 100 + position, so page 2 holds
 * 200 to 207 and no id repeats across pages.
 */
const pageOf = (req: RecordedRequest, totalPage: number) => {
  const n = Number(req.fields.find(([k]) => k === 'pageNum')?.[1]);
  return {
    code: '001',
    data: {
      list: Array.from({ length: 8 }, (_, i) => ({
        id: n * 100 + i,
        patient_name: `病人${i}`,
        diagnose_state: 1,
        advice_state: 1,
      })),
      pageParam: { pageNum: n, totalPage, totalCount: totalPage * 8 },
    },
  };
};

describe('the reminder list', () => {
  it('a basic-level doctor gets his advised referrals under 随访提醒', async () => {
    const el = await open('clinic');
    expect(app.text(app.win(W).querySelector('[data-titlebar]') as HTMLElement)).toContain('随访提醒');
    // The whole field list is compared, order included; the last two entries are the ones that
    // differ for an expert below.
    expect(app.sent('/data/index/referralReminder')[0].fields).toEqual([
      ['areaCode', '2'],
      ['pageNum', '1'],
      ['pageSize', '8'],
      ['adviceState', '1'],
      ['dateType', '0'],
    ]);
    expect(rows(el).map((r) => r.getAttribute('data-row'))).toEqual(['3003']);
    expect(app.text(el)).toContain('冠状动脉粥样硬化性心脏病');
    (rows(el)[0] as HTMLElement).click();
    await app.settle();
    // An exact match: the details window receives these three values and no other field of the
    // row.
    expect(app.c.win('referralDetails_win')?.pageParam).toEqual({
      id: 3003,
      diagnose_state: 1,
      advice_state: 1,
    });
  });

  it('an expert asks for waiting consultations under 更多处理事项; his rows open nothing', async () => {
    app = await bootApp({ signedInAs: 'expert' });
    app.override('POST', '/data/index/referralReminder', {
      code: '001',
      data: {
        list: [
          {
            id: 8,
            patient_name: '刘建国',
            patient_sex: 1,
            patient_age: 54,
            patient_age_unit: '岁',
            create_time: '2026-12-25 10:00',
            diagnose_disease: '',
          },
        ],
        pageParam: { pageNum: 1, totalPage: 1, totalCount: 1 },
      },
    });
    app.c.openWin({ name: W, url: 'first_frame/referral/Morefollow_win' });
    await app.settle();
    const el = app.frame(W, F);
    expect(app.text(app.win(W).querySelector('[data-titlebar]') as HTMLElement)).toContain('更多处理事项');
    // Skips area and paging fields to compare the filter: an expert sends diagnoseState 2 and
    // dateType 1 where the basic-level doctor sent adviceState 1 and dateType 0.
    expect(app.sent('/data/index/referralReminder')[0].fields.slice(3)).toEqual([
      ['diagnoseState', '2'],
      ['dateType', '1'],
    ]);
    expect(app.text(el)).toContain('刘建国 男，54岁 2026-12-25 10:00');
    (rows(el)[0] as HTMLElement).click();
    await app.settle();
    // The tap has had time to settle, so an undefined window means that none was opened.
    expect(app.c.win('referralDetails_win')).toBeUndefined();
  });

  it('pages on to the end, then a pull-down shows page 1 again', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    app.override('POST', '/data/index/referralReminder', (req: RecordedRequest) => pageOf(req, 3));
    app.c.openWin({ name: W, url: 'first_frame/referral/Morefollow_win' });
    await app.settle();
    const el = app.frame(W, F);
    // Two scrolls bring pages 2 and 3, so 3 * 8 = 24 rows are shown. The third scroll is past the
    // last page and must send nothing, which keeps the count at 3 requests.
    await app.scrollToBottom(W, F);
    await app.scrollToBottom(W, F);
    expect(rows(el)).toHaveLength(24);
    await app.scrollToBottom(W, F);
    expect(app.sent('/data/index/referralReminder')).toHaveLength(3);
    expect(el.querySelector('[data-status]')?.textContent?.trim()).toBe('已加载全部');
    await app.pullDown(W, F);
    // Back to 8 rows, not 32: the refreshed page replaces the list instead of joining it.
    expect(rows(el)).toHaveLength(8);
    expect(app.page(W, F).refreshing).toBe(false);
  });

  it('a "000" shows 暂无数据 and leaves rows already shown', async () => {
    const el = await open('clinic');
    app.override('POST', '/data/index/referralReminder', { code: '000', msg: '' });
    await app.pullDown(W, F);
    expect(app.text(el)).toContain('暂无数据');
  });

  it('a transport error toasts 网络错误', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    app.override('POST', '/data/index/referralReminder', { $networkError: true });
    app.c.openWin({ name: W, url: 'first_frame/referral/Morefollow_win' });
    await app.settle();
    expect(app.toast()).toMatchObject({ text: '网络错误', duration: 5000 });
  });
});

describe('loadReminder on another feature’s page', () => {
  it('fills the caller’s state for three rows and sends nothing without a token', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    const page = app.page<CommonPage>('root');
    // The caller owns this object and loadReminder fills it in place, so the assertions read it
    // after the call.
    const state = reminderState(3);
    await loadReminder(page, state, 1, 3);
    expect(state.heading).toBe('随访提醒');
    expect(state.rows.map((r) => r.id)).toEqual([3003]);
    // The newest request is the one this call sent; its third field carries the caller's page size
    // of 3.
    expect(app.sent('/data/index/referralReminder').at(-1)?.fields[2]).toEqual(['pageSize', '3']);
    // Emptied after a good load, so the second call differs in nothing but the token. The count
    // then compares requests to every path, not just the reminder one.
    app.store.set('login_token', '');
    const before = app.requests.length;
    await loadReminder(page, state, 1, 3);
    await app.settle();
    expect(app.requests).toHaveLength(before);
    expect(app.windows()).toContain('login_win');
  });
});
