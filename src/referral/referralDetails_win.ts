/*
 * Puts a title bar over the referral details, whose content lives in a separate frame opened below
 * it. The states handed over in `pageParam`, combined with the signed-in user's role, decide
 * whether the bar carries a button. That button either runs a script inside the frame or opens the
 * advice window for the same referral.
 */
import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';
import { referralActions } from './referralStates';
import { roleOf } from './reminders';

/** The details window: its title button follows the role and the row it was opened from. */
export default class ReferralDetailsWin extends CommonPage {
  private get button() {
    return referralActions(roleOf(this.userType), this.pageParam.diagnose_state, this.pageParam.advice_state)
      .titleButton;
  }

  override render() {
    const b = this.button;
    return titleBar(
      '转诊详情',
      () => this.goback(),
      b === '确定'
        ? { text: b, onTap: () => this.save() }
        : b === '处置建议'
          ? { text: b, onTap: () => this.advice() }
          : null,
    );
  }

  override start(): void {
    this.setHeaderBar(null);
    // `patient_id` goes on as a key only when the opener supplied one, as rows of the basic list
    // can.
    const { id, patient_id } = this.pageParam;
    this.openFrame({
      name: 'referralDetails_frame',
      url: 'first_frame/referral/referralDetails_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
      pageParam: patient_id === undefined ? { id } : { id, patient_id },
    });
  }

  /**
   * The script is addressed by frame name, so this name must match the one `start` opens.
   */
  save(): void {
    this.execScript({ frameName: 'referralDetails_frame', script: 'saveNotake();' });
  }

  advice(): void {
    this.openWin({
      name: 'advice_win',
      url: 'first_frame/referral/advice_win',
      pageParam: { referralId: this.pageParam.id, advice_state: this.pageParam.advice_state },
    });
  }
}
