/** `diagnose_state` of a consultation. */
export type ConsultationState = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

export type StateColour = 'red' | 'gray' | 'green';

const labels: readonly string[] = [
  '待支付',
  '已失效',
  '待接诊',
  '已取消',
  '接诊中',
  '已完成',
  '已过期',
  '已退诊',
];
const colours: readonly StateColour[] = ['red', 'gray', 'red', 'gray', 'red', 'green', 'gray', 'gray'];

/** A state as sent (number or numeric text) compared by value; anything outside 0..7 is no state. */
export function stateOf(v: unknown): ConsultationState | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= 0 && n <= 7 ? (n as ConsultationState) : null;
}

export function stateLabel(s: ConsultationState): string {
  return labels[s];
}

export function stateColour(s: ConsultationState, role: 'initiator' | 'expert' = 'initiator'): StateColour {
  return role === 'expert' && s === 7 ? 'red' : colours[s];
}

/** The second line of a banner. */
export type BannerLine =
  | { kind: 'text'; text: string }
  | { kind: 'payCountdown' }
  | { kind: 'consultCountdown' }
  | { kind: 'cancelButton' };

export interface Banner {
  /** Left of the first line: the expert's name and "—视话会诊" (initiator), or nothing (expert). */
  heading: string;
  label: string;
  colour: StateColour;
  line: BannerLine;
}

const initiatorLines: readonly BannerLine[] = [
  { kind: 'payCountdown' },
  { kind: 'text', text: '未在规定时间内完成支付' },
  { kind: 'cancelButton' },
  { kind: 'text', text: '您已主动取消' },
  { kind: 'consultCountdown' },
  { kind: 'text', text: '会诊已完成' },
  { kind: 'text', text: '专家未及时接诊' },
  { kind: 'text', text: '专家已退诊' },
];

const expertLines: Partial<Record<ConsultationState, BannerLine>> = {
  2: { kind: 'text', text: '请尽快接诊，超时订单过期，将自动退款给申请者' },
  4: { kind: 'consultCountdown' },
  5: { kind: 'text', text: '会诊已完成' },
  6: { kind: 'text', text: '您未及时接诊' },
  7: { kind: 'text', text: '您已主动退诊' },
};

export function initiatorBanner(s: ConsultationState | null, expertName: string): Banner | null {
  if (s === null) return null;
  return { heading: `${expertName}—视话会诊`, label: labels[s], colour: colours[s], line: initiatorLines[s] };
}

export function expertBanner(s: ConsultationState | null): Banner | null {
  const line = s === null ? undefined : expertLines[s];
  if (s === null || !line) return null;
  return { heading: '', label: labels[s], colour: stateColour(s, 'expert'), line };
}

/** The expert's list shows no label for consultations that never reached him. */
export function expertListLabel(s: ConsultationState | null): boolean {
  return s !== null && s !== 0 && s !== 1 && s !== 3;
}

/** The one row button of the initiator's list. */
export function initiatorRowAction(s: ConsultationState | null): 'pay' | 'cancel' | null {
  return s === 0 ? 'pay' : s === 2 ? 'cancel' : null;
}

/** The entries of the state sheets, with the value each sends. */
export const initiatorStateSheet: readonly [string, number][] = [
  ['全部状态', -1],
  ...labels.map((l, i): [string, number] => [l, i]),
];

export const expertStateSheet: readonly [string, number][] = [
  ['全部状态', -1],
  ['待接诊', 2],
  ['接诊中', 4],
  ['已完成', 5],
  ['已过期', 6],
  ['已退诊', 7],
];

/** 1 (number or text) is "男"; anything else "女". */
export function sexText(v: unknown): string {
  return v !== null && v !== undefined && String(v).trim() !== '' && Number(v) === 1 ? '男' : '女';
}
