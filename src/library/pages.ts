import type { PageRegistry } from '../container';

/** The discover tab, the drug library and the lab-test index. */
export const libraryPages: PageRegistry = {};
