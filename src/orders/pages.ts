import type { PageRegistry } from '../container';

/** Prescription orders, their pickers and payment. */
export const orderPages: PageRegistry = {};
