/*
 * Builds the initiator's statistics frame from its entry in statisticsScreens.
 */
import { statisticsScreens } from './statistics';
import { statisticsFrame } from './statisticsFrame';

export default statisticsFrame(
  statisticsScreens.consultationRecordBasicLevel,
  'consultationRecordBasicLevel_frame',
);
