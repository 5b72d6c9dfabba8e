import type { PageRegistry, Store } from './container';
import StudyFrame from './library/study_frame';
import MainPage from './shell/main';
import { tabs } from './shell/tabs';

/** The first tab's page path: a stored sign-in opens on it. */
export const firstTab = tabs[0].folder + tabs[0].frame;

/**
 * What the start shows at once: the first tab under a stored, non-empty token, as the main window
 * decides; without one only the login window, and nothing of the tab is asked for.
 */
export const firstScreen = (store: Store): string[] => (store.get('login_token') ? [firstTab] : []);

/**
 * The main window and its first tab, imported as they are rather than lazily: they travel in the
 * entry itself, one script and one style sheet for the first screen instead of a chain of them.
 */
export const firstScreenPages: PageRegistry = {
  main: () => Promise.resolve({ default: MainPage }),
  [firstTab]: () => Promise.resolve({ default: StudyFrame }),
};
