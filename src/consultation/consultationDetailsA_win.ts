/*
 * Builds the expert's details window around its frame using detailsWin.
 */
import { detailsWin } from './consultDetailsWin';

export default detailsWin(
  'consultationDetailsA_frame',
  'first_frame/consultation/consultationDetailsA_frame',
  'consultationDetailsA_win',
);
