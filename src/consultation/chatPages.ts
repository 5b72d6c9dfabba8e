import type { PageRegistry } from '../container';

/** The chat test page and the video call. */
export const chatPages: PageRegistry = {};
