import type { PageRegistry } from '../container';

/** Consultation lists and details, the message centre and the older home page. */
export const consultationPages: PageRegistry = {};
