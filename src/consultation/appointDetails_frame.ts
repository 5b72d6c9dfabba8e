/*
 * Shows the booking summary straight from the page parameters and leaves the payment to
 * `ConsultationPay`. `start()` creates that object and redraws; the button then goes through
 * `prevPay1`, which passes on the consultation id.
 */
import { html } from 'lit-html';
import { CommonPage, str } from '../common';
import { ConsultationPay } from './bookingPay';
import './booking.css';

/** The fee, the expert and the time of a new consultation, and its payment. */
export default class AppointDetailsFrame extends CommonPage {
  static override scripts = ['prevPay1'];

  /**
   * Null until `start()` runs, so an earlier `prevPay1` call resolves at once and requests
   * nothing.
   */
  private payment: ConsultationPay | null = null;

  override render() {
    const p = (k: string) => str(this.pageParam[k]);
    return html`<div class="p-appointDetails">
      <div class="p-appointDetails-rows">
        <div class="p-appointDetails-row"><span>会诊费用</span><span data-fee>${p('money')}元</span></div>
        <div class="p-appointDetails-row"><span>会诊专家</span><span>${p('doctName')}(${p('deptName')})</span></div>
        <div class="p-appointDetails-row"><span>预约时间</span><span>${p('sheduleTime')}</span></div>
      </div>
      <div class="p-appointDetails-card">
        <div class="p-appointDetails-head">支付方式</div>
        <div class="p-appointDetails-way">
          <span class="p-appointDetails-wx" aria-hidden="true">微</span><span>微信支付</span>
          <span class="p-appointDetails-mark" role="radio" aria-checked="true" aria-label="微信支付">✓</span>
        </div>
      </div>
      <input type="hidden" id="conId" .value=${p('conId')} />
      <input type="hidden" id="patient_id" .value=${p('patient_id')} />
      <div class="p-appointDetails-bar">
        <span class="p-appointDetails-due">应付：￥<b data-due>${p('money')}</b></span>
        <button type="button" class="vm-btn vm-btn-primary" @click=${() => this.prevPay1()}>立即支付</button>
      </div>
    </div>`;
  }

  override start(): void {
    this.payment = new ConsultationPay(this);
    this.update();
  }

  /**
   * The id comes from the page parameters, not from the hidden `conId` input, so editing that
   * input would not change which consultation is paid. The returned promise lets a caller wait for
   * the payment steps.
   */
  prevPay1(): Promise<void> {
    return this.payment?.prevPay(this.pageParam.conId) ?? Promise.resolve();
  }
}
