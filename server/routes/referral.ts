import type { ServerCtx } from '../core';

/** Referrals, hospitals and departments, disposal advice, follow-up visits, reminders. */
export function registerReferral(_ctx: ServerCtx): void {}
