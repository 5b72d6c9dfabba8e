/*
 * Maps page paths to loader functions for the drug library and the lab-test screens. Each loader
 * uses a dynamic import, so it asks for a page's module only when called. Modules with a default
 * export are returned as they are, while those holding several classes have one picked out by key
 * and wrapped.
 */
import type { PageClass, PageRegistry } from '../container';
import type { Level } from './assay';
import type { DetailKey } from './drugDetails';
import type { AreaKey } from './drugLists';

/**
 * Gives a class taken from a shared module the same `default` shape as a page module of its own.
 */
const as = (cls: PageClass) => ({ default: cls });
const drug = 'first_frame/drug/';
const assay = 'first_frame/assayIndex/';

/**
 * The type rejects unknown keys but does not notice a missing one, so a new area must be added
 * here too or its window and frame get no path.
 */
const listKeys: AreaKey[] = ['yian', 'fangji', 'zhongcaoyao', 'xiyao', 'zhongchengyao', 'yaowu'];
const detailKeys: DetailKey[] = ['yian_info', 'fangji_info', 'zhongcaoyao_info', 'yaowu_info'];
/**
 * One module serves all three frames; the level selects the class.
 */
const levels: [string, Level][] = [
  ['index_sense_frame', 'root'],
  ['sub_test_frame', 'second'],
  ['index_list_frame', 'third'],
];

/** The drug library and the lab-test index (the discover tab travels with the first screen). */
export const libraryPages: PageRegistry = {
  [`${drug}gonggao_win`]: () => import('./gonggao_win'),
  [`${drug}gonggao_frame`]: () => import('./gonggao_frame'),
  // The six lists and four details are one page each, driven by their tables.
  ...Object.fromEntries(
    listKeys.flatMap((k) => [
      [`${drug}${k}_win`, () => import('./drugWins').then((m) => as(m.listWins[k]))],
      [`${drug}${k}_frame`, () => import('./drugList_frame').then((m) => as(m.listFrames[k]))],
    ]),
  ),
  ...Object.fromEntries(
    detailKeys.flatMap((k) => [
      [`${drug}${k}_win`, () => import('./drugWins').then((m) => as(m.detailWins[k]))],
      [`${drug}${k}_frame`, () => import('./drugDetail_frame').then((m) => as(m.detailFrames[k]))],
    ]),
  ),
  [`${assay}index_sense_win`]: () => import('./index_sense_win'),
  ...Object.fromEntries(
    levels.map(([frame, level]) => [
      `${assay}${frame}`,
      () => import('./assayList_frame').then((m) => as(m.assayListFrames[level])),
    ]),
  ),
  [`${assay}sub_test`]: () => import('./assayWin').then((m) => as(m.assayWinPages.sub_test)),
  [`${assay}index_list`]: () => import('./assayWin').then((m) => as(m.assayWinPages.index_list)),
  [`${assay}index_detail`]: () => import('./assayWin').then((m) => as(m.assayWinPages.index_detail)),
  [`${assay}index_detail_frame`]: () => import('./index_detail_frame'),
  [`${assay}sense_search`]: () => import('./sense_search'),
  [`${assay}sense_search_result`]: () => import('./sense_search_result'),
};
