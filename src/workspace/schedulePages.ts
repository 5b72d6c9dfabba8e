import type { PageRegistry } from '../container';

/** The expert's schedule. */
export const schedulePages: PageRegistry = {};
