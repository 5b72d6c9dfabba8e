/*
 * Drives the browser payment sheet inside a booted test app and checks both the outcome it returns
 * and the report it sends. Each case boots its own app into the shared `app` variable, which must
 * happen before `pay` runs, and the hook disposes of it afterwards. `pay` opens the sheet, plays
 * one user step on it and returns the result; the cases then look at the requests the app
 * recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type Canned, type TestApp } from '../../../test/harness';
import { BrowserWxPay, type WxPayOrder, type WxPayResult } from './wxPay';

let app: TestApp;
// `app` is still unset here if the very first boot failed, hence the `?.`.
afterEach(() => app?.dispose());

const reportPath = '/wxpay/confirm';

const order: WxPayOrder = {
  appId: 'wx6d2f8a1c3b5e7d90',
  partnerId: '1602117743',
  prepayId: 'wx1798250400000a1b2c3d4',
  nonceStr: 'n0nce',
  timeStamp: '1798250400',
  package: 'Sign=WXPay',
  sign: 'C0FFEE',
};

/** Hands `o` to the browser's payment sheet, lets the user do `act` on it, and gives the outcome. */
async function pay(act: (a: TestApp) => Promise<void>, o: WxPayOrder = order): Promise<WxPayResult> {
  const module = new BrowserWxPay(app.c);
  // Not awaited yet: with a sheet open, the promise settles only after `act` has closed it, so
  // awaiting here would hang.
  const outcome = module.payOrder(o);
  await app.settle();
  await act(app);
  const r = await outcome;
  // Holds for rejected orders too, because `payOrder` records the order before it checks the
  // values.
  expect(module.handed).toEqual([o]);
  return r;
}

const confirm = (a: TestApp) => a.tap('确认支付');
const cancel = (a: TestApp) => a.tap('取消');
const backKey = (a: TestApp) => a.back();

describe('the browser payment sheet', () => {
  it('shows the prepay id and reports a confirmed payment to the payment service', async () => {
    app = await bootApp({ entry: false });
    const shown = new BrowserWxPay(app.c).payOrder(order);
    await app.settle();
    expect(app.text(app.dialog('wxpay') as HTMLElement)).toContain(`订单 ${order.prepayId}`);
    await app.tap('确认支付');
    // The service knows no payment under this id: the report changes nothing, and the user did pay.
    expect(await shown).toEqual({ ok: true });
    const [report] = app.sent(reportPath);
    expect(report.url).toBe('http://127.0.0.1:8787/wxpay/confirm');
    expect(report.fields).toEqual([['prepayid', order.prepayId]]);
    expect(report.headers.authorization).toBeUndefined();
    expect(app.dialog('wxpay')).toBeNull();
  });

  it.each([
    ['cancelled on the sheet', cancel],
    ['left by the back key', backKey],
  ])('reports nothing for a payment %s', async (_, act) => {
    app = await bootApp({ entry: false });
    expect(await pay(act)).toEqual({ ok: false, cancelled: true, message: '用户取消' });
    expect(app.sent(reportPath)).toEqual([]);
  });

  it('shows no sheet and reports nothing for incomplete payment values', async () => {
    app = await bootApp({ entry: false });
    // The check fails before a sheet is opened, so the step run here must find no dialog.
    const r = await pay(async (a) => expect(a.dialog('wxpay')).toBeNull(), { ...order, sign: '' });
    expect(r).toMatchObject({ ok: false, cancelled: false });
    expect(app.sent(reportPath)).toEqual([]);
  });

  it('without the payment service setting, a confirmed payment stands and nothing is reported', async () => {
    app = await bootApp({ entry: false, settings: { wxPayServiceUrl: '' } });
    expect(await pay(confirm)).toEqual({ ok: true });
    // Looks at the whole request list, not just the report path.
    expect(app.requests).toEqual([]);
  });

  // Only an answer whose `return_code` is SUCCESS counts as paid, so the FAIL reply ends like the
  // others.
  it.each<[string, Canned]>([
    ['no answer', { $networkError: true }],
    ['a time-out', { $timeout: true }],
    ['an answer that is not the service’s', { $raw: 'not found', status: 404 }],
    ['a refusal of the report itself', { return_code: 'FAIL', return_msg: '缺少参数prepayid' }],
  ])('a confirmed payment that the service meets with %s fails', async (_, reply) => {
    app = await bootApp({ entry: false, settings: { requestTimeout: 500 } });
    app.override('POST', reportPath, reply);
    // The clock must move inside this step, since `pay` awaits the outcome right after it; 500 ms
    // covers the whole limit set above.
    const r = await pay(async (a) => {
      await a.tap('确认支付');
      // The report waits no longer than a request that sets a time limit.
      await a.advance(a.c.settings.requestTimeout);
    });
    expect(r).toMatchObject({ ok: false, cancelled: false });
    expect(app.sent(reportPath)).toHaveLength(1);
  });
});
