/*
 * Runs the message centre inside a booted app with canned server replies, then checks what a user
 * would see and what was sent. Each test opens the window through one helper, taps or scrolls by
 * visible text, and reads back rows, status line, toast, front window and recorded requests. The
 * app sits in one shared variable that the helper fills and the hook after each test disposes of,
 * so a test must open the centre before it uses the other helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a first test that fails before any app has been booted.
afterEach(() => app?.dispose());

const queryPath = '/data/user/queryMessage';
const readPath = '/data/user/updateUnread';
const win = 'messageCenter_win';

async function openCenter(who: 'clinic' | 'expert' = 'clinic', setup?: (a: TestApp) => void) {
  app = await bootApp({ signedInAs: who, entry: false });
  // Overrides have to be in place before the window opens, because opening it sends the first list
  // request at once.
  setup?.(app);
  app.c.openWin({ name: win, url: 'first_frame/message/messageCenter_win' });
  await app.settle();
}

const rows = (frame: string) =>
  [...app.frame(win, frame).querySelectorAll<HTMLElement>('.p-message-row')].map((r) => app.text(r));
const status = (frame: string) => app.text(app.frame(win, frame).querySelector('[data-status]')!);

/**
 * Ids and titles count up from `from`, so messages(13, 0) gives 消息1 to 消息13, all already read.
 */
const messages = (n: number, type: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    consult_id: 3108,
    is_read: 1,
    message_title: `消息${from + i}`,
    message_content: '内容',
    message_type: type,
    create_time_str: '2026-12-26 09:00',
  }));

/** Thirteen system messages, six a page, as a server would page them. */
function thirteen(a: TestApp) {
  const all = messages(13, 0);
  a.override('POST', queryPath, (req: RecordedRequest) => {
    const f = Object.fromEntries(req.fields);
    // The centre opens on the reminders, type 3, before a test reaches the system tab; those
    // requests get a reply without rows.
    if (f.message_type !== '0') return { code: '000' };
    const n = Number(f.pageNum);
    // Page n takes six rows from (n - 1) * 6: page 1 is 0 to 5, page 2 is 6 to 11, and page 3 asks
    // for 12 to 17 but finds only the thirteenth.
    return {
      code: '001',
      data: { list: all.slice((n - 1) * 6, n * 6), pageParam: { pageNum: n, totalPage: 3, totalCount: 13 } },
    };
  });
}

describe('the message centre', () => {
  it('opens on the reminders with the fields in order', async () => {
    await openCenter();
    const tabs = [...app.win(win).querySelectorAll('[data-tab]')].map((t) => t.textContent);
    expect(tabs).toEqual(['会诊提醒', '系统消息', '最新活动']);
    // Fields are recorded as text, so page 1 is compared as '1'; their order counts too.
    expect(app.sent(queryPath)[0].fields).toEqual([
      ['areaCode', '2'],
      ['message_type', '3'],
      ['pageNum', '1'],
      ['pageSize', '6'],
    ]);
    expect(rows('consultationM')[0]).toBe(
      '会诊已支付，等待专家接诊 病情描述：反复胸闷气短两周，活动后加重 2026-12-26 09:22',
    );
    expect(app.progress()).toBeNull();
  });

  it('shows 暂无消息 with no reminders, and 暂无信息 at the end of the list', async () => {
    await openCenter('clinic', (a) =>
      a.override('POST', queryPath, {
        code: '001',
        data: { list: [], pageParam: { pageNum: 1, totalPage: 1, totalCount: 0 } },
      }),
    );
    expect(status('consultationM')).toBe('暂无消息');
    // With page 1 of 1 and a total of 0 there is no next page, so the scroll only changes the
    // status from 'noMessages' to 'empty'.
    await app.scrollToBottom(win, 'consultationM');
    expect(status('consultationM')).toBe('暂无信息');
    // Still one request: the scroll was answered from the kept paging.
    expect(app.sent(queryPath)).toHaveLength(1);
  });

  it('pages thirteen system messages as 6, 6 and 1 and then shows 已加载全部', async () => {
    await openCenter('clinic', thirteen);
    await app.tap('系统消息');
    // Switching tabs closes the other frames, so the reminders are gone and not just covered.
    expect(app.hasFrame(win, 'consultationM')).toBe(false);
    expect(rows('system')).toHaveLength(6);
    // Two scrolls load pages 2 and 3, taking the rows from 6 to 12 and then 13; a third finds page
    // 4 past the end.
    await app.scrollToBottom(win, 'system');
    await app.scrollToBottom(win, 'system');
    expect(rows('system')).toHaveLength(13);
    await app.scrollToBottom(win, 'system');
    expect(status('system')).toBe('已加载全部');
    // The second field is message_type, so the filter leaves out the reminder request sent on
    // opening. Three requests show that the last scroll sent none.
    expect(app.sent(queryPath).filter((r) => r.fields[1][1] === '0')).toHaveLength(3);
  });

  it('starts the system list at page 1 again after another tab, and leaves the shown tab alone', async () => {
    await openCenter('clinic', thirteen);
    await app.tap('系统消息');
    await app.scrollToBottom(win, 'system');
    // Tapping the tab already shown must return early; reopening its frame would cut the twelve
    // rows back to six.
    await app.tap('系统消息');
    expect(rows('system')).toHaveLength(12);
    await app.tap('最新活动');
    expect(app.hasFrame(win, 'system')).toBe(false);
    // The frame was closed by the visit to the other tab, so it is created afresh and holds page 1
    // only.
    await app.tap('系统消息');
    expect(rows('system')).toHaveLength(6);
  });

  it('marks an unread reminder once, opens its details, and reloads with the badge tag on return', async () => {
    await openCenter();
    await app.tap('会诊已支付，等待专家接诊');
    // The mark carries the message's own id, 8001, while the details window below gets the
    // consultation's id, 3108. Mixing them up would mark or open the wrong record.
    expect(app.sent(readPath).map((r) => r.fields)).toEqual([
      [
        ['areaCode', '2'],
        ['id', '8001'],
      ],
    ]);
    expect(app.frontWindow()).toBe('consultationDetails_win');
    expect(app.c.win('consultationDetails_win')!.pageParam).toEqual({ id: 3108 });
    // The tag has its plain form while the details are open and gains `_main` only after the
    // return, which is the form the home page waits for before it refreshes its badge.
    expect(app.store.get('winName')).toBe('consultationDetails_win');
    await app.back();
    expect(app.sent(queryPath)).toHaveLength(2);
    expect(app.store.get('winName')).toBe('consultationDetails_win_main');
  });

  it('opens a read reminder without a read mark, and still opens it when the mark fails', async () => {
    // Only the read mark fails; the list requests keep their usual replies, so the rows to tap are
    // there.
    await openCenter('clinic', (a) => a.override('POST', readPath, { $networkError: true }));
    await app.tap('会诊已完成');
    // Must be checked before the second tap, which does send a mark.
    expect(app.sent(readPath)).toEqual([]);
    await app.back();
    await app.tap('专家已接诊');
    // The failed request is recorded as well, so this proves the mark was tried and the details
    // opened regardless.
    expect(app.sent(readPath)).toHaveLength(1);
    expect(app.frontWindow()).toBe('consultationDetails_win');
    expect(app.toast()?.text).toBe('网络错误');
  });

  it("opens the expert's details for an expert's reminder", async () => {
    await openCenter('expert');
    await app.tap('您有新的会诊待接诊');
    expect(app.frontWindow()).toBe('consultationDetailsA_win');
  });

  it('marks a system message read, reloads once the mark is answered, and writes the badge tag', async () => {
    await openCenter();
    await app.tap('系统消息');
    expect(rows('system')[0]).toContain('标记为已读');
    await app.tap('标记为已读');
    expect(app.sent(readPath)).toHaveLength(1);
    // The row now ends in 已读 where the button text stood, which shows that the list was drawn
    // again after the mark.
    expect(rows('system')[0]).toBe(
      '系统维护通知 本周六凌晨2:00至4:00系统维护，期间暂停会诊预约。 2026-12-26 08:00 已读',
    );
    expect(app.store.get('winName')).toBe('consultationDetails_win_main');
    // Unlike a reminder, a system message opens no window when it is marked.
    expect(app.frontWindow()).toBe(win);
  });

  // The cases fail at different points: a reply without fields, no reply at all, and a proper
  // reply whose code refuses the request. Each needs its own text.
  it.each([
    ['an empty reply', { $raw: '{}' }, '操作失败'],
    ['a transport error', { $networkError: true }, '网络错误'],
    ['an expired login', { code: '004' }, '登录过期，请重新登录'],
  ])('shows the toast for %s of the list and hides the progress box', async (_n, canned, text) => {
    await openCenter('clinic', (a) => a.override('POST', queryPath, canned));
    expect(app.toast()?.text).toBe(text);
    // The progress box opens before the request, so every failing path has to close it too.
    expect(app.progress()).toBeNull();
  });

  it('reloads page 1 on fnQueryMessageEvent with a true value only', async () => {
    await openCenter();
    app.c.sendEvent('fnQueryMessageEvent', { value: false });
    app.c.sendEvent('fnQueryMessageEvent', {});
    // Settling first gives an unwanted reload time to show up; the one request counted next is the
    // one from opening.
    await app.settle();
    expect(app.sent(queryPath)).toHaveLength(1);
    app.c.sendEvent('fnQueryMessageEvent', { value: true });
    await app.settle();
    expect(app.sent(queryPath)).toHaveLength(2);
  });

  it('opens the activity details with its picture', async () => {
    await openCenter();
    await app.tap('最新活动');
    await app.tap('答问卷，抽红包');
    expect(app.frontWindow()).toBe('activityDetails_win');
    // The title is looked up in the window and the picture in the frame inside it, so both have to
    // be open.
    expect(app.text(app.win('activityDetails_win').querySelector('[data-titlebar]')!)).toBe('活动详情');
    expect(app.frame('activityDetails_win', 'activityDetails').querySelector('img')).not.toBeNull();
  });
});
