/*
 * Lets the expert write the disposal advice of a referral and send it. The page loads the referral
 * first and shows the three text areas only afterwards, with the illness description filled in
 * from the reply. Saving reads the texts straight from the document, checks them, posts them, and
 * on success moves on to a reloaded referral list.
 */
import { html } from 'lit-html';
import { asRecord, CommonPage, isOk, sameCode, str } from '../common';
import { type AdviceTexts, adviceRefusal } from './advice';
import { postData, postReferral } from './dataPost';
import './referral.css';

const blocks: [keyof AdviceTexts, string, string][] = [
  ['diseaseDesc', '病情描述', '填写病情描述'],
  ['diagnoseDisease', '诊断疾病', '填写诊断疾病'],
  ['diagnoseAdvice', '处理意见', '填写处理意见'],
];

/** The expert's disposal-advice editor; the three texts are plain text. */
export default class UpdateAdviceFrame extends CommonPage {
  static override scripts = ['updateAdvice', 'loadDetails'];

  private treatInfo = '';
  private loaded = false;
  private saving = false;

  override render() {
    // Preventing the default stops the browser from submitting the form natively, which would
    // navigate away from the page. The text areas are bound to the loaded text, not to what is
    // typed; lit-html writes a property again only when the bound value changes, so redrawing with
    // the same treatInfo keeps the user's input.
    return html`<form class="p-updateAdvice" @submit=${(e: Event) => e.preventDefault()}>
      ${
        this.loaded
          ? blocks.map(
              ([name, title, placeholder]) => html`<div class="p-rf-block" data-block=${title}>
                <div class="p-rf-title"><i class="p-required">*</i>${title}</div>
                <textarea name=${name} placeholder=${placeholder} .value=${name === 'diseaseDesc' ? this.treatInfo : ''}></textarea>
              </div>`,
            )
          : ''
      }
    </form>`;
  }

  override start(): void {
    void this.loadDetails(this.pageParam.referralId);
  }

  async loadDetails(referralId: unknown): Promise<void> {
    const body = await postReferral(this, '/referral/queryReferralDetails', referralId);
    if (body === undefined) return;
    if (body && sameCode(body.code, '000')) this.toast('暂无数据', 2000, 'bottom');
    this.treatInfo = str(asRecord(body?.data)?.treat_info);
    // Set for a "no data" reply too, so the editor still opens; only an undefined body leaves the
    // page without fields and updateAdvice without effect.
    this.loaded = true;
    this.update();
  }

  private texts(): AdviceTexts {
    const v = (n: string) => this.el.querySelector<HTMLTextAreaElement>(`textarea[name="${n}"]`)?.value ?? '';
    return {
      diseaseDesc: v('diseaseDesc'),
      diagnoseDisease: v('diagnoseDisease'),
      diagnoseAdvice: v('diagnoseAdvice'),
    };
  }

  async updateAdvice(): Promise<void> {
    // The advice is written once: a second tap while saving would be refused and toast a failure.
    if (this.saving || !this.loaded) return;
    const t = this.texts();
    // Checked before saving is set, so a refused text can be corrected and sent again at once.
    const refused = adviceRefusal(t);
    if (refused) {
      this.toast(refused, 2000, 'bottom');
      return;
    }
    this.saving = true;
    try {
      const body = await postData(
        this,
        '/referral/diagnoseAdvice',
        [
          ['areaCode', this.areaCode],
          ['id', this.pageParam.referralId],
          ['diseaseDesc', t.diseaseDesc],
          ['diagnoseDisease', t.diagnoseDisease],
          ['diagnoseAdvice', t.diagnoseAdvice],
        ],
        { empty: true },
      );
      if (body === undefined) return;
      if (!isOk(body)) {
        this.toast('操作失败', 2000, 'bottom');
        return;
      }
      this.toast('操作成功', 2000, 'bottom');
      // The details window may not be open, so it is looked up before closing. The list is opened
      // with reload so that it loads afresh, and advice_win is closed last.
      if (this.c.win('referralDetails_win')) this.closeWin('referralDetails_win');
      this.openWin({ name: 'referralList_win', url: 'first_frame/referral/referralList_win', reload: true });
      this.closeWin('advice_win');
    } finally {
      // Runs on the early returns and on a thrown error as well, so a failed save can be repeated.
      this.saving = false;
    }
  }
}
