import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';

/** The windows of a finished booking, closed in this order once the list is back in view. */
export const bookingWindows = [
  'appointDetails_win',
  'patientInfo_win',
  'doctorDetails_win',
  'doctorList_win',
  'addconsultation_win',
] as const;

/** The initiator's consultation list window. */
export default class ConsultationWin extends CommonPage {
  override render() {
    return titleBar('在线会诊', () => this.goback(), {
      text: '新增会诊',
      onTap: () => this.addconsultation(),
    });
  }

  override start(): void {
    this.setHeaderBar(null);
    // Opened fresh at the end of a booking (no list lay beneath it): the booking windows under it
    // close now, or the back key would lead to an order already paid. The frame loads anyway.
    if (this.store.get('winName') === 'consultation_win') {
      for (const name of bookingWindows) this.closeWin(name);
      this.store.set('winName', '');
    }
    this.openFrame({
      name: 'consultation_frame',
      url: 'first_frame/consultation/consultation_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
    });
    // The window hears viewappear before its frame: it closes the booking and leaves the tag for it.
    this.on('viewappear', () => {
      if (this.store.get('winName') !== 'consultation_win') return;
      for (const name of bookingWindows) this.closeWin(name);
      this.store.set('winName', 'consultation_win');
    });
  }

  addconsultation(): void {
    this.openWin({
      name: 'addconsultation_win',
      url: 'first_frame/consultation/addconsultation_win',
      delay: 200,
    });
    this.store.set('winName', 'addconsultation_win_pay_fail');
  }
}
