/*
 * Builds the statistics frame for the expert's referral records.
 */
import { statisticsScreens } from './statistics';
import { statisticsFrame } from './statisticsFrame';

export default statisticsFrame(statisticsScreens.referralRecordExperts, 'referralRecordExperts_frame');
