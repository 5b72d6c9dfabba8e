import { readStartSettings } from './container/settings';

/**
 * The settings, asked for before the rest of the start's modules run: the reply is read while
 * they run, not after.
 */
export const startSettings = readStartSettings();
