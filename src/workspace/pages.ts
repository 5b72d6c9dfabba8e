import type { PageRegistry } from '../container';

/** The mine tab, account, statistics, performance and followed experts. */
export const workspacePages: PageRegistry = {};
