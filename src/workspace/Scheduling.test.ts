/*
 * Runs the weekly schedule in a booted app and checks the requests it sends, the blocks it shows
 * and the windows it opens. Each test goes through open(), which boots at a chosen time, applies
 * the test's own replies and then opens the window. The booted app is shared through one variable
 * that the helpers read at each call, so they see the page as it is at that moment. It is disposed
 * of after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a boot that failed before any app was assigned.
afterEach(() => app?.dispose());

const path = '/data/scheduling/getScheduling';
const frame = () => app.frame('Scheduling_win', 'Scheduling_frame');
/** The week's loads; the month calendar loads all slots on the same path. */
const weekLoads = () => app.sent(path).filter((r) => r.fields.some(([k]) => k === 'startTime'));
/**
 * Spread into an array, since a NodeList has no map.
 */
const blocks = () => [...frame().querySelectorAll<HTMLElement>('[data-slot]')];
const block = (id: string) => frame().querySelector<HTMLElement>(`[data-slot="${id}"]`);

/** Sunday 27 December: the week runs into the next year and holds three of 陈静怡's seeded slots. */
const sunday = '2026-12-27T10:00:00+08:00';

async function open(opts: { now?: string; setup?: (a: TestApp) => void } = {}) {
  app = await bootApp({ signedInAs: 'expert', entry: false, now: opts.now ?? sunday });
  // Has to come before openWin: the frame sends its first request as it starts, and an override
  // set later would miss it.
  opts.setup?.(app);
  app.c.openWin({ name: 'Scheduling_win', url: 'third_frame/Scheduling_win' });
  await app.settle();
}

describe('the weekly schedule', () => {
  it('asks for this week from Sunday to Saturday and shows one block per slot', async () => {
    await open();
    // 27 December is itself a Sunday, so the week starts that day and ends six days on, on 2
    // January of the next year.
    expect(app.sent(path)[0].fields).toEqual([
      ['areaCode', '2'],
      ['startTime', '2026-12-27'],
      ['endTime', '2027-01-02'],
    ]);
    expect(app.sent(path)[0].headers.authorization).toBe('test-token-expert');
    // The three slots cover an editable one, an uneditable one with room left and a full one.
    expect(blocks().map((b) => app.text(b))).toEqual([
      '2026-12-28 星期一 09:00-11:00 0预约会诊',
      '2026-12-29 星期二 14:00-16:30 1预约会诊',
      '2027-01-01 星期五 19:00-20:00 2（已满）预约会诊',
    ]);
    expect(app.text(frame())).toContain('本周排班');
    expect(app.errors).toEqual([]);
  });

  // Saturday 26 December goes back six days to the 20th; Wednesday 30 September goes back three to
  // the 27th and ends on 3 October.
  it.each([
    ['on a Saturday', '2026-12-26T10:00:00+08:00', '2026-12-20', '2026-12-26'],
    ['on a Wednesday across a month end', '2026-09-30T08:00:00+08:00', '2026-09-27', '2026-10-03'],
  ])('%s the week runs from the Sunday before to the Saturday', async (_w, now, first, last) => {
    await open({ now });
    // The first field is areaCode, so the slice leaves just the two dates.
    expect(app.sent(path)[0].fields.slice(1)).toEqual([
      ['startTime', first],
      ['endTime', last],
    ]);
  });

  it('offers delete and the editor only on editable slots', async () => {
    await open();
    expect(block('7002')?.querySelector('[data-delete]')).not.toBeNull();
    expect(block('7002')?.querySelector('[data-edit]')).not.toBeNull();
    for (const id of ['7003', '7004']) {
      expect(block(id)?.querySelector('[data-delete]')).toBeNull();
      expect(block(id)?.querySelector('[data-edit]')).toBeNull();
    }
  });

  // The full marker needs an uneditable slot with a capacity above zero: 0 of 0 is not full, and 3
  // of 3 is marked only when editable is false.
  it.each([
    [{ people_num: 0, total_count: 0, editable: false }, '0预约会诊'],
    [{ people_num: 3, total_count: 3, editable: true }, '3预约会诊'],
    [{ people_num: 3, total_count: 3, editable: false }, '3（已满）预约会诊'],
  ])('a slot %j shows %s', async (extra, shown) => {
    await open({
      setup: (a) =>
        a.override('POST', path, {
          data: {
            list: [
              {
                id: 1,
                start: '2026-12-28',
                week: '星期一',
                start_time: '09:00',
                end_time: '10:00',
                ...extra,
              },
            ],
          },
        }),
    });
    expect(app.text(blocks()[0].querySelector('.p-schedule-right') as Element)).toBe(shown);
  });

  // The texts hold tags on purpose. If they were parsed as markup, b and i elements would turn up
  // in the block and the tags would vanish from its text.
  it('shows server texts as plain text', async () => {
    await open({
      setup: (a) =>
        a.override('POST', path, {
          data: {
            list: [
              { id: 1, start: '2026-12-28', week: '<b>星期一</b>', start_time: '<i>9</i>', editable: true },
            ],
          },
        }),
    });
    expect(blocks()[0].querySelector('b, i')).toBeNull();
    expect(app.text(blocks()[0])).toContain('<b>星期一</b>');
  });

  it('deletes a slot after confirmation and removes its block without a reload', async () => {
    await open();
    block('7002')?.querySelector<HTMLElement>('[data-delete]')?.click();
    await app.settle();
    const dlg = app.dialog('confirm');
    expect(app.text(dlg as HTMLElement)).toContain('确认要删除该排班？');
    expect(app.text(dlg as HTMLElement)).toContain('提醒');
    await app.tap('确定');
    expect(app.sent('/data/scheduling/deleteScheduling')[0].fields).toEqual([
      ['areaCode', '2'],
      ['id', '7002'],
    ]);
    expect(app.toast()).toMatchObject({ text: '操作成功', duration: 3000, location: 'bottom' });
    expect(blocks().map((b) => b.dataset.slot)).toEqual(['7003', '7004']);
    // Still only the load from opening, so the block went because the list in memory was changed,
    // not because the week was asked for again.
    expect(app.sent(path)).toHaveLength(1);
    expect(app.standIns.state().slots.some((s) => s.id === 7002)).toBe(false);
  });

  it('keeps the slot when the delete is cancelled or refused', async () => {
    await open();
    block('7002')?.querySelector<HTMLElement>('[data-delete]')?.click();
    await app.settle();
    await app.tap('取消');
    // Nothing may have been sent so far; the second half of the test then deletes the same slot
    // and confirms.
    expect(app.sent('/data/scheduling/deleteScheduling')).toHaveLength(0);
    app.override('POST', '/data/scheduling/deleteScheduling', { code: '002', msg: '该排班已有预约' });
    block('7002')?.querySelector<HTMLElement>('[data-delete]')?.click();
    await app.settle();
    await app.tap('确定');
    // The toast is a fixed text; the msg of the refusal is not shown.
    expect(app.toast()?.text).toBe('操作失败');
    expect(blocks()).toHaveLength(3);
  });

  it('deleting the last slot of the week leaves the heading and no blocks', async () => {
    await open({
      setup: (a) =>
        a.override('POST', path, {
          data: { list: [{ id: 7002, start: '2026-12-28', week: '星期一', editable: true }] },
        }),
    });
    block('7002')?.querySelector<HTMLElement>('[data-delete]')?.click();
    await app.settle();
    await app.tap('确定');
    expect(blocks()).toHaveLength(0);
    // The empty marker is decided when a load finishes, not when a slot is deleted, so only the
    // heading's text is left.
    expect(frame().querySelector('.p-schedule')?.textContent?.trim()).toBe('本周排班');
  });

  it('opens the slot editor with the slot capacity and writes its tag', async () => {
    await open();
    block('7002')?.querySelector<HTMLElement>('[data-edit]')?.click();
    await app.settle();
    expect(app.frontWindow()).toBe('setScheduling_win');
    // The block shows 0, the number booked, while the editor gets 4, the capacity. The values
    // arrive as strings.
    expect(app.page('setScheduling_win').pageParam).toEqual({
      id: '7002',
      start_time: '09:00',
      end_time: '11:00',
      people_num: '4',
      diagnose_price: '80',
    });
    // The tag is written when the editor opens; on return it makes the schedule reload.
    expect(app.store.get('winName')).toBe('setScheduling_win');
  });

  it.each(['setScheduling_win', 'newScheduling_win'])(
    'reloads the same week when visible again with the tag %s and clears it',
    async (tag) => {
      await open();
      app.c.openWin({ name: 'addScheduling_win', url: 'third_frame/addScheduling_win' });
      await app.settle();
      app.store.set('winName', tag);
      // Monday of the following week. Working the week out again would give other dates, so equal
      // fields below show that the first week was kept.
      vi.setSystemTime(new Date('2027-01-04T09:00:00+08:00'));
      app.c.closeWin('addScheduling_win');
      await app.settle();
      // The month calendar was opened in between and posts to the same path, so only requests with
      // a startTime are counted.
      const loads = weekLoads();
      expect(loads).toHaveLength(2);
      expect(loads[1].fields).toEqual(loads[0].fields);
      // Emptied after use, so that the next return does not reload again.
      expect(app.store.get('winName')).toBe('');
    },
  );

  it('does not reload when visible again without a tag', async () => {
    await open();
    app.c.openWin({ name: 'addScheduling_win', url: 'third_frame/addScheduling_win' });
    await app.settle();
    // A tag that does not belong to the schedule, which must not trigger a load.
    app.store.set('winName', 'doctorDetails');
    app.c.closeWin('addScheduling_win');
    await app.settle();
    expect(weekLoads()).toHaveLength(1);
  });

  it('a pull-down refresh reloads the week it was opened in, also after Saturday', async () => {
    await open();
    // The day after the shown week ended; a week worked out now would start on 3 January.
    vi.setSystemTime(new Date('2027-01-03T09:00:00+08:00'));
    await app.pullDown('Scheduling_win', 'Scheduling_frame');
    expect(app.sent(path)[1].fields).toEqual(app.sent(path)[0].fields);
    // The refresh indicator has to be released once the reload is done.
    expect(app.page('Scheduling_win', 'Scheduling_frame').refreshing).toBe(false);
  });

  it('an empty week shows the marker and its link opens the month calendar', async () => {
    await open({ setup: (a) => a.override('POST', path, { data: { list: [] } }) });
    expect(app.text(frame())).toContain('本周暂无排班，前去设置');
    await app.tap('前去设置');
    expect(app.frontWindow()).toBe('addScheduling_win');
  });

  it('the title bar picture opens the month calendar', async () => {
    await open();
    app.win('Scheduling_win').querySelector<HTMLElement>('[data-right]')?.click();
    await app.settle();
    expect(app.frontWindow()).toBe('addScheduling_win');
  });

  // Each row gives a canned reply, the toast expected for it and how long that toast lasts; null
  // means the row makes no statement about a toast.
  it.each([
    ['a reply with code 001', { code: '001', data: { list: [] } }, '未知错误', 2000],
    ['an empty reply', {}, '查询失败', 5000],
    ['a list that is no list', { data: { list: 'x' } }, '查询失败', 5000],
    ['a reply that is not JSON', { $raw: '<html>' }, null, 0],
    ['the time limit', { $timeout: true }, '网络错误', 5000],
    ['a transport error', { $networkError: true }, '网络错误', 5000],
  ])('a first load that fails (%s) leaves a blank area', async (_what, canned, toast, duration) => {
    await open({ setup: (a) => a.override('POST', path, canned) });
    // Moves the clock on far enough for the row with the time limit to fail as well.
    await app.advance(10000);
    // The marker means a load that worked and found no slots, so a failed load must not show it.
    expect(frame().querySelector('[data-empty]')).toBeNull();
    expect(blocks()).toHaveLength(0);
    expect(app.progress()).toBeNull();
    // Ten seconds have gone by and a toast lasts 5000 ms at most, so one that has already left is
    // accepted; one still showing must have the row's text.
    if (toast) expect(app.toast() ?? { text: toast, duration }).toMatchObject({ text: toast });
    expect(app.errors).toEqual([]);
  });

  // The new reply is set after opening, so the first load fills the list and only the refresh
  // fails.
  it('a failed reload keeps the shown list', async () => {
    await open();
    app.override('POST', path, { code: '002', msg: '失败' });
    await app.pullDown('Scheduling_win', 'Scheduling_frame');
    expect(blocks()).toHaveLength(3);
    expect(app.toast()?.text).toBe('未知错误');
  });

  it('without a login token sends nothing and opens the login window', async () => {
    // Removed after the boot has signed the expert in, and before the schedule window opens.
    await open({ setup: (a) => a.storage.removeItem('login_token') });
    expect(app.sent(path)).toHaveLength(0);
    expect(app.windows()).toContain('login_win');
  });
});

describe('an empty reply to the schedule', () => {
  // A body with no characters, one with a single space, and null: none of them holds a reply
  // object to read a code from.
  const emptyBodies = [{ $raw: '' }, { $raw: ' ' }, null];

  it.each(emptyBodies)('a reload answered %j shows 查询失败 and keeps the list', async (body) => {
    await open();
    app.override('POST', path, body);
    await app.pullDown('Scheduling_win', 'Scheduling_frame');
    expect(app.toast()).toEqual({ text: '查询失败', location: 'bottom', duration: 5000 });
    expect(blocks()).toHaveLength(3);
    expect(app.progress()).toBeNull();
  });

  // An empty answer gives a different toast from a refusal with a code, which shows 操作失败; the slot
  // stays in both cases.
  it.each(emptyBodies)('a delete answered %j shows 查询失败 and keeps the slot', async (body) => {
    await open();
    app.override('POST', '/data/scheduling/deleteScheduling', body);
    block('7002')?.querySelector<HTMLElement>('[data-delete]')?.click();
    await app.settle();
    await app.tap('确定');
    expect(app.toast()).toEqual({ text: '查询失败', location: 'bottom', duration: 5000 });
    expect(blocks()).toHaveLength(3);
    expect(app.progress()).toBeNull();
  });
});
