/*
 * Serves the patient form posts: lists and searches, patient details, visits by year, visit
 * details with prescriptions, and adding or editing a patient. Every handler turns away a
 * signed-out caller with '100' before doing anything else, and success is '001'. Patients live in
 * the shared `ctx.state`, while visits, prescriptions and the number counter are held inside
 * `registerPatients` and rebuilt on reset. A visit carries no access rule of its own: it can be
 * read when its patient can.
 */
import type { Context } from 'hono';
import { fields, paginate, reply, type ServerCtx } from '../core';
import { dayText, type Patient, type User } from '../seed';

/** One visit of a patient, with the texts of its details. */
interface Visit {
  id: number;
  patient_id: number;
  clinic_id: number;
  /** yyyy-MM-dd HH:mm */
  time: string;
  /**
   * Empty for a visit without a diagnosis; such a visit still appears in the yearly list but is
   * passed over by `latest`.
   */
  diagnose: string;
  complaint_symptom: string;
  complaint_info: string;
  personal_history: string;
  case_drug_names: string;
  doctor_advice: string;
  checkName: string;
}

/**
 * Doses are text beside their unit, such as '5' and 'mg'. Which optional fields are filled depends
 * on the list the drug sits in, since some lists hold usage and frequency one level up.
 */
interface Drug {
  drug_name: string;
  single_dose: string;
  single_unit: string;
  drug_usage?: string;
  frequency?: string;
  eat_explain?: string;
}

interface Recipes {
  recipe_cy: { prescription_name: string; drugs: Drug[] }[];
  recipe_yp: {
    prescription_name: string;
    drugs: Drug[];
    dosage: number;
    dosage_day: number;
    eat_explain: string;
  }[];
  recipe_sy: {
    prescription_name: string;
    /**
     * Drugs in one group share its usage, frequency and drip rate, as the glucose and vitamin C
     * pair does in the seed.
     */
    groups: {
      drugs: Drug[];
      drug_usage: string;
      frequency: string;
      dripping: number;
      dripping_unit: string;
    }[];
  }[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * A code outside 1 to 3 has no label, and `caseInfo` then answers an empty string.
 */
const ageUnits: Record<number, string> = { 1: '岁', 2: '月', 3: '天' };

/**
 * Dates count back from `now`, so the seeded visits stay recent whenever the server runs.
 */
function seedVisits(now: Date): Visit[] {
  const at = (days: number, h: number, m: number) => {
    // The Date constructor rolls a day below 1 into the month before: three days before 2 March
    // 2026 is day -1, which becomes 27 February.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, h, m);
    return `${dayText(d)} ${pad(h)}:${pad(m)}`;
  };
  // `v` is spread last so that its texts replace the empty defaults.
  const visit = (id: number, patient_id: number, time: string, v: Partial<Visit>): Visit => ({
    id,
    patient_id,
    clinic_id: 31,
    time,
    diagnose: '',
    complaint_symptom: '',
    complaint_info: '',
    personal_history: '',
    case_drug_names: '',
    doctor_advice: '',
    checkName: '',
    ...v,
  });
  // 400 days is longer than any year, so visit 6103 always falls in an earlier calendar year than
  // `now`. The others may also cross into the previous year when `now` is early in January or
  // February.
  return [
    visit(6101, 501, at(3, 9, 20), {
      diagnose: '原发性高血压（2级）',
      complaint_symptom: '头晕、头胀一周，晨起明显',
      complaint_info:
        '患者一周前无明显诱因出现头晕、头胀，晨起明显，伴颈部僵硬感，无恶心呕吐，无胸闷胸痛。自测血压波动于150～165/95～100 mmHg，近期因家中琐事睡眠欠佳，未规律服药。',
      personal_history: '不吸烟，少量饮酒，口味偏咸',
      case_drug_names: '苯磺酸氨氯地平片、天麻钩藤颗粒、0.9%氯化钠注射液',
      doctor_advice: '低盐饮食，每日监测血压并记录，一周后复诊；如出现剧烈头痛、视物模糊立即就医。',
      checkName: '血压测量、心电图、血常规',
    }),
    visit(6102, 501, at(40, 15, 5), {
      diagnose: '急性上呼吸道感染',
      complaint_symptom: '咽痛、流涕两天',
      complaint_info: '两天前受凉后出现咽痛、流清涕，低热，体温最高37.8℃。',
      case_drug_names: '连花清瘟胶囊',
      doctor_advice: '多饮水，注意休息。',
      checkName: '血常规',
    }),
    visit(6103, 501, at(400, 10, 0), {
      diagnose: '',
      complaint_symptom: '复查血压',
      complaint_info: '',
    }),
    visit(6201, 502, at(12, 8, 40), {
      diagnose: '2型糖尿病',
      complaint_symptom: '',
      complaint_info: '口干、多饮一月，空腹血糖9.2 mmol/L。',
      case_drug_names: '',
      doctor_advice: '控制饮食，适量运动。',
    }),
  ];
}

/**
 * Keyed by visit id. Visits 6103 and 6201 have no entry, which `queryRecipes` answers with empty
 * lists.
 */
function seedRecipes(): Map<number, Recipes> {
  return new Map([
    [
      6101,
      {
        recipe_cy: [
          {
            prescription_name: '成药处方一',
            drugs: [
              {
                drug_name: '苯磺酸氨氯地平片',
                single_dose: '5',
                single_unit: 'mg',
                drug_usage: '口服',
                frequency: '每日一次',
              },
            ],
          },
        ],
        recipe_yp: [
          {
            prescription_name: '天麻钩藤饮加减',
            drugs: [
              { drug_name: '天麻', single_dose: '9', single_unit: 'g', eat_explain: '' },
              { drug_name: '钩藤', single_dose: '12', single_unit: 'g', eat_explain: '后下' },
              { drug_name: '石决明', single_dose: '18', single_unit: 'g', eat_explain: '先煎' },
            ],
            dosage: 7,
            dosage_day: 1,
            eat_explain: '水煎服，早晚分服',
          },
        ],
        recipe_sy: [
          {
            prescription_name: '输液处方一',
            groups: [
              {
                drugs: [{ drug_name: '0.9%氯化钠注射液', single_dose: '250', single_unit: 'ml' }],
                drug_usage: '静脉滴注',
                frequency: '每日一次',
                dripping: 40,
                dripping_unit: '滴/分',
              },
              {
                drugs: [
                  { drug_name: '5%葡萄糖注射液', single_dose: '100', single_unit: 'ml' },
                  { drug_name: '维生素C注射液', single_dose: '2', single_unit: 'g' },
                ],
                drug_usage: '静脉滴注',
                frequency: '每日一次',
                dripping: 30,
                dripping_unit: '滴/分',
              },
            ],
          },
        ],
      },
    ],
    [
      6102,
      {
        recipe_cy: [
          {
            prescription_name: '成药处方一',
            drugs: [
              {
                drug_name: '连花清瘟胶囊',
                single_dose: '4',
                single_unit: '粒',
                drug_usage: '口服',
                frequency: '每日三次',
              },
            ],
          },
        ],
        recipe_yp: [],
        recipe_sy: [],
      },
    ],
  ]);
}

/** Patient records, visits by year, visit details and their prescriptions. */
export function registerPatients(ctx: ServerCtx): void {
  const { data } = ctx;
  let visits: Visit[] = [];
  let recipes = new Map<number, Recipes>();
  let nextNumber = 4;
  // Replaces the variables themselves, so handlers must read `visits` and `recipes` at request
  // time and not keep an older reference.
  const reseed = () => {
    visits = seedVisits(new Date(ctx.now()));
    recipes = seedRecipes();
    nextNumber = 4;
  };
  // Seeds at once for the first request; the hook then repeats it, so visits and the counter do
  // not outlive a reset.
  reseed();
  ctx.onReset(reseed);

  const isBasic = (u: User) => u.user_type === '0' || u.user_type === '1';
  // Read through a function so that each use sees the list currently held by the state.
  const patients = () => ctx.state.patients;
  /** The clinic keeps its patients; an expert sees those sent to them by a referral or consultation. */
  const mayRead = (u: User, p: Patient) =>
    p.clinic_id === u.clinic_id ||
    ctx.state.referrals.some((r) => Number(r.patient_id) === p.id && Number(r.bclinic_id) === u.clinic_id) ||
    ctx.state.consultations.some(
      (r) =>
        Number(r.patient_id) === p.id &&
        (Number(r.diagnose_doctor_id) === u.id || Number(r.create_doctor_id) === u.id),
    );
  // An unknown id and a patient out of reach both give null, so callers answer them alike. Ids are
  // compared as trimmed text, which accepts form strings as well as the numeric id passed by
  // `visitOf`.
  const findPatient = (u: User, id: unknown) => {
    const p = patients().find((x) => String(x.id) === String(id ?? '').trim());
    return p && mayRead(u, p) ? p : null;
  };
  /** The diagnosis and time of the patient's newest diagnosed visit, empty without one. */
  const latest = (p: Patient) => {
    // `filter` makes a new array, so sorting leaves `visits` in place. The fixed-width times sort
    // correctly as text; for patient 501 this picks 6101 (3 days ago) over 6102 (40 days ago).
    const v = visits
      .filter((x) => x.patient_id === p.id && x.diagnose !== '')
      .sort((a, b) => b.time.localeCompare(a.time))[0];
    return { diagnose: v?.diagnose ?? '', diagnose_time: v?.time ?? '' };
  };
  const signed = (c: Context) => ctx.userOf(c);

  data.post('/patient/patientRecords', async (c) => {
    const u = signed(c);
    if (!u) return reply(c, '100', '用户未登录');
    const f = await fields(c);
    // Lists hold the clinic's own patients only, highest id first; referred patients are reachable
    // by id but not listed here.
    const mine = patients()
      .filter((p) => p.clinic_id === u.clinic_id)
      .sort((a, b) => b.id - a.id);
    // The paged list names its search `searchName`; the search screen sends `patientName` alone.
    if ('pageNum' in f || 'searchName' in f) {
      // The presence of a field picks this branch, not its value, so an empty `searchName` still
      // pages through every row.
      const key = (f.searchName ?? '').trim();
      const rows = mine
        .filter((p) => key === '' || p.patient_name.includes(key))
        .map((p) => ({
          patient_id: p.id,
          patient_name: p.patient_name,
          patient_sex: p.patient_sex,
          patient_age: p.patient_age,
          patient_age_unit: p.patient_age_unit,
          ...latest(p),
        }));
      return reply(c, '001', '查询成功', paginate(rows, f.pageNum, f.pageSize, 10));
    }
    const key = (f.patientName ?? '').trim();
    // Every name includes the empty string, so without this check a blank search would return the
    // whole clinic.
    if (key === '') return reply(c, '002', '请输入患者姓名');
    // These rows call the key `id`, where the paged rows call it `patient_id`, and they leave out
    // the age unit.
    const rows = mine
      .filter((p) => p.patient_name.includes(key))
      .map((p) => ({
        id: p.id,
        patient_name: p.patient_name,
        patient_sex: p.patient_sex,
        patient_age: p.patient_age,
        ...latest(p),
      }));
    return reply(c, '001', '查询成功', rows);
  });

  data.post('/patient/findPatientInfo', async (c) => {
    const u = signed(c);
    if (!u) return reply(c, '100', '用户未登录');
    const f = await fields(c);
    const p = findPatient(u, f.patientId);
    if (!p) return reply(c, '002', '患者不存在');
    // Strips the two ownership fields from a copy; the stored patient keeps them.
    const { clinic_id: _c, doctor_id: _d, ...info } = p;
    return reply(c, '001', '查询成功', info);
  });

  data.post('/patient/patientCases', async (c) => {
    const u = signed(c);
    if (!u) return reply(c, '100', '用户未登录');
    const f = await fields(c);
    const p = findPatient(u, f.patientId);
    if (!p) return reply(c, '002', '患者不存在');
    const year = (f.year ?? '').trim();
    // The year becomes a text prefix below, so a malformed one would otherwise look like a year
    // without visits.
    if (!/^\d{4}$/.test(year)) return reply(c, '003', '参数不全');
    // A time of '2026-02-27 09:20' is split into '02-27' and '09:20'.
    const rows = visits
      .filter((v) => v.patient_id === p.id && v.time.startsWith(`${year}-`))
      .sort((a, b) => b.time.localeCompare(a.time))
      .map((v) => ({
        id: v.id,
        diagnose_time_day: v.time.slice(5, 10),
        diagnose_time_time: v.time.slice(11, 16),
        diagnose: v.diagnose,
        complaint_symptom: v.complaint_symptom,
        complaint_info: v.complaint_info,
      }));
    // Puts all rows on a single page; the minimum of 1 avoids a page size of zero when the year is
    // empty.
    return reply(c, '001', '查询成功', paginate(rows, 1, Math.max(rows.length, 1)));
  });

  const visitOf = (u: User, caseId: unknown) => {
    const v = visits.find((x) => String(x.id) === String(caseId ?? '').trim());
    if (!v) return null;
    const p = findPatient(u, v.patient_id);
    return p ? { v, p } : null;
  };

  data.post('/patient/caseInfo', async (c) => {
    const u = signed(c);
    if (!u) return reply(c, '100', '用户未登录');
    const f = await fields(c);
    const found = visitOf(u, f.caseId);
    // The patient named beside the visit must be its own (the field may come empty).
    if (!found || ((f.patient_id ?? '') !== '' && f.patient_id !== String(found.p.id)))
      return reply(c, '002', '就诊记录不存在');
    const { v, p } = found;
    // Name, age and histories come from the patient as stored now, so a later edit also shows on
    // older visits.
    return reply(c, '001', '查询成功', {
      patient_name: p.patient_name,
      patient_sex: p.patient_sex,
      age: p.patient_age,
      ageUnit: ageUnits[p.patient_age_unit] ?? '',
      previous_history: p.previous_history,
      drug_allergy_history: p.drug_allergy_history,
      family_history: p.family_history,
      checkName: v.checkName,
      caseMap: {
        complaint_symptom: v.complaint_symptom,
        complaint_info: v.complaint_info,
        personal_history: v.personal_history,
        diagnose: v.diagnose,
        case_drug_names: v.case_drug_names,
        doctor_advice: v.doctor_advice,
      },
    });
  });

  data.post('/patient/queryRecipes', async (c) => {
    const u = signed(c);
    if (!u) return reply(c, '100', '用户未登录');
    const f = await fields(c);
    const found = visitOf(u, f.caseId);
    if (!found) return reply(c, '002', '就诊记录不存在');
    // A visit without prescriptions is still a success, with all three lists present but empty.
    return reply(
      c,
      '001',
      '查询成功',
      recipes.get(found.v.id) ?? { recipe_cy: [], recipe_yp: [], recipe_sy: [] },
    );
  });

  data.post('/patient/toAddPatient', (c) => {
    const u = signed(c);
    if (!u) return reply(c, '100', '用户未登录');
    if (!isBasic(u)) return reply(c, '003', '无权操作');
    let no = '';
    // Skips numbers already in use: in 2026 a counter of 4 gives P20260004, or P20260005 if that
    // is taken. The number is only offered, not reserved, so saving checks it again.
    do no = `P${new Date(ctx.now()).getFullYear()}${String(nextNumber++).padStart(4, '0')}`;
    while (patients().some((p) => p.patient_number === no));
    return reply(c, '001', '查询成功', { patientNo: no });
  });

  data.post('/patient/savePatientInfo', async (c) => {
    const u = signed(c);
    if (!u) return reply(c, '100', '用户未登录');
    if (!isBasic(u)) return reply(c, '003', '无权操作');
    const f = await fields(c);
    const name = (f.patientName ?? '').trim();
    const age = Number(f.patientAge);
    // Blank age needs its own test because `Number('')` is 0, and 0 is an accepted age.
    if (name === '' || (f.patientAge ?? '').trim() === '' || !Number.isFinite(age) || age < 0)
      return reply(c, '002', '参数不全');
    // 0 means no valid choice was sent: an edit then keeps the stored value and a new patient gets
    // 1.
    const sex = f.patientSex === '2' ? 2 : f.patientSex === '1' ? 1 : 0;
    // Falls back to 1 on edits too, so a form must send the unit again to keep 2 or 3.
    const unit = [1, 2, 3].includes(Number(f.ageUnit)) ? Number(f.ageUnit) : 1;
    const number = (f.patientNum ?? '').trim();
    const id = (f.patientId ?? '').trim();
    if (id !== '') {
      // Stricter than `findPatient`: editing needs the user's own clinic, and a referral or
      // consultation does not count.
      const p = patients().find((x) => String(x.id) === id && x.clinic_id === u.clinic_id);
      if (!p) return reply(c, '002', '患者不存在');
      // Changes the stored object in place. Contact fields missing from the form become empty,
      // while the patient number and the histories are left as they were.
      Object.assign(p, {
        patient_name: name,
        patient_sex: sex || p.patient_sex,
        patient_age: age,
        patient_age_unit: unit,
        patient_mobile: f.mobile ?? '',
        patient_id_card: f.patientIdCard ?? '',
        patient_address: f.address ?? '',
      });
      return reply(c, '001', '保存成功', { patientId: p.id });
    }
    // Numbers are unique across all clinics, but several patients may have an empty one.
    if (number !== '' && patients().some((p) => p.patient_number === number))
      return reply(c, '002', '患者编号已存在');
    // The clinic and doctor come from the signed-in user, not the form, so a new patient always
    // belongs to the caller's clinic.
    const p: Patient = {
      id: ctx.nextId(),
      patient_number: number,
      patient_name: name,
      patient_sex: sex || 1,
      patient_age: age,
      patient_age_unit: unit,
      patient_mobile: f.mobile ?? '',
      patient_id_card: f.patientIdCard ?? '',
      patient_address: f.address ?? '',
      previous_history: '',
      family_history: '',
      drug_allergy_history: '',
      clinic_id: u.clinic_id,
      doctor_id: u.id,
    };
    patients().push(p);
    return reply(c, '001', '保存成功', { patientId: p.id });
  });
}
