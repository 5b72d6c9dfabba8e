/*
 * Answers a signed-in doctor's requests about their own account, workload and followed experts
 * from the state held in `ctx`. Each data-server handler first calls `who` and returns its refusal
 * as it stands; otherwise it works on the live `User` object, so an assignment there takes effect
 * for later requests at once. The statistics routes pass rows through ownership, filters and
 * sorting, total the fee, and only then cut a page and reduce its rows to the fields sent. The
 * doctor's counters reuse the same ownership test, so both views agree on whose row is whose.
 */
import type { Context } from 'hono';
import { fields, paginate, type Row, reply, type ServerCtx } from '../core';
import { dayText, type User } from '../seed';
import { followedExperts } from './booking';

/** Departments of each hospital, for the personal-data choice. */
const departments: Record<number, { id: number; dep_name: string }[]> = {
  11: [
    { id: 111, dep_name: '心血管内科' },
    { id: 112, dep_name: '内分泌科' },
    { id: 113, dep_name: '呼吸与危重症医学科' },
    { id: 114, dep_name: '神经内科' },
    { id: 115, dep_name: '儿科' },
  ],
  31: [
    { id: 0, dep_name: '全科' },
    { id: 311, dep_name: '中医科' },
  ],
};

/**
 * Both ends are anchored, so spaces or a country prefix fail: 13810000001 passes, +8613810000001
 * does not.
 */
const phoneRule = /^1[3458]\d{9}$/;
const passwordRule = /^[A-Za-z0-9]{6,20}$/;

/** The yyyy-MM-dd day of a row: its creation or referral time. */
export function dayOf(r: Row): string {
  // The order is a precedence: a value that is not text, or does not begin with a date, falls
  // through to the next key. "2026-03-05 09:12" gives "2026-03-05".
  for (const k of ['create_time', 'appoint_time', 'create_time2']) {
    const v = r[k];
    if (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v)) return v.slice(0, 10);
  }
  // Empty text sorts before every date, so a row without a day fails a `form_date` filter but
  // passes one that has only `to_date`.
  return '';
}

/**
 * Keeps the time of day that `dayOf` cuts off, so rows of one day still sort by hour where they
 * carry it.
 */
const timeKey = (r: Row) => String(r.create_time ?? r.appoint_time ?? dayOf(r));
/**
 * Without the empty text for absent values, a search could match the letters of "undefined".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Lets an id stored as text equal a numeric one. An undefined field becomes NaN, which equals
 * nothing, so a row without that id belongs to nobody.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

/**
 * These values are also the last path segment of the `/statistics/` routes, and the ending
 * "Consultation" decides whether a fee total is sent, so renaming one changes the interface.
 */
export type StatisticsSide =
  'initiatedConsultation' | 'receivingConsultation' | 'initiateReferral' | 'receiveReferral';

/** Whether a row belongs to the doctor's side of a statistics list. */
export function belongsTo(side: StatisticsSide, r: Row, u: User): boolean {
  switch (side) {
    case 'initiatedConsultation':
      return num(r.create_doctor_id) === u.id;
    case 'receivingConsultation':
      return num(r.diagnose_doctor_id) === u.id;
    case 'initiateReferral':
      // The name decides only when the row has no id field at all; an id that is present but
      // different is final.
      return r.create_doctor_id !== undefined
        ? num(r.create_doctor_id) === u.id
        : text(r.create_doctor_name) === u.real_name;
    case 'receiveReferral':
      // The receiving side is the hospital, as in the referral list.
      return r.bclinic_id !== undefined
        ? num(r.bclinic_id) === u.clinic_id
        : text(r.bclinic_name) === u.hospital_name;
  }
}

/** The names a list's search text is matched against. */
const searchFields: Record<StatisticsSide, string[]> = {
  initiatedConsultation: ['patient_name', 'create_doctor_name'],
  receivingConsultation: ['patient_name', 'diagnose_doctor_name', 'create_doctor_name'],
  initiateReferral: ['patient_name', 'create_doctor_name'],
  receiveReferral: ['patient_name', 'aclinic_name', 'bclinic_name'],
};

export interface StatisticsQuery {
  /**
   * Empty text and "-1" both switch this filter off; text that is not a number matches no row.
   */
  diagnose_state?: string;
  form_date?: string;
  to_date?: string;
  searchName?: string;
}

/** The rows of a statistics list that match its filters, newest first. */
export function statisticsRows(side: StatisticsSide, rows: Row[], u: User, q: StatisticsQuery): Row[] {
  const state = (q.diagnose_state ?? '').trim();
  const search = (q.searchName ?? '').trim();
  // The first `filter` builds a new array, so the in-place `sort` below never reorders the array
  // held in the state.
  return rows
    .filter((r) => belongsTo(side, r, u))
    .filter((r) => state === '' || state === '-1' || num(r.diagnose_state) === Number(state))
    .filter((r) => {
      const d = dayOf(r);
      // Days compare correctly as text because they are zero-padded, year first. Both ends are
      // inclusive: 2026-03-01 to 2026-03-31 keeps rows of either day.
      return (!q.form_date || d >= q.form_date) && (!q.to_date || d <= q.to_date);
    })
    .filter((r) => search === '' || searchFields[side].some((k) => text(r[k]).includes(search)))
    .sort((a, b) => timeKey(b).localeCompare(timeKey(a)) || b.id - a.id);
}

/** A row as the statistics lists send it. */
function statisticsRow(r: Row) {
  // Fields are named one by one so that nothing else a row holds is sent; a new column has to be
  // added here.
  return {
    id: r.id,
    patient_name: r.patient_name,
    patient_sex: r.patient_sex,
    patient_age: r.patient_age,
    patient_age_unit: r.patient_age_unit,
    patient_mobile: r.patient_mobile,
    diagnose_state: r.diagnose_state,
    diagnose_doctor_name: r.diagnose_doctor_name,
    dept_name: r.dept_name ?? r.dep_name,
    bclinic_name: r.bclinic_name,
    create_doctor_name: r.create_doctor_name,
    create_time2: text(r.create_time2) || dayOf(r),
  };
}

/**
 * A missing or non-numeric fee counts as 0: 80, "60" and undefined give "140.00", and no rows give
 * "0.00".
 */
const fee = (rows: Row[]) => rows.reduce((s, r) => s + (Number(r.diagnose_fee) || 0), 0).toFixed(2);

/** The apNum of a doctor's month: their referrals and consultations that month, on a small base. */
export function performanceCount(ctx: ServerCtx, doctorId: number, month: string): number | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  // Null means there is no answer, which differs from a count of 0. A `doctorId` of NaN ends here
  // too, since it equals no user's id.
  if (!m || !ctx.state.users.some((u) => u.id === doctorId)) return null;
  const now = new Date(ctx.now());
  // Padded to two digits so that the text comparison below follows the calendar; the current month
  // itself is allowed.
  const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  if (month > thisMonth) return null;
  // One test with "or" counts a row once even when the doctor both created and diagnosed it.
  const mine = (r: Row) =>
    (num(r.create_doctor_id) === doctorId || num(r.diagnose_doctor_id) === doctorId) &&
    dayOf(r).startsWith(month);
  const activity = [...ctx.state.consultations, ...ctx.state.referrals].filter(mine).length;
  // A repeatable number from 0 to 5: doctor 1001 in 2026-03 gives (1001 + 24312 + 3) % 6 = 2, and
  // 3 the month after.
  const base = (doctorId + Number(m[1]) * 12 + Number(m[2])) % 6;
  return base + activity;
}

/** Profile, counters, account changes, statistics, performance, followed experts. */
export function registerWorkspace(ctx: ServerCtx): void {
  const { data, drug } = ctx;

  /** The signed-in user, or the refusal to answer with. */
  const who = (c: Context): User | Response => ctx.userOf(c) ?? reply(c, '100', '用户未登录');
  // Removes the token of the current request as well, so the caller must sign in again. Deleting
  // entries while iterating a Map is allowed and skips none.
  const signOutEverywhere = (u: User) => {
    for (const [t, id] of ctx.state.tokens) if (id === u.id) ctx.state.tokens.delete(t);
  };

  data.post('/doctor/findPersonalData', (c) => {
    const u = who(c);
    if (u instanceof Response) return u;
    const list = departments[u.hospital_id] ?? [];
    // The id wins, and the name is tried when the id is not in the list. A department id may be 0,
    // so the reply must use `??`; `||` would blank it.
    const dep = list.find((d) => d.id === u.dept_id) ?? list.find((d) => d.dep_name === u.dept_name);
    return reply(c, '001', '查询成功', {
      id: u.id,
      username: u.username,
      real_name: u.real_name,
      job_title: u.job_title,
      hospital_name: u.hospital_name,
      doctor_dep: dep?.id ?? '',
      departList: list,
      introduction: u.introduction,
      adept: u.adept,
      head_portrait: u.head_portrait,
    });
  });

  data.post('/doctor/doctorStatistics', (c) => {
    const u = who(c);
    if (u instanceof Response) return u;
    // Experts are counted by what they receive, everyone else by what they initiate.
    const expert = u.user_type === '2' || u.user_type === '3';
    // The count and the fee sum come from this same filtered set, so they cannot disagree.
    const consultations = ctx.state.consultations.filter(
      (r) =>
        belongsTo(expert ? 'receivingConsultation' : 'initiatedConsultation', r, u) &&
        num(r.diagnose_state) === 5,
    );
    const referrals = ctx.state.referrals.filter(
      (r) => belongsTo(expert ? 'receiveReferral' : 'initiateReferral', r, u) && num(r.diagnose_state) === 1,
    );
    return reply(c, '001', '查询成功', {
      appointCount: referrals.length,
      consultationCount: consultations.length,
      diagnoseFeeSum: fee(consultations),
    });
  });

  data.post('/user/updatePhone', async (c) => {
    const u = who(c);
    if (u instanceof Response) return u;
    const f = await fields(c);
    const phone = f.phone ?? '';
    if (!phoneRule.test(phone)) return reply(c, '003', '手机号码不正确');
    // Codes are looked up by the new number, so a code sent to another phone does not match.
    const sent = ctx.state.sms.get(phone);
    // The `!sent` test is needed: with no code on record and no `phoneCode` in the form, the
    // comparison alone would see two equal undefined values.
    if (!sent || sent !== f.phoneCode) return reply(c, '002', '验证码错误');
    if (ctx.state.users.some((x) => x.id !== u.id && (x.mobile === phone || x.username === phone)))
      return reply(c, '002', '该手机号已被使用');
    u.mobile = phone;
    // A code works for one successful change; a refusal above leaves it usable.
    ctx.state.sms.delete(phone);
    signOutEverywhere(u);
    return reply(c, '001', '修改成功');
  });

  data.post('/user/updatePassword', async (c) => {
    const u = who(c);
    if (u instanceof Response) return u;
    const f = await fields(c);
    if (f.oldPw !== u.password) return reply(c, '002', '原始密码错误');
    if (!passwordRule.test(f.newPw ?? '')) return reply(c, '003', '新密码须为6-20位字母或数字');
    u.password = f.newPw;
    signOutEverywhere(u);
    return reply(c, '001', '修改成功');
  });

  data.get('/doctor/updateUserInfo', (c) => {
    const u = who(c);
    if (u instanceof Response) return u;
    const q = c.req.query();
    // A doctor edits only their own account, whatever id the query names.
    if (String(u.id) !== (q.doctor_id ?? '')) return reply(c, '102', '用户授权参数不正确');
    u.real_name = q.doctor_realname ?? '';
    u.email = q.doctor_email ?? '';
    return reply(c, '001', '修改成功');
  });

  data.post('/doctor/updatePersonalData', async (c) => {
    const u = who(c);
    if (u instanceof Response) return u;
    const f = await fields(c);
    if ((f.realName ?? '').trim() === '') return reply(c, '003', '姓名不能为空');
    if (f.deptId !== undefined) {
      // Searches only the user's own hospital and compares as text, so "0" finds the department
      // whose id is 0.
      const dep = (departments[u.hospital_id] ?? []).find((d) => String(d.id) === f.deptId);
      if (!dep) return reply(c, '003', '科室不存在');
      // Id and name are stored together because `findPersonalData` looks up by either.
      u.dept_id = dep.id;
      u.dept_name = dep.dep_name;
    }
    if (f.jobTitle !== undefined) {
      // Checked as text before conversion, since `Number('')` would turn an empty field into title
      // 0.
      if (!['0', '1', '2', '3'].includes(f.jobTitle)) return reply(c, '003', '职称不正确');
      u.job_title = Number(f.jobTitle);
    }
    u.real_name = f.realName;
    u.introduction = f.introduction ?? '';
    u.adept = f.adept ?? '';
    return reply(c, '001', '保存成功');
  });

  // The rows are functions so that each request reads the array the state holds at that time, not
  // the one present at registration.
  const lists: [StatisticsSide, () => Row[]][] = [
    ['initiatedConsultation', () => ctx.state.consultations],
    ['receivingConsultation', () => ctx.state.consultations],
    ['initiateReferral', () => ctx.state.referrals],
    ['receiveReferral', () => ctx.state.referrals],
  ];
  for (const [side, rows] of lists) {
    data.post(`/statistics/${side}`, async (c) => {
      const u = who(c);
      if (u instanceof Response) return u;
      const f = await fields(c);
      // Kept whole because the fee total covers every matching row, not just the page shown.
      const matching = statisticsRows(side, rows(), u, f);
      const page = paginate(matching, f.pageNum, f.pageSize, 5);
      // These lists answer without a code when they succeed.
      return c.json({
        msg: '查询成功',
        data: {
          result: { list: page.list.map(statisticsRow), pageParam: page.pageParam },
          ...(side.endsWith('Consultation') ? { diagnose_fee: fee(matching) } : {}),
        },
      });
    });
  }

  data.post('/doctor/myConcern', async (c) => {
    const u = who(c);
    if (u instanceof Response) return u;
    const f = await fields(c);
    // In the same yyyy-MM-dd form as a slot's `start`, so `paiban` can compare text; a slot today
    // still counts, even if its hour has passed.
    const today = dayText(new Date(ctx.now()));
    // Keeps the order of the followed ids and drops an id that has no user.
    const experts = followedExperts(ctx, u.id)
      .map((id) => ctx.state.users.find((x) => x.id === id))
      .filter((x): x is User => !!x);
    const page = paginate(experts, f.pageNum, f.pageSize, 5);
    return c.json({
      msg: '查询成功',
      data: {
        list: page.list.map((e) => ({
          doctor_id: e.id,
          head_portrait: e.head_portrait,
          real_name: e.real_name,
          job_title: e.job_title,
          hospital_name: e.hospital_name,
          dept_name: e.dept_name,
          adept: e.adept,
          reception_num: e.reception_num,
          video_price: e.video_price,
          isFavorites: 1,
          paiban: ctx.state.slots.some((s) => s.doctor_id === e.id && s.start >= today),
        })),
        pageParam: page.pageParam,
      },
    });
  });

  drug.post('/drugQuick/getPerformance.html', async (c) => {
    const f = await fields(c);
    const doctorId = Number(f.doctorId);
    const n = performanceCount(ctx, doctorId, f.month ?? '');
    // A null count becomes an empty list, so the caller can tell it from an `apNum` of 0.
    return c.json({ result: { list: n === null ? [] : [{ doctorId, month: f.month, apNum: n }] } });
  });
}
