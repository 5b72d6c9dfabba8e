import type { PageRegistry } from '../container';

/** Referrals, disposal advice, follow-up visits and reminders. */
export const referralPages: PageRegistry = {
  'first_frame/referral/referralList_frame': () => import('./referralList_frame'),
  'first_frame/referral/referralList_win': () => import('./referralList_win'),
  'first_frame/referral/addReferral_win': () => import('./addReferral_win'),
  'first_frame/referral/addReferral_frame': () => import('./addReferral_frame'),
  'first_frame/referral/referralDetails_win': () => import('./referralDetails_win'),
  'first_frame/referral/referralDetails_frame': () => import('./referralDetails_frame'),
  'first_frame/referral/advice_win': () => import('./advice_win'),
  'first_frame/referral/advice_frame': () => import('./advice_frame'),
  'first_frame/referral/updateAdvice_frame': () => import('./updateAdvice_frame'),
  'first_frame/referral/follow_win': () => import('./follow_win'),
  'first_frame/referral/follow_frame': () => import('./follow_frame'),
  'first_frame/referral/followMsg_win': () => import('./followMsg_win'),
  'first_frame/referral/followMsg_frame': () => import('./followMsg_frame'),
  'first_frame/referral/Morefollow_win': () => import('./Morefollow_win'),
  'first_frame/referral/Morefollow_frame': () => import('./Morefollow_frame'),
  // The static patient-data screen; its stem is taken by the consultation side's view.
  'first_frame/referral/basicInfo_win': () => import('./referralBasicInfo_win'),
  'first_frame/referral/basicInfo_frame': () => import('./referralBasicInfo_frame'),
};
