/*
 * Opens the order detail in a booted test app and checks what it draws from the server's reply,
 * what it hands to the payment window and how it behaves without a usable reply or a login. Some
 * tests use the app's standard orders; the others build a reply with `detail` and serve it through
 * `openAnswered`, which has to install it before the window opens because opening sends the
 * request. Entries are compared by their `data-field` names, so their order counts as well as
 * their presence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
afterEach(() => app?.dispose());

const api = '/order/system/app/api';

/**
 * Passing `opts` replaces the default sign-in entirely, which is how the last test gets an app
 * without a token.
 */
async function openDetail(id: unknown, opts: Parameters<typeof bootApp>[0] = { signedInAs: 'clinic' }) {
  app = await bootApp(opts);
  app.c.openWin({
    name: 'preMessage_win',
    url: 'first_frame/prescription/preMessage_win',
    pageParam: { id, status: '待支付' },
  });
  await app.settle();
  return app.frame('preMessage_win', 'preMessage_frame');
}

/** Order 1's detail window, its detail request answered with `reply`. */
async function openAnswered(reply: unknown) {
  app = await bootApp({ signedInAs: 'clinic' });
  // Tied to the path for id 1, so it must stay in step with the `id` passed below.
  app.override('GET', `${api}/rx/1`, reply);
  app.c.openWin({
    name: 'preMessage_win',
    url: 'first_frame/prescription/preMessage_win',
    pageParam: { id: 1 },
  });
  await app.settle();
  return app.frame('preMessage_win', 'preMessage_frame');
}

/**
 * A complete unpaid order whose fields `d` can replace. The spread comes last, so a key given as
 * undefined blanks the default: `{ patientSex: undefined }` yields an order without a sex.
 */
const detail = (d: Record<string, unknown>) => ({
  code: 200,
  msg: '操作成功',
  data: {
    orderId: 'RX2026122605099',
    totalPrice: '37.5',
    paid: 0,
    patientName: '刘建国',
    patientSex: 1,
    dateBirth: '1958-07-19',
    complaintInfo: '咽痛发热两天',
    rxName: '疏风清热方',
    storeRxInfoList: [{ storeName: '金银花', rxNum: '15', unitName: 'g' }],
    ...d,
  },
});

/**
 * Names the entries in the order they stand on the page.
 */
const labels = (f: HTMLElement) =>
  [...f.querySelectorAll('[data-field]')].map((e) => (e as HTMLElement).dataset.field);

describe('the order detail', () => {
  it('loads the order with the Bearer token and shows it with the pay bar while unpaid', async () => {
    const f = await openDetail(5001);
    const [req] = app.sent(`${api}/rx/5001`);
    expect(req.headers.authorization).toBe('Bearer test-token-clinic');
    expect(app.progress()).toBeNull();
    expect(app.text(f)).toContain('姓名张秀英');
    expect(app.text(f)).toContain('药品信息 药品名称：党参 剂量：9g');
    // The total itself is left open; only its form, digits with two decimals, is fixed.
    expect(app.text(f.querySelector('.p-paybar') as Element)).toMatch(/^应付：￥\d+\.\d\d 立即支付$/);
  });

  it('"立即支付" opens the payment with the detail’s order number and total', async () => {
    await openAnswered(detail({}));
    await app.tap('立即支付');
    expect(app.frontWindow()).toBe('payInfo_win');
    // An exact match, so an extra parameter reaching the payment page would fail here. The total
    // stays the string "37.5", as the reply had it.
    expect(app.page('payInfo_win', 'payInfo_frame').pageParam).toEqual({
      orderId: 'RX2026122605099',
      totalPrice: '37.5',
    });
  });

  it.each([
    [
      'a paid order shows no pay bar',
      { paid: 1 },
      ['patientName', 'patientSex', 'dateBirth', 'complaintInfo', 'rxName'],
    ],
    [
      'a missing sex hides its entry',
      { patientSex: undefined },
      ['patientName', 'dateBirth', 'complaintInfo', 'rxName'],
    ],
    [
      'empty texts show no box',
      { complaintInfo: '', diagnose: null },
      ['patientName', 'patientSex', 'dateBirth', 'rxName'],
    ],
    [
      'every entry in its order',
      {
        allergyHistory: 'a',
        previousHistory: 'b',
        familyHistory: 'c',
        diagnose: 'd',
        frequency: 'e',
        usage: 'f',
        explain: 'g',
      },
      [
        'patientName',
        'patientSex',
        'dateBirth',
        'complaintInfo',
        'allergyHistory',
        'previousHistory',
        'familyHistory',
        'diagnose',
        'rxName',
        'frequency',
        'usage',
        'explain',
      ],
    ],
  ])('%s', async (_, change, fields) => {
    const f = await openAnswered(detail(change));
    expect(labels(f)).toEqual(fields);
    // Tests whether the key is present, not its value. Only the first case has `paid`, set to 1,
    // and expects no bar; the rest keep the default 0 and expect one. A new case with `paid: 0`
    // would wrongly be expected to hide it.
    expect(!!f.querySelector('.p-paybar')).toBe(!('paid' in change));
  });

  it.each([
    [2, '女'],
    ['1', '男'],
  ])('shows patientSex %j as %s', async (sex, text) => {
    // The code arrives once as a number and once as a string, and both forms must find their text.
    const f = await openAnswered(detail({ patientSex: sex }));
    expect(app.text(f.querySelector('[data-field="patientSex"]') as Element)).toBe(`性别${text}`);
  });

  it('an order without products shows the heading alone', async () => {
    // An empty list still draws the heading, unlike empty texts, whose whole entry disappears.
    const f = await openAnswered(detail({ storeRxInfoList: [] }));
    expect(app.text(f.querySelector('.p-heading') as Element)).toBe('药品信息');
    expect(f.querySelectorAll('.p-detail-item')).toHaveLength(0);
  });

  it('keeps an id to one path segment', async () => {
    await openDetail('5001/../../order');
    // The slashes are sent as %2F, so `..` cannot climb out of `rx/` to another path; the dots
    // themselves stay as they are.
    expect(app.requests.at(-1)?.path).toBe(`${api}/rx/5001%2F..%2F..%2Forder`);
  });

  it.each([
    ['an expired login', { code: 4, msg: '登录过期' }, '登录过期，请重新登录'],
    ['a refused order', { code: 500, msg: '订单不存在' }, '网络错误'],
    ['a reply without data', { code: 200 }, null],
  ])('after %s shows no detail', async (_, reply, toast) => {
    const f = await openAnswered(reply);
    // Code 4 brings a login message of the app's own, other refusals the general one, and neither
    // repeats the server's `msg`. A reply with code 200 but no data shows no toast at all.
    expect(app.toast()?.text ?? null).toBe(toast);
    expect(f.querySelector('.p-detail')).toBeNull();
    expect(app.progress()).toBeNull();
    // Makes sure the missing data was handled and did not surface as an error in the app.
    expect(app.errors).toEqual([]);
  });

  it('without a login token opens the login window and sends nothing', async () => {
    await openDetail(5001, { storage: { user_type: '1' } });
    // The token is checked before the request, so the order is never asked for.
    expect(app.sent(`${api}/rx/5001`)).toHaveLength(0);
    expect(app.windows()).toContain('login_win');
  });
});
