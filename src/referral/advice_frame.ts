/*
 * Loads the written advice of one referral and shows it as three titled text blocks. The page's
 * referralId goes from start to loadAdvice, which keeps the reply's data and calls update. Until
 * data arrives, render gives an empty box.
 */
import { html } from 'lit-html';
import { asRecord, CommonPage, isOk } from '../common';
import { adviceText } from './advice';
import { postReferral } from './dataPost';
import './referral.css';

/** The written disposal advice, for both roles. */
export default class AdviceFrame extends CommonPage {
  static override scripts = ['loadAdvice'];

  private data: Record<string, unknown> | null = null;

  override render() {
    const d = this.data;
    if (!d) return html`<div class="p-advice"></div>`;
    const blocks: [string, unknown][] = [
      ['病情描述', d.disease_desc],
      ['诊断疾病', d.diagnose_disease],
      ['处理意见', d.diagnose_advice],
    ];
    return html`<div class="p-advice">
      ${blocks.map(
        ([t, v]) => html`<div class="p-rf-block" data-block=${t}>
          <div class="p-rf-title"><i class="p-required">*</i>${t}</div>
          <div class="p-rf-text">${adviceText(v)}</div>
        </div>`,
      )}
    </div>`;
  }

  override start(): void {
    void this.loadAdvice(this.pageParam.referralId);
  }

  async loadAdvice(referralId: unknown): Promise<void> {
    const body = await postReferral(this, '/referral/advice', referralId);
    if (!body) return;
    // The toast does not end the method: data that comes with a refusing code is still stored and
    // drawn.
    if (!isOk(body)) this.toast('暂无数据', 2000, 'bottom');
    const data = asRecord(body.data);
    if (!data) return;
    this.data = data;
    this.update();
  }
}
