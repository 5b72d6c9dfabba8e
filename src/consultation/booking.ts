import { asList, asRecord, isOk, sameCode, str, trim } from '../common';
import type { WxPayOrder } from '../container/modules/wxPay';

/** The unfinished new-consultation form as it is stored under `patientInfo`. */
export type ConsultForm = Record<string, string>;

export interface Refusal {
  msg: string;
  ms: number;
}

const formMobile = /^(13[0-9]|14[0-9]|15[0-9]|18[0-9])\d{8}$/;

/** The checks of the new-consultation form, in order; values are tested as they stand. */
export function checkConsultForm(f: Readonly<Record<string, unknown>>): Refusal | null {
  const empty = (k: string) => f[k] === undefined || f[k] === null || f[k] === '';
  if (empty('patientName')) return { msg: '请填写患者姓名', ms: 5000 };
  if (empty('mobile')) return { msg: '请填写手机号', ms: 5000 };
  if (!formMobile.test(String(f.mobile))) return { msg: '请正确输入11位手机号码！', ms: 2000 };
  if (empty('patientAge')) return { msg: '请填写患者年龄', ms: 5000 };
  if (empty('complaintSymptom')) return { msg: '请填主诉症状', ms: 5000 };
  if (empty('bclinicName')) return { msg: '请选择医院', ms: 5000 };
  return null;
}

/** The checks of the booking confirmation, in order; each refusal stands 2000 ms. */
export function checkBooking(f: Readonly<Record<string, unknown>>): string | null {
  const text = (k: string) => (f[k] === undefined || f[k] === null ? '' : String(f[k]));
  if (trim(text('patientName')) === '') return '请填写患者姓名';
  if (text('mobile') === '') return '请填写手机号';
  if (!/^1[34578]{1}[0-9]{9}$/.test(text('mobile'))) return '请填写正确的手机号';
  if (trim(text('patientAge')) === '') return '请填写年龄';
  if (!/^[0-9]{1,3}$/.test(text('patientAge'))) return '请填写正确的年龄';
  if (text('complaintSymptom') === '') return '请填写主诉症状';
  return null;
}

/** The stored form as the confirmation finds it: a form, the empty text, or nothing at all. */
export type StoredForm = { kind: 'absent' } | { kind: 'empty' } | { kind: 'form'; form: ConsultForm };

export function readStoredForm(raw: string | undefined): StoredForm {
  if (raw === undefined) return { kind: 'absent' };
  if (raw === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Text that is no form starts the patient block empty rather than failing the booking.
    return { kind: 'empty' };
  }
  const rec = asRecord(parsed);
  if (!rec) return { kind: 'empty' };
  const form: ConsultForm = {};
  for (const [k, v] of Object.entries(rec)) if (v !== undefined && v !== null) form[k] = str(v);
  return { kind: 'form', form };
}

/** The photo addresses of an upload reply's `data` as one text, or null when there are none to read. */
export function uploadedUrls(data: unknown): string | null {
  if (Array.isArray(data)) return data.map((x) => str(x)).join(',');
  if (typeof data === 'string') return data;
  return null;
}

/** One of an expert's bookable slots, as the booking side reads it. */
export interface ScheduleSlot {
  id: string;
  start: string;
  workTime: string;
  week: string;
  dateTime: string;
}

export function readSlots(data: unknown): ScheduleSlot[] {
  return asList(data).map((r) => ({
    id: str(r.id),
    start: str(r.start),
    workTime: str(r.workTime),
    week: str(r.week),
    dateTime: str(r.dateTime),
  }));
}

/** "2026-12-27(星期日)09:00-11:00": nothing between the parts. */
export function slotLabel(s: Pick<ScheduleSlot, 'dateTime' | 'week' | 'workTime'>): string {
  return `${s.dateTime}(${s.week})${s.workTime}`;
}

/** The page parameters that the expert details hand to the confirmation, and it to the payment. */
export interface BookingParams {
  doctorId: string;
  scheduleId: string;
  doctName: string;
  deptName: string;
  sheduleTime: string;
  jobTile: string;
  money: string;
  hos: string;
  work_date: string;
}

export function readBookingParams(p: Readonly<Record<string, unknown>>): BookingParams {
  const t = (k: string) => str(p[k]);
  return {
    doctorId: t('doctorId'),
    scheduleId: t('scheduleId'),
    doctName: t('doctName'),
    deptName: t('deptName'),
    sheduleTime: t('sheduleTime'),
    jobTile: t('jobTile'),
    money: t('money'),
    hos: t('hos'),
    work_date: t('work_date'),
  };
}

/** Fields of the patient block that the booking sends, in order (the hidden two are placed apart). */
const patientKeys = [
  'patientName',
  'mobile',
  'patientSex',
  'patientAge',
  'ageUnit',
  'patientIdCard',
  'address',
  'complaintSymptom',
  'complaintInfo',
  'diagnose',
  'allergyHistory',
  'previousHistory',
] as const;

/** Whether the confirmation carries the stored form's hidden `patientId` and `bclinicId`. */
export function hiddenIds(stored: StoredForm): { patientId?: string; bclinicId?: string } {
  if (stored.kind !== 'form') return {};
  const f = stored.form;
  return {
    ...(f.patientName ? { patientId: f.patientId ?? '' } : {}),
    ...(f.mobile ? { bclinicId: f.bclinicId ?? '' } : {}),
  };
}

/** The booking's body: the summary fields always, the patient block as it stands on the screen. */
export function bookingBody(
  p: BookingParams,
  slot: { id: string; start: string },
  urls: string,
  patient: Readonly<Record<string, unknown>>,
  ids: { patientId?: string; bclinicId?: string },
): [string, string][] {
  const v = (k: string) => str(patient[k]);
  const out: [string, string][] = [
    ['bclinicName', p.hos],
    ['deptName', p.deptName],
    ['diagnoseDoctorName', p.doctName],
    ['scheduleId', slot.id],
    ['diagnoseDoctorId', p.doctorId],
    ['diagnose_fee', p.money],
    ['appoint_time', slot.start],
    ['imageUrls', urls],
    ['patientName', v('patientName')],
  ];
  if (ids.patientId !== undefined) out.push(['patientId', ids.patientId]);
  out.push(['mobile', v('mobile')]);
  if (ids.bclinicId !== undefined) out.push(['bclinicId', ids.bclinicId]);
  // Name and phone are out already, each followed by its hidden id.
  for (const k of patientKeys.slice(2)) out.push([k, v(k)]);
  return out;
}

/** What the payment request's reply leads to. */
export type PrePayOutcome =
  { kind: 'nothing' } | { kind: 'refused'; msg: string } | { kind: 'pay'; order: WxPayOrder };

export function prePayOutcome(body: unknown): PrePayOutcome {
  const r = asRecord(body);
  if (!r || Object.keys(r).length === 0) return { kind: 'nothing' };
  // Every refusal counts here, the sign-in codes too: no sign-in window from a payment.
  if (!isOk(r)) return { kind: 'refused', msg: '查询失败' };
  const data = asRecord(r.data);
  const map = asRecord(data?.returnMap);
  if (!data || !sameCode(data.status, '1') || !map) return { kind: 'refused', msg: '已支付订单生成失败' };
  return {
    kind: 'pay',
    order: {
      appId: str(map.appid),
      partnerId: str(map.mch_id),
      prepayId: str(map.prepay_id),
      nonceStr: str(map.nonceStr2),
      timeStamp: str(map.timeStamp),
      package: 'Sign=WXPay',
      sign: str(map.sign2),
    },
  };
}

/** The toast of a payment confirmation by its code, or null for codes that go to the reply-code toasts. */
export function immPayToast(code: unknown): { msg: string; paid: boolean } | null {
  if (sameCode(code, '001')) return { msg: '操作成功', paid: true };
  if (sameCode(code, '002')) return { msg: '操作失败', paid: false };
  if (sameCode(code, '003')) return { msg: '参数不全', paid: false };
  return null;
}

/** `DoctorInfo` as the expert details read it. */
export interface ExpertProfile {
  id: string;
  real_name: string;
  job_title: unknown;
  hospital_name: string;
  dept_name: string;
  reception_num: string;
  video_price: string;
  adept: string;
  introduction: string;
  is_valid: string;
  flag: string;
}

export function readProfile(data: unknown): ExpertProfile | null {
  const r = asRecord(data);
  if (!r) return null;
  return {
    id: str(r.id),
    real_name: str(r.real_name),
    job_title: r.job_title,
    hospital_name: str(r.hospital_name),
    dept_name: str(r.dept_name),
    reception_num: str(r.reception_num),
    video_price: str(r.video_price),
    adept: str(r.adept),
    introduction: str(r.introduction),
    is_valid: str(r.is_valid),
    flag: str(r.flag),
  };
}

/** The follow state after a successful toggle: it flips, and `flag` goes back as 0 from then on. */
export function toggledFollow(isValid: string): {
  is_valid: string;
  flag: string;
  isFavorites: string;
  toast: string;
} {
  return isValid === '1'
    ? { is_valid: '0', flag: '0', isFavorites: '0', toast: '取消关注成功' }
    : { is_valid: '1', flag: '0', isFavorites: '1', toast: '关注成功' };
}
