import type { Role } from './reminders';

export type StateColour = 'red' | 'green' | 'grey';

/** A state's label as the list prints it: every value other than 0 and 1 reads "已过期". */
export function listStateLabel(state: unknown): { text: string; colour: StateColour } {
  const n = Number(state);
  if (state !== '' && state !== null && n === 0) return { text: '未接收', colour: 'red' };
  if (n === 1) return { text: '已接收', colour: 'green' };
  return { text: '已过期', colour: 'grey' };
}

/** A state's label as the details print it: none for a value other than 0, 1 and 2. */
export function detailsStateLabel(state: unknown): { text: string; colour: StateColour } | null {
  if (state === '' || state === null || state === undefined) return null;
  const n = Number(state);
  if (n === 0) return { text: '未接收', colour: 'red' };
  if (n === 1) return { text: '已接收', colour: 'green' };
  if (n === 2) return { text: '已过期', colour: 'grey' };
  return null;
}

/** What a role may do with a referral in a state. */
export interface ReferralActions {
  /** Buttons of a list row, in order of appearance. */
  rowButtons: ('新增随访' | '随访详情' | '取消' | '接收' | '处置建议')[];
  /** The details' title button. */
  titleButton: '确定' | '处置建议' | null;
  /** The details form can be edited (hospital, department, reason, illness texts) and cancelled. */
  editable: boolean;
  /** The details offer "接收转诊". */
  receivable: boolean;
}

const num = (v: unknown) => (v === '' || v === null || v === undefined ? Number.NaN : Number(v));

/** The role-and-state table: the list and the details both offer exactly this. */
export function referralActions(
  role: Role | null,
  diagnoseState: unknown,
  adviceState: unknown,
): ReferralActions {
  const s = num(diagnoseState);
  const a = num(adviceState);
  if (role === 'basic')
    return {
      rowButtons: s === 0 ? ['新增随访', '随访详情', '取消'] : ['新增随访', '随访详情'],
      titleButton: s === 0 ? '确定' : s === 1 && a === 1 ? '处置建议' : null,
      editable: s === 0,
      receivable: false,
    };
  if (role === 'expert')
    return {
      rowButtons: s === 0 ? ['接收'] : s === 1 ? ['处置建议'] : [],
      titleButton: null,
      editable: false,
      receivable: s === 0,
    };
  return { rowButtons: [], titleButton: null, editable: false, receivable: false };
}
