/*
 * Checks how an expert lists, adds, changes and deletes schedule slots, and that the booking route
 * sees the result. The clock is frozen at a Saturday morning, which fixes which slots are past and
 * which are still to come. Each test builds its own app through rig, so changes do not carry over
 * between tests. The helper it returns posts a form under a chosen token, and the tests compare
 * the reply code and often the stored slots too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIns } from '../app';

beforeEach(() => {
  // Only Date is faked, so real timers keep running for the asynchronous request handling. The
  // time is set before a test creates its app, because seeded dates such as 2026-12-27 are
  // expected relative to it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Saturday 26 December 2026, 10:00 in the users' time.
  vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'));
});
// Restores the real clock so the frozen date does not leak out of a test.
afterEach(() => vi.useRealTimers());

function rig() {
  const s = createStandIns();
  // 1001 is a clinic doctor without rights to schedule, 2001 the expert most tests act as, and
  // 2002 a second expert for the ownership checks.
  s.state().tokens.set('tc', 1001);
  s.state().tokens.set('te', 2001);
  s.state().tokens.set('te2', 2002);
  // A null token leaves the header out altogether, which is a different case from an unknown
  // token. Form values are spread after areaCode, so a test can override it.
  const post = async (path: string, token: string | null, form: Record<string, string> = {}) => {
    const res = await s.app.fetch(
      new Request(`http://x/data${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          ...(token ? { Authorization: token } : {}),
        },
        body: new URLSearchParams({ areaCode: '2', ...form }).toString(),
      }),
    );
    // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in the assertions
    return (await res.json()) as Record<string, any>;
  };
  return { s, post };
}

/**
 * Valid in every field, so a refusal test can change a detail and know what caused the refusal.
 * The price of '1' differs from the expert's 80 on purpose of the price check below, which expects
 * 80 to be stored.
 */
const newSlot = {
  start_time: '14:00',
  end_time: '15:30',
  total_count: '3',
  diagnose_price: '1',
  start: '2026-12-30',
};

describe('the stand-in schedule server', () => {
  it('lists the expert own slots of a range without a code, with editable flags, price and marked days', async () => {
    const { post } = rig();
    const r = await post('/scheduling/getScheduling', 'te', {
      startTime: '2026-12-20',
      endTime: '2026-12-27',
    });
    // A successful list has no code at all, unlike the other scheduling replies.
    expect(r.code).toBeUndefined();
    // 7001 lies on 24 December, before the frozen day, so it is not editable. 7002 is on the 27th
    // and free, so it is.
    expect(r.data.list.map((x: { id: number; editable: boolean }) => [x.id, x.editable])).toEqual([
      [7001, false],
      [7002, true],
    ]);
    expect(r.data.list[1]).toMatchObject({
      start: '2026-12-27',
      week: '星期日',
      start_time: '09:00',
      total_count: 4,
    });
    expect(r.data.doctorInfoMap.video_price).toBe('80');
    // Holds one entry per distinct day in the requested range, not one per slot.
    expect(r.data.specialDates).toEqual([{ date: '2026-12-24' }, { date: '2026-12-27' }]);
    const all = await post('/scheduling/getScheduling', 'te');
    expect(all.data.list).toHaveLength(4);
    const other = await post('/scheduling/getScheduling', 'te2');
    expect(other.data.list.every((x: { id: number }) => x.id >= 7005)).toBe(true);
  });

  it('adds a slot at the expert price, which the booking then offers', async () => {
    const { s, post } = rig();
    const r = await post('/scheduling/addScheduling', 'te', newSlot);
    expect(r.code).toBe('001');
    // The form sends text, but numbers are stored: '3' becomes 3. The price is 80 from the
    // expert's profile, not the 1 that was sent.
    expect(s.state().slots.find((x) => x.id === r.data.id)).toMatchObject({
      doctor_id: 2001,
      start: '2026-12-30',
      total_count: 3,
      people_num: 0,
      diagnose_price: 80,
    });
    const offered = await post('/scheduling/findDoctorSchedulingDate', 'tc', { doctorId: '2001' });
    expect(offered.data.map((x: { id: number }) => x.id)).toContain(r.data.id);
  });

  // A missing value gives '003' and a present but unusable one '002'. For today's case, 09:00 is
  // already past at the frozen 10:00. For the overlap, 10:00 to 12:00 runs into 7002, which starts
  // at 09:00 on that day.
  it.each([
    ['a missing capacity', { total_count: '' }, '003'],
    ['a capacity of letters', { total_count: 'abc' }, '002'],
    ['a capacity of zero', { total_count: '0' }, '002'],
    ['an end before the start', { end_time: '13:00' }, '002'],
    ['a malformed time', { start_time: '25:00' }, '002'],
    ['a day gone by', { start: '2026-12-25' }, '002'],
    ['a time of today gone by', { start: '2026-12-26', start_time: '09:00' }, '002'],
    ['an overlap with another slot', { start: '2026-12-27', start_time: '10:00', end_time: '12:00' }, '002'],
  ])('refuses an add with %s', async (_w, change, code) => {
    const { s, post } = rig();
    const before = s.state().slots.length;
    expect((await post('/scheduling/addScheduling', 'te', { ...newSlot, ...change })).code).toBe(code);
    expect(s.state().slots).toHaveLength(before);
  });

  it('changes the times and capacity of a free slot', async () => {
    const { s, post } = rig();
    // No day is sent, since a change keeps the slot's day. The new 08:30 to 10:00 crosses the
    // slot's own old time from 09:00, so this also shows that a slot is not compared with itself.
    const r = await post('/scheduling/updateScheduling', 'te', {
      id: '7002',
      start_time: '08:30',
      end_time: '10:00',
      total_count: '6',
    });
    expect(r.code).toBe('001');
    expect(s.state().slots.find((x) => x.id === 7002)).toMatchObject({
      start_time: '08:30',
      end_time: '10:00',
      total_count: 6,
      diagnose_price: 80,
    });
  });

  it.each([
    ['booked', '7003'],
    ['due', '7001'],
    ['another expert’s', '7005'],
    ['unknown', '1'],
  ])('refuses to change or delete a %s slot', async (_w, id) => {
    const { s, post } = rig();
    // The snapshot is text because slots are changed in place; a kept reference would change along
    // with them and always match.
    const before = JSON.stringify(s.state().slots);
    const change = { id, start_time: '08:00', end_time: '09:00', total_count: '5' };
    expect((await post('/scheduling/updateScheduling', 'te', change)).code).toBe('002');
    expect((await post('/scheduling/deleteScheduling', 'te', { id })).code).toBe('002');
    expect(JSON.stringify(s.state().slots)).toBe(before);
  });

  it('refuses a slot once a consultation has been booked on it', async () => {
    const { s, post } = rig();
    // The slot's own booking count is left alone, so the consultation's schedule_id by itself must
    // be enough to block the deletion.
    s.state().consultations.push({ id: 1, schedule_id: 7002 });
    expect((await post('/scheduling/deleteScheduling', 'te', { id: '7002' })).code).toBe('002');
  });

  it('a slot starting later today stays editable until its time comes', async () => {
    const { s, post } = rig();
    const added = await post('/scheduling/addScheduling', 'te', {
      ...newSlot,
      start: '2026-12-26',
      start_time: '10:30',
      end_time: '11:00',
    });
    expect(added.code).toBe('001');
    const editable = async () =>
      (await post('/scheduling/getScheduling', 'te')).data.list.find(
        (x: { id: number }) => x.id === added.data.id,
      ).editable;
    expect(await editable()).toBe(true);
    // The slot starts at 10:30, and at exactly 10:30 it already counts as due. Nothing is stored
    // when that happens; the flag is worked out anew at each listing, and the slot itself remains.
    vi.setSystemTime(new Date('2026-12-26T10:30:00+08:00'));
    expect(await editable()).toBe(false);
    expect(s.state().slots.some((x) => x.id === added.data.id)).toBe(true);
  });

  it('deletes a free slot, so the booking no longer offers it, and a reset brings the seed back', async () => {
    const { s, post } = rig();
    expect((await post('/scheduling/deleteScheduling', 'te', { id: '7002' })).code).toBe('001');
    expect(s.state().slots.some((x) => x.id === 7002)).toBe(false);
    // The clinic doctor's booking route reads the same slots, so a deletion shows there at once.
    const offered = await post('/scheduling/findDoctorSchedulingDate', 'tc', { doctorId: '2001' });
    expect(offered.data.map((x: { id: number }) => x.id)).not.toContain(7002);
    s.reset();
    expect(s.state().slots.some((x) => x.id === 7002)).toBe(true);
  });

  it.each([
    ['no token', null, '100'],
    ['an unknown token', 'nope', '004'],
    ['a clinic doctor', 'tc', '002'],
  ])('answers %s with %s', async (_w, token, code) => {
    const { post } = rig();
    // The form holds a valid slot and the id of a free one, enough for all four routes, so the
    // token alone decides the answer.
    for (const p of ['getScheduling', 'addScheduling', 'updateScheduling', 'deleteScheduling'])
      expect((await post(`/scheduling/${p}`, token, { ...newSlot, id: '7002' })).code).toBe(code);
  });
});
