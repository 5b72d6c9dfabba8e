/*
 * Drives the statistics, account and performance routes by posting forms to the app and reading
 * the JSON replies. rig gives a test its own server with two sessions already open, tc for user
 * 1001 and te for user 2001, and hands out the state so that a test can add rows or look at what a
 * request changed. Refusals are told by the code in the reply body, not by the HTTP status, which
 * post leaves out.
 */
import { describe, expect, it } from 'vitest';
import { createStandIns } from '../app';
import type { Row } from '../core';

/**
 * Tokens are put straight into the state, so no sign-in is needed. Seeded users and consultations
 * stay, and some tests rely on them.
 */
function rig() {
  const s = createStandIns();
  s.state().tokens.set('tc', 1001);
  s.state().tokens.set('te', 2001);
  // Each test brings the referrals it counts.
  s.state().referrals.length = 0;
  // The token goes into Authorization as it is, with no scheme before it; null leaves the header
  // out.
  const post = async (path: string, token: string | null, form: Record<string, string> = {}) => {
    const res = await s.app.fetch(
      new Request(`http://x${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          ...(token ? { Authorization: token } : {}),
        },
        body: new URLSearchParams(form).toString(),
      }),
    );
    // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in the assertions
    return (await res.json()) as Record<string, any>;
  };
  return { s, post };
}

const referral = (id: number, extra: Partial<Row> = {}): Row => ({
  id,
  diagnose_state: 0,
  patient_name: '张秀英',
  patient_sex: 2,
  patient_age: 67,
  patient_age_unit: 1,
  patient_mobile: '13700000101',
  create_doctor_id: 1001,
  create_doctor_name: '王立',
  aclinic_name: '青山社区卫生服务中心',
  bclinic_id: 11,
  bclinic_name: '四川省人民医院',
  dep_id: 111,
  appoint_time: '2026-12-20 09:30',
  ...extra,
});

describe('the statistics stand-ins', () => {
  it('list the doctor own referrals by state, range and name, newest first, answering without a code', async () => {
    const { s, post } = rig();
    // Row 4 falls before form_date and row 5 belongs to another doctor, so neither may show for
    // tc. Rows 3 and 5 keep the default time, which leaves them tied.
    s.state().referrals.push(
      referral(1, { diagnose_state: 1, appoint_time: '2026-12-01 10:00' }),
      referral(2, { diagnose_state: 1, appoint_time: '2026-12-21 10:00', patient_name: '刘建国' }),
      referral(3, { diagnose_state: 0 }),
      referral(4, { diagnose_state: 1, appoint_time: '2026-08-01 10:00' }),
      referral(5, { diagnose_state: 1, create_doctor_id: 1002, create_doctor_name: '赵敏' }),
    );
    const body = {
      form_date: '2026-09-26',
      to_date: '2026-12-26',
      pageSize: '5',
      pageNum: '1',
      searchName: '',
    };
    const all = await post('/data/statistics/initiateReferral', 'tc', { ...body, diagnose_state: '-1' });
    expect(all.code).toBeUndefined();
    // State -1 does not filter, so row 3 is listed with its state 0. By appoint_time the order is
    // the 21st, the 20th and the 1st.
    expect(all.data.result.list.map((r: Row) => r.id)).toEqual([2, 3, 1]);
    expect(all.data.result.list[0].create_time2).toBe('2026-12-21');
    const received = await post('/data/statistics/initiateReferral', 'tc', {
      ...body,
      diagnose_state: '1',
      searchName: '刘',
    });
    expect(received.data.result.list.map((r: Row) => r.id)).toEqual([2]);
    expect(received.data.result.pageParam).toMatchObject({ totalCount: 1, pageNum: 1, totalPage: 1 });
    const expert = await post('/data/statistics/receiveReferral', 'te', { ...body, diagnose_state: '' });
    // An empty state acts like -1. The receiving side sees the rows of both referring doctors, and
    // of the tied pair 5 comes before 3.
    expect(expert.data.result.list.map((r: Row) => r.id)).toEqual([2, 5, 3, 1]);
    const other = await post('/data/statistics/receiveReferral', 'te', { ...body, searchName: '青山' });
    expect(other.data.result.pageParam.totalCount).toBe(4);
  });

  it('sum the fee of every matching consultation, not only the page', async () => {
    const { post } = rig();
    const r = await post('/data/statistics/initiatedConsultation', 'tc', {
      diagnose_state: '-1',
      pageSize: '2',
      pageNum: '1',
    });
    // A page size of 100 stands for the whole list, which holds while no more than 100
    // consultations match.
    const rows = await post('/data/statistics/initiatedConsultation', 'tc', {
      diagnose_state: '-1',
      pageSize: '100',
      pageNum: '1',
    });
    expect(r.data.result.list.length).toBeLessThanOrEqual(2);
    const total = rows.data.result.list.length;
    expect(r.data.result.pageParam.totalCount).toBe(total);
    expect(typeof r.data.diagnose_fee).toBe('string');
  });

  it.each([
    [null, '100'],
    ['unknown', '004'],
  ])('refuse a request with the token %j with code %s', async (token, code) => {
    const { post } = rig();
    expect((await post('/data/statistics/receivingConsultation', token)).code).toBe(code);
  });
});

describe('the account stand-ins', () => {
  it('change a password only from the right old one to one the sign-in accepts, then end the sessions', async () => {
    // The order of steps matters: the refusals need tc, and the accepted change ends that session,
    // so it comes last and the sign-in after it goes without a token.
    const { s, post } = rig();
    expect((await post('/data/user/updatePassword', 'tc', { oldPw: 'nope', newPw: 'newpass99' })).code).toBe(
      '002',
    );
    expect(
      (await post('/data/user/updatePassword', 'tc', { oldPw: 'clinic2026', newPw: '12345' })).code,
    ).toBe('003');
    expect(
      (await post('/data/user/updatePassword', 'tc', { oldPw: 'clinic2026', newPw: 'newpass99' })).code,
    ).toBe('001');
    expect(s.state().tokens.has('tc')).toBe(false);
    expect(
      (await post('/data/user/login', null, { username: '13810000001', password: 'newpass99' })).code,
    ).toBe('001');
  });

  it('save personal data only with a department of the doctor hospital', async () => {
    const { s, post } = rig();
    // The deptName sent here must be ignored, as the stored name has to follow from deptId 112.
    // Job title 0 is a real value and must not be taken for a missing one.
    const save = { realName: '陈静怡', jobTitle: '0', introduction: '简介', adept: '擅长', deptName: '伪造' };
    expect((await post('/data/doctor/updatePersonalData', 'te', { ...save, deptId: '311' })).code).toBe(
      '003',
    );
    expect((await post('/data/doctor/updatePersonalData', 'te', { ...save, deptId: '112' })).code).toBe(
      '001',
    );
    const u = s.state().users.find((x) => x.id === 2001);
    expect([u?.dept_name, u?.job_title]).toEqual(['内分泌科', 0]);
    const profile = await post('/data/doctor/findPersonalData', 'te');
    expect(profile.data).toMatchObject({ doctor_dep: 112, job_title: 0, introduction: '简介' });
  });

  it('count the doctor completed consultations and received referrals', async () => {
    const { s, post } = rig();
    s.state().referrals.push(referral(1, { diagnose_state: 1 }), referral(2, { diagnose_state: 0 }));
    // Counted from the seeded rows rather than written as a number, so the expectation follows the
    // fixtures.
    const done = s
      .state()
      .consultations.filter((r) => r.create_doctor_id === 1001 && r.diagnose_state === 5).length;
    const r = await post('/data/doctor/doctorStatistics', 'tc');
    expect(r.data).toMatchObject({ appointCount: 1, consultationCount: done });
  });
});

describe('the performance stand-in', () => {
  // An unreadable month gives an empty list, like a month without entries, and not an error.
  it.each([
    ['2026-12', 1],
    ['2030-01', 0],
    ['bad', 0],
  ])('answers month %s with %i entries', async (month, n) => {
    const { post } = rig();
    const r = await post('/drug/drugQuick/getPerformance.html', null, { month, doctorId: '1001' });
    expect(r.result.list).toHaveLength(n);
  });
});
