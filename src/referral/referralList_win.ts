/*
 * Puts the referral list in a window: render builds the title bar, with a back action and, for
 * basic doctors, a button opening the add-referral window.
 */
import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';

/** The referral list in a window of its own; basic-level doctors get "新增转诊". */
export default class ReferralListWin extends CommonPage {
  override render() {
    return titleBar(
      '转诊服务',
      () => this.goback(),
      this.isBasicDoctor ? { text: '新增转诊', onTap: () => this.addReferral() } : null,
    );
  }

  override start(): void {
    // The frame begins at y = titleBarHeight, so it stays clear of the bar drawn by render.
    this.setHeaderBar(null);
    this.openFrame({
      name: 'referralList_frame',
      url: 'first_frame/referral/referralList_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
      reload: true,
    });
  }

  addReferral(): void {
    this.openWin({ name: 'addReferral_win', url: 'first_frame/referral/addReferral_win' });
  }
}
