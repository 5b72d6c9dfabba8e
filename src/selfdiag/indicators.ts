import { asRecord, str } from '../common';
import { byCharCode, Dictionary } from './objDictionary';
import { List } from './objList';
import { Set as ObjSet } from './objSet';

/** One check category of the picker. */
export interface Item {
  id: number;
  name: string;
  title: string;
  itemData: Dictionary<string>;
  selectNum: ObjSet<string>;
}

/** One frame of a frame group. */
export interface Frame {
  name: string;
  url: string;
  pageParam: Record<string, unknown>;
}

/** One chip of a category frame. */
export interface IndicatorEntry {
  id: string;
  title: string;
  said: string;
  selectid: boolean;
}

export const categoryFramePage = 'fourth_frame/check_indicator_frame';
export const categoryFramePrefix = 'check_indicator_frame_';

/** The digits of an id name the indicator: two ids with the same digits are its variants. */
export function indicatorNumber(id: string): string {
  return id.replace(/[^0-9]/g, '');
}

/** The letters of an id give the direction. */
export function indicatorLetters(id: string): string {
  return id.replace(/[^A-Za-z]/g, '');
}

export function directionLabel(said: string): string {
  return said === 'A' ? '偏高' : '偏低';
}

/** The name shown: the description up to its first blank. */
export function indicatorTitle(description: string): string {
  const at = description.search(/\s/);
  return at < 0 ? description : description.slice(0, at);
}

export function tabTitle(name: string, chosen: number): string {
  return chosen > 0 ? `${name}(${chosen})` : name;
}

/** 120 points a tab, unless the tabs together are narrower than the window: then they share it. */
export function tabWidth(tabs: number, winWidth: number): number {
  if (tabs <= 0) return 120;
  return tabs * 120 < winWidth ? Math.floor(winWidth / tabs) : 120;
}

/** Ids of a comma-joined text, blanks dropped. */
export function splitIds(text: unknown): string[] {
  return str(text)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** `assayItemResult` as category → (indicator id → description); null when the reply has none. */
export function readAssayItems(body: unknown): Record<string, Record<string, string>> | null {
  const r = asRecord(body);
  const items = asRecord(r?.assayItemResult);
  if (!items) return null;
  const out: Record<string, Record<string, string>> = Object.create(null);
  for (const [cat, map] of Object.entries(items)) {
    const m = asRecord(map);
    if (!m) continue;
    const ind: Record<string, string> = Object.create(null);
    for (const [id, d] of Object.entries(m)) ind[id] = str(d);
    out[cat] = ind;
  }
  return out;
}

/** The categories and their frames, both in character-code order of names and ids. */
export function organise(
  result: Record<string, Record<string, string>>,
  chosenBefore: ObjSet<string>,
): { items: List<Item>; frames: List<Frame> } {
  const items = new List<Item>();
  const frames = new List<Frame>();
  Object.keys(result)
    .sort(byCharCode)
    .forEach((name, index) => {
      const itemData = new Dictionary<string>();
      for (const [id, d] of Object.entries(result[name])) itemData.add(id, d);
      const selectNum = new ObjSet<string>();
      for (const id of chosenBefore.show()) if (itemData.find(id) !== undefined) selectNum.addSet(id);
      items.append({ id: index, name, title: tabTitle(name, selectNum.size()), itemData, selectNum });
      const value = new List<IndicatorEntry>();
      for (const id of itemData.keys()) {
        value.append({
          id,
          title: indicatorTitle(itemData.find(id) ?? ''),
          said: indicatorLetters(id),
          selectid: chosenBefore.contains(id),
        });
      }
      frames.append({
        name: `${categoryFramePrefix}${index}`,
        url: categoryFramePage,
        pageParam: { name, value },
      });
    });
  return { items, frames };
}

/** Flips an id's membership: added at the end, or removed. */
export function toggleMember(set: ObjSet<string>, id: string): void {
  if (!set.removeSet(id)) set.addSet(id);
}

export interface ChipState {
  selected: boolean;
  hidden: boolean;
}

/**
 * A tap on a chip: flip it; choosing one variant hides the other, unchoosing shows again every
 * unchosen chip whose indicator no chosen chip still holds.
 */
export function tapChip(
  entries: readonly IndicatorEntry[],
  states: readonly ChipState[],
  at: number,
): ChipState[] {
  const next = states.map((s) => ({ ...s }));
  const tapped = next[at];
  if (!tapped) return next;
  tapped.selected = !tapped.selected;
  const num = indicatorNumber(entries[at].id);
  const chosenNums = new List<string>();
  next.forEach((s, i) => {
    if (s.selected) chosenNums.append(indicatorNumber(entries[i].id));
  });
  next.forEach((s, i) => {
    if (s.selected) return;
    const n = indicatorNumber(entries[i].id);
    if (tapped.selected && n === num) s.hidden = true;
    if (!tapped.selected && !chosenNums.contains(n)) s.hidden = false;
  });
  return next;
}

/** How a frame draws its chips at start: chosen ones selected, their other variants hidden. */
export function initialChips(entries: readonly IndicatorEntry[]): ChipState[] {
  const chosen = new List<string>();
  for (const e of entries) if (e.selectid) chosen.append(indicatorNumber(e.id));
  return entries.map((e) => ({
    selected: e.selectid,
    hidden: !e.selectid && chosen.contains(indicatorNumber(e.id)),
  }));
}

/** A frame's entries from its page parameter (a `List` record, read by its `dataStore`). */
export function readEntries(value: unknown): IndicatorEntry[] {
  const store = asRecord(value)?.dataStore;
  if (!Array.isArray(store)) return [];
  return store.flatMap((x) => {
    const r = asRecord(x);
    if (!r) return [];
    return [{ id: str(r.id), title: str(r.title), said: str(r.said), selectid: r.selectid === true }];
  });
}
