import { html } from 'lit-html';
import { str } from '../common';
import { type WxPayResult, wxPay } from '../container/modules/wxPay';
import { OrderPage } from './OrderPage';
import { orderAuth, orderPaths } from './orderApi';
import { payFields, wxOrderOf } from './payment';

/** Pays one unpaid order: the order server prepares and signs, the payment module pays. */
export default class PayInfoFrame extends OrderPage {
  private paying = false;

  override render() {
    return html`<div class="p-payInfo">
      <div class="p-pay-card">
        <div class="p-pay-head">支付方式</div>
        <label class="p-pay-method">
          <span class="p-wx-mark" aria-hidden="true"></span><span>微信支付</span>
          <input type="radio" name="payWay" value="wx" checked />
        </label>
      </div>
      <div class="p-paybar">
        <span>应付：<em>￥${str(this.pageParam.totalPrice)}</em></span>
        <button type="button" class="vm-btn vm-btn-primary ${this.paying ? 'vm-btn-disabled' : ''}" @click=${() => this.prevPay1()}>立即支付</button>
      </div>
    </div>`;
  }

  /** "立即支付": one payment at a time; a tap while one runs sends nothing. */
  async prevPay1(): Promise<void> {
    if (this.paying) return;
    if (!this.needToken()) return;
    this.paying = true;
    this.update();
    try {
      await this.pay();
    } finally {
      this.paying = false;
      this.update();
    }
  }

  private async pay(): Promise<void> {
    const r = await this.ajax({
      method: 'POST',
      url: this.getUrlss() + orderPaths.pay,
      form: payFields(this.pageParam.orderId, this.pageParam.totalPrice),
      headers: orderAuth('bearer', this.token),
    });
    // Only a request that got no answer is a network error; any answer without a prepared payment is not.
    if (this.unanswered(r)) return;
    // The reply's `code` is not looked at: `result_code` alone decides.
    const order = r.kind === 'ok' ? wxOrderOf(r.body) : null;
    if (!order) {
      this.toast('系统错误', 5000, 'middle');
      return;
    }
    // The module answers on this page's thread, and not at all once the page has closed.
    const result = await new Promise<WxPayResult>((resolve) => {
      wxPay(this.c)
        .payOrder(order)
        .then((v) => this.deliver(() => resolve(v)));
    });
    if (result.ok) {
      this.toast('支付成功', 5000, 'bottom');
      this.closeToRoot();
    } else this.toast('支付失败', 5000, 'bottom');
  }
}
