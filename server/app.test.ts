import { describe, expect, it } from 'vitest';
import { createStandIns } from './app';

const form = (fields: Record<string, string>, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
  body: new URLSearchParams(fields).toString(),
});

describe('the stand-in servers', () => {
  it('keep a token issued after a reset', async () => {
    // The reset comes before the login, so the token under test is one issued on the state the
    // reset left.
    const s = createStandIns();
    s.reset();
    const login = await s.app.request(
      '/data/user/login',
      form({ username: '13810000001', password: 'clinic2026', areaCode: '2' }),
    );
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    // The data server is sent the token bare; the order API further down is sent it behind "Bearer
    // ".
    const out = await s.app.request('/data/user/loginOut', form({ areaCode: '2' }, { Authorization: token }));
    expect(((await out.json()) as { code: string }).code).toBe('001');
  });

  it('answer "004" to a data-server request with an unknown token', async () => {
    const s = createStandIns();
    const r = await s.app.request('/data/user/loginOut', form({ areaCode: '2' }, { Authorization: 'stale' }));
    expect(((await r.json()) as { code: string }).code).toBe('004');
  });

  it("answer the app's CORS preflight with the two headers it sends", async () => {
    const s = createStandIns();
    const r = await s.app.request('/data/user/login', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // A wildcard in this header would not cover Authorization, so it has to be named. Header names
    // have no case, hence the lowering; a missing header gives undefined and fails the check.
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('a payment the payment service settles', () => {
  type S = ReturnType<typeof createStandIns>;
  /** The stand-ins on a set clock, seeded from it. */
  const standIns = () => {
    const s = createStandIns();
    // The clock is set before the reset, which seeds from it. The explicit offset makes this 02:00
    // UTC whatever the zone of the machine.
    s.setClock(new Date('2026-12-26T10:00:00+08:00').getTime());
    s.reset();
    return s;
  };
  const signIn = async (s: S) => {
    const r = await s.app.request(
      '/data/user/login',
      form({ username: '13810000001', password: 'clinic2026', areaCode: '2' }),
    );
    return `Bearer ${((await r.json()) as { data: { token: string } }).data.token}`;
  };
  // A single order answers in `data`, a list in `rows`. The cast checks nothing, so reading the
  // wrong one gives undefined.
  const get = async (s: S, bearer: string, path: string) =>
    (await (
      await s.app.request(`/order/system/app/api${path}`, { headers: { Authorization: bearer } })
    ).json()) as {
      data: { orderId: string; totalPrice: string; paid: number; status: string };
      rows: unknown[];
    };
  // Reads the order first, so that the payment carries that order's own number and total rather
  // than fixed ones.
  const payRequest = async (s: S, bearer: string, rxId: number) => {
    const d = (await get(s, bearer, `/rx/${rxId}`)).data;
    const r = await s.app.request(
      '/order/system/app/api/order',
      form({ type: '0', out_trade_no: d.orderId, total_fee: d.totalPrice }, { Authorization: bearer }),
    );
    return (await r.json()) as { result_code: string; prepayid: string };
  };
  // Sends no bearer: the prepay id alone says which payment is reported.
  const confirm = async (s: S, prepayid: string) =>
    (await (await s.app.request('/wxpay/confirm', form({ prepayid }))).json()) as Record<string, unknown>;
  /** Every order of the doctor as the list shows it: all that a report may change. */
  const allRows = (s: S, bearer: string) =>
    get(s, bearer, '/rx/list?pageNum=1&pageSize=50').then((r) => r.rows);

  it('marks the order paid when its payment is reported, once; a second report changes nothing', async () => {
    const s = standIns();
    const bearer = await signIn(s);
    const { prepayid } = await payRequest(s, bearer, 5001);
    // Prepared is not paid: a payment the user cancels is never reported.
    expect((await get(s, bearer, '/rx/5001')).data).toMatchObject({ paid: 0, status: '待支付' });

    const first = await confirm(s, prepayid);
    expect(first).toMatchObject({ return_code: 'SUCCESS', result_code: 'SUCCESS', trade_state: 'SUCCESS' });
    expect((await get(s, bearer, '/rx/5001')).data).toMatchObject({ paid: 1, status: '支付成功' });
    expect((await get(s, bearer, '/rx/list?pageNum=1&pageSize=7&rxName=&paid=1')).rows).toContainEqual(
      expect.objectContaining({ rxId: 5001, status: '支付成功' }),
    );

    // Taken after the first report, so any difference below comes from the second.
    const before = await allRows(s, bearer);
    const second = await confirm(s, prepayid);
    // The same transaction id shows that the repeat is answered with the first payment, not a new
    // one.
    expect(second).toMatchObject({ result_code: 'SUCCESS', transaction_id: first.transaction_id });
    expect(await allRows(s, bearer)).toEqual(before);
    expect((await payRequest(s, bearer, 5001)).result_code).toBe('FAIL');
  });

  it.each([
    ['an unknown prepay id', 'wx0000unknown', { return_code: 'SUCCESS', result_code: 'FAIL' }],
    ['no prepay id', '', { return_code: 'FAIL' }],
  ])('changes nothing on a report of %s', async (_, prepayid, answer) => {
    const s = standIns();
    const bearer = await signIn(s);
    // Leaves a prepared payment waiting, which a wrongly matched report could settle.
    await payRequest(s, bearer, 5001);
    const before = await allRows(s, bearer);
    expect(await confirm(s, prepayid)).toMatchObject(answer);
    expect(await allRows(s, bearer)).toEqual(before);
  });

  it('does not let a payment prepared before a reset pay the reseeded order of the same number', async () => {
    const s = standIns();
    const { prepayid } = await payRequest(s, await signIn(s), 5001);
    s.reset();
    // The id was valid until the reset; now it gets the same FAIL as an unknown one.
    expect(await confirm(s, prepayid)).toMatchObject({ result_code: 'FAIL' });
    expect((await get(s, await signIn(s), '/rx/5001')).data.paid).toBe(0);
  });
});
