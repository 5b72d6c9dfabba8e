import type { CommonPage } from '../common';

/** A patient's basic data; before a card has arrived there is no patient to show. */
export function openBasicInfo(page: CommonPage, id: unknown): void {
  if (id === undefined || id === null || id === '') return;
  page.openWin({
    name: 'basicInfo_win',
    url: 'first_frame/consultation/basicInfo_win',
    pageParam: { patient_uid: id },
  });
}

/** A patient's record with its visits. */
export function openPatientRecord(page: CommonPage, id: unknown): void {
  page.openWin({
    name: 'patientRecord_win',
    url: 'second_frame/patientRecord_win',
    pageParam: { patient_uid: id },
  });
}
