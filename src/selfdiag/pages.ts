import type { PageRegistry } from '../container';

/** Self-diagnosis: entry, body map, search and the condition search. */
export const selfdiagPages: PageRegistry = {
  'fourth_frame/assist_win': () => import('./assist_win'),
  'fourth_frame/assist': () => import('./assist'),
  'fourth_frame/setAgeSex': () => import('./setAgeSex'),
  'fourth_frame/setAgeSex_win': () => import('./setAgeSex_win'),
  'fourth_frame/diagnosis_frame': () => import('./diagnosis_frame'),
  'fourth_frame/body_win': () => import('./body_win'),
  'fourth_frame/body': () => import('./body'),
  'fourth_frame/human_win': () => import('./human_win'),
  'fourth_frame/human_body_list_frame': () => import('./human_body_list_frame'),
  'fourth_frame/body_list_frame': () => import('./body_list_frame'),
  'fourth_frame/search': () => import('./search'),
  'fourth_frame/search_result': () => import('./search_result'),
  'fourth_frame/conditions_search': () => import('./conditions_search'),
  'fourth_frame/conditions_search_frame': () => import('./conditions_search_frame'),
  'fourth_frame/check_win': () => import('./check_win'),
  'fourth_frame/check_frame': () => import('./check_frame'),
};
