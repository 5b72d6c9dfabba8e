/*
 * Runs the month calendar page in a booted app, with a calendar double whose taps, options and
 * marks can be driven and read back. open signs in an expert, lets the test change the server's
 * slots or replies, and only then opens the window, because a later change would miss the first
 * load. The tests then check the requests sent, the day panel, the marks and the tag in the store.
 * The variables app and cal are shared by the helpers and set anew by open, so it has to run
 * before them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import { CalendarDouble } from '../container/modules/calendar';

let app: TestApp;
let cal: CalendarDouble;
// The optional call covers a boot that failed before app was set.
afterEach(() => app?.dispose());

const path = '/data/scheduling/getScheduling';
const frame = () => app.frame('addScheduling_win', 'addScheduling_frame');
/**
 * The helpers query the page on every call, so they see the panel as last rendered and not an
 * element kept from before an update.
 */
const panel = () => frame().querySelector<HTMLElement>('[data-day-panel]') as HTMLElement;
const entries = () => [...panel().querySelectorAll<HTMLElement>('[data-entry]')];
const entry = (id: string) => panel().querySelector<HTMLElement>(`[data-entry="${id}"]`);
const addEntry = () => panel().querySelector<HTMLElement>('[data-add-entry]');
const label = () => frame().querySelector('[data-month-label]')?.textContent ?? '';

/**
 * The tap reaches the page through the calendar's callback, so the panel can be read only after
 * the app has settled.
 */
async function tapDay(y: number, m: number, d: number) {
  cal.tapDay(y, m, d);
  await app.settle();
}

/** Saturday 26 December 2026; 陈静怡 holds seeded slots on the 24th, 27th, 28th and 31st. */
async function open(setup?: (a: TestApp) => void) {
  cal = new CalendarDouble();
  app = await bootApp({ signedInAs: 'expert', entry: false, modules: { calendar: cal } });
  setup?.(app);
  app.c.openWin({ name: 'addScheduling_win', url: 'third_frame/addScheduling_win' });
  await app.settle();
}

/**
 * Deletion takes two steps: the entry's button opens a question, and only its 确定 sends the
 * request.
 */
async function confirmDelete(id: string) {
  entry(id)?.querySelector<HTMLElement>('[data-delete]')?.click();
  await app.settle();
  await app.tap('确定');
}

/** A second slot on Sunday the 27th, beside the seeded 7002. */
const secondSunday = (a: TestApp) =>
  a.standIns.state().slots.push({
    id: 7100,
    doctor_id: 2001,
    start: '2026-12-27',
    start_time: '14:00',
    end_time: '15:00',
    total_count: 3,
    people_num: 0,
    diagnose_price: 80,
  });

describe('the month calendar', () => {
  it('loads all slots and opens the calendar fixed to its frame with the marked days', async () => {
    await open();
    // Only the region is sent; no date range limits the list.
    expect(app.sent(path)[0].fields).toEqual([['areaCode', '2']]);
    expect(cal.opened).toMatchObject({
      win: 'addScheduling_win',
      frame: 'addScheduling_frame',
      rect: { x: 20, y: 50, h: 320 },
      specialDates: [
        { date: '2026-12-24' },
        { date: '2026-12-27' },
        { date: '2026-12-28' },
        { date: '2026-12-31' },
      ],
    });
    // With x at 20 and a width 60 less than the frame's, 40 remain free on the right.
    expect(cal.opened?.rect.w).toBe(app.page('addScheduling_win', 'addScheduling_frame').frameWidth - 60);
    // The label is empty because the calendar has reported neither a day nor a month yet, while
    // today is already selected and, having no slot, offers the add entry.
    expect(label()).toBe('');
    expect(app.text(panel())).toBe('2026-12-26 快来进行排班设置');
    expect(app.errors).toEqual([]);
  });

  // The 27th holds two editable slots. The one on the 31st is full and not editable, so it says 已满
  // and has neither button; tapping it also shows that the former day's entries go.
  it('a tapped day with slots shows its entries and no add entry', async () => {
    await open(secondSunday);
    await tapDay(2026, 12, 27);
    expect(label()).toBe('2026年12月');
    expect(entries().map((e) => app.text(e))).toEqual(['09:00-11:00 预约0人', '14:00-15:00 预约0人']);
    expect(entries()[0].querySelector('[data-edit]')).not.toBeNull();
    expect(addEntry()).toBeNull();
    await tapDay(2026, 12, 31);
    expect(entries().map((e) => app.text(e))).toEqual(['19:00-20:00 预约2人（已满）']);
    expect(entries()[0].querySelector('[data-edit], [data-delete]')).toBeNull();
  });

  it.each([
    ['a past day without slots', [2026, 12, 20], false],
    ['a past day with a slot', [2026, 12, 24], false],
    ['a later day without slots', [2027, 1, 5], true],
  ] as const)('%s shows no entries; the add entry shows: %s', async (_what, [y, m, d], add) => {
    await open();
    await tapDay(y, m, d);
    // The 24th has a seeded slot, so for that row only the missing add entry is checked.
    if (d !== 24) expect(entries()).toHaveLength(0);
    expect(addEntry() !== null).toBe(add);
  });

  // From December 2026 one step forward gives 2027年01月 and two back give 2026年11月, so the label
  // has to carry the year across. The failed turn must leave November standing.
  it('the month links turn the calendar and the label follows; a failure is alerted', async () => {
    await open();
    await app.tap('下一月');
    expect(label()).toBe('2027年01月');
    await app.tap('上一月');
    await app.tap('上一月');
    expect(label()).toBe('2026年11月');
    cal.failNext = '切换月份失败';
    await app.tap('下一月');
    expect(app.text(app.dialog('alert') as HTMLElement)).toContain('切换月份失败');
    expect(label()).toBe('2026年11月');
  });

  // The date is the tapped day, not today, and the price comes from the loaded list as text.
  it('the add entry opens the new-slot editor with the day and price and writes its tag', async () => {
    await open();
    await tapDay(2026, 12, 30);
    await app.tap('快来进行排班设置');
    expect(app.frontWindow()).toBe('newScheduling_win');
    expect(app.page('newScheduling_win', 'newScheduling_frame').pageParam).toEqual({
      date: '2026-12-30',
      diagnose_price: '80',
    });
    expect(app.store.get('winName')).toBe('newScheduling_win');
  });

  // The panel shows this slot with 0 bookings, yet people_num is 4: under that name the editor
  // receives the slot's capacity.
  it('the edit picture opens the slot editor with the capacity as people_num', async () => {
    await open();
    await tapDay(2026, 12, 27);
    entry('7002')?.querySelector<HTMLElement>('[data-edit]')?.click();
    await app.settle();
    expect(app.page('setScheduling_win', 'setScheduling_frame').pageParam).toEqual({
      id: '7002',
      start_time: '09:00',
      end_time: '11:00',
      people_num: '4',
      diagnose_price: '80',
    });
    expect(app.store.get('winName')).toBe('setScheduling_win');
  });

  // After 7002 goes, 7100 still starts on the 27th, so the day must not be unmarked.
  it('deleting one of two slots of a day keeps the other and the mark', async () => {
    await open(secondSunday);
    await tapDay(2026, 12, 27);
    await confirmDelete('7002');
    expect(app.sent('/data/scheduling/deleteScheduling')[0].fields).toEqual([
      ['areaCode', '2'],
      ['id', '7002'],
    ]);
    expect(entries().map((e) => e.dataset.entry)).toEqual(['7100']);
    expect(cal.ops()).not.toContain('cancelSpecialDates');
    expect(cal.marked.has('2026-12-27')).toBe(true);
  });

  it('deleting the last slot of a day unmarks it and offers the add entry', async () => {
    await open();
    await tapDay(2026, 12, 27);
    await confirmDelete('7002');
    expect(entries()).toHaveLength(0);
    expect(cal.marked.has('2026-12-27')).toBe(false);
    // Unmarking is the last call to the calendar, so it is not opened again afterwards.
    expect(cal.calls.at(-1)).toEqual({ op: 'cancelSpecialDates', arg: ['2026-12-27'] });
    expect(addEntry()).not.toBeNull();
    // One list request in all: the panel is brought up to date from the slots already held,
    // without loading again.
    expect(app.sent(path)).toHaveLength(1);
  });

  // None of these replies may count as a deletion, since the page removes the slot and its mark
  // only after deleteSchedul has returned 1.
  it.each([
    ['refused', { code: '002', msg: '已有预约' }, '操作失败'],
    ['incomplete', { code: '003', msg: '参数不全' }, '参数不全'],
    ['empty', null, '查询失败'],
    ['timed out', { $timeout: true }, '网络错误'],
  ])('a delete that is %s changes neither marks nor panel', async (_w, canned, toast) => {
    await open();
    await tapDay(2026, 12, 27);
    app.override('POST', '/data/scheduling/deleteScheduling', canned);
    await confirmDelete('7002');
    await app.advance(10000);
    expect(app.toast()?.text ?? toast).toBe(toast);
    expect(entries()).toHaveLength(1);
    expect(cal.marked.has('2026-12-27')).toBe(true);
    expect(cal.ops()).not.toContain('cancelSpecialDates');
  });

  it.each(['newScheduling_win', 'setScheduling_win'])(
    'visible again with the tag %s it reloads, reopens the calendar and passes the weekly tag on',
    async (tag) => {
      await open();
      await tapDay(2026, 12, 30);
      await app.tap('快来进行排班设置');
      // The new slot is added after the first load, so entry 7200 can appear only if the page
      // loads again.
      app.standIns.state().slots.push({
        id: 7200,
        doctor_id: 2001,
        start: '2026-12-30',
        start_time: '08:00',
        end_time: '09:00',
        total_count: 2,
        people_num: 0,
        diagnose_price: 80,
      });
      // Opening the editor has already written newScheduling_win, so the tag under test is set
      // after the tap and before the window closes, when the page becomes visible.
      app.store.set('winName', tag);
      app.c.closeWin('newScheduling_win');
      await app.settle();
      expect(app.sent(path)).toHaveLength(2);
      expect(cal.ops().filter((o) => o === 'open')).toHaveLength(2);
      expect(cal.marked.has('2026-12-30')).toBe(true);
      // Whichever tag started the reload, setScheduling_win is left behind.
      expect(app.store.get('winName')).toBe('setScheduling_win');
      expect(entries().map((e) => e.dataset.entry)).toEqual(['7200']);
    },
  );

  // Without a list there are no slots, marks or price, so today counts as a free day and the
  // editor gets an empty price.
  it('when the list cannot be loaded today offers the add entry and the editor shows no price', async () => {
    await open((a) => a.override('POST', path, { $networkError: true }));
    expect(cal.opened?.specialDates).toEqual([]);
    expect(app.toast()?.text).toBe('网络错误');
    await app.tap('快来进行排班设置');
    expect(app.page('newScheduling_win', 'newScheduling_frame').pageParam).toMatchObject({
      diagnose_price: '',
    });
    expect(
      app.frame('newScheduling_win', 'newScheduling_frame').querySelector('[data-price]')?.textContent,
    ).toBe('');
  });

  // The start time contains markup; no b element may arise from it, and its characters must show
  // as they were sent.
  it('shows server texts as plain text and closes the calendar with its page', async () => {
    await open((a) =>
      a.override('POST', path, {
        data: {
          list: [
            {
              id: 1,
              start: '2026-12-26',
              start_time: '<b>9</b>',
              end_time: '10:00',
              people_num: 0,
              editable: true,
            },
          ],
          specialDates: [{ date: '2026-12-26' }],
          doctorInfoMap: { video_price: 50 },
        },
      }),
    );
    expect(entries()[0].querySelector('b')).toBeNull();
    expect(app.text(entries()[0])).toContain('<b>9</b>-10:00');
    app.c.closeWin('addScheduling_win');
    await app.settle();
    expect(cal.ops().at(-1)).toBe('close');
  });
});
