import { asList, asRecord, formatDate, sameCode, str, trim } from '../common';

/** One consultation slot as the expert's screens show it. */
export interface ScheduleSlot {
  id: string;
  /** yyyy-MM-dd */
  start: string;
  week: string;
  start_time: string;
  end_time: string;
  total_count: string;
  people_num: string;
  diagnose_price: string;
  editable: boolean;
}

export interface MarkedDay {
  date: string;
}

/** The refresh tags of the schedule screens, kept under `winName`. */
export const setTag = 'setScheduling_win';
export const newTag = 'newScheduling_win';
export const refreshKey = 'winName';

export const isScheduleTag = (v: string | undefined): boolean => v === setTag || v === newTag;

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Sunday to Saturday around `now`, as yyyy-MM-dd. */
export function weekOf(now: Date): { first: string; last: string } {
  const w = now.getDay();
  const at = (n: number) => formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n));
  return { first: at(-w), last: at(6 - w) };
}

/** A reported day as yyyy-MM-dd. */
export const dayOf = (y: number, m: number, d: number): string => `${y}-${pad(m)}-${pad(d)}`;

/** "2024年03月" */
export const monthLabel = (y: number, m: number): string => `${y}年${pad(m)}月`;

/** Whether a yyyy-MM-dd day lies before today's (both as texts of the same form). */
export const isPastDay = (day: string, today: string): boolean => day < today;

/** Full when every place is taken and there are places at all. */
export function isFull(s: Pick<ScheduleSlot, 'people_num' | 'total_count'>): boolean {
  const booked = Number(s.people_num);
  return booked > 0 && booked === Number(s.total_count);
}

/** A time as the editors show it: its first colon full-width. */
export const showTime = (t: unknown): string => str(t).replace(':', '：');

/** A time as it goes out: a plain colon whatever separator the field shows. */
export const sendTime = (t: unknown): string => trim(t).replace(/[：:]/g, ':');

const timeRule = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * The checks an editor makes before it sends, in order; null when all pass.
 * Empty fields first, then a capacity that is no whole number above zero, then the order of the times.
 */
export function slotFormFault(f: {
  start_time: string;
  end_time: string;
  total_count: string;
}): string | null {
  const start = sendTime(f.start_time);
  const end = sendTime(f.end_time);
  const count = trim(f.total_count);
  if (start === '') return '开始时间不能为空';
  if (end === '') return '结束时间不能为空';
  if (count === '') return '接诊人数不能为空';
  if (!/^\d+$/.test(count) || Number(count) < 1) return '接诊人数须为大于0的整数';
  if (timeRule.test(start) && timeRule.test(end) && end <= start) return '结束时间须晚于开始时间';
  return null;
}

const editableValue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** A slot row of a reply, or null when it lacks what the screens need to show or address it. */
export function readSlot(v: unknown): ScheduleSlot | null {
  const r = asRecord(v);
  if (!r) return null;
  const id = r.id;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')))
    return null;
  if (typeof r.start !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(r.start)) return null;
  return {
    id: String(id),
    start: r.start,
    week: str(r.week),
    start_time: str(r.start_time),
    end_time: str(r.end_time),
    total_count: str(r.total_count),
    people_num: str(r.people_num),
    diagnose_price: str(r.diagnose_price),
    editable: editableValue(r.editable),
  };
}

export type ListReply =
  | { kind: 'ok'; slots: ScheduleSlot[]; videoPrice: string; specialDates: MarkedDay[] }
  | { kind: 'refused'; code: unknown }
  | { kind: 'empty' };

/** The list reply: a success carries no `code` at all. */
export function readListReply(body: unknown): ListReply {
  const r = asRecord(body);
  if (r && 'code' in r) return { kind: 'refused', code: r.code };
  const data = asRecord(r?.data);
  if (!data || !Array.isArray(data.list)) return { kind: 'empty' };
  if (data.specialDates !== undefined && !Array.isArray(data.specialDates)) return { kind: 'empty' };
  const slots = data.list.map(readSlot).filter((s): s is ScheduleSlot => s !== null);
  const specialDates = asList(data.specialDates)
    .filter((d) => typeof d.date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d.date))
    .map((d) => ({ date: d.date as string }));
  const price = asRecord(data.doctorInfoMap)?.video_price;
  return {
    kind: 'ok',
    slots,
    videoPrice: typeof price === 'string' || typeof price === 'number' ? String(price) : '',
    specialDates,
  };
}

export type ChangeOutcome =
  { kind: 'done' } | { kind: 'toast'; msg: string; duration: number } | { kind: 'remind'; code: unknown };

/** What a reply to an add, change or delete means. */
export function readChangeReply(body: unknown): ChangeOutcome {
  const r = asRecord(body);
  const code = r?.code;
  if (!r || code === undefined || code === null || code === '')
    return { kind: 'toast', msg: '查询失败', duration: 5000 };
  if (sameCode(code, '001')) return { kind: 'done' };
  if (sameCode(code, '002')) return { kind: 'toast', msg: '操作失败', duration: 3000 };
  if (sameCode(code, '003')) return { kind: 'toast', msg: '参数不全', duration: 3000 };
  return { kind: 'remind', code };
}

/** The slots of one day, in list order. */
export const slotsOn = (slots: ScheduleSlot[], day: string): ScheduleSlot[] =>
  slots.filter((s) => s.start === day);
