import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

/**
 * The `?.` in the clean-up covers a first boot that fails before `app` is set.
 */
let app: TestApp;
afterEach(() => app?.dispose());

const tokens = { clinic: 'test-token-clinic', expert: 'test-token-expert' } as const;

/**
 * Sends one form as the given doctor. `areaCode` comes first in the spread, so a test can override
 * it, and form encoding means that ids and page numbers are passed as strings.
 */
async function post(who: keyof typeof tokens, path: string, form: Record<string, string>) {
  const res = await app.standIns.app.fetch(
    new Request(`http://127.0.0.1:8787/data${path}`, {
      method: 'POST',
      headers: { Authorization: tokens[who], 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ areaCode: '2', ...form }).toString(),
    }),
  );
  return (await res.json()) as { code: string; data?: Record<string, unknown> };
}

async function boot() {
  app = await bootApp({ entry: false });
  app.signIn('clinic');
  app.signIn('expert');
}

/**
 * Gives undefined for an id without a row, so comparing it with a state number fails instead of
 * passing by accident.
 */
const stateOf = (id: number) => app.standIns.state().consultations.find((r) => r.id === id)?.diagnose_state;

describe('the stand-in consultations', () => {
  // Columns: case name, sender, path, extra form fields, expected code, state afterwards. Row 3108
  // starts in state 2, so the three refused cases expect 2 again, which shows that a refusal
  // writes nothing.
  it.each([
    ['the initiator cancels a waiting one', 'clinic', '/consultation/cancelConsultation', {}, '001', 3],
    ['the expert accepts', 'expert', '/consultation/handleConsultation', { type: '1' }, '001', 4],
    ['the expert refuses', 'expert', '/consultation/handleConsultation', { type: '2' }, '001', 7],
    ['the expert may not cancel', 'expert', '/consultation/cancelConsultation', {}, '002', 2],
    ['the initiator may not accept', 'clinic', '/consultation/handleConsultation', { type: '1' }, '002', 2],
    [
      'an unknown move type is refused',
      'expert',
      '/consultation/handleConsultation',
      { type: '3' },
      '003',
      2,
    ],
  ] as const)('%s', async (_n, who, path, form, code, state) => {
    await boot();
    expect((await post(who, path, { ...form, id: '3108' })).code).toBe(code);
    expect(stateOf(3108)).toBe(state);
  });

  // Cancelling works from state 2 in the table above; here it is tried from 0, 4 and 5. Only
  // success is excluded, so the exact refusal code stays open, and the state must be unchanged.
  it.each([
    [3107, 0],
    [3106, 4],
    [3105, 5],
  ])('refuses to move consultation %d out of state %d', async (id, state) => {
    await boot();
    expect((await post('clinic', '/consultation/cancelConsultation', { id: String(id) })).code).not.toBe(
      '001',
    );
    expect(stateOf(id)).toBe(state);
  });

  it("lists only the signed-in doctor's consultations and shows details only to its two doctors", async () => {
    await boot();
    const list = await post('expert', '/consultation/initiateConsultation', {
      pageNum: '1',
      pageSize: '10',
      diagnose_state: '-1',
    });
    const ids = (list.data!.result as { list: { id: number }[] }).list.map((r) => r.id);
    // The comparison is strict about order: highest id first. Rows 3108, 3106 and 3105 are in
    // states 2, 4 and 5, so the filter value -1 does not narrow the list to one state. Row 3107 is
    // absent, and asking for its details directly is refused too.
    expect(ids).toEqual([3108, 3106, 3105, 3104, 3102]);
    expect((await post('expert', '/consultation/consultationDetails', { id: '3107' })).code).toBe('002');
  });

  it('counts the remaining seconds on its clock and lets an unpaid consultation lapse', async () => {
    await boot();
    let d = await post('clinic', '/consultation/consultationDetails', { id: '3107' });
    expect(d.data?.time_remaining_zhifu).toBe(25 * 60);
    // Each step starts from the clock already moved, so the steps add up: 25 minutes less 10
    // leaves 15, and 16 more make 26, one minute past the limit. The row is then in state 1 and
    // the remainder is 0, not negative.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    d = await post('clinic', '/consultation/consultationDetails', { id: '3107' });
    expect(d.data?.time_remaining_zhifu).toBe(15 * 60);
    vi.setSystemTime(Date.now() + 16 * 60_000);
    d = await post('clinic', '/consultation/consultationDetails', { id: '3107' });
    expect((d.data!.result as { diagnose_state: number }).diagnose_state).toBe(1);
    expect(d.data?.time_remaining_zhifu).toBe(0);
  });

  it('runs an accepted consultation for thirty minutes, then ends it', async () => {
    await boot();
    await post('expert', '/consultation/handleConsultation', { type: '1', id: '3108' });
    // One minute after accepting, 29 of the 30 minutes are left. The next step brings the total to
    // 31, past the end.
    vi.setSystemTime(Date.now() + 60_000);
    const d = await post('expert', '/consultation/consultationDetails', { id: '3108' });
    expect(d.data?.time_remaining_huizhen).toBe(29 * 60);
    vi.setSystemTime(Date.now() + 30 * 60_000);
    // `stateOf` sends nothing itself, so a request is made after the clock moved and before the
    // row is read.
    await post('expert', '/consultation/initiateConsultation', {});
    expect(stateOf(3108)).toBe(5);
  });

  it('seeds its rows again at a reset', async () => {
    await boot();
    // Moves the row to state 3 first, so that finding 2 afterwards can only come from the reset.
    // The length check would catch rows being added to the old ones.
    await post('clinic', '/consultation/cancelConsultation', { id: '3108' });
    app.standIns.reset();
    expect(stateOf(3108)).toBe(2);
    expect(app.standIns.state().consultations).toHaveLength(8);
  });
});

describe('the stand-in messages', () => {
  it("counts the unread, marks one read and refuses another doctor's message", async () => {
    await boot();
    expect((await post('clinic', '/user/getUnread', {})).data).toEqual({ status: 1, number: 3 });
    const list = await post('clinic', '/user/queryMessage', {
      message_type: '0',
      pageNum: '1',
      pageSize: '6',
    });
    const [first] = (list.data as { list: { id: number }[] }).list;
    // The first listed message has to be an unread one, otherwise the count would not fall from 3
    // to 2.
    expect((await post('clinic', '/user/updateUnread', { id: String(first.id) })).code).toBe('001');
    expect((await post('clinic', '/user/getUnread', {})).data).toEqual({ status: 1, number: 2 });
    const theirs = await post('expert', '/user/queryMessage', {
      message_type: '0',
      pageNum: '1',
      pageSize: '6',
    });
    // The id comes from the expert's own list, so the message does exist and the refusal is about
    // whose it is.
    const [other] = (theirs.data as { list: { id: number }[] }).list;
    expect((await post('clinic', '/user/updateUnread', { id: String(other.id) })).code).toBe('002');
  });
});
