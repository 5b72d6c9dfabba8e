import type { PageRegistry } from '../container';

/** Referrals, disposal advice, follow-up visits and reminders. */
export const referralPages: PageRegistry = {
  'first_frame/referral/referralList_frame': () => import('./referralList_frame'),
  'first_frame/referral/referralList_win': () => import('./referralList_win'),
  'first_frame/referral/addReferral_win': () => import('./addReferral_win'),
  'first_frame/referral/addReferral_frame': () => import('./addReferral_frame'),
};
