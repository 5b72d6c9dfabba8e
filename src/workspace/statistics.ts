import { asList, asRecord, type PageInfo, readPageInfo, str } from '../common';
import { codeOf } from './profile';

/** The four statistics screens differ only in what this says. */
export interface StatisticsConfig {
  kind: 'consultation' | 'referral';
  side: 'basic' | 'expert';
  path: string;
  placeholder: string;
  /** The state sheet's entries after "全部状态", with the value each sends. */
  states: readonly (readonly [string, number])[];
}

export const consultationStates = [
  ['待支付', 0],
  ['已失效', 1],
  ['待接诊', 2],
  ['已取消', 3],
  ['接诊中', 4],
  ['已完成', 5],
  ['已过期', 6],
  ['已退诊', 7],
] as const;

/** The sheet lists the received referrals first. */
export const referralStates = [
  ['已接收', 1],
  ['未接收', 0],
  ['已过期', 2],
] as const;

export const statisticsScreens = {
  consultationRecordBasicLevel: {
    kind: 'consultation',
    side: 'basic',
    path: '/statistics/initiatedConsultation',
    placeholder: '请输入患者姓名或提交医生姓名',
    states: consultationStates,
  },
  consultationRecordExperts: {
    kind: 'consultation',
    side: 'expert',
    path: '/statistics/receivingConsultation',
    placeholder: '请输入患者姓名或会诊专家姓名',
    states: consultationStates,
  },
  referralRecordBasicLevel: {
    kind: 'referral',
    side: 'basic',
    path: '/statistics/initiateReferral',
    placeholder: '请输入患者姓名或转出医生姓名',
    states: referralStates,
  },
  referralRecordExperts: {
    kind: 'referral',
    side: 'expert',
    path: '/statistics/receiveReferral',
    placeholder: '请输入患者姓名或转出医院名称',
    states: referralStates,
  },
} as const satisfies Record<string, StatisticsConfig>;

export const allStates = '全部状态';
export const allStatesValue = -1;

/** The state sheet: "全部状态" first, then the screen's states. */
export function stateSheet(cfg: StatisticsConfig): [string, number][] {
  return [[allStates, allStatesValue], ...cfg.states.map(([t, v]) => [t, v] as [string, number])];
}

export interface StatisticsFilters {
  state: number;
  from: string;
  to: string;
  search: string;
}

/** The request body, fields in the server's order. */
export function statisticsBody(
  f: StatisticsFilters,
  size: number,
  num: number,
  areaCode: string,
): [string, unknown][] {
  return [
    ['diagnose_state', f.state],
    ['form_date', f.from],
    ['to_date', f.to],
    ['pageSize', size],
    ['areaCode', areaCode],
    ['searchName', f.search],
    ['pageNum', num],
  ];
}

export type StatisticsReply =
  | { kind: 'empty' }
  | { kind: 'refused'; code: unknown }
  | { kind: 'ok'; info: PageInfo | null; rows: Record<string, unknown>[]; fee: string };

/** On these paths a reply without `code` is the success; nothing at all is the empty reply. */
export function readStatisticsReply(body: unknown): StatisticsReply {
  const b = asRecord(body);
  if (!b) return { kind: 'empty' };
  if (b.code !== undefined && b.code !== null) return { kind: 'refused', code: b.code };
  const data = asRecord(b.data);
  const result = asRecord(data?.result);
  const fee = data?.diagnose_fee;
  return {
    kind: 'ok',
    info: readPageInfo(result?.pageParam),
    rows: asList(result?.list),
    fee: typeof fee === 'string' || typeof fee === 'number' ? String(fee) : '0',
  };
}

/** The state label of a row, read from the screen's own states; nothing for a value outside them. */
export function stateLabel(kind: StatisticsConfig['kind'], v: unknown): string {
  const c = codeOf(v);
  const states = kind === 'consultation' ? consultationStates : referralStates;
  return states.find(([, value]) => value === c)?.[0] ?? '';
}

export function sexText(v: unknown): string {
  return codeOf(v) === 1 ? '男' : '女';
}

export function ageText(age: unknown, unit: unknown): string {
  const u = codeOf(unit);
  return `${str(age)}${u === 2 ? '月' : u === 3 ? '天' : '岁'}`;
}
