/*
 * Runs the payment screen inside a booted test app, with the payment module replaced by a double
 * that records the orders it gets and answers from a queue of results. Most tests go in through
 * the order detail, whose pay button opens the payment window; a second tap on the same label
 * there sends the request. They then compare the form sent, the orders that reached the double,
 * the toast and the windows left open. The app lives in one shared variable, set anew by each test
 * and disposed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import type { WxPay, WxPayOrder, WxPayResult } from '../container/modules/wxPay';

let app: TestApp;
// The optional call covers a first boot that failed before `app` was set.
afterEach(() => app?.dispose());

const payPath = '/order/system/app/api/order';

/**
 * Each payment takes the next result from the queue. Once it is empty the answer is a cancelled
 * payment, so a test that pays twice with success at the end must list both results.
 */
function payDouble(results: WxPayResult[] = [{ ok: true }]) {
  const calls: WxPayOrder[] = [];
  let release: (() => void) | null = null;
  const double: WxPay & { calls: WxPayOrder[]; hold: boolean; release: () => void } = {
    calls,
    hold: false,
    // Looks `release` up when called, because it is null until a held payment has started.
    release: () => release?.(),
    payOrder: vi.fn(async (o: WxPayOrder) => {
      // Recorded before the wait, so a held payment already counts in `calls`.
      calls.push(o);
      if (double.hold) await new Promise<void>((r) => (release = r));
      return results.shift() ?? { ok: false, cancelled: true, message: '用户取消' };
    }),
  };
  return double;
}

/**
 * Passing `opts` replaces the default sign-in as a whole, and `modules` comes after the spread, so
 * the double wins over a `modules` entry in `opts`.
 */
async function openPay(double = payDouble(), opts: Parameters<typeof bootApp>[0] = { signedInAs: 'clinic' }) {
  app = await bootApp({ ...opts, modules: { wxPay: double } });
  app.c.openWin({
    name: 'preMessage_win',
    url: 'first_frame/prescription/preMessage_win',
    pageParam: { id: 5001 },
  });
  // The detail has to load first, since its pay bar is what the next tap needs.
  await app.settle();
  await app.tap('立即支付');
  return double;
}

const bar = () => app.text(app.frame('payInfo_win', 'payInfo_frame').querySelector('.p-paybar') as Element);

describe('paying an order', () => {
  it('asks the order server with the order and its total as the detail gave them, then hands over to WeChat Pay', async () => {
    const pay = await openPay();
    // Read from the page's own parameters, so the checks below follow whatever total the detail
    // supplied.
    const total = app.page('payInfo_win', 'payInfo_frame').pageParam.totalPrice as string;
    expect(bar()).toBe(`应付：￥${total} 立即支付`);
    expect(app.text(app.frame('payInfo_win', 'payInfo_frame'))).toContain('支付方式 微信支付');
    await app.tap('立即支付');
    const [req] = app.sent(payPath);
    expect(req.headers.authorization).toBe('Bearer test-token-clinic');
    // A list of pairs, so the order of the fields is checked along with their values.
    expect(req.fields).toEqual([
      ['type', '0'],
      ['out_trade_no', 'RX2026122505001'],
      ['total_fee', total],
    ]);
    expect(pay.calls).toHaveLength(1);
    expect(pay.calls[0]).toMatchObject({ package: 'Sign=WXPay', partnerId: '1602117743' });
    expect(pay.calls[0].prepayId).not.toBe('');
    expect(app.toast()).toEqual({ text: '支付成功', location: 'bottom', duration: 5000 });
    // Success closes the payment window and the detail beneath it, not just the front one.
    expect(app.windows()).toEqual(['root']);
    expect(app.hasFrame('root', 'prescription_frame')).toBe(true);
  });

  it('shows the amount as passed, without reformatting', async () => {
    app = await bootApp({ signedInAs: 'clinic', modules: { wxPay: payDouble() } });
    app.c.openWin({
      name: 'payInfo_win',
      url: 'first_frame/prescription/payInfo_win',
      pageParam: { orderId: 'RX1', totalPrice: '37.5' },
    });
    await app.settle();
    // Formatting to two decimals would give 37.50 here, so the one-decimal amount shows that the
    // text passes through untouched.
    expect(bar()).toBe('应付：￥37.5 立即支付');
  });

  it('a payment the module does not report as done shows "支付失败", and a second tap asks again', async () => {
    // The queue fails first and succeeds second. The second tap only gets through because
    // `prevPay1` clears `paying` in its `finally`, and it sends a new order request instead of
    // reusing the first prepared payment.
    const pay = await openPay(payDouble([{ ok: false, cancelled: true, message: '用户取消' }, { ok: true }]));
    await app.tap('立即支付');
    expect(app.toast()).toEqual({ text: '支付失败', location: 'bottom', duration: 5000 });
    expect(app.frontWindow()).toBe('payInfo_win');
    await app.tap('立即支付');
    expect(app.sent(payPath)).toHaveLength(2);
    expect(pay.calls).toHaveLength(2);
    expect(app.windows()).toEqual(['root']);
  });

  it.each([
    [
      'a refused payment',
      { return_code: 'SUCCESS', result_code: 'FAIL' },
      { text: '系统错误', location: 'middle', duration: 5000 },
    ],
    ['an empty reply', {}, { text: '系统错误', location: 'middle', duration: 5000 }],
    [
      'a code without result_code',
      { code: 200, msg: '操作成功' },
      { text: '系统错误', location: 'middle', duration: 5000 },
    ],
    ['an empty body', { $raw: '' }, { text: '系统错误', location: 'middle', duration: 5000 }],
    ['a transport error', { $networkError: true }, { text: '网络错误', location: 'bottom', duration: 5000 }],
  ])('after %s the module is not started and the screen stays', async (_, reply, toast) => {
    const pay = await openPay();
    // None of the answered rows has a `result_code` of "SUCCESS", so `wxOrderOf` gives null, even
    // with `code` 200. The transport error leaves earlier, through `unanswered`, hence its
    // different toast.
    app.override('POST', payPath, reply);
    await app.tap('立即支付');
    expect(app.toast()).toEqual(toast);
    expect(pay.calls).toHaveLength(0);
    expect(app.frontWindow()).toBe('payInfo_win');
  });

  it('a second "立即支付" while a payment runs starts nothing more', async () => {
    const pay = payDouble();
    pay.hold = true;
    await openPay(pay);
    // The button is only styled as disabled and still receives clicks, so it is the `paying` flag
    // that has to stop the repeats.
    const btn = app.frame('payInfo_win', 'payInfo_frame').querySelector('.p-paybar button') as HTMLElement;
    btn.click();
    await app.settle();
    btn.click();
    btn.click();
    await app.settle();
    expect(app.sent(payPath)).toHaveLength(1);
    expect(pay.calls).toHaveLength(1);
    // Lets the held payment finish with its queued success, which shows that the ignored clicks
    // did not disturb the running one.
    pay.release();
    await app.settle();
    expect(app.windows()).toEqual(['root']);
  });

  it('going back after a failed payment shows the detail with its pay bar', async () => {
    // `cancelled` is false here and true in the earlier failure; the page looks at `ok` alone, so
    // both end in the same toast with the window still open.
    await openPay(payDouble([{ ok: false, cancelled: false, message: '签名错误' }]));
    await app.tap('立即支付');
    await app.back();
    expect(app.frontWindow()).toBe('preMessage_win');
    expect(
      app.text(app.frame('preMessage_win', 'preMessage_frame').querySelector('.p-paybar') as Element),
    ).toContain('立即支付');
  });
});
