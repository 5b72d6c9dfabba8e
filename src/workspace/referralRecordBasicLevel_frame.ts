/*
 * Builds the statistics frame for the basic-level doctor's referral records.
 */
import { statisticsScreens } from './statistics';
import { statisticsFrame } from './statisticsFrame';

export default statisticsFrame(statisticsScreens.referralRecordBasicLevel, 'referralRecordBasicLevel_frame');
