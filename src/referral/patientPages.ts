import type { PageRegistry } from '../container';

/** Patient records and the consultation-side patient views. */
export const patientPages: PageRegistry = {
  'second_frame/caseManage_win': () => import('./caseManage_win'),
  'second_frame/caseManage': () => import('./caseManage'),
  'second_frame/searchPatient_win': () => import('./searchPatient_win'),
  'second_frame/searchPatient_frame': () => import('./searchPatient_frame'),
  'second_frame/patientRecord_win': () => import('./patientRecord_win'),
  'second_frame/patientRecord_frame': () => import('./patientRecord_frame'),
  'first_frame/consultation/morePatientRecord_win': () => import('./morePatientRecord_win'),
  'first_frame/consultation/morePatientRecord_frame': () => import('./morePatientRecord_frame'),
  'second_frame/seeDoctorDetails_win': () => import('./seeDoctorDetails_win'),
  'second_frame/seeDoctorDetails_frame': () => import('./seeDoctorDetails_frame'),
  'second_frame/prescriptionInfo_win': () => import('./prescriptionInfo_win'),
  'second_frame/prescripchengyao': () => import('./prescripchengyao'),
  'second_frame/prescripyinpian': () => import('./prescripyinpian'),
  'second_frame/prescripshuye': () => import('./prescripshuye'),
  'second_frame/addPatient_win': () => import('./addPatient_win'),
  'second_frame/addPatient_frame': () => import('./addPatient_frame'),
  'second_frame/updatePatInfo_win': () => import('./updatePatInfo_win'),
  'second_frame/updatePatInfo_frame': () => import('./updatePatInfo_frame'),
  'first_frame/consultation/basicInfo_win': () => import('./basicInfo_win'),
  'first_frame/consultation/basicInfo_frame': () => import('./basicInfo_frame'),
  'first_frame/consultation/illnessInfo_win': () => import('./illnessInfo_win'),
  'first_frame/consultation/illnessInfo_frame': () => import('./illnessInfo_frame'),
};
