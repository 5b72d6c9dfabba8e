/*
 * Builds the initiator's details window around its frame using detailsWin.
 */
import { detailsWin } from './consultDetailsWin';

export default detailsWin(
  'consultationDetails_frame',
  'first_frame/consultation/consultationDetails_frame',
  'consultationDetails_win',
);
