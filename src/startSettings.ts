import { readStartSettings } from './container/settings';

/**
 * The settings, asked for before the rest of the start's modules run: the reply is read while
 * they run, not after. Asked from a job of its own rather than from the module's body, since a
 * request made there records a stack through the whole entry script (developer tools name each
 * request's caller), and that means compiling the entry a second time.
 */
export const startSettings = Promise.resolve().then(readStartSettings);
