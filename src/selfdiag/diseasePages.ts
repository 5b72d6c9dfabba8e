import type { PageRegistry } from '../container';

/** Disease pages, medicines, abnormal indicators, favourites and the first condition search. */
export const diseasePages: PageRegistry = {};
