/** What other features use of the referral feature. */
export { PatientFolds } from './folds';
export type { PatientCase, PatientInfo } from './records';
export { ageText, ageUnitLabel, sexLabel } from './records';
export { serializeObject } from './serializeObject';
