import type { PageRegistry } from '../container';

/** Booking a consultation and paying for it. */
export const bookingPages: PageRegistry = {};
