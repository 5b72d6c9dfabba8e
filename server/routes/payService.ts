import type { Hono } from 'hono';
import { fields, newToken, type ServerCtx } from '../core';

/** What the payment service tells a merchant's server once a payment it prepared is made. */
export interface PayNotice {
  out_trade_no: string;
  total_fee: string;
  transaction_id: string;
}

/** The merchant's side of the payment service: a prepay id for one payment, and the notice once it is paid. */
export interface PayService {
  prepare(trade: { out_trade_no: string; total_fee: string }, notify: (n: PayNotice) => void): string;
}

interface Prepay {
  out_trade_no: string;
  total_fee: string;
  notify: (n: PayNotice) => void;
  transaction_id: string | null;
}

/**
 * The payment service: it issues prepay ids to merchants' servers and, when the app's payment
 * module reports that the user paid one, settles it and tells that merchant, once.
 */
export function registerPayService(ctx: ServerCtx, pay: Hono): PayService {
  const prepays = new Map<string, Prepay>();
  ctx.onReset(() => prepays.clear());

  pay.post('/confirm', async (c) => {
    const { prepayid = '' } = await fields(c);
    if (prepayid === '') return c.json({ return_code: 'FAIL', return_msg: '缺少参数prepayid' });
    const p = prepays.get(prepayid);
    // Payments the service did not prepare (the data server makes its own) are nobody's to settle here.
    if (!p)
      return c.json({
        return_code: 'SUCCESS',
        result_code: 'FAIL',
        err_code: 'ORDERNOTEXIST',
        err_code_des: '此交易订单号不存在',
      });
    if (p.transaction_id === null) {
      p.transaction_id = `4200${ctx.now()}${newToken().slice(0, 6)}`;
      p.notify({ out_trade_no: p.out_trade_no, total_fee: p.total_fee, transaction_id: p.transaction_id });
    }
    return c.json({
      return_code: 'SUCCESS',
      result_code: 'SUCCESS',
      trade_state: 'SUCCESS',
      out_trade_no: p.out_trade_no,
      transaction_id: p.transaction_id,
    });
  });

  return {
    prepare: (trade, notify) => {
      const id = `wx${ctx.now()}${newToken().slice(0, 8)}`;
      prepays.set(id, { ...trade, notify, transaction_id: null });
      return id;
    },
  };
}
