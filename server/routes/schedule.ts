import type { ServerCtx } from '../core';

/** The expert's schedule. */
export function registerSchedule(_ctx: ServerCtx): void {}
