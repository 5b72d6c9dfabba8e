/*
 * Builds the experts' statistics frame from its entry in statisticsScreens.
 */
import { statisticsScreens } from './statistics';
import { statisticsFrame } from './statisticsFrame';

export default statisticsFrame(
  statisticsScreens.consultationRecordExperts,
  'consultationRecordExperts_frame',
);
