/*
 * Lets an expert manage the slots in ctx.state.slots, which bookings also draw on. Each route
 * first passes through expertOf, then reads the form, validates it and touches the stored slots
 * last, so a refused request leaves them as they were. Days and times are kept as fixed-width
 * text, which is why plain string comparison serves for sorting, ranges, overlaps and lateness. A
 * slot can be changed or deleted until it is booked or its start has come.
 */
import type { Context } from 'hono';
import { fields, reply, type ServerCtx } from '../core';
import { dayText, type Slot, type User, weekdayName } from '../seed';

/**
 * Checks the shape alone, not whether the day exists. The fixed width is what makes comparing days
 * as text give calendar order.
 */
const dayRule = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts 00:00 to 23:59 with two-digit hours. '9:00' is refused, as it would sort after '10:00'.
 */
const timeRule = /^([01]\d|2[0-3]):[0-5]\d$/;
const isExpert = (u: User) => u.user_type === '2' || u.user_type === '3';

function clock(now: Date): { day: string; time: string } {
  const p = (n: number) => String(n).padStart(2, '0');
  return { day: dayText(now), time: `${p(now.getHours())}:${p(now.getMinutes())}` };
}

/** A slot is due once its start has come. */
export function isDue(s: Slot, now: Date): boolean {
  // The start minute itself counts as due: at 10:30 a slot from 10:30 is due, while at 10:29 it is
  // not. The end time plays no part.
  const t = clock(now);
  return s.start < t.day || (s.start === t.day && s.start_time <= t.time);
}

/** Bookings hold a slot: its count, or a consultation booked on it. */
function booked(ctx: ServerCtx, s: Slot): boolean {
  // Either sign is enough, so a consultation holds the slot even while people_num is 0.
  return s.people_num > 0 || ctx.state.consultations.some((r) => Number(r.schedule_id) === s.id);
}

/** A slot as the expert's screens receive it. */
function slotRow(ctx: ServerCtx, s: Slot, now: Date) {
  // editable rests on the same two tests as changeable below, so the flag and the server's
  // refusals agree.
  return {
    id: s.id,
    start: s.start,
    week: weekdayName(s.start),
    start_time: s.start_time,
    end_time: s.end_time,
    total_count: s.total_count,
    people_num: s.people_num,
    diagnose_price: s.diagnose_price,
    editable: !booked(ctx, s) && !isDue(s, now),
  };
}

const byTime = (a: Slot, b: Slot) =>
  a.start === b.start ? a.start_time.localeCompare(b.start_time) : a.start.localeCompare(b.start);

/** A whole number of places above zero, as typed. */
const count = (v: string | undefined) => (/^\d{1,4}$/.test((v ?? '').trim()) ? Number(v) : 0);

/** The expert's own slots: list, add, change and delete. */
export function registerSchedule(ctx: ServerCtx): void {
  const data = ctx.data;

  // Returns either the user or a finished error reply, so callers must test for Response and
  // return it before going on.
  const expertOf = (c: Context): User | Response => {
    const u = ctx.userOf(c);
    if (!u) return reply(c, '100', '用户未登录');
    if (!isExpert(u)) return reply(c, '002', '只有专家可以设置排班');
    return u;
  };

  /** Times that make a slot: both well formed, the end after the start. */
  const timesOf = (f: Record<string, string>) => {
    const start = (f.start_time ?? '').trim();
    const end = (f.end_time ?? '').trim();
    // Comparing on one day means a slot cannot cross midnight: 22:00 to 01:00 is refused, as is an
    // end equal to the start.
    return timeRule.test(start) && timeRule.test(end) && start < end ? { start, end } : null;
  };

  // Both comparisons are strict, so slots may touch: 09:00 to 10:00 and 10:00 to 11:00 do not
  // overlap, while 09:30 to 10:30 clashes with both. except leaves out the slot being changed,
  // which would otherwise clash with itself.
  const overlaps = (doctor: number, day: string, start: string, end: string, except?: number) =>
    ctx.state.slots.some(
      (s) =>
        s.doctor_id === doctor &&
        s.start === day &&
        s.id !== except &&
        s.start_time < end &&
        start < s.end_time,
    );

  data.post('/scheduling/getScheduling', async (c) => {
    const u = expertOf(c);
    if (u instanceof Response) return u;
    const f = await fields(c);
    const from = (f.startTime ?? '').trim();
    const to = (f.endTime ?? '').trim();
    // A range needs both ends; with just one given, all of the expert's slots are listed.
    const ranged = from !== '' && to !== '';
    if (ranged && (!dayRule.test(from) || !dayRule.test(to))) return reply(c, '003', '参数不全');
    const now = new Date(ctx.now());
    // filter returns a new array, so the sort does not reorder the stored slots.
    const own = ctx.state.slots
      .filter((s) => s.doctor_id === u.id && (!ranged || (s.start >= from && s.start <= to)))
      .sort(byTime);
    // A Set keeps the order of first insertion, so the days stay sorted.
    const days = [...new Set(own.map((s) => s.start))];
    // The list's success carries no code.
    return c.json({
      msg: '查询成功',
      data: {
        list: own.map((s) => slotRow(ctx, s, now)),
        doctorInfoMap: { id: u.id, real_name: u.real_name, video_price: u.video_price },
        specialDates: days.map((date) => ({ date })),
      },
    });
  });

  data.post('/scheduling/addScheduling', async (c) => {
    const u = expertOf(c);
    if (u instanceof Response) return u;
    const f = await fields(c);
    const day = (f.start ?? '').trim();
    // Missing values are caught here with '003', before the format checks that answer '002'.
    if (!f.start_time?.trim() || !f.end_time?.trim() || !f.total_count?.trim() || !day)
      return reply(c, '003', '参数不全');
    const times = timesOf(f);
    // '3' gives 3, while 'abc', '-1', '1.5' and '12345' give 0, which the next check refuses
    // together with a typed '0'.
    const places = count(f.total_count);
    if (!dayRule.test(day) || !times || places < 1) return reply(c, '002', '排班时间或人数不正确');
    const now = new Date(ctx.now());
    // Built before the last two checks because isDue takes a slot. If one of them refuses, the
    // slot is never stored, though its id has been used.
    const slot: Slot = {
      id: ctx.nextId(),
      doctor_id: u.id,
      start: day,
      start_time: times.start,
      end_time: times.end,
      total_count: places,
      people_num: 0,
      // The price is the expert's own, whatever the app sends.
      diagnose_price: Number(u.video_price) || 0,
    };
    if (isDue(slot, now)) return reply(c, '002', '不能为已过去的时间排班');
    if (overlaps(u.id, day, times.start, times.end)) return reply(c, '002', '该时段已有排班');
    ctx.state.slots.push(slot);
    return reply(c, '001', '操作成功', { id: slot.id });
  });

  /** The expert's slot of a request, free to change: not booked and not due. */
  const changeable = (c: Context, u: User, id: string | undefined): Slot | Response => {
    // Another expert's slot is reported as not existing. On success the stored object itself is
    // returned, so the caller's assignments change the state.
    const s = ctx.state.slots.find((x) => String(x.id) === (id ?? '').trim() && x.doctor_id === u.id);
    if (!s) return reply(c, '002', '排班不存在');
    if (booked(ctx, s)) return reply(c, '002', '该排班已有预约，不能修改或删除');
    if (isDue(s, new Date(ctx.now()))) return reply(c, '002', '该排班已开始，不能修改或删除');
    return s;
  };

  data.post('/scheduling/updateScheduling', async (c) => {
    const u = expertOf(c);
    if (u instanceof Response) return u;
    const f = await fields(c);
    if (!f.id?.trim() || !f.start_time?.trim() || !f.end_time?.trim() || !f.total_count?.trim())
      return reply(c, '003', '参数不全');
    const s = changeable(c, u, f.id);
    if (s instanceof Response) return s;
    const times = timesOf(f);
    const places = count(f.total_count);
    if (!times || places < 1) return reply(c, '002', '排班时间或人数不正确');
    // Tests a copy with the new start, so the stored slot is untouched if this is refused. Moving
    // a slot of today to 09:00 at 10:00 fails here although the old start was still ahead.
    if (isDue({ ...s, start_time: times.start }, new Date(ctx.now())))
      return reply(c, '002', '不能改到已过去的时间');
    if (overlaps(u.id, s.start, times.start, times.end, s.id)) return reply(c, '002', '该时段已有排班');
    // Written after all checks have passed. The day, price and booking count stay as they were.
    s.start_time = times.start;
    s.end_time = times.end;
    s.total_count = places;
    return reply(c, '001', '操作成功');
  });

  data.post('/scheduling/deleteScheduling', async (c) => {
    const u = expertOf(c);
    if (u instanceof Response) return u;
    const f = await fields(c);
    if (!f.id?.trim()) return reply(c, '003', '参数不全');
    const s = changeable(c, u, f.id);
    if (s instanceof Response) return s;
    // The slot was just found in this array, so indexOf cannot be -1, which would make splice
    // remove the last slot instead.
    ctx.state.slots.splice(ctx.state.slots.indexOf(s), 1);
    return reply(c, '001', '操作成功');
  });
}
