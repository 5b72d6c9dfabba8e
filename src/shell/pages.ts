import type { PageRegistry } from '../container';

/** Sign-in, password recovery and registration. */
export const shellPages: PageRegistry = {
  'third_frame/login_win': () => import('./login_win'),
  'third_frame/login_frame': () => import('./login_frame'),
  'third_frame/retrievePw_win': () => import('./retrievePw_win'),
  'third_frame/retrievePw_frame': () => import('./retrievePw_frame'),
  'third_frame/resetPw_win': () => import('./resetPw_win'),
  'third_frame/resetPw_frame': () => import('./resetPw_frame'),
  'third_frame/regUser_win': () => import('./regUser_win'),
  'third_frame/regUser_frame': () => import('./regUser_frame'),
};
