import { WorkspaceWin } from './workspaceWin';

/** The initiator's consultation statistics, with the way to a new booking. */
export default class ConsultationRecordBasicLevelWin extends WorkspaceWin {
  static override scripts = ['addconsultation'];

  protected readonly frame = {
    name: 'consultationRecordBasicLevel_frame',
    url: 'third_frame/consultationRecordBasicLevel_frame',
  };

  protected titleText() {
    return '会诊记录';
  }

  protected override rightButton() {
    return { text: '新增会诊', onTap: () => this.addconsultation() };
  }

  addconsultation(): void {
    this.openWin({
      name: 'addconsultation_win',
      url: 'first_frame/consultation/addconsultation_win',
      delay: 200,
    });
    // Makes the consultation list reload when it is shown again after the booking.
    this.store.set('winName', 'addconsultation_win_pay_fail');
  }
}
