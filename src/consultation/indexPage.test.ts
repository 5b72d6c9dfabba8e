/*
 * Opens the home page for a clinic or an expert and checks its unread badge, its reminder rows and
 * the windows its entries lead to. `openHome` boots a new app into the shared `app` and runs
 * `setup` before the window opens, so changed replies or storage already apply to the first load.
 * The small helpers read whatever `app` currently holds. The badge tests also follow the `winName`
 * tag in the store, which decides whether coming back to the page asks for the count again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';
import { unreadBadge } from './indexPage';

let app: TestApp;
afterEach(() => app?.dispose());

const unreadPath = '/data/user/getUnread';
const reminderPath = '/data/index/referralReminder';

async function openHome(who: 'clinic' | 'expert', setup?: (a: TestApp) => void) {
  app = await bootApp({ signedInAs: who, entry: false });
  setup?.(app);
  app.c.openWin({ name: 'index_win', url: 'first_frame/index_win' });
  await app.settle();
}

const home = () => app.frame('index_win', 'index');
/**
 * Null means that no badge element exists, which differs from a badge with empty text.
 */
const badge = () => home().querySelector('[data-badge]')?.textContent ?? null;
const tapMessage = async () => {
  home().querySelector<HTMLElement>('[data-message]')!.click();
  await app.settle();
};

/**
 * One page holds the whole list, and `totalCount` follows the length of the list passed in.
 */
const reminders = (list: Record<string, unknown>[]) => ({
  code: '001',
  data: { list, pageParam: { pageNum: 1, totalPage: 1, totalCount: list.length } },
});

describe('the unread badge', () => {
  // The status is compared by value, so "1" counts like 1. A status of 0 or a missing one hides
  // the badge even with a number of 4, and null data is accepted.
  it.each([
    [{ status: 1, number: 4 }, '4'],
    [{ status: '1', number: 2 }, '2'],
    [{ status: 0, number: 4 }, null],
    [{ number: 4 }, null],
    [null, null],
  ])('%j shows %j', (data, want) => {
    expect(unreadBadge(data)).toBe(want);
  });
});

describe('the older home page', () => {
  it('loads three reminders, then the badge, with the fields the servers expect', async () => {
    await openHome('clinic');
    // Compares an array of pairs, so the order of the fields counts as well as their values, all
    // of them texts.
    expect(app.sent(reminderPath)[0].fields).toEqual([
      ['areaCode', '2'],
      ['pageNum', '1'],
      ['pageSize', '3'],
      ['adviceState', '1'],
      ['dateType', '0'],
    ]);
    expect(app.sent(unreadPath)[0].fields).toEqual([['areaCode', '2']]);
    expect(app.sent(unreadPath)[0].headers.authorization).toBe('test-token-clinic');
    expect(badge()).toBe('3');
    expect(app.text(home().querySelector('#index_name')!)).toBe('随访提醒');
    expect(app.errors).toEqual([]);
  });

  it('shows three of five referral reminders and opens one with its states', async () => {
    // Row 0 alone has a sex, so the others fall back to 女; row 1 has an empty disease, so its text
    // must end after the date.
    const five = Array.from({ length: 5 }, (_, i) => ({
      id: 40 + i,
      advice_state: 1,
      diagnose_state: 1,
      patient_name: `患者${i}`,
      patient_sex: i === 0 ? 1 : undefined,
      patient_age: 60,
      patient_age_unit: '岁',
      diagnose_time: '2026-12-20',
      diagnose_disease: i === 1 ? '' : '高血压',
    }));
    // The reply honours the requested `pageSize`: asking for 3 yields ids 40 to 42, while a page
    // that asked for 5 would draw five rows and fail below.
    await openHome('clinic', (a) =>
      a.override('POST', reminderPath, (req: RecordedRequest) =>
        reminders(five.slice(0, Number(Object.fromEntries(req.fields).pageSize))),
      ),
    );
    const rows = [...home().querySelectorAll<HTMLElement>('#dataload .p-index-row')];
    expect(rows.map((r) => app.text(r))).toEqual([
      '患者0 男，60岁 2026-12-20 高血压',
      '患者1 女，60岁 2026-12-20',
      '患者2 女，60岁 2026-12-20 高血压',
    ]);
    // `#dataload-do` holds the expert's pending consultations, so a clinic must not get it.
    expect(home().querySelector('#dataload-do')).toBeNull();
    rows[0].click();
    await app.settle();
    expect(app.c.win('referralDetails_win')!.pageParam).toEqual({
      id: 40,
      diagnose_state: 1,
      advice_state: 1,
    });
  });

  it("gives an expert the pending consultations, opening the expert's details", async () => {
    await openHome('expert');
    expect(app.text(home().querySelector('#index_name')!)).toBe('待处理事项');
    const row = home().querySelector<HTMLElement>('#dataload-do .p-index-row')!;
    expect(row).not.toBeNull();
    row.click();
    await app.settle();
    expect(app.frontWindow()).toBe('consultationDetailsA_win');
    // `dataset` values are texts, while the details window must receive the id as a number, hence
    // the conversion.
    expect(app.c.win('consultationDetailsA_win')!.pageParam).toEqual({ id: Number(row.dataset.id) });
  });

  it.each([
    ['clinic', 'consultation_win'],
    ['expert', 'consultationA_win'],
  ] as const)('opens the %s role its own consultation list', async (who, win) => {
    await openHome(who);
    await app.tap('在线会诊');
    expect(app.frontWindow()).toBe(win);
  });

  it('opens nothing from 在线会诊 for an unknown role', async () => {
    // Replaces the stored role after sign-in but before the page opens; "9" stands for neither
    // role, so the tap finds no list to open.
    await openHome('clinic', (a) => a.storage.setItem('user_type', '9'));
    await app.tap('在线会诊');
    expect(app.frontWindow()).toBe('index_win');
  });

  it.each([
    ['转诊服务', 'referralList_win'],
    ['化验指标', 'index_sense_win'],
    ['更多', 'Morefollow_win'],
  ])('%s opens %s', async (text, win) => {
    await openHome('clinic');
    await app.tap(text);
    expect(app.frontWindow()).toBe(win);
    expect(app.c.win(win)!.pageParam).toEqual({});
  });

  it('reloads the badge only when the message centre left its tag, and clears it', async () => {
    await openHome('clinic');
    await tapMessage();
    await app.back();
    // Nothing was marked as read on this visit, so no tag was left and the count from the first
    // load stands.
    expect(app.sent(unreadPath)).toHaveLength(1);
    await tapMessage();
    await app.tap('系统消息');
    await app.tap('标记为已读');
    await app.back();
    expect(app.sent(unreadPath)).toHaveLength(2);
    // One message was marked as read, so the count falls from the 3 seen at first load to 2.
    expect(badge()).toBe('2');
    // A tag left in place would make the next return reload for no reason.
    expect(app.store.get('winName')).toBe('');
  });

  it('hides the badge once nothing is unread, and shows it again later', async () => {
    // The override returns `reply` at the time of each request, so assigning a new value changes
    // the next answer without a second override.
    let reply: unknown = { code: '001', data: { status: 1, number: 4 } };
    await openHome('clinic', (a) => a.override('POST', unreadPath, () => reply));
    expect(badge()).toBe('4');
    reply = { code: '001', data: { status: 0, number: 0 } };
    // Sets a reload tag by hand, so the return asks for the count again although no message was
    // marked as read.
    app.store.set('winName', 'consultationDetails_win_main');
    await tapMessage();
    await app.back();
    expect(badge()).toBeNull();
  });

  it.each([
    ['a refusal', { code: '004' }, '操作失败', 2000],
    ['an empty reply', {}, '操作失败', 2000],
    ['a transport error', { $networkError: true }, '网络错误', 5000],
  ])('keeps the badge and toasts after %s, without sign-in', async (_n, canned, text, duration) => {
    await openHome('clinic', (a) => a.override('POST', unreadPath, canned));
    expect(app.toast()).toEqual({ text, location: 'bottom', duration });
    expect(badge()).toBeNull();
    // Lets time pass before looking at the windows, so that a sign-in window opened after a short
    // delay would be caught too.
    await app.advance(1500);
    expect(app.windows()).toEqual(['index_win']);
  });
});
