/*
 * Ties page paths to functions that import the matching module, so loading a page's code is put
 * off until its entry is called. The keys come in pairs, a `_win` and a `_frame`, and each module
 * sits beside this one under the same short name.
 */
import type { PageRegistry } from '../container';

/**
 * Windows are opened by the full string, such as `first_frame/prescription/payInfo_win`, so this
 * prefix must match theirs.
 */
const dir = 'first_frame/prescription/';

/** Prescription orders, their pickers and payment. */
export const orderPages: PageRegistry = {
  [`${dir}prescription_win`]: () => import('./prescription_win'),
  [`${dir}prescription_frame`]: () => import('./prescription_frame'),
  [`${dir}addPre_win`]: () => import('./addPre_win'),
  [`${dir}addPre_frame`]: () => import('./addPre_frame'),
  [`${dir}nextPre_win`]: () => import('./nextPre_win'),
  [`${dir}nextPre_frame`]: () => import('./nextPre_frame'),
  [`${dir}model_win`]: () => import('./model_win'),
  [`${dir}model_frame`]: () => import('./model_frame'),
  [`${dir}tool_win`]: () => import('./tool_win'),
  [`${dir}tool_frame`]: () => import('./tool_frame'),
  [`${dir}choiceness_win`]: () => import('./choiceness_win'),
  [`${dir}choiceness_frame`]: () => import('./choiceness_frame'),
  [`${dir}preMessage_win`]: () => import('./preMessage_win'),
  [`${dir}preMessage_frame`]: () => import('./preMessage_frame'),
  [`${dir}payInfo_win`]: () => import('./payInfo_win'),
  [`${dir}payInfo_frame`]: () => import('./payInfo_frame'),
};
