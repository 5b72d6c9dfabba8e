import { openBasicInfo } from './patientWins';
import { RecordFrame } from './recordFrame';

/** The read-only record from a referral or consultation: the card opens the basic data. */
export default class MorePatientRecordFrame extends RecordFrame {
  protected readonly variant = 'more' as const;

  protected tapCard(): void {
    this.basicInfo(this.patientInfo?.id);
  }

  basicInfo(id: unknown): void {
    openBasicInfo(this, id);
  }
}
