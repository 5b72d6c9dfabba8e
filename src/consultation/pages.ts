import type { PageRegistry } from '../container';

/** Consultation lists and details, the message centre and the older home page. */
export const consultationPages: PageRegistry = {
  'first_frame/consultation/consultation_win': () => import('./consultation_win'),
  'first_frame/consultation/consultation_frame': () => import('./consultation_frame'),
  'first_frame/consultation/consultationA_win': () => import('./consultationA_win'),
  'first_frame/consultation/consultationA_frame': () => import('./consultationA_frame'),
  'first_frame/consultation/consultationDetails_win': () => import('./consultationDetails_win'),
  'first_frame/consultation/consultationDetails_frame': () => import('./consultationDetails_frame'),
  'first_frame/consultation/consultationDetailsA_win': () => import('./consultationDetailsA_win'),
  'first_frame/consultation/consultationDetailsA_frame': () => import('./consultationDetailsA_frame'),
  'first_frame/message/messageCenter_win': () => import('./messageCenter_win'),
  'first_frame/message/consultationM': () => import('./consultationM'),
  'first_frame/message/system': () => import('./system'),
  'first_frame/message/activity': () => import('./activity'),
  'first_frame/message/activityDetails_win': () => import('./activityDetails_win'),
  'first_frame/message/activityDetails': () => import('./activityDetails'),
  'first_frame/index_win': () => import('./index_win'),
  'first_frame/index': () => import('./indexPage'),
};
