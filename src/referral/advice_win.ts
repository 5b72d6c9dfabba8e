/*
 * Chooses between editor and reading view by advice_state and opens the matching frame below the
 * title bar. The save button exists only in edit mode and runs the editor frame's own script.
 */
import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';

/** The disposal advice: the editor while none is written, the reading view once it is. */
export default class AdviceWin extends CommonPage {
  private get mode(): 'edit' | 'read' | null {
    const s = this.pageParam.advice_state;
    // These values must go first: Number('') and Number(null) are 0, which would open the editor.
    // Afterwards 0 and '0' both mean edit.
    if (s === '' || s === null || s === undefined) return null;
    return Number(s) === 0 ? 'edit' : Number(s) === 1 ? 'read' : null;
  }

  override render() {
    const edit = this.mode === 'edit';
    return titleBar('处置建议', () => this.goback(), {
      text: edit ? '保存' : '',
      onTap: () => {
        if (edit) this.save();
      },
    });
  }

  override start(): void {
    this.setHeaderBar(null);
    const mode = this.mode;
    if (!mode) return;
    const name = mode === 'edit' ? 'updateAdvice_frame' : 'advice_frame';
    this.openFrame({
      name,
      url: `first_frame/referral/${name}`,
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
      pageParam: { referralId: this.pageParam.referralId },
    });
  }

  save(): void {
    this.execScript({ frameName: 'updateAdvice_frame', script: 'updateAdvice();' });
  }
}
