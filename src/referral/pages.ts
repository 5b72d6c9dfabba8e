import type { PageRegistry } from '../container';

/** Referrals, disposal advice, follow-up visits and reminders. */
export const referralPages: PageRegistry = {};
