import type { PageRegistry } from '../container';

/** Patient records and the consultation-side patient views. */
export const patientPages: PageRegistry = {};
