/*
 * Builds the window classes for the drug lists and details by passing each table entry's title and
 * frame name through one helper. The keys are read from the tables, so an entry added there gets
 * its window here.
 */
import { CommonPage } from '../common';
import type { PageClass } from '../container';
import { titledWin } from '../container';
import { type DetailKey, details } from './drugDetails';
import { type AreaKey, areas, drugFolder } from './drugLists';

/** The list and detail windows: a title bar over their one frame. */
const win = (title: string, frame: string): PageClass =>
  titledWin({ title, frame: { name: frame, url: drugFolder + frame } }, CommonPage);

export const listWins = Object.fromEntries(
  (Object.keys(areas) as AreaKey[]).map((k) => [k, win(areas[k].title, areas[k].frame)]),
) as Record<AreaKey, PageClass>;

export const detailWins = Object.fromEntries(
  (Object.keys(details) as DetailKey[]).map((k) => [k, win(details[k].title, details[k].frame)]),
) as Record<DetailKey, PageClass>;
