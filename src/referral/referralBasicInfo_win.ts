import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';

/** The static patient-data screen of the referral folder; its "确定" has no action. */
export default class ReferralBasicInfoWin extends CommonPage {
  override render() {
    return titleBar('完善基本信息', () => this.goback(), { text: '确定', onTap: () => {} });
  }

  override start(): void {
    this.setHeaderBar(this.el);
    this.openFrame({
      name: 'basicInfo_frame',
      url: 'first_frame/referral/basicInfo_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
    });
  }
}
