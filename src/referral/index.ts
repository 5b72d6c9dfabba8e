/** What other features use of the referral feature. */
export { PatientFolds } from './folds';
export { serializeObject } from './serializeObject';
export type { PatientCase, PatientInfo } from './records';
export { ageText, ageUnitLabel, sexLabel } from './records';
