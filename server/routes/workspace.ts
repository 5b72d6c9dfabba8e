import type { ServerCtx } from '../core';

/** Profile, counters, account changes, statistics, performance, followed experts. */
export function registerWorkspace(_ctx: ServerCtx): void {}
