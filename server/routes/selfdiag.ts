import type { ServerCtx } from '../core';

/** Self-diagnosis: organs, search, triage questions and lab checks. */
export function registerSelfdiag(_ctx: ServerCtx): void {}
