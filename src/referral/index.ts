/** What other features use of the referral feature. */
// The patient form's shared blocks: `new PatientFolds(redraw)` draws the folds and the illness block;
// `identityRows(nameField, locks)` and `extraRows()` the patient rows; `prefillFrom(info, visit)` the start from a record.
export type { IllnessRows, TextRow } from './folds';
export { PatientFolds, referralIllness } from './folds';
// Hospital and department pickers: `findHospitals(page, fromFun)` → ListResult; `chooseHospital(page, list)` → the sheet "选择医院"; `chooseDepartment(page, hospitalId)` → the whole department picker.
export type { DepartmentEntry, HospitalEntry, ListResult } from './hospitals';
export { chooseDepartment, chooseHospital, findDepartments, findHospitals, noHospital } from './hospitals';
// `loadReminder(page, state, pageNum, pageSize)`: loads reminders of the signed-in role into a `reminderState(size)` and redraws the page.
export { loadReminder } from './loadReminder';
// `nameAutocomplete(page, { onChoose })` → controller; render `controller.field()` as the form's `patientName` field.
export type { NameAutocomplete, NameAutocompleteOptions } from './nameAutocomplete';
export { nameAutocomplete } from './nameAutocomplete';
export { extraRows, identityRows, sexRow } from './patientRows';
export type { PatientCase, PatientInfo } from './records';
export { ageText, ageUnitLabel, sexLabel } from './records';
// The shared referral script's checks: `isMobileNumber(text)`, `isCardNo(text)`; `getPickData(hospitals)` → linked picker items.
export type { PatientLocks, Prefill } from './referralForm';
export { getPickData, isCardNo, isMobileNumber, prefillFrom, unlocked } from './referralForm';
// Reminder list state and its status line, for pages that render `loadReminder`'s rows.
export type { Paging, ReminderState, Role, StatusLine } from './reminders';
export { nextPage, reminderState, roleOf } from './reminders';
export { serializeObject } from './serializeObject';
