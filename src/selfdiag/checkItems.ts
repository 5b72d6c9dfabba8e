import { asRecord, str } from '../common';
import type { HistoryStore } from '../library';

/** The stored lab-check choice that the analysis reads. */
export const selectedCheckKey = 'selectedCheckName';
export const frameLengthKey = 'frameLength';
export const rdValKey = (i: number) => `rdVal${i}`;
export const rdSelValKey = (i: number) => `rdSelVal${i}`;

/** A stored count as a number; anything else counts as none. */
export function storedCount(v: string | undefined): number {
  if (v === undefined || !/^\d+$/.test(v.trim())) return 0;
  return Number(v);
}

/** The clearing step: every category's ticks of the last check window, and the combined choice. */
export function removeCheckStorage(store: HistoryStore): void {
  const n = storedCount(store.get(frameLengthKey));
  for (let i = 0; i < n; i++) {
    store.remove(rdValKey(i));
    store.remove(rdSelValKey(i));
  }
  store.remove(selectedCheckKey);
}

/** "确定" of the check window: the ticked values of all categories in order, and their number. */
export function combineChecks(store: HistoryStore, frames: number): { text: string; count: number } {
  const parts: string[] = [];
  let count = 0;
  for (let i = 0; i < frames; i++) {
    const v = store.get(rdValKey(i));
    if (v) parts.push(v);
    count += storedCount(store.get(rdSelValKey(i)));
  }
  return { text: parts.join(','), count };
}

/** A row of the "已选择检查化验" dialog: the indicator, and the first word of its value. */
export function checkedRows(selected: string): { name: string; value: string }[] {
  return selected.split(',').map((entry) => {
    const [name = '', value = ''] = entry.split(' ');
    return { name, value };
  });
}

/** An indicator of a category, with the values it can take. */
export interface Indicator {
  name: string;
  values: string[];
}

export function readIndicators(body: unknown): Indicator[] | null {
  const r = asRecord(body);
  if (!r || !Array.isArray(r.indexs)) return null;
  return r.indexs.flatMap((x) => {
    const rec = asRecord(x);
    if (!rec) return [];
    const values = Array.isArray(rec.description)
      ? rec.description.filter((d) => typeof d === 'string' || typeof d === 'number').map(String)
      : [];
    return [{ name: str(rec.index_name), values }];
  });
}

/** The category names of a categories reply, or null for a reply of another shape. */
export function readCategories(body: unknown): string[] | null {
  const r = asRecord(body);
  if (!r || !Array.isArray(r.jiancha)) return null;
  return r.jiancha.filter((x) => typeof x === 'string' || typeof x === 'number').map(String);
}

/** The ticked values of one category, indicator by indicator: the name, a blank, the value. */
export function tickedValues(indicators: Indicator[], ticks: readonly number[]): string[] {
  return indicators.flatMap((ind, i) => {
    const t = ticks[i];
    return t !== undefined && t >= 0 && t < ind.values.length ? [`${ind.name} ${ind.values[t]}`] : [];
  });
}
