/** What other features use of the referral feature. */
export { PatientFolds } from './folds';
export { serializeObject } from './serializeObject';
