import type { PageRegistry } from '../container';

/** The mine tab, account, statistics, performance and followed experts. */
export const workspacePages: PageRegistry = {
  'third_frame/mine': () => import('./mine'),
  'third_frame/set_win': () => import('./set_win'),
  'third_frame/set_frame': () => import('./set_frame'),
  'third_frame/changeMobile_win': () => import('./changeMobile_win'),
  'third_frame/changeMobile_frame': () => import('./changeMobile_frame'),
  'third_frame/changePw_win': () => import('./changePw_win'),
  'third_frame/changePw_frame': () => import('./changePw_frame'),
  'third_frame/accountMessage_win': () => import('./accountMessage_win'),
  'third_frame/accountMessage_frame': () => import('./accountMessage_frame'),
  'third_frame/personalData_win': () => import('./personalData_win'),
  'third_frame/personalData_frame': () => import('./personalData_frame'),
  'third_frame/consultationRecordBasicLevel_win': () => import('./consultationRecordBasicLevel_win'),
  'third_frame/consultationRecordBasicLevel_frame': () => import('./consultationRecordBasicLevel_frame'),
  'third_frame/consultationRecordExperts_win': () => import('./consultationRecordExperts_win'),
  'third_frame/consultationRecordExperts_frame': () => import('./consultationRecordExperts_frame'),
  'third_frame/referralRecordBasicLevel_win': () => import('./referralRecordBasicLevel_win'),
  'third_frame/referralRecordBasicLevel_frame': () => import('./referralRecordBasicLevel_frame'),
  'third_frame/referralRecordExperts_win': () => import('./referralRecordExperts_win'),
  'third_frame/referralRecordExperts_frame': () => import('./referralRecordExperts_frame'),
  'third_frame/myPerformance_win': () => import('./myPerformance_win'),
  'third_frame/myPerformance_frame': () => import('./myPerformance_frame'),
  'third_frame/myconcern_win': () => import('./myconcern_win'),
  'third_frame/myconcern_frame': () => import('./myconcern_frame'),
};
