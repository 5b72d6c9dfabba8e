/*
 * Sends requests straight to the app's fetch handler and checks the referral, hospital and
 * follow-up visit routes, by reply code and in places by the stored rows as well. One app instance
 * serves the whole run, so its state is reset and three tokens are registered before each test. A
 * test then moves a seeded referral through receiving, advising, editing or cancelling. It depends
 * on the seed: 3001 starts unreceived, and 3003 already has advice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIns } from '../app';

const standIns = createStandIns();
const tokens = { clinic: 'tk-clinic', expert: 'tk-expert', other: 'tk-other' };

beforeEach(() => {
  standIns.reset();
  // The state is read after the reset, so the tokens land in the state the test will use. 1001 is
  // the doctor who made the seeded referrals, 2001 an expert of the hospital that 3001 goes to,
  // and 2002 a second expert.
  const s = standIns.state();
  s.tokens.set(tokens.clinic, 1001);
  s.tokens.set(tokens.expert, 2001);
  s.tokens.set(tokens.other, 2002);
});

async function post(path: string, form: [string, string][], who: keyof typeof tokens = 'clinic') {
  const res = await standIns.app.fetch(
    new Request(`http://stand.in/data${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: tokens[who] },
      body: new URLSearchParams(form).toString(),
    }),
  );
  // The cast is for the compiler alone. The hospital routes return an array as data, which the
  // length assertions still handle at run time.
  return (await res.json()) as {
    code: string;
    data?: Record<string, unknown> & { list?: Record<string, unknown>[] };
  };
}

/**
 * Reads the stored row instead of a reply, so a test can show that a refused request changed
 * nothing.
 */
const find = (id: number) => standIns.state().referrals.find((r) => r.id === id);
/** The receiving expert takes referral 3001. */
const receive3001 = () =>
  post(
    '/referral/agreeReferral',
    [
      ['id', '3001'],
      ['areaCode', '2'],
    ],
    'expert',
  );

describe('the referral state machine', () => {
  it('receives an unreceived referral once; edit and cancel are then refused', async () => {
    expect((await receive3001()).code).toBe('001');
    expect(find(3001)?.diagnose_state).toBe(1);
    // The first call moved diagnose_state from 0 to 1, and receiving demands 0, so the repeat is
    // refused.
    expect((await receive3001()).code).not.toBe('001');
    expect(
      (
        await post('/referral/cancelReferral', [
          ['areaCode', '2'],
          ['id', '3001'],
        ])
      ).code,
    ).not.toBe('001');
    // The hospital is valid and the sender is right, so the received state is the one ground for
    // refusal. Had the edit gone through, the empty complaint would have replaced the seeded text
    // checked below.
    const edit = await post('/referral/editReferral', [
      ['referralId', '3001'],
      ['bclinicId', '11'],
      ['complaintSymptom', ''],
    ]);
    expect(edit.code).not.toBe('001');
    expect(find(3001)?.complaint_symptom).toBe('反复头晕、胸闷一周，加重两天');
  });

  it('writes the advice once, only for a received referral, and lists it in the follow-up reminders', async () => {
    const advice: [string, string][] = [
      ['areaCode', '2'],
      ['id', '3001'],
      ['diseaseDesc', 'a'],
      ['diagnoseDisease', 'b'],
      ['diagnoseAdvice', 'c'],
    ];
    // Advice needs diagnose_state 1, and 3001 still has 0 here. The same form succeeds after
    // receiving, then fails again because advice_state has become 1.
    expect((await post('/referral/diagnoseAdvice', advice, 'expert')).code).not.toBe('001');
    await receive3001();
    expect((await post('/referral/diagnoseAdvice', advice, 'expert')).code).toBe('001');
    expect((await post('/referral/diagnoseAdvice', advice, 'expert')).code).not.toBe('001');
    const reminders = await post('/index/referralReminder', [
      ['areaCode', '2'],
      ['pageNum', '1'],
      ['pageSize', '8'],
      ['adviceState', '1'],
      ['dateType', '0'],
    ]);
    // The rows keep their stored order: 3001, advised a moment ago, comes before 3003, which is
    // seeded with advice. 3002 and 3004 have advice_state 0 and drop out.
    expect(reminders.data?.list?.map((r) => r.id)).toEqual([3001, 3003]);
    expect(
      (
        await post('/referral/advice', [
          ['referralId', '3001'],
          ['areaCode', '2'],
        ])
      ).data,
    ).toEqual({
      disease_desc: 'a',
      diagnose_disease: 'b',
      diagnose_advice: 'c',
    });
  });

  it('only the referring doctor edits and cancels; only the receiving hospital’s experts receive and read', async () => {
    expect((await post('/referral/cancelReferral', [['id', '3001']], 'expert')).code).not.toBe('001');
    expect((await post('/referral/agreeReferral', [['id', '3001']])).code).not.toBe('001');
    // Referral 3001 goes to hospital 11, so placing this expert in hospital 12 takes away both
    // reading and receiving.
    standIns.state().users.find((u) => u.id === 2002)!.clinic_id = 12;
    // A refused read answers '000', the same as a referral that does not exist.
    expect((await post('/referral/queryReferralDetails', [['referralId', '3001']], 'other')).code).toBe(
      '000',
    );
    expect((await post('/referral/agreeReferral', [['id', '3001']], 'other')).code).not.toBe('001');
  });

  it('a new referral starts unreceived with the sender filled in by the server', async () => {
    // The form names neither the doctor nor the sending clinic. Both expected values come from the
    // user behind the token.
    const r = await post('/referral/addReferral', [
      ['areaCode', '2'],
      ['bclinicName', '四川省人民医院'],
      ['depName', ''],
      ['patientId', ''],
      ['patientName', '赵大海'],
      ['mobile', '13812345678'],
      ['patientSex', '1'],
      ['patientAge', '45'],
      ['ageUnit', '1'],
      ['complaintSymptom', '胸痛'],
      ['bclinicId', '11'],
      ['referralReason', ''],
    ]);
    expect(r.code).toBe('001');
    // New referrals are put at the front of the list, hence index 0.
    expect(standIns.state().referrals[0]).toMatchObject({
      patient_name: '赵大海',
      diagnose_state: 0,
      advice_state: 0,
      create_doctor_name: '王立',
      aclinic_name: '青山社区卫生服务中心',
      dep_name: '',
    });
  });

  it('cancelling removes the referral from every list', async () => {
    expect(
      (
        await post('/referral/cancelReferral', [
          ['areaCode', '2'],
          ['id', '3001'],
        ])
      ).code,
    ).toBe('001');
    // State '-1' stands for any state, so no filter can be what hides 3001. The doctor's three
    // remaining referrals fit on a page of five.
    const all = await post('/index/referralReminder', [
      ['diagnoseState', '-1'],
      ['pageNum', '1'],
      ['pageSize', '5'],
      ['dateType', '0'],
    ]);
    expect(all.data?.list?.map((r) => r.id)).not.toContain(3001);
  });
});

describe('hospitals and departments', () => {
  // '1' returns all three hospitals, while '2' leaves out hospital 13, whose consults flag is
  // false.
  it.each([
    ['1', 3],
    ['2', 2],
  ])('fromFun %s lists %i hospitals', async (fromFun, n) => {
    const r = await post('/referral/findHospitalByName', [
      ['fromFun', fromFun],
      ['areaCode', '2'],
    ]);
    expect(r.code).toBe('001');
    expect(r.data).toHaveLength(n);
  });

  it('a hospital without departments answers "000"', async () => {
    expect(
      (
        await post('/referral/findDepByHospitalId', [
          ['hospitalId', '13'],
          ['areaCode', '2'],
        ])
      ).code,
    ).toBe('000');
    expect(
      (
        await post('/referral/findDepByHospitalId', [
          ['hospitalId', '11'],
          ['areaCode', '2'],
        ])
      ).data,
    ).toHaveLength(3);
  });
});

describe('follow-up visits on the order server', () => {
  // The order server takes JSON, not a form, and its reply codes are numbers such as 200, not
  // strings such as '001'.
  const visit = (token: string, appointId: string) =>
    standIns.app.fetch(
      new Request('http://stand.in/order/system/app/api/visit/add', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8', Authorization: token },
        body: JSON.stringify({ appointId, visitInfoMap: { patientName: '张秀英', followupWay: '电话' } }),
      }),
    );
  const list = (token: string, appointId: string) =>
    standIns.app.fetch(
      new Request(`http://stand.in/order/system/app/api/visit/list?appointId=${appointId}`, {
        headers: { Authorization: token },
      }),
    );

  it('files a visit under its referral, for the referring doctor only', async () => {
    expect(await (await visit(tokens.clinic, '3001')).json()).toMatchObject({ code: 200 });
    // The expert may read and advise on this referral, but filing a visit belongs to its sender.
    expect(await (await visit(tokens.expert, '3001')).json()).not.toMatchObject({ code: 200 });
    // The token goes out bare when adding and with a Bearer prefix when listing, so both forms
    // have to be accepted.
    const rows = ((await (await list(`Bearer ${tokens.clinic}`, '3001')).json()) as { rows: unknown[] }).rows;
    // Exactly one row is expected, because the seeded visit belongs to 3003. The partial match
    // leaves the row's id and createTime unchecked.
    expect(rows).toEqual([
      expect.objectContaining({ visitInfoMap: { patientName: '张秀英', followupWay: '电话' } }),
    ]);
    expect(await (await list('Bearer nobody', '3001')).json()).toMatchObject({ code: 401 });
  });
});
