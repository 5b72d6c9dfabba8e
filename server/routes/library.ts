import type { ServerCtx } from '../core';

/** The drug library, notices and the lab-test index. */
export function registerLibrary(_ctx: ServerCtx): void {}
