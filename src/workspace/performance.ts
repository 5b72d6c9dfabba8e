import { asList, asRecord } from '../common';
import type { WheelItem } from '../container/widgets';

const two = (n: number) => String(n).padStart(2, '0');

/** The month shown at opening: this year and month, the month with two digits. */
export function currentMonth(now: Date): { year: string; month: string } {
  return { year: String(now.getFullYear()), month: two(now.getMonth() + 1) };
}

export function monthLabel(year: string, month: string): string {
  return `${year}年${month}月`;
}

export const yearsOffered = 11;

/** The picker's years, newest first, each with its months (this year's up to this month). */
export function monthItems(now: Date): WheelItem[] {
  const y0 = now.getFullYear();
  return Array.from({ length: yearsOffered }, (_, i) => {
    const y = y0 - i;
    const last = i === 0 ? now.getMonth() + 1 : 12;
    return {
      text: `${y}年`,
      value: String(y),
      children: Array.from({ length: last }, (_, k) => ({ text: `${two(k + 1)}月`, value: two(k + 1) })),
    };
  });
}

/** The seven rows and the factor of `apNum` that each shows. */
export const figureRows: readonly (readonly [string, number])[] = [
  ['网页点击量', 20],
  ['随访次数', 1],
  ['健康档案份数', 1],
  ['中医药健康宣教', 1],
  ['活跃度', 3],
  ['学习计划（分钟）', 47],
  ['综合考核', 100],
];

/** The figures of a reply, or null when it holds none (each row then shows "-"). */
export function figuresOf(body: unknown): number[] | null {
  const list = asList(asRecord(asRecord(body)?.result)?.list);
  if (list.length === 0) return null;
  const raw = list[0].apNum;
  const n =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  // A count that is no number shows no figures rather than "NaN".
  if (!Number.isFinite(n)) return null;
  const ap = Math.trunc(n);
  return figureRows.map(([, f]) => ap * f);
}
