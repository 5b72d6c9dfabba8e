import type { PageRegistry } from '../container';

/** Booking a consultation and paying for it. */
export const bookingPages: PageRegistry = {
  'first_frame/consultation/addconsultation_win': () => import('./addconsultation_win'),
  'first_frame/consultation/addconsultation_frame': () => import('./addconsultation_frame'),
  'first_frame/consultation/doctorList_win': () => import('./doctorList_win'),
  'first_frame/consultation/doctorList_frame': () => import('./doctorList_frame'),
  'first_frame/consultation/doctorDetails_win': () => import('./doctorDetails_win'),
  'first_frame/consultation/doctorDetails_frame': () => import('./doctorDetails_frame'),
  'first_frame/consultation/patientInfo_win': () => import('./patientInfo_win'),
  'first_frame/consultation/patientInfo_frame': () => import('./patientInfo_frame'),
  'first_frame/consultation/appointDetails_win': () => import('./appointDetails_win'),
  'first_frame/consultation/appointDetails_frame': () => import('./appointDetails_frame'),
};
