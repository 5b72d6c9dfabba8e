import type { PageRegistry } from '../container';

/** Self-diagnosis: entry, body map, search and the condition search. */
export const selfdiagPages: PageRegistry = {};
