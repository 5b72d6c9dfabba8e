/** What other features use of consultations. */
export type { Banner, ConsultationState, StateColour } from './consultationStates';
export {
  expertStateSheet,
  initiatorStateSheet,
  sexText,
  stateColour,
  stateLabel,
  stateOf,
} from './consultationStates';

/** One consultation as the data server sends it; texts are shown as sent. */
export interface ConsultationRecord {
  id: number;
  /**
   * Typed as a plain number, so any value fits; `stateOf` narrows it to 0..7 and gives null for
   * the rest, such as 8.
   */
  diagnose_state: number;
  patient_name?: string;
  /**
   * `sexText` reads 1 and "1" as 男, and everything else as 女, a missing value included.
   */
  patient_sex?: number | string;
  patient_age?: number | string;
  patient_age_unit?: number | string;
  patient_mobile?: string;
  diagnose_doctor_name?: string;
  dept_name?: string;
  create_doctor_name?: string;
  create_time?: string;
  create_time2?: string;
  bclinic_name?: string;
  age?: string;
  ageUnit?: string;
  treat_info?: string;
  complaint_info?: string;
  diagnose_disease?: string;
  allergy_history?: string;
  previous_history?: string;
  /**
   * Either a list or a single text, so a reader has to tell the two apart before looping:
   * iterating over a text would yield its characters.
   */
  image_urls?: string[] | string;
  patient_id?: number;
  diagnose_fee?: string | number;
  room_id?: string;
  create_doctor_id?: number;
  diagnose_doctor_id?: number;
}

/** `data` of a "001" reply to `/consultation/consultationDetails`. */
export interface ConsultationDetailsReply {
  /**
   * Unlike `patient`, not nullable here, but the type checks nothing at run time; an empty reply
   * carries no record at all.
   */
  result: ConsultationRecord;
  patient: Record<string, unknown> | null;
  doctor_id: number | string;
  user_type: number | string;
  room_id_video: string;
  head_portrait: string;
  job_title: number | string;
  time_remaining_zhifu: number;
  time_remaining_huizhen: number;
}
