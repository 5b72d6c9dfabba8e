import type { PageRegistry } from '../container';

/** Disease pages, medicines, abnormal indicators, favourites and the first condition search. */
export const diseasePages: PageRegistry = {
  'fourth_frame/illness_win': () => import('./illness_win'),
  'fourth_frame/illness_frame': () => import('./illness_frame'),
  'fourth_frame/illness': () => import('./illness'),
  'fourth_frame/illness_handle_frame': () => import('./illness_handle_frame'),
  'fourth_frame/illness_sense_frame': () => import('./illness_sense_frame'),
  'fourth_frame/illness_prevent_frame': () => import('./illness_prevent_frame'),
  'fourth_frame/illness_check_frame': () => import('./illness_check_frame'),
  'fourth_frame/illness_drug_frame': () => import('./illness_drug_frame'),
  'fourth_frame/illness_drug_list_frame': () => import('./illness_drug_list_frame'),
  'fourth_frame/illness_self_test': () => import('./illness_self_test'),
  'fourth_frame/illness_self_test_frame': () => import('./illness_self_test_frame'),
  'fourth_frame/illness_collection_frame': () => import('./illness_collection_frame'),
  'fourth_frame/drug_info': () => import('./drug_info'),
  'fourth_frame/drug_info_frame': () => import('./drug_info_frame'),
  'fourth_frame/abnormal_item': () => import('./abnormal_item'),
  'fourth_frame/abnormal_item_frame': () => import('./abnormal_item_frame'),
  'fourth_frame/abnormal_details': () => import('./abnormal_details'),
  'fourth_frame/abnormal_details_frame': () => import('./abnormal_details_frame'),
  'fourth_frame/conditions_search1': () => import('./conditions_search1'),
  'fourth_frame/conditions_search_frame1': () => import('./conditions_search_frame1'),
  'fourth_frame/check_indicator': () => import('./check_indicator'),
  'fourth_frame/check_indicator_frame': () => import('./check_indicator_frame'),
  'fourth_frame/check_indicator1': () => import('./check_indicator1'),
  // Services outside the app: each says what it would do, and leads back.
  'fourth_frame/article': () => import('./article'),
  'fourth_frame/share_frame': () => import('./share_frame'),
  'fourth_frame/see_doctor': () => import('./see_doctor'),
  'fourth_frame/userLogin': () => import('./userLogin'),
};
