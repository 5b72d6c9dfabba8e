import { RecordFrame } from './recordFrame';

/** The patient's record from the patient list: the card opens the edit form. */
export default class PatientRecordFrame extends RecordFrame {
  protected readonly variant = 'record' as const;

  protected tapCard(): void {
    this.updatePatInfo();
  }

  updatePatInfo(): void {
    this.openWin({
      name: 'updatePatInfo_win',
      url: 'second_frame/updatePatInfo_win',
      pageParam: { patient_uid: this.patientUid },
    });
  }
}
