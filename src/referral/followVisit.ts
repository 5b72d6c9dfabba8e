import { asList, asRecord } from '../common';

/** A question of the follow-up questionnaire, in the order of `visitInfoMap`. */
export type VisitQuestion =
  | { key: string; kind: 'text' | 'number' | 'date'; label: string; placeholder: string; line: string }
  | { key: string; kind: 'choice'; label: string; options: string[]; line: string };

export const visitQuestions: readonly VisitQuestion[] = [
  { key: 'patientName', kind: 'text', label: '姓名', placeholder: '请输入姓名', line: '姓名：' },
  { key: 'idcard', kind: 'text', label: '身份证号', placeholder: '请输入身份证号', line: '身份证号：' },
  { key: 'mobile', kind: 'number', label: '联系电话', placeholder: '请输入联系电话', line: '联系电话：' },
  { key: 'followuoDate', kind: 'date', label: '随访日期', placeholder: '随访日期', line: '随访日期：' },
  {
    key: 'followupWay',
    kind: 'choice',
    label: '随访方式',
    options: ['门诊', '家庭', '电话'],
    line: '随访方式：',
  },
  {
    key: 'condition',
    kind: 'choice',
    label: '与入院时相比，您出院时的情况',
    options: ['治愈了', '好转了', '没有变化', '不清楚'],
    line: '与入院时相比，您出院时的情况：',
  },
  {
    key: 'anxious',
    kind: 'choice',
    label: '这次住院，有没有解决您主要的问题和担忧？',
    options: ['有', '没有', '不知道'],
    line: '这次住院，有没有解决您主要的问题和担忧？',
  },
  { key: 'heighblood', kind: 'number', label: '血压（mmHg）', placeholder: '高压', line: '血压（mmHg）：' },
  { key: 'hypotension', kind: 'number', label: '血压（mmHg）', placeholder: '低压', line: '血压（mmHg）：' },
  {
    key: 'heartrate',
    kind: 'number',
    label: '心率（次/分钟）',
    placeholder: '请输入',
    line: '心率（次/分钟）：',
  },
  { key: 'weight', kind: 'number', label: '体重（Kg）', placeholder: '请输入', line: '体重（Kg）：' },
  {
    key: 'guideway',
    kind: 'choice',
    label: '健康指导方式',
    options: ['定期随访', '纳入慢病患者健康管理', '建议复查', '建议转诊'],
    line: '健康指导方式：',
  },
  {
    key: 'command',
    kind: 'choice',
    label: '危险因素控制',
    options: ['戒烟', '限酒', '健康饮食', '锻炼', '其他'],
    line: '危险因素控制：',
  },
  {
    key: 'scheme',
    kind: 'choice',
    label: '中医药服务拟选方案',
    options: ['中医饮食调养', '中医药干预', '发放保健处方'],
    line: '中医药服务拟选方案：',
  },
];

/** A number box's text: what it holds when that is a valid number, else the empty text. */
export function numberText(raw: string): string {
  const s = raw.trim();
  return s !== '' && Number.isFinite(Number(s)) ? s : '';
}

/**
 * `visitInfoMap` in question order. `answers` holds the text boxes and the chosen options;
 * an unanswered choice (missing) is left out, an empty box goes out as the empty text.
 */
export function visitInfoMap(answers: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const q of visitQuestions) {
    const v = answers[q.key];
    if (q.kind === 'choice') {
      if (v !== undefined && q.options.includes(v)) out[q.key] = v;
    } else if (q.kind === 'number') out[q.key] = numberText(v ?? '');
    else out[q.key] = v ?? '';
  }
  return out;
}

const shown = (v: unknown) =>
  v === undefined || v === null || v === '' ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** The thirteen lines of a recorded visit: label and value, blood pressure as one line. */
export function visitLines(map: unknown): [string, string][] {
  const m = asRecord(map) ?? {};
  const lines: [string, string][] = [];
  for (const q of visitQuestions) {
    if (q.key === 'hypotension') continue;
    if (q.key === 'heighblood') lines.push([q.line, `${shown(m.heighblood)}/${shown(m.hypotension)}`]);
    else lines.push([q.line, shown(m[q.key])]);
  }
  return lines;
}

/** The visits of a list reply: each row's `visitInfoMap`. */
export function visitsOf(rows: unknown): Record<string, unknown>[] {
  return asList(rows).map((r) => asRecord(r.visitInfoMap) ?? {});
}
