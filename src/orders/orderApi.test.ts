/*
 * Pins the exact requests built for the order server and the fields passed on to a payment. The
 * cases compare whole strings and objects, so a changed encoding, header form or field order shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { orderAuth, orderPaths } from './orderApi';
import { payFields, wxOrderOf } from './payment';

describe('order-server requests', () => {
  it.each([
    ['bearer', { Authorization: 'Bearer tk' }],
    ['token', { Authorization: 'tk' }],
    ['none', {}],
  ] as const)('the %s form sends %j', (form, headers) => {
    // The none form must give an object without the key, not an Authorization header with an empty
    // value.
    expect(orderAuth(form, 'tk')).toEqual(headers);
  });

  // Each hostile-looking id would change the request if joined raw: "12/../pay" would climb to
  // another path, and "5#x" would lose everything after the hash.
  it.each([
    [orderPaths.detail('12/../pay'), '/system/app/api/rx/12%2F..%2Fpay'],
    [orderPaths.product('?storeType=1'), '/system/app/api/%3FstoreType%3D1'],
    [orderPaths.template(7), '/system/app/api/st/rx/7'],
    [
      orderPaths.preList('感冒 & 发热'),
      '/system/app/api/pre/list?mainSuit=%E6%84%9F%E5%86%92%20%26%20%E5%8F%91%E7%83%AD',
    ],
    [
      orderPaths.selected('a&storeType=1'),
      '/system/app/api/product/listLimit?storeType=3&storeName=a%26storeType%3D1',
    ],
    [orderPaths.preDetail('5#x'), '/system/app/api/pre/selectPreDetail?id=5%23x'],
  ])('ids stay one path segment and texts one query value: %s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('the payment', () => {
  it('repeats the order and its total as the detail gave them', () => {
    // The total stays text, so "37.50" keeps its trailing zero.
    expect(payFields('RX2026122600001', '37.50')).toEqual([
      ['type', '0'],
      ['out_trade_no', 'RX2026122600001'],
      ['total_fee', '37.50'],
    ]);
  });

  it('hands a prepared payment on with the fixed package', () => {
    expect(
      wxOrderOf({
        result_code: 'SUCCESS',
        appid: 'wx1',
        prepayid: 'p1',
        partnerid: 'm1',
        noncestr: 'n1',
        timestamp: 1766714400,
        sign: 'S',
      }),
    ).toEqual({
      appId: 'wx1',
      prepayId: 'p1',
      partnerId: 'm1',
      nonceStr: 'n1',
      timeStamp: '1766714400',
      package: 'Sign=WXPay',
      sign: 'S',
    });
  });

  // The last row wraps a successful reply in an array, which must not count as a reply object.
  it.each([[null], ['SUCCESS'], [{ result_code: 'FAIL' }], [{ code: 200 }], [[{ result_code: 'SUCCESS' }]]])(
    '%j prepares no payment',
    (body) => {
      expect(wxOrderOf(body)).toBeNull();
    },
  );
});
