import { WorkspaceWin } from './workspaceWin';

/** The referring doctor's referral statistics, with the way to a new referral. */
export default class ReferralRecordBasicLevelWin extends WorkspaceWin {
  static override scripts = ['addReferral'];

  protected readonly frame = {
    name: 'referralRecordBasicLevel_frame',
    url: 'third_frame/referralRecordBasicLevel_frame',
  };

  protected titleText() {
    return '转诊记录';
  }

  protected override rightButton() {
    return { text: '新增转诊', onTap: () => this.addReferral() };
  }

  addReferral(): void {
    this.openWin({ name: 'addReferral_win', url: 'first_frame/referral/addReferral_win' });
  }
}
