import type { ServerCtx } from '../core';

/** Patient records, visits and their prescriptions. */
export function registerPatients(_ctx: ServerCtx): void {}
