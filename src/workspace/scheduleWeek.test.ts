/*
 * Checks the schedule helpers without any page: the week around a day, slot texts, the editors'
 * form check and the reading of replies. The tables fix the limits, such as weeks across a year's
 * end, and the differing meaning of reply codes for lists and for changes.
 */
import { describe, expect, it } from 'vitest';
import {
  isFull,
  isPastDay,
  monthLabel,
  readChangeReply,
  readListReply,
  readSlot,
  sendTime,
  showTime,
  slotFormFault,
  weekOf,
} from './scheduleWeek';

describe('the week of a day', () => {
  // Weeks run from Sunday to Saturday. For Thursday 2026-12-31 that is four days back to 12-27 and
  // two days on to 2027-01-02; a Sunday starts its own week and a Saturday ends it.
  it.each([
    ['a Sunday', '2026-12-27', '2026-12-27', '2027-01-02'],
    ['a Saturday', '2027-01-02', '2026-12-27', '2027-01-02'],
    ['a Thursday in a leap February', '2028-02-24', '2028-02-20', '2028-02-26'],
    ['a Tuesday across a month end', '2026-03-31', '2026-03-29', '2026-04-04'],
    ['the last day of a year', '2026-12-31', '2026-12-27', '2027-01-02'],
    ['a Sunday at the turn of a month', '2027-01-31', '2027-01-31', '2027-02-06'],
    ['a leap day', '2028-02-29', '2028-02-27', '2028-03-04'],
  ])('on %s (%s) runs from %s to %s', (_w, day, first, last) => {
    // Date counts months from 0, hence `m - 1`. At 23:59 local time the UTC date is already the
    // next day in zones west of Greenwich, so a week worked out in UTC would fail there.
    const [y, m, d] = day.split('-').map(Number);
    expect(weekOf(new Date(y, m - 1, d, 23, 59))).toEqual({ first, last });
  });
});

describe('slot texts', () => {
  // Zero of zero is not full: a slot without capacity must not be shown as booked out.
  it.each([
    [{ people_num: '0', total_count: '0' }, false],
    [{ people_num: '2', total_count: '2' }, true],
    [{ people_num: '1', total_count: '2' }, false],
  ])('a slot %j is full: %s', (s, full) => {
    expect(isFull(s)).toBe(full);
  });

  // Times show with a full-width colon and go out with the ASCII one. Text that already has the
  // full-width colon is left as it is, and empty stays empty.
  it.each([
    ['09:30', '09：30', '09:30'],
    ['09：30', '09：30', '09:30'],
    ['', '', ''],
  ])('%j shows as %j and goes out as %j', (t, shown, sent) => {
    expect(showTime(t)).toBe(shown);
    expect(sendTime(shown)).toBe(sent);
  });

  // Today is not past: only a day before the second date counts.
  it('labels a month and compares days as dates', () => {
    expect(monthLabel(2024, 3)).toBe('2024年03月');
    expect([isPastDay('2026-12-25', '2026-12-26'), isPastDay('2026-12-26', '2026-12-26')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('the editors check', () => {
  it.each([
    [' ', '10:00', '2', '开始时间不能为空'],
    ['09:00', '\u3000', '2', '结束时间不能为空'],
    ['09:00', '10:00', '', '接诊人数不能为空'],
    ['09:00', '10:00', '1e2', '接诊人数须为大于0的整数'],
    ['09:00', '10:00', '00', '接诊人数须为大于0的整数'],
    ['10：00', '09:59', '2', '结束时间须晚于开始时间'],
    ['09：00', '10：00', ' 12 ', null],
  ])('start %j, end %j, capacity %j: %s', (start_time, end_time, total_count, fault) => {
    expect(slotFormFault({ start_time, end_time, total_count })).toBe(fault);
  });
});

describe('replies', () => {
  // A complete row, used as it stands or with single fields changed.
  const slot = {
    id: 7,
    start: '2026-12-28',
    week: '星期一',
    start_time: '09:00',
    end_time: '10:00',
    editable: true,
  };

  // For a list, a reply with a code is refused even when rows come with it, as the "001" row
  // shows. Without a code, a missing or empty list reads as empty.
  it.each([
    [
      { data: { list: [slot], doctorInfoMap: { video_price: 80 }, specialDates: [{ date: '2026-12-28' }] } },
      'ok',
    ],
    [{ code: '001', data: { list: [slot] } }, 'refused'],
    [{ code: 4 }, 'refused'],
    [null, 'empty'],
    ['', 'empty'],
    [{}, 'empty'],
    [{ data: { list: null } }, 'empty'],
    [{ data: { list: [], specialDates: 'x' } }, 'empty'],
  ])('a list reply %j reads as %s', (body, kind) => {
    expect(readListReply(body).kind).toBe(kind);
  });

  it('reads the price and the marked days and skips rows it cannot address', () => {
    // Of the four entries only the first survives: the second has no id, the third no usable date
    // and the last is no record. The missing `specialDates` becomes an empty list.
    const r = readListReply({
      data: {
        list: [slot, { start: '2026-12-28' }, { id: 8, start: '28/12' }, 'x'],
        doctorInfoMap: { video_price: 80 },
      },
    });
    expect(r).toEqual({
      kind: 'ok',
      videoPrice: '80',
      specialDates: [],
      slots: [readSlot(slot)],
    });
    // The text "false" has to read as false, although a non-empty string is truthy in JavaScript.
    expect(readSlot({ ...slot, editable: 'false' })?.editable).toBe(false);
  });

  // Here "001" and 1 mean success, the opposite of a list reply. "100" is passed on as a reminder
  // instead of a toast, and a reply without a code falls back to 查询失败, shown for 5000 rather than
  // 3000.
  it.each([
    [{ code: '001' }, { kind: 'done' }],
    [{ code: 1 }, { kind: 'done' }],
    [{ code: '002' }, { kind: 'toast', msg: '操作失败', duration: 3000 }],
    [{ code: '003' }, { kind: 'toast', msg: '参数不全', duration: 3000 }],
    [{ code: '100' }, { kind: 'remind', code: '100' }],
    [{ msg: 'x' }, { kind: 'toast', msg: '查询失败', duration: 5000 }],
    [[], { kind: 'toast', msg: '查询失败', duration: 5000 }],
    [null, { kind: 'toast', msg: '查询失败', duration: 5000 }],
  ])('a change reply %j means %j', (body, out) => {
    expect(readChangeReply(body)).toEqual(out);
  });
});
