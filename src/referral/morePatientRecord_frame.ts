import { RecordFrame } from './recordFrame';

/** The read-only record from a referral or consultation: the card opens the basic data. */
export default class MorePatientRecordFrame extends RecordFrame {
  protected readonly variant = 'more' as const;

  protected tapCard(): void {
    this.basicInfo(this.patientInfo?.id);
  }

  basicInfo(id: unknown): void {
    // Before the card has arrived there is no record to show.
    if (id === undefined || id === null || id === '') return;
    this.openWin({
      name: 'basicInfo_win',
      url: 'first_frame/consultation/basicInfo_win',
      pageParam: { patient_uid: id },
    });
  }
}
