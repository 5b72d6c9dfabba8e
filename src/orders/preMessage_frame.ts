/*
 * Fetches one order by the id in the page parameters and draws it as labelled fields, a medicine
 * list and, while it is unpaid, a pay bar. start begins the load, a good reply is stored in the
 * fields, and render reads nothing but those. The pay button hands the stored order id and price
 * on to the payment window.
 */
import { html, nothing } from 'lit-html';
import { asList, asRecord, str } from '../common';
import { OrderPage } from './OrderPage';
import { orderPaths } from './orderApi';
import { present, sexText } from './orderLabels';

/** Labelled entries of the detail, top to bottom: one-line or multi-line box. */
const entries: [label: string, field: string, box: boolean][] = [
  ['姓名', 'patientName', false],
  ['性别', 'patientSex', false],
  ['出生日期', 'dateBirth', false],
  ['主诉症状/现病史描述', 'complaintInfo', true],
  ['过敏史', 'allergyHistory', true],
  ['既往史', 'previousHistory', true],
  ['家族史', 'familyHistory', true],
  ['诊断', 'diagnose', true],
  ['处方名称', 'rxName', true],
  ['用药频率', 'frequency', true],
  ['用法', 'usage', true],
  ['服用要求', 'explain', true],
];

/** One saved order as the order server returns it, with the pay bar while it is unpaid. */
export default class PreMessageFrame extends OrderPage {
  /**
   * Null until a detail has loaded. render then gives a bare wrapper, which is also what stays on
   * screen when the load fails.
   */
  private detail: Record<string, unknown> | null = null;
  private orderId: unknown = '';
  private totalPrice: unknown = '';

  override start(): void {
    this.followMsg();
  }

  async followMsg(): Promise<void> {
    // Leaves before the progress box is raised, so there is none to take down.
    if (!this.needToken()) return;
    this.showProgress('正在加载...');
    const r = await this.orderGet(orderPaths.detail(this.pageParam.id), 'bearer');
    // Taken down before the reply is judged, so the early returns below cannot leave it up.
    this.hideProgress();
    const body = this.orderBody(r);
    if (!body) return;
    const d = asRecord(body.data);
    if (!d) return;
    this.detail = d;
    // The id and price to pay come from the reply, not from the page parameters.
    this.orderId = d.orderId;
    this.totalPrice = d.totalPrice;
    this.update();
  }

  override render() {
    const d = this.detail;
    if (!d) return html`<div class="p-preMessage"></div>`;
    // The flag may arrive as number or string: 0 and '0' both mean unpaid, while a missing flag
    // gives no pay bar.
    const unpaid = d.paid === 0 || d.paid === '0';
    return html`<div class="p-preMessage ${unpaid ? 'with-bar' : ''}">
      <div class="p-detail">
        ${entries.map(([label, field, box]) => {
          const shown = field === 'patientSex' ? sexText(d[field]) : present(d[field]) ? str(d[field]) : null;
          if (shown === null) return nothing;
          return box
            ? html`<div class="p-detail-block" data-field=${field}><div class="p-block-label">${label}</div><div class="p-box">${shown}</div></div>`
            : html`<div class="p-form-row" data-field=${field}><span>${label}</span><span class="p-order-detail-value">${shown}</span></div>`;
        })}
      </div>
      <h2 class="p-heading">药品信息</h2>
      <div class="p-detail-items">
        ${asList(d.storeRxInfoList).map(
          (it) => html`<div class="p-detail-item">
            <div>药品名称：${str(it.storeName)}</div>
            <div>剂量：${str(it.rxNum)}${str(it.unitName)}</div>
          </div>`,
        )}
      </div>
      ${
        unpaid
          ? html`<div class="p-paybar">
            <span>应付：<em>￥${str(this.totalPrice)}</em></span>
            <button type="button" class="vm-btn vm-btn-primary" @click=${() => this.settleAccount()}>立即支付</button>
          </div>`
          : nothing
      }
    </div>`;
  }

  settleAccount(): void {
    this.openWin({
      name: 'payInfo_win',
      url: 'first_frame/prescription/payInfo_win',
      pageParam: { orderId: this.orderId, totalPrice: this.totalPrice },
    });
  }
}
