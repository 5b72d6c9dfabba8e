import type { ServerCtx } from '../core';

/** Consultation records, lists and details, messages. */
export function registerConsultations(_ctx: ServerCtx): void {}
