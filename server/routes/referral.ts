/*
 * Serves the referral workflow on the data server and follow-up visits on the order server. A
 * typical handler reads the form, resolves the user, finds the stored row, checks that user's side
 * of the referral and then its state, and changes the row in place. diagnose_state goes from 0 to
 * 1 when the receiving hospital accepts, which ends editing and cancelling and opens the way to a
 * single advice. Referrals live in ctx.state, but visits sit in a variable of the registration
 * function, so one reseed function refills both at start and on reset.
 */
import type { Context } from 'hono';
import { fields, paginate, type Row, reply, type ServerCtx } from '../core';
import type { User } from '../seed';
import { dayText } from '../seed';

/**
 * clinic_id is compared with an expert's own clinic_id to decide who may receive a referral, so
 * the two must use the same numbers.
 */
interface Hospital {
  clinic_id: number;
  hospital_name: string;
  /** Offered to the consultation form (hospitals whose experts give video consultations). */
  consults: boolean;
  departments: { id: number; dep_name: string }[];
}

/**
 * The order matters: the seed takes the first two hospitals by position and their departments by
 * index. The handlers read this table without changing it, as it is shared and a reset does not
 * restore it.
 */
const hospitals: Hospital[] = [
  {
    clinic_id: 11,
    hospital_name: '四川省人民医院',
    consults: true,
    departments: [
      { id: 111, dep_name: '心血管内科' },
      { id: 112, dep_name: '内分泌科' },
      { id: 113, dep_name: '神经内科' },
    ],
  },
  {
    clinic_id: 12,
    hospital_name: '成都市第三人民医院',
    consults: true,
    departments: [
      { id: 121, dep_name: '骨科' },
      { id: 122, dep_name: '呼吸与危重症医学科' },
    ],
  },
  { clinic_id: 13, hospital_name: '青羊区人民医院', consults: false, departments: [] },
];

/**
 * appointId is the referral's id as text, so row 3003 is matched by '3003'.
 */
interface Visit {
  appointId: string;
  visitInfoMap: Record<string, string>;
  createTime: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives local time to the minute, with hours and minutes padded to two digits. The reminder filter
 * cuts the first ten characters off this text as the day, so the date must stay in front.
 */
const stamp = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** A referral row with the data server's field names. */
function referralRow(
  id: number,
  p: Record<string, unknown>,
  from: User,
  to: Hospital,
  dep: { id: number; dep_name: string } | null,
  made: Date,
  extra: Record<string, unknown> = {},
): Row {
  // extra is spread last so that it wins over the defaults: 3002 passes diagnose_state 1 and ends
  // with 1, not 0. A null department and missing patient data become empty strings or a default
  // code, so the row has the same keys either way.
  return {
    id,
    diagnose_state: 0,
    advice_state: 0,
    patient_id: p.id ?? '',
    patient_name: p.patient_name ?? '',
    patient_mobile: p.patient_mobile ?? '',
    patient_sex: p.patient_sex ?? 1,
    patient_age: p.patient_age ?? '',
    patient_age_unit: p.patient_age_unit ?? 1,
    patient_id_card: p.patient_id_card ?? '',
    patient_address: p.patient_address ?? '',
    complaint_symptom: '',
    complaint_info: '',
    diagnose: '',
    allergy_history: p.drug_allergy_history ?? '',
    previous_history: '',
    bclinic_id: to.clinic_id,
    bclinic_name: to.hospital_name,
    dep_id: dep?.id ?? '',
    dep_name: dep?.dep_name ?? '',
    referral_reason: '',
    aclinic_id: from.clinic_id,
    aclinic_name: from.clinic_name,
    create_doctor_id: from.id,
    create_doctor_name: from.real_name,
    appoint_time: stamp(made),
    create_time2: dayText(made),
    treat_info: '',
    disease_desc: '',
    diagnose_disease: '',
    diagnose_advice: '',
    diagnose_time: '',
    ...extra,
  };
}

function seedReferrals(ctx: ServerCtx, now: Date): Row[] {
  const doctor = ctx.state.users.find((u) => u.id === 1001);
  // An unknown patient id gives an empty object, and the row then falls back to its defaults
  // instead of failing.
  const patient = (id: number) =>
    (ctx.state.patients.find((p) => p.id === id) ?? {}) as Record<string, unknown>;
  // The sender's id and clinic are copied into each row, so without this doctor there is nothing
  // to seed.
  if (!doctor) return [];
  const [h11, h12] = hospitals;
  // Dates are counted back from now, so the seed does not age. The Date constructor rolls over
  // month ends: two days before 1 March is day -1, which becomes 27 February in a common year.
  const ago = (days: number, h = 9, m = 30) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, h, m);
  // The rows run from newest to oldest and cover the states: 3001 unreceived, 3002 received, 3003
  // received with advice. 3004 has diagnose_state 2, which no handler below sets; receiving,
  // editing, cancelling and advising all refuse it.
  return [
    referralRow(3001, patient(501), doctor, h11, h11.departments[0], ago(2), {
      complaint_symptom: '反复头晕、胸闷一周，加重两天',
      complaint_info: '一周前无明显诱因出现头晕，伴胸闷，血压最高180/100mmHg',
      diagnose: '高血压3级（极高危）',
      previous_history: '既往史：高血压十年 家族史：母亲有糖尿病',
      referral_reason: '血压控制不佳，需上级医院调整用药',
      treat_info: '反复头晕、胸闷一周，血压控制不佳',
    }),
    referralRow(3002, patient(502), doctor, h11, h11.departments[1], ago(9, 14, 10), {
      diagnose_state: 1,
      complaint_symptom: '口干多饮、乏力一月',
      diagnose: '2型糖尿病',
      previous_history: '2型糖尿病 ',
      referral_reason: '血糖波动大',
      treat_info: '口干多饮、乏力一月，空腹血糖12.6mmol/L',
    }),
    referralRow(3003, patient(501), doctor, h11, h11.departments[0], ago(20, 10, 5), {
      diagnose_state: 1,
      advice_state: 1,
      complaint_symptom: '活动后心悸气短',
      diagnose: '冠状动脉粥样硬化性心脏病',
      treat_info: '活动后心悸气短半年',
      disease_desc: '活动后心悸气短半年，心电图示ST段压低',
      diagnose_disease: '冠状动脉粥样硬化性心脏病，稳定型心绞痛',
      diagnose_advice: '规律服用阿司匹林及他汀类药物，低盐低脂饮食，一月后复查血脂',
      diagnose_time: stamp(ago(18, 16, 20)),
    }),
    referralRow(3004, patient(503), doctor, h12, null, ago(45, 8, 45), {
      diagnose_state: 2,
      complaint_symptom: '咳嗽、发热三天',
      treat_info: '咳嗽、发热三天',
    }),
  ];
}

const ageUnitLabels: Record<string, string> = { '1': '岁', '2': '月', '3': '天' };
/** A page of list rows; rows carry the age unit as its label, while the details carry the code. */
const labelledPage = (rows: Row[], pageNum: unknown, pageSize: unknown) => {
  const page = paginate(rows, pageNum, pageSize, 5);
  // Each row is copied before its unit is replaced, so the stored row keeps the code that the
  // details send. Code 1 becomes its label, a code without a label is shown as it is, and a
  // missing one becomes an empty string.
  return {
    ...page,
    list: page.list.map((r) => ({
      ...r,
      patient_age_unit: ageUnitLabels[String(r.patient_age_unit)] ?? String(r.patient_age_unit ?? ''),
    })),
  };
};
/**
 * Only undefined and null become empty; 0 gives '0', so a state of 0 is not mistaken for a missing
 * value.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * The two roles do not overlap, so no user can be both sender and receiver of a referral. A user
 * of some other type is neither.
 */
const isBasic = (u: User) => u.user_type === '0' || u.user_type === '1';
const isExpert = (u: User) => u.user_type === '2' || u.user_type === '3';

/** Referrals, hospitals and departments, disposal advice, follow-up visits, reminders. */
export function registerReferral(ctx: ServerCtx): void {
  const { data, order } = ctx;
  // Reseeding assigns a new array, so handlers must read this variable at each request and not
  // keep a reference to the array.
  let visits: Visit[] = [];
  const reseed = () => {
    // This appends, so it counts on the list not holding the seeded rows already; otherwise ids
    // such as 3001 would appear twice.
    ctx.state.referrals.push(...seedReferrals(ctx, new Date(ctx.now())));
    // Replacing the array drops visits filed since the last seed. The one seeded visit is dated 7
    // * 864e5 milliseconds, or seven days, before now.
    visits = [
      {
        appointId: '3003',
        createTime: stamp(new Date(ctx.now())),
        visitInfoMap: {
          patientName: '张秀英',
          idcard: '510105195903120026',
          mobile: '13700000101',
          followuoDate: dayText(new Date(ctx.now() - 7 * 864e5)),
          followupWay: '电话',
          condition: '好转了',
          anxious: '有',
          heighblood: '138',
          hypotension: '86',
          heartrate: '76',
          weight: '58',
          guideway: '定期随访',
          command: '健康饮食',
          scheme: '中医饮食调养',
        },
      },
    ];
  };
  // Seeds once at registration, then again on each reset through the callback below.
  reseed();
  ctx.onReset(reseed);

  // A function and not a saved array, so a list replaced in ctx.state is picked up at the next
  // call.
  const rows = () => ctx.state.referrals;
  // Returns the stored row itself, so assigning to it changes the state. Ids are compared as
  // trimmed text: ' 3001 ' finds 3001, and a missing or blank id finds nothing.
  const find = (id: unknown) =>
    rows().find((r) => String(r.id) === text(id).trim() && text(id).trim() !== '');
  /** The referring doctor changes, cancels and follows up; an expert of the receiving hospital receives and advises. */
  const isSender = (u: User, r: Row) => isBasic(u) && r.create_doctor_id === u.id;
  // Matching is by hospital and not by person, so any expert whose clinic_id equals the row's
  // bclinic_id may act on it.
  const isReceiver = (u: User, r: Row) => isExpert(u) && r.bclinic_id === u.clinic_id;
  const mayRead = (u: User, r: Row) => isSender(u, r) || isReceiver(u, r);
  const signedIn = (c: Context) => ctx.userOf(c);

  data.post('/referral/findHospitalByName', async (c) => {
    const f = await fields(c);
    if (!signedIn(c)) return reply(c, '100', '用户未登录');
    if (f.fromFun !== '1' && f.fromFun !== '2') return reply(c, '002', '参数错误');
    // '1' lists every hospital and '2' those with the consults flag. Just the id and name are
    // sent; the flag and the departments stay here.
    const list = hospitals
      .filter((h) => f.fromFun === '1' || h.consults)
      .map((h) => ({ clinic_id: h.clinic_id, hospital_name: h.hospital_name }));
    return list.length ? reply(c, '001', '查询成功', list) : reply(c, '000', '暂无医院开通此服务');
  });

  data.post('/referral/findDepByHospitalId', async (c) => {
    const f = await fields(c);
    if (!signedIn(c)) return reply(c, '100', '用户未登录');
    const h = hospitals.find((x) => String(x.clinic_id) === f.hospitalId);
    // An unknown hospital and one without departments get the same answer. The id is compared
    // without trimming.
    if (!h || h.departments.length === 0) return reply(c, '000', '该医院暂无科室');
    return reply(c, '001', '查询成功', h.departments);
  });

  data.post('/patient/searchPatientLikeName', async (c) => {
    const f = await fields(c);
    const u = signedIn(c);
    if (!u) return reply(c, '100', '用户未登录');
    const name = text(f.patientName).trim();
    // An empty name matches all of this doctor's own patients; other doctors' patients are never
    // included.
    const list = ctx.state.patients.filter(
      (p) => p.doctor_id === u.id && (name === '' || p.patient_name.includes(name)),
    );
    // At most the first ten matches in stored order are sent. No match still answers '001' with an
    // empty list, unlike the routes that answer '000'.
    return reply(c, '001', '查询成功', list.slice(0, 10));
  });

  data.post('/referral/addReferral', async (c) => {
    const f = await fields(c);
    const u = signedIn(c);
    if (!u) return reply(c, '100', '用户未登录');
    if (!isBasic(u)) return reply(c, '003', '无权操作');
    // The hospital's name is later taken from this table, so a bclinicName in the form has no
    // effect.
    const h = hospitals.find((x) => String(x.clinic_id) === f.bclinicId);
    if (!h) return reply(c, '002', '转入医院不存在');
    // These checks cover presence and not format. A name of spaces counts as missing because it is
    // trimmed first.
    if (!text(f.patientName).trim() || !text(f.mobile) || !text(f.patientAge))
      return reply(c, '002', '参数不全');
    let dep: { id: number; dep_name: string } | null = null;
    // An empty depId means no department was chosen. Any other value must belong to the chosen
    // hospital: 121 together with hospital 11 is refused, since 121 is a department of hospital
    // 12.
    if (text(f.depId) !== '') {
      dep = h.departments.find((d) => String(d.id) === f.depId) ?? null;
      if (!dep) return reply(c, '002', '科室不存在');
    }
    // The patient is linked only if it belongs to this doctor. Otherwise the referral is still
    // saved with an empty patient_id, and the name, phone and age come from the form in both
    // cases.
    const known = ctx.state.patients.find((p) => String(p.id) === f.patientId && p.doctor_id === u.id);
    // The id is drawn after all checks, so a refused form uses none up. Sex and age unit fall back
    // to 1 when the form value is empty, zero or not a number.
    const row = referralRow(
      ctx.nextId(),
      {
        id: known ? known.id : '',
        patient_name: f.patientName,
        patient_mobile: f.mobile,
        patient_sex: Number(f.patientSex) || 1,
        patient_age: f.patientAge,
        patient_age_unit: Number(f.ageUnit) || 1,
        patient_id_card: f.patientIdCard ?? '',
        patient_address: f.address ?? '',
        drug_allergy_history: f.allergyHistory ?? '',
      },
      u,
      h,
      dep,
      new Date(ctx.now()),
      {
        complaint_symptom: f.complaintSymptom ?? '',
        complaint_info: f.complaintInfo ?? '',
        diagnose: f.diagnose ?? '',
        previous_history: f.previousHistory ?? '',
        referral_reason: f.referralReason ?? '',
        treat_info: f.complaintSymptom ?? '',
      },
    );
    // The reminder list filters without sorting, so placing the row in front is what shows the
    // newest first.
    rows().unshift(row);
    return reply(c, '001', '保存成功');
  });

  data.post('/referral/queryReferralDetails', async (c) => {
    const f = await fields(c);
    const u = signedIn(c);
    if (!u) return reply(c, '100', '用户未登录');
    const r = find(f.referralId);
    // A missing referral and one this user may not read get the same answer, so the caller cannot
    // tell them apart.
    if (!r || !mayRead(u, r)) return reply(c, '000', '暂无数据');
    // The details carry neither the advice nor its state.
    const {
      create_doctor_id: _a,
      aclinic_id: _b,
      disease_desc: _c,
      diagnose_advice: _d,
      advice_state: _e,
      ...rest
    } = r;
    // The destructuring builds a new object, so the stored row keeps the omitted fields for the
    // advice route.
    return reply(c, '001', '查询成功', rest);
  });

  data.post('/referral/editReferral', async (c) => {
    const f = await fields(c);
    const u = signedIn(c);
    if (!u) return reply(c, '100', '用户未登录');
    const r = find(f.referralId);
    if (!r || !isSender(u, r)) return reply(c, '003', '无权操作');
    if (Number(r.diagnose_state) !== 0) return reply(c, '005', '转诊已接收，不能修改');
    const h = hospitals.find((x) => String(x.clinic_id) === f.bclinicId);
    if (!h) return reply(c, '002', '转入医院不存在');
    // Three outcomes are kept apart: null for no department, an object for a match, undefined for
    // an id this hospital lacks. The next check must compare with undefined, since a plain falsy
    // test would also refuse null.
    const dep = text(f.depId) === '' ? null : h.departments.find((d) => String(d.id) === f.depId);
    if (dep === undefined) return reply(c, '002', '科室不存在');
    // Each listed field is overwritten, and one absent from the form becomes empty, so the caller
    // has to send the full set. The histories arrive here as allergy_history and previous_history,
    // while adding reads allergyHistory and previousHistory. The patient's name, phone and age are
    // not touched.
    Object.assign(r, {
      bclinic_id: h.clinic_id,
      bclinic_name: h.hospital_name,
      dep_id: dep?.id ?? '',
      dep_name: dep?.dep_name ?? '',
      referral_reason: f.referralReason ?? '',
      complaint_symptom: f.complaintSymptom ?? '',
      complaint_info: f.complaintInfo ?? '',
      diagnose: f.diagnose ?? '',
      allergy_history: f.allergy_history ?? '',
      previous_history: f.previous_history ?? '',
    });
    return reply(c, '001', '修改成功');
  });

  data.post('/referral/cancelReferral', async (c) => {
    const f = await fields(c);
    const u = signedIn(c);
    if (!u) return reply(c, '100', '用户未登录');
    const r = find(f.id);
    if (!r || !isSender(u, r)) return reply(c, '003', '无权操作');
    // Only an unreceived referral can be withdrawn. The row came from this same list with no await
    // in between, so indexOf below finds it; a result of -1 would make splice remove the last row.
    if (Number(r.diagnose_state) !== 0) return reply(c, '005', '转诊已接收，不能取消');
    // A cancelled referral leaves every list.
    rows().splice(rows().indexOf(r), 1);
    return reply(c, '001', '取消成功');
  });

  data.post('/referral/agreeReferral', async (c) => {
    const f = await fields(c);
    const u = signedIn(c);
    if (!u) return reply(c, '100', '用户未登录');
    const r = find(f.id);
    if (!r || !isReceiver(u, r)) return reply(c, '003', '无权操作');
    // There is no await between this check and the assignment, so two requests arriving together
    // cannot both receive the referral.
    if (Number(r.diagnose_state) !== 0) return reply(c, '005', '该转诊不能接收');
    r.diagnose_state = 1;
    return reply(c, '001', '操作成功');
  });

  data.post('/referral/advice', async (c) => {
    const f = await fields(c);
    const u = signedIn(c);
    if (!u) return reply(c, '100', '用户未登录');
    const r = find(f.referralId);
    // Sender and receiving hospital may both read the advice, but until advice_state is 1 the
    // answer is the same as for no referral at all.
    if (!r || !mayRead(u, r) || Number(r.advice_state) !== 1) return reply(c, '000', '暂无数据');
    return reply(c, '001', '查询成功', {
      disease_desc: r.disease_desc,
      diagnose_disease: r.diagnose_disease,
      diagnose_advice: r.diagnose_advice,
    });
  });

  data.post('/referral/diagnoseAdvice', async (c) => {
    const f = await fields(c);
    const u = signedIn(c);
    if (!u) return reply(c, '100', '用户未登录');
    const r = find(f.id);
    if (!r || !isReceiver(u, r)) return reply(c, '003', '无权操作');
    // Both states count. With 3001 unreceived, diagnose_state is 0 and the first test refuses;
    // once advised, it is 1 but advice_state is 1, so the second refuses. Advice can therefore be
    // written once and not replaced.
    if (Number(r.diagnose_state) !== 1 || Number(r.advice_state) !== 0)
      return reply(c, '005', '不能填写处置建议');
    if (!f.diseaseDesc || !f.diagnoseDisease || !f.diagnoseAdvice) return reply(c, '002', '参数不全');
    // The texts and advice_state are set together, so a row marked 1 by this route has all three
    // texts in place.
    Object.assign(r, {
      advice_state: 1,
      disease_desc: f.diseaseDesc,
      diagnose_disease: f.diagnoseDisease,
      diagnose_advice: f.diagnoseAdvice,
      diagnose_time: stamp(new Date(ctx.now())),
    });
    return reply(c, '001', '操作成功');
  });

  data.post('/index/referralReminder', async (c) => {
    const f = await fields(c);
    const u = signedIn(c);
    if (!u) return reply(c, '100', '用户未登录');
    const pageNum = f.pageNum;
    const pageSize = f.pageSize;
    // dateType '1' switches to the expert's own consultations; any other value, or none, lists
    // referrals. In this branch only an absent diagnoseState leaves the state unfiltered.
    if (f.dateType === '1') {
      if (!isExpert(u)) return reply(c, '000', '暂无数据');
      const list = ctx.state.consultations.filter(
        (r) =>
          r.diagnose_doctor_id === u.id &&
          (f.diagnoseState === undefined || String(r.diagnose_state) === f.diagnoseState),
      );
      if (list.length === 0) return reply(c, '000', '暂无数据');
      return reply(c, '001', '查询成功', labelledPage(list, pageNum, pageSize));
    }
    // For referrals, an empty state and '-1' both mean any state.
    const state = text(f.diagnoseState);
    const name = text(f.searchName).trim();
    const begin = text(f.beginTime);
    const end = text(f.endTime);
    const list = rows().filter((r) => {
      // Access is tested before the filters, so search values can narrow what a user may see but
      // not widen it.
      if (!mayRead(u, r)) return false;
      if (state !== '' && state !== '-1' && String(r.diagnose_state) !== state) return false;
      if (text(f.adviceState) !== '' && String(r.advice_state) !== f.adviceState) return false;
      if (name && !text(r.patient_name).includes(name)) return false;
      // '2026-12-24 09:30' is cut to '2026-12-24', and dates in this form sort correctly as text.
      // Both ends are inclusive; without the cut, the longer text would sort after an equal end
      // date and the last day would be lost.
      const day = text(r.appoint_time).slice(0, 10);
      if (begin && day < begin) return false;
      if (end && day > end) return false;
      return true;
    });
    if (list.length === 0) return reply(c, '000', '暂无数据');
    return reply(c, '001', '查询成功', labelledPage(list, pageNum, pageSize));
  });

  // ----- order server: follow-up visits -----

  const visitKeys = [
    'patientName',
    'idcard',
    'mobile',
    'followuoDate',
    'followupWay',
    'condition',
    'anxious',
    'heighblood',
    'hypotension',
    'heartrate',
    'weight',
    'guideway',
    'command',
    'scheme',
  ];
  // An unknown or empty id gives false, so callers need no separate check that the referral
  // exists.
  const own = (u: User, appointId: string) => {
    const r = find(appointId);
    return r !== undefined && isSender(u, r);
  };

  order.post('/system/app/api/visit/add', async (c) => {
    const u = ctx.userOf(c);
    // On this server the outcome is the code in the body. The HTTP status stays at the default
    // 200, even for 401 here.
    if (!u) return c.json({ code: 401, msg: '登录已过期' });
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ code: 400, msg: '请求格式错误' });
    }
    // Valid JSON can also be null or a number. Falling back to an empty object lets the reads
    // below yield undefined instead of throwing.
    const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const appointId = text(b.appointId);
    const map = b.visitInfoMap;
    // Arrays are ruled out by name because typeof reports them as 'object' too. A referral that is
    // not the caller's gets the same reply as a malformed map.
    if (!own(u, appointId) || !map || typeof map !== 'object' || Array.isArray(map))
      return c.json({ code: 500, msg: '随访保存失败' });
    const info: Record<string, string> = {};
    // Copies known keys with string values and silently drops the rest, such as a number sent for
    // weight. The spelling must match the list exactly, followuoDate included.
    for (const k of visitKeys) {
      const v = (map as Record<string, unknown>)[k];
      if (typeof v === 'string') info[k] = v;
    }
    visits.push({ appointId, visitInfoMap: info, createTime: stamp(new Date(ctx.now())) });
    return c.json({ code: 200, msg: '操作成功' });
  });

  order.get('/system/app/api/visit/list', (c) => {
    const u = ctx.userOf(c);
    if (!u) return c.json({ code: 401, msg: '登录已过期' });
    const appointId = c.req.query('appointId') ?? '';
    // Someone other than the sender gets a successful but empty list, not an error.
    if (!own(u, appointId)) return c.json({ code: 200, msg: '查询成功', rows: [], total: 0 });
    const list = visits.filter((v) => v.appointId === appointId);
    // The row id is its position in this filtered list, counted from 1, and is not stored. The
    // seeded visit of 3003 shows as 1 and the next one filed as 2, so it does not identify a visit
    // across referrals.
    return c.json({
      code: 200,
      msg: '查询成功',
      total: list.length,
      rows: list.map((v, i) => ({
        id: i + 1,
        appointId: v.appointId,
        createTime: v.createTime,
        visitInfoMap: v.visitInfoMap,
      })),
    });
  });
}
