import { bookingPages } from './consultation/bookingPages';
import { chatPages } from './consultation/chatPages';
import { consultationPages } from './consultation/pages';
import type { PageRegistry } from './container';
import { firstScreenPages } from './firstScreen';
import { libraryPages } from './library/pages';
import { orderPages } from './orders/pages';
import { referralPages } from './referral/pages';
import { patientPages } from './referral/patientPages';
import { diseasePages } from './selfdiag/diseasePages';
import { selfdiagPages } from './selfdiag/pages';
import { shellPages } from './shell/pages';
import { workspacePages } from './workspace/pages';
import { schedulePages } from './workspace/schedulePages';

/** Every page path of the app; all but the first screen's load lazily, each as a module of its own. */
export const pages: PageRegistry = {
  ...firstScreenPages,
  ...shellPages,
  ...referralPages,
  ...patientPages,
  ...consultationPages,
  ...bookingPages,
  ...chatPages,
  ...orderPages,
  ...libraryPages,
  ...workspacePages,
  ...schedulePages,
  ...selfdiagPages,
  ...diseasePages,
};
