/*
 * Drives the payment screen from button tap to final window in a booted app, with scripted server
 * replies and a scripted WeChat Pay. `openPayment` boots, registers successful replies for both
 * endpoints and opens the window. A test then replaces a reply or picks another payment outcome,
 * and taps. The wallet script and the stored tag must be chosen before booting, while replies can
 * still change afterwards because nothing is requested until the tap. `app` is shared by the
 * helpers and reassigned for each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import { ScriptedWxPay } from '../container/modules/wxPay';

let app: TestApp;
// The optional call keeps this hook from throwing as well when the very first boot fails and `app`
// is still undefined.
afterEach(() => app?.dispose());

/**
 * The keys are spelled as the screen reads them. `conId` identifies the consultation being paid,
 * and `doctorId` is here so that a test can see the window drop it.
 */
const params = {
  doctorId: 2001,
  scheduleId: 7002,
  doctName: '陈静怡',
  deptName: '心血管内科',
  jobTile: '主任医师',
  hos: '四川省人民医院',
  sheduleTime: '2026-12-27(星期日)09:00-11:00',
  money: 300,
  conId: 9001,
  patient_id: 501,
};

/**
 * `prePayOutcome` reads the nonce and the signature from `nonceStr2` and `sign2`, so renaming
 * those keys here would hand empty values to the wallet.
 */
const returnMap = {
  appid: 'wx-app',
  mch_id: '1900000109',
  prepay_id: 'wx20261226',
  nonceStr2: 'nonce',
  timeStamp: '1766714400',
  sign2: 'SIGNED',
};

async function openPayment(pay: ScriptedWxPay, storage: Record<string, string> = {}) {
  app = await bootApp({ signedInAs: 'clinic', modules: { wxPay: pay }, storage });
  app.override('POST', '/data/getPreOrderId', { code: '001', msg: '', data: { status: 1, returnMap } });
  app.override('POST', '/data/immPay', { code: '001', msg: '操作成功' });
  app.c.openWin({
    name: 'appointDetails_win',
    url: 'first_frame/consultation/appointDetails_win',
    pageParam: params,
  });
  // Settling lets the frame's `start()` create its payment object; a tap before that would resolve
  // without sending a request.
  await app.settle();
}

/**
 * Looked up on every call, since `app` changes per test.
 */
const frame = () => app.frame('appointDetails_win', 'appointDetails_frame');

describe('the payment screen', () => {
  it('shows the fee twice, the expert with the department and the booked time', async () => {
    await openPayment(new ScriptedWxPay());
    expect(app.text(app.win('appointDetails_win').querySelector('[data-titlebar]') as Element)).toBe(
      '会诊支付',
    );
    // Label and value sit in neighbouring spans, so the expected text has nothing between them.
    expect(app.text(frame())).toContain('会诊费用300元');
    expect(app.text(frame())).toContain('会诊专家陈静怡(心血管内科)');
    expect(app.text(frame())).toContain('预约时间2026-12-27(星期日)09:00-11:00');
    expect(app.text(frame())).toContain('应付：￥300');
    // `params` holds 2001, but the window strips `doctorId` before it opens the frame.
    expect(app.page('appointDetails_win', 'appointDetails_frame').pageParam.doctorId).toBeUndefined();
  });

  it('pays: the seven values go to WeChat Pay unchanged, then /immPay, then the consultation list with its tag', async () => {
    const pay = new ScriptedWxPay({ ok: true });
    await openPayment(pay, { winName: 'addconsultation_win_pay_fail' });
    await app.tap('立即支付');
    // `conId` 9001 goes out as text, named `consultation_id` here and `id` in the confirmation
    // below.
    expect(app.sent('/data/getPreOrderId')[0].fields).toEqual([
      ['consultation_id', '9001'],
      ['areaCode', '2'],
    ]);
    expect(app.sent('/data/getPreOrderId')[0].headers.authorization).toBe('test-token-clinic');
    // Six values come from `returnMap`; `package` is the constant that `prePayOutcome` adds.
    // Comparing the whole list also proves a single handover.
    expect(pay.handed).toEqual([
      {
        appId: 'wx-app',
        partnerId: '1900000109',
        prepayId: 'wx20261226',
        nonceStr: 'nonce',
        timeStamp: '1766714400',
        package: 'Sign=WXPay',
        sign: 'SIGNED',
      },
    ]);
    expect(app.sent('/data/immPay')[0].fields).toEqual([
      ['id', '9001'],
      ['areaCode', '2'],
    ]);
    expect(app.toast()?.text).toBe('操作成功');
    expect(app.toast()?.duration).toBe(3000);
    // Opened fresh, the list closes the booking beneath it and takes the tag.
    expect(app.windows()).toEqual(['root', 'consultation_win']);
    expect(app.store.get('winName')).toBe('');
    expect(app.errors).toEqual([]);
  });

  it('a paid booking started at the consultation list ends there with the five booking windows closed', async () => {
    // Booted by hand because the list and the booking windows must already lie beneath the payment
    // window.
    app = await bootApp({ signedInAs: 'clinic', modules: { wxPay: new ScriptedWxPay() } });
    app.override('POST', '/data/getPreOrderId', { code: '001', msg: '', data: { status: 1, returnMap } });
    app.override('POST', '/data/immPay', { code: '001', msg: '操作成功' });
    app.c.openWin({ name: 'consultation_win', url: 'first_frame/consultation/consultation_win' });
    // These four and the payment window are the five that must close.
    for (const w of ['addconsultation_win', 'doctorList_win', 'doctorDetails_win', 'patientInfo_win'])
      app.c.openWin({ name: w, url: 'first_frame/consultation/empty' });
    app.c.openWin({
      name: 'appointDetails_win',
      url: 'first_frame/consultation/appointDetails_win',
      pageParam: params,
    });
    await app.settle();
    await app.tap('立即支付');
    // The exact array also shows that the list already open is reused, not stacked a second time.
    expect(app.windows()).toEqual(['root', 'consultation_win']);
  });

  it('a payment started under the tag "consultationPay" reloads its own screen instead of opening the list', async () => {
    await openPayment(new ScriptedWxPay(), { winName: 'consultationPay' });
    // Taken before the tap, because the reload is recognised by the page object no longer being
    // the same one.
    const before = app.page('appointDetails_win', 'appointDetails_frame');
    await app.tap('立即支付');
    expect(app.windows()).not.toContain('consultation_win');
    expect(app.page('appointDetails_win', 'appointDetails_frame')).not.toBe(before);
    // The reload leaves the tag alone, whereas opening the list empties it.
    expect(app.store.get('winName')).toBe('consultationPay');
  });

  it.each([
    ['cancelled', ScriptedWxPay.cancelled()],
    ['failed', ScriptedWxPay.failed()],
  ])(
    'a payment %s in WeChat Pay shows "支付失败", sends nothing more and keeps the tag',
    async (_w, outcome) => {
      await openPayment(new ScriptedWxPay(outcome), { winName: 'addconsultation_win_pay_fail' });
      await app.tap('立即支付');
      expect(app.toast()).toMatchObject({ text: '支付失败', duration: 5000, location: 'bottom' });
      // The confirmation belongs to a completed payment, so an unpaid one must never reach it.
      expect(app.sent('/data/immPay')).toHaveLength(0);
      expect(app.store.get('winName')).toBe('addconsultation_win_pay_fail');
      expect(app.frontWindow()).toBe('appointDetails_win');
      // Another tap asks for fresh payment values.
      await app.tap('立即支付');
      // One request per tap: the failed attempt has released the guard against double taps, and
      // its old values are not reused.
      expect(app.sent('/data/getPreOrderId')).toHaveLength(2);
    },
  );

  // The toasts are fixed texts: the server's own `msg` in the first row is not shown.
  it.each([
    ['"004"', '查询失败', { code: '004', msg: '登录过期' }],
    ['"001" with status 0', '已支付订单生成失败', { code: '001', data: { status: 0 } }],
    ['"001" without data', '已支付订单生成失败', { code: '001' }],
  ])('a payment request answered %s shows "%s" and starts no payment', async (_w, msg, reply) => {
    const pay = new ScriptedWxPay();
    await openPayment(pay);
    // Replaces the successful reply that `openPayment` registered, in time because the request
    // goes out on the tap.
    app.override('POST', '/data/getPreOrderId', reply);
    await app.tap('立即支付');
    expect(app.toast()).toMatchObject({ text: msg, duration: 5000 });
    expect(pay.handed).toHaveLength(0);
    // "004" is a sign-in code, yet from a payment it must not open the sign-in window.
    expect(app.windows()).not.toContain('login_win');
    expect(app.progress()).toBeNull();
  });

  // The wallet has already reported success here; only the confirmation is refused. "500" is
  // unknown to `immPayToast`, so its text comes from the general reply-code toasts.
  it.each([
    ['"002"', '操作失败', { code: '002' }],
    ['"003"', '参数不全', { code: '003' }],
    ['"500"', '网络错误', { code: '500' }],
  ])('a confirmation answered %s shows "%s" and stays', async (_w, msg, reply) => {
    await openPayment(new ScriptedWxPay());
    app.override('POST', '/data/immPay', reply);
    await app.tap('立即支付');
    expect(app.toast()?.text).toBe(msg);
    expect(app.windows()).not.toContain('consultation_win');
  });

  it.each([
    ['a transport error', { $networkError: true }],
    ['a reply that is not JSON', { $raw: '<html>' }],
  ])('%s of the payment request shows "网络错误"', async (_w, reply) => {
    const pay = new ScriptedWxPay();
    await openPayment(pay);
    app.override('POST', '/data/getPreOrderId', reply);
    await app.tap('立即支付');
    expect(app.toast()).toMatchObject({ text: '网络错误', duration: 5000 });
    expect(pay.handed).toHaveLength(0);
    // The failure must end in the toast and leave no recorded error behind.
    expect(app.errors).toEqual([]);
  });

  // `{}` carries no code at all, so unlike "002" or "500" it produces no toast, and the list is
  // not opened.
  it('an empty confirmation reply does nothing', async () => {
    await openPayment(new ScriptedWxPay());
    app.override('POST', '/data/immPay', {});
    await app.tap('立即支付');
    expect(app.toast()).toBeNull();
    expect(app.windows()).not.toContain('consultation_win');
  });

  it('a second tap while WeChat Pay runs starts no second payment', async () => {
    const pay = new ScriptedWxPay();
    // Holds the payment open until `finish`, which gives the second tap a running payment to
    // collide with.
    pay.hold();
    await openPayment(pay);
    await app.tap('立即支付');
    await app.tap('立即支付');
    expect(app.sent('/data/getPreOrderId')).toHaveLength(1);
    pay.finish({ ok: true });
    await app.settle();
    // Checked after the payment ends, so a second tap that was merely queued would show up here
    // too.
    expect(pay.handed).toHaveLength(1);
    expect(app.sent('/data/immPay')).toHaveLength(1);
  });

  // The key arrives as a `keyback` event and the button through the title bar's callback; both end
  // in the window's `goback`.
  it.each([
    ['the back key', () => app.back()],
    [
      'the back button',
      async () => (app.win('appointDetails_win').querySelector('[data-back]') as HTMLElement).click(),
    ],
  ])('%s opens the consultation list with the tag, which closes the payment window', async (_w, act) => {
    // `goback` overwrites this stored tag with "consultation_win" before opening the list, so the
    // old value must not survive.
    await openPayment(new ScriptedWxPay(), { winName: 'addconsultation_win_pay_fail' });
    await act();
    // A click returns nothing to wait for, so the windows are settled separately.
    await app.settle();
    expect(app.windows()).toEqual(['root', 'consultation_win']);
    expect(app.store.get('winName')).toBe('');
  });
});

describe('an empty reply to the payment steps', () => {
  // The last column counts both wallet handovers and confirmations sent: 0 when the first request
  // is answered empty, 1 when the chain breaks only at the confirmation. A single blank counts as
  // empty too.
  it.each([
    ['/data/getPreOrderId', { $raw: '' }, 0],
    ['/data/getPreOrderId', null, 0],
    ['/data/immPay', { $raw: '' }, 1],
    ['/data/immPay', { $raw: ' ' }, 1],
    ['/data/immPay', null, 1],
  ])('%s answered %j does nothing further', async (path, body, handed) => {
    const pay = new ScriptedWxPay({ ok: true });
    await openPayment(pay, { winName: 'addconsultation_win_pay_fail' });
    app.override('POST', path, body);
    await app.tap('立即支付');
    expect(pay.handed).toHaveLength(handed);
    expect(app.sent('/data/immPay')).toHaveLength(handed);
    expect(app.toast()).toBeNull();
    expect(app.progress()).toBeNull();
    expect(app.windows()).toEqual(['root', 'appointDetails_win']);
    expect(app.store.get('winName')).toBe('addconsultation_win_pay_fail');
  });
});
