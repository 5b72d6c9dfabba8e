import { asRecord, str } from '../common';
import type { WxPayOrder } from '../container/modules/wxPay';

/** The payment request's form: the amount repeats the detail's total, never typed or computed here. */
export function payFields(orderId: unknown, totalPrice: unknown): [string, string][] {
  return [
    ['type', '0'],
    ['out_trade_no', str(orderId)],
    ['total_fee', str(totalPrice)],
  ];
}

/** The payment module's order from a prepared payment; null unless `result_code` is "SUCCESS". */
export function wxOrderOf(body: unknown): WxPayOrder | null {
  const r = asRecord(body);
  if (r?.result_code !== 'SUCCESS') return null;
  return {
    appId: str(r.appid),
    prepayId: str(r.prepayid),
    partnerId: str(r.partnerid),
    nonceStr: str(r.noncestr),
    timeStamp: str(r.timestamp),
    package: 'Sign=WXPay',
    sign: str(r.sign),
  };
}
