import { html } from 'lit-html';
import type { Container } from '../container';

/** The app-payment values that a server made; the app hands them on unchanged. */
export interface WxPayOrder {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  /** Always "Sign=WXPay". */
  package: string;
  sign: string;
}

export type WxPayResult = { ok: true } | { ok: false; cancelled: boolean; message: string };

/** WeChat Pay's app payment, configured with the app's WeChat application settings. */
export interface WxPay {
  payOrder(order: WxPayOrder): Promise<WxPayResult>;
}

/**
 * The browser stand-in: no WeChat on this device, so the payment sheet asks the user to confirm
 * or cancel the hand-over, and a confirmed payment is reported to the payment service (the
 * `wxPayServiceUrl` setting), which tells the merchant's server, as paying in WeChat does. A phone
 * build puts the real module under the same name.
 */
export class BrowserWxPay implements WxPay {
  /** Every order handed over, as it came. */
  readonly handed: WxPayOrder[] = [];

  constructor(private readonly c: Container) {}

  async payOrder(order: WxPayOrder): Promise<WxPayResult> {
    this.handed.push({ ...order });
    if (!order.prepayId || !order.sign || order.package !== 'Sign=WXPay')
      return { ok: false, cancelled: false, message: '支付参数不完整' };
    const dlg = this.c.overlays.custom(
      'wxpay',
      () => html`<div class="vm-wxpay" data-module="wxPay">
        <div class="vm-dialog-title">微信支付</div>
        <div class="vm-dialog-msg">订单 ${order.prepayId}</div>
        <div class="vm-dialog-buttons">
          <button type="button" @click=${() => dlg.close({ role: 'cancel' })}>取消</button>
          <button type="button" @click=${() => dlg.close({ index: 0 })}>确认支付</button>
        </div>
      </div>`,
    );
    const r = await dlg.result;
    if (!('index' in r)) return { ok: false, cancelled: true, message: '用户取消' };
    return this.report(order.prepayId);
  }

  /**
   * The service taking the report stands for the payment, also when it prepared no such payment
   * (the data server prepares its own); without that, the payment was not made.
   */
  private async report(prepayId: string): Promise<WxPayResult> {
    const base = this.c.settings.wxPayServiceUrl;
    if (!base) return { ok: true };
    const r = await this.c.request({
      method: 'POST',
      url: `${base}/confirm`,
      form: [['prepayid', prepayId]],
      timeout: this.c.settings.requestTimeout,
    });
    const answered =
      r.kind === 'ok' && (r.body as { return_code?: unknown } | null)?.return_code === 'SUCCESS';
    return answered ? { ok: true } : { ok: false, cancelled: false, message: '支付服务无应答' };
  }
}

/**
 * A double for tests: records the orders handed over and reports the outcomes it was given, in
 * turn (success once they run out). `hold()` keeps the next payment open until `finish()`.
 */
export class ScriptedWxPay implements WxPay {
  readonly handed: WxPayOrder[] = [];
  private readonly outcomes: WxPayResult[];
  private held: ((r: WxPayResult) => void) | null = null;
  private holding = false;

  constructor(...outcomes: WxPayResult[]) {
    this.outcomes = outcomes;
  }

  static cancelled(): WxPayResult {
    return { ok: false, cancelled: true, message: '用户取消' };
  }

  static failed(message = '支付失败'): WxPayResult {
    return { ok: false, cancelled: false, message };
  }

  hold(): void {
    this.holding = true;
  }

  finish(r: WxPayResult = { ok: true }): void {
    const h = this.held;
    this.held = null;
    this.holding = false;
    h?.(r);
  }

  payOrder(order: WxPayOrder): Promise<WxPayResult> {
    this.handed.push({ ...order });
    if (this.holding)
      return new Promise((resolve) => {
        this.held = resolve;
      });
    return Promise.resolve(this.outcomes.shift() ?? { ok: true });
  }
}

/** The payment module of this container. */
export function wxPay(c: Container): WxPay {
  return c.module<WxPay>('wxPay', () => new BrowserWxPay(c));
}
