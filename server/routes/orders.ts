import type { ServerCtx } from '../core';

/** The order server: orders, products, templates, payment. */
export function registerOrders(_ctx: ServerCtx): void {}
