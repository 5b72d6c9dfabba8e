import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';

/** The payment window: its back button and the back key hand over to the consultation list. */
export default class AppointDetailsWin extends CommonPage {
  override render() {
    return titleBar('会诊支付', () => this.goback());
  }

  override start(): void {
    if (this.systemType === 'ios') this.setStatusBarStyle('light');
    const { doctorId: _doctorId, ...rest } = this.pageParam;
    this.openFrame({
      name: 'appointDetails_frame',
      url: 'first_frame/consultation/appointDetails_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
      pageParam: rest,
    });
    this.on('keyback', () => this.goback());
  }

  /** The list closes this window with the rest of the booking when it sees the tag. */
  override goback(): void {
    // The tag goes first: the list, brought forward, reads it as it appears.
    this.store.set('winName', 'consultation_win');
    this.openWin({ name: 'consultation_win', url: 'first_frame/consultation/consultation_win' });
  }
}
