/** A doctor's account with the profile fields the endpoints read. */
export interface User {
  id: number;
  username: string;
  password: string;
  /**
   * Separate from `username`: `updatePhone` changes this field alone, yet refuses a number that
   * another account uses as either.
   */
  mobile: string;
  /**
   * "2" and "3" are treated as an expert by the counters and by the page base; the seeded clinic
   * doctor has "1".
   */
  user_type: string;
  real_name: string;
  email: string;
  /**
   * Decides which received referrals are the user's, by comparison with a row's `bclinic_id`.
   */
  clinic_id: number;
  clinic_name: string;
  clinic_address: string;
  areaCode: number;
  /**
   * `updatePersonalData` accepts 0 to 3, and 0 is a real value, so do not test it for truthiness.
   */
  job_title: number;
  /**
   * Key into the department lists of the workspace routes; a hospital without a list there offers
   * no departments.
   */
  hospital_id: number;
  /**
   * Also matched against `bclinic_name` for referral rows without a `bclinic_id`, so its spelling
   * has to agree with those rows.
   */
  hospital_name: string;
  dept_id: number;
  dept_name: string;
  adept: string;
  introduction: string;
  head_portrait: string;
  /**
   * Text here, while a slot's `diagnose_price` is a number; the seeds give both the same amount,
   * "80" and 80 for expert 2001.
   */
  video_price: string;
  reception_num: number;
}

/**
 * `doctor_id` holds a `User` id and `clinic_id` that user's clinic; nothing in the type enforces
 * the link.
 */
export interface Patient {
  id: number;
  patient_number: string;
  patient_name: string;
  patient_sex: number;
  patient_age: number;
  patient_age_unit: number;
  patient_mobile: string;
  /**
   * Empty text when there is none, as for patient 503, so it cannot serve as a unique key.
   */
  patient_id_card: string;
  patient_address: string;
  previous_history: string;
  family_history: string;
  drug_allergy_history: string;
  clinic_id: number;
  doctor_id: number;
}

/** The two demo accounts. */
export const demoAccounts = {
  clinic: { username: '13810000001', password: 'clinic2026', role: '基层医生' },
  expert: { username: '13910000002', password: 'expert2026', role: '专家' },
} as const;

/**
 * Builds new objects on each call, because the account routes change users in place and one state
 * must not alter another. The ids are referred to by the seeded patients and slots, and each
 * `dept_id` (0, 111, 112) exists in its hospital's department list, so change them together.
 */
export function seedUsers(): User[] {
  return [
    {
      id: 1001,
      username: demoAccounts.clinic.username,
      password: demoAccounts.clinic.password,
      mobile: '13810000001',
      user_type: '1',
      real_name: '王立',
      email: 'wangli@qingshan-clinic.cn',
      clinic_id: 31,
      clinic_name: '青山社区卫生服务中心',
      clinic_address: '成都市青羊区青山路18号',
      areaCode: 2,
      job_title: 2,
      hospital_id: 31,
      hospital_name: '青山社区卫生服务中心',
      dept_id: 0,
      dept_name: '全科',
      adept: '常见病、慢性病管理',
      introduction: '从事基层全科诊疗十二年。',
      head_portrait: '',
      video_price: '0',
      reception_num: 0,
    },
    {
      id: 2001,
      username: demoAccounts.expert.username,
      password: demoAccounts.expert.password,
      mobile: '13910000002',
      user_type: '2',
      real_name: '陈静怡',
      email: 'chenjingyi@scph.cn',
      clinic_id: 11,
      clinic_name: '四川省人民医院',
      clinic_address: '成都市一环路西二段32号',
      areaCode: 2,
      job_title: 1,
      hospital_id: 11,
      hospital_name: '四川省人民医院',
      dept_id: 111,
      dept_name: '心血管内科',
      adept: '高血压、冠心病、心力衰竭的诊治',
      introduction: '主任医师，医学博士，从事心血管内科临床工作二十余年。',
      head_portrait: '',
      video_price: '80',
      reception_num: 126,
    },
    {
      id: 2002,
      username: '13910000003',
      password: 'expert2027',
      mobile: '13910000003',
      user_type: '3',
      real_name: '李明远',
      email: 'limingyuan@scph.cn',
      clinic_id: 11,
      clinic_name: '四川省人民医院',
      clinic_address: '成都市一环路西二段32号',
      areaCode: 2,
      job_title: 0,
      hospital_id: 11,
      hospital_name: '四川省人民医院',
      dept_id: 112,
      dept_name: '内分泌科',
      adept: '糖尿病、甲状腺疾病',
      introduction: '副主任医师，擅长内分泌代谢疾病。',
      head_portrait: '',
      video_price: '60',
      reception_num: 58,
    },
  ];
}

/**
 * The three patients belong to doctor 1001 at clinic 31; giving that account another id in
 * `seedUsers` would orphan them.
 */
export function seedPatients(): Patient[] {
  return [
    {
      id: 501,
      patient_number: 'P20260001',
      patient_name: '张秀英',
      patient_sex: 2,
      patient_age: 67,
      patient_age_unit: 1,
      patient_mobile: '13700000101',
      patient_id_card: '510105195903120026',
      patient_address: '成都市青羊区青山路22号',
      previous_history: '高血压十年',
      family_history: '母亲有糖尿病',
      drug_allergy_history: '青霉素过敏',
      clinic_id: 31,
      doctor_id: 1001,
    },
    {
      id: 502,
      patient_number: 'P20260002',
      patient_name: '刘建国',
      patient_sex: 1,
      patient_age: 54,
      patient_age_unit: 1,
      patient_mobile: '13700000102',
      patient_id_card: '510105197205080031',
      patient_address: '成都市青羊区草堂街5号',
      previous_history: '2型糖尿病',
      family_history: '',
      drug_allergy_history: '',
      clinic_id: 31,
      doctor_id: 1001,
    },
    {
      id: 503,
      patient_number: 'P20260003',
      patient_name: '张小满',
      patient_sex: 1,
      patient_age: 8,
      patient_age_unit: 2,
      patient_mobile: '13700000103',
      patient_id_card: '',
      patient_address: '成都市青羊区青山路22号',
      previous_history: '',
      family_history: '',
      drug_allergy_history: '',
      clinic_id: 31,
      doctor_id: 1001,
    },
  ];
}

/** One dated consultation slot of an expert. */
export interface Slot {
  id: number;
  /**
   * The `User` id of the expert; `myConcern` finds an expert's coming slots by it.
   */
  doctor_id: number;
  /** yyyy-MM-dd */
  start: string;
  /** HH:mm */
  start_time: string;
  end_time: string;
  total_count: number;
  /**
   * Does not exceed `total_count` in the seeds: slot 7002 starts at 0 of 4, slot 7004 at 2 of 2.
   */
  people_num: number;
  diagnose_price: number;
}

/**
 * Sunday comes first because `getDay()` returns 0 for it.
 */
const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export function weekdayName(day: string): string {
  // Split by hand because `new Date('2026-03-01')` would be read as UTC midnight, which is still
  // the previous day in zones west of it.
  const [y, m, d] = day.split('-').map(Number);
  // Months count from 0, hence `m - 1`: "2026-03-01" becomes `new Date(2026, 2, 1)`, `getDay()`
  // gives 0 and the result is 星期日.
  return weekdays[new Date(y, m - 1, d).getDay()];
}

/**
 * Uses the local calendar day; `toISOString` would give the UTC day, which in Beijing is yesterday
 * until 08:00. The zero padding lets callers compare days as plain text.
 */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Slots of the two experts around today: one past, the rest in the coming days. */
export function seedSlots(now: Date): Slot[] {
  // The Date constructor carries days across month ends: from 2026-03-30, an offset of 5 gives
  // 2026-04-04, and negative offsets work the same way.
  const day = (offset: number) =>
    dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
  // The days are fixed when this runs and do not move on while the server stays up.
  return [
    {
      id: 7001,
      doctor_id: 2001,
      start: day(-2),
      start_time: '09:00',
      end_time: '11:00',
      total_count: 4,
      people_num: 2,
      diagnose_price: 80,
    },
    {
      id: 7002,
      doctor_id: 2001,
      start: day(1),
      start_time: '09:00',
      end_time: '11:00',
      total_count: 4,
      people_num: 0,
      diagnose_price: 80,
    },
    {
      id: 7003,
      doctor_id: 2001,
      start: day(2),
      start_time: '14:00',
      end_time: '16:30',
      total_count: 3,
      people_num: 1,
      diagnose_price: 80,
    },
    {
      id: 7004,
      doctor_id: 2001,
      start: day(5),
      start_time: '19:00',
      end_time: '20:00',
      total_count: 2,
      people_num: 2,
      diagnose_price: 80,
    },
    {
      id: 7005,
      doctor_id: 2002,
      start: day(1),
      start_time: '10:00',
      end_time: '12:00',
      total_count: 5,
      people_num: 0,
      diagnose_price: 60,
    },
    {
      id: 7006,
      doctor_id: 2002,
      start: day(3),
      start_time: '15:00',
      end_time: '17:00',
      total_count: 5,
      people_num: 0,
      diagnose_price: 60,
    },
  ];
}
