/*
 * Exercises the order server used by the tests through real requests: login forms, order lists,
 * saving, payment and catalogue lookups. Each test boots its own app, and call sends one request
 * to it and returns the parsed body. Outcomes are read from code or result_code in that body; the
 * HTTP status is not looked at.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional chaining covers a boot that failed before app was set, so the cleanup does not hide
// the first error.
afterEach(() => app?.dispose());

const base = 'http://127.0.0.1:8787/order/system/app/api';

/**
 * Sends one request and returns its JSON body. A null auth leaves the header out altogether, which
 * is the no-login case. If both json and form were given, json would win; a body without an
 * explicit method makes the request a POST.
 */
async function call(
  path: string,
  auth: string | null,
  init: { method?: string; json?: unknown; form?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (auth !== null) headers.Authorization = auth;
  let body: string | undefined;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.form !== undefined) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = init.form;
  }
  const res = await app.standIns.app.fetch(
    new Request(base + path, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body }),
  );
  return (await res.json()) as Record<string, unknown> & { code?: number };
}

const token = 'test-token-clinic';

const newOrder = {
  doctorId: '2001',
  patientName: '孙丽',
  phone: '13911112222',
  patientSex: '2',
  dateBirth: '1990-06-01',
  patientIdCard: '',
  address: '成都市青羊区',
  complaintInfo: '咽痛',
  diagnose: '',
  allergyHistory: '',
  previousHistory: '',
  familyHistory: '',
  rxName: '利咽方',
  frequency: '每日两次',
  dosage: '3',
  dosageDay: '1',
  usage: '',
  explain: '',
  totalPrice: '999',
  infoAddDtoList: [
    {
      storeId: '113',
      storeName: '金银花',
      rxNum: '10',
      unitName: 'g',
      medicalPrice: '0.001',
      sort: 0,
      createIp: '',
    },
    {
      storeId: '',
      storeName: '自备蜂蜜',
      rxNum: '1',
      unitName: '',
      medicalPrice: '0.000',
      sort: 1,
      createIp: '',
    },
  ],
};

describe('the order server’s Authorization forms', () => {
  // The form column matches what each endpoint expects: most want the Bearer prefix, the two
  // completion searches the bare token.
  it.each([
    ['/rx/list', 'bearer'],
    ['/rx/5001', 'bearer'],
    ['/product/list?storeName=黄', 'token'],
    ['/st/rx/301', 'bearer'],
    ['/pre/selectMainSuit?mainSuit=感', 'token'],
    ['/pre/selectPreDetail?id=401', 'bearer'],
    ['/201', 'bearer'],
  ])('%s answers the %s form and refuses the other and none', async (path, form) => {
    app = await bootApp({ entry: false, signedInAs: 'clinic' });
    const right = form === 'bearer' ? `Bearer ${token}` : token;
    // The same valid token in the other form, so a 401 can only come from the form.
    const wrong = form === 'bearer' ? token : `Bearer ${token}`;
    expect((await call(path, right)).code).toBe(200);
    expect((await call(path, wrong)).code).toBe(401);
    expect((await call(path, null)).code).toBe(401);
    // A well-formed header with an unknown token gets code 4, which keeps a lapsed login apart
    // from a wrong header.
    expect((await call(path, form === 'bearer' ? 'Bearer nobody' : 'nobody')).code).toBe(4);
  });

  it.each([['/st/rx/list?rxName='], ['/pre/list?mainSuit='], ['/product/listLimit?storeType=3&storeName=']])(
    '%s needs no login',
    async (path) => {
      app = await bootApp({ entry: false });
      expect((await call(path, null)).code).toBe(200);
    },
  );
});

describe('orders', () => {
  // Ten orders at 7 a page leave 3 for page 2, while total still reports all ten.
  it('lists only the token holder’s orders, newest first, with total', async () => {
    app = await bootApp({ entry: false, signedInAs: 'clinic' });
    const r = await call(
      '/rx/list?doctorId=2001&pageNum=2&pageSize=7&rxName=&paid=&beginTime=&endTime=',
      `Bearer ${token}`,
    );
    expect(r.total).toBe(10);
    expect(r.rows).toHaveLength(3);
    const all = await call('/rx/list?pageNum=1&pageSize=7', `Bearer ${token}`);
    const times = (all.rows as { createTime: string }[]).map((x) => x.createTime);
    // Sorting the time texts and reversing them must give the order received; the copy is needed
    // because sort works in place.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    ['paid=1', (x: { status: string }) => x.status === '支付成功'],
    ['paid=0', (x: { status: string }) => x.status !== '支付成功'],
    ['rxName=健脾', (x: { rxName: string }) => x.rxName.includes('健脾')],
    [
      'beginTime=2026-12-20&endTime=2026-12-22',
      (x: { createTime: string }) => x.createTime >= '2026-12-20' && x.createTime < '2026-12-23',
    ],
  ])('filters by %s', async (q, holds) => {
    // Each filter is checked by a predicate on the returned rows, so the test does not depend on
    // particular orders.
    app = await bootApp({ entry: false, signedInAs: 'clinic' });
    const r = await call(`/rx/list?pageNum=1&pageSize=20&${q}`, `Bearer ${token}`);
    // The predicates expect different row shapes; never[] lets one call accept them all.
    const rows = r.rows as never[];
    // every() is true for an empty array, so without this line a filter that returns nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('saves an order for the token’s doctor, priced from the catalogue, and shows it unpaid', async () => {
    app = await bootApp({ entry: false, signedInAs: 'clinic' });
    // The save takes the bare token while the reads below need the Bearer prefix.
    const saved = await call('/rx/add', token, { json: newOrder });
    expect(saved.code).toBe(200);
    const rxId = (saved.data as { rxId: number }).rxId;
    const d = await call(`/rx/${rxId}`, `Bearer ${token}`);
    // 36.00 comes from neither sent figure: ten units at 0.001 for 3 doses would be 0.03, and the
    // sent total was 999. The sex, sent as the text "2", comes back as a number.
    expect(d.data).toMatchObject({ rxName: '利咽方', paid: 0, totalPrice: '36.00', patientSex: 2 });
    // The line without a product id is kept too.
    expect((d.data as { storeRxInfoList: unknown[] }).storeRxInfoList).toHaveLength(2);
    const list = await call('/rx/list?pageNum=1&pageSize=7&rxName=利咽', `Bearer ${token}`);
    // The list describes the same order in display form, with 待支付 and 女 where the detail has the
    // numbers 0 and 2.
    expect(list.rows).toEqual([expect.objectContaining({ rxId, status: '待支付', sex: '女', age: 36 })]);
  });

  it.each([
    ['no product line', { infoAddDtoList: [] }],
    ['no order name', { rxName: '' }],
    ['a dosage below 1', { dosage: '0' }],
  ])('refuses an order with %s', async (_, change) => {
    app = await bootApp({ entry: false, signedInAs: 'clinic' });
    // Each change spoils one field of the valid order; the server refuses these itself and does
    // not rely on the page's own checks.
    expect((await call('/rx/add', token, { json: { ...newOrder, ...change } })).code).toBe(500);
  });

  it('does not show another doctor’s order', async () => {
    app = await bootApp({ entry: false, signedInAs: 'clinic' });
    expect((await call('/rx/5011', `Bearer ${token}`)).code).toBe(500);
  });
});

describe('the payment request', () => {
  // Posts the payment as form fields, and URLSearchParams does the escaping. The fee is a
  // parameter so that a test can send one that differs from the order's total.
  const pay = (orderId: string, fee: string) =>
    call('/order', `Bearer ${token}`, {
      form: new URLSearchParams({ type: '0', out_trade_no: orderId, total_fee: fee }).toString(),
    });

  it('prepares and signs a payment for the stored amount only', async () => {
    app = await bootApp({ entry: false, signedInAs: 'clinic' });
    const d = (await call('/rx/5001', `Bearer ${token}`)).data as {
      orderId: string;
      totalPrice: string;
      paid: number;
    };
    // Confirms the starting point: a paid order would be refused whatever the amount.
    expect(d.paid).toBe(0);
    const r = await pay(d.orderId, d.totalPrice);
    expect(r).toMatchObject({ result_code: 'SUCCESS', package: 'Sign=WXPay' });
    expect(r.sign).toMatch(/^[0-9A-F]{32}$/);
    // A payment reply has no code field, so success has to be read from result_code.
    expect(r.code).toBeUndefined();
    // The same order with another amount fails, so the fee must agree with the stored total.
    expect((await pay(d.orderId, '0.01')).result_code).toBe('FAIL');
  });

  it('refuses a paid order', async () => {
    app = await bootApp({ entry: false, signedInAs: 'clinic' });
    const paid = (
      (await call('/rx/list?pageNum=1&pageSize=20&paid=1', `Bearer ${token}`)).rows as { rxId: number }[]
    )[0];
    const d = (await call(`/rx/${paid.rxId}`, `Bearer ${token}`)).data as {
      orderId: string;
      totalPrice: string;
    };
    // Number and total are the order's own, which leaves its paid state as the reason for the
    // refusal.
    expect((await pay(d.orderId, d.totalPrice)).result_code).toBe('FAIL');
  });
});

describe('products, templates and prescriptions', () => {
  it('completes product names and gives each product’s detail with its description', async () => {
    app = await bootApp({ entry: false, signedInAs: 'clinic' });
    const r = await call(`/product/list?storeName=${encodeURIComponent('黄芪')}`, token);
    expect(r.data).toEqual([{ id: 101, storeName: '黄芪', unitName: 'g', price: 0.35 }]);
    // A product's detail sits directly under the API root, with the id as the only path segment.
    const d = await call('/202', `Bearer ${token}`);
    expect((d.data as { remark: string }).remark).toContain('风寒感冒');
  });

  it('marks out-of-stock items of a prescription by diagnosis', async () => {
    app = await bootApp({ entry: false, signedInAs: 'clinic' });
    const r = await call('/pre/selectPreDetail?id=401', `Bearer ${token}`);
    const stock = (r.data as { storeName: string; stock: number }[]).map((x) => [x.storeName, x.stock]);
    // The flag runs against intuition: 1 marks the item that is out of stock, 0 the one available.
    expect(stock).toContainEqual(['薄荷', 1]);
    expect(stock).toContainEqual(['金银花', 0]);
  });

  it('takes a search text with an ampersand whole', async () => {
    app = await bootApp({ entry: false });
    const r = await call(
      `/product/listLimit?storeType=3&storeName=${encodeURIComponent('颗粒&storeType=1')}`,
      null,
    );
    // Unescaped, the ampersand would end the name at 颗粒 and add a second storeType. Taken whole,
    // the text matches no product, hence the empty list.
    expect(r.rows).toEqual([]);
  });
});
