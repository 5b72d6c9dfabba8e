import type { ServerCtx } from '../core';

/** Expert search, expert details and slots, booking and consultation payment. */
export function registerBooking(_ctx: ServerCtx): void {}
