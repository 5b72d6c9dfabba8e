import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
afterEach(() => app?.dispose());

const base = 'http://127.0.0.1:8787/data';

/**
 * Sends a form as the clinic doctor unless another token is given. The HTTP status is not looked
 * at; the reply's `code` carries the outcome, and a body that is not JSON makes the test throw.
 */
async function post(path: string, form: Record<string, string>, token = 'test-token-clinic') {
  const res = await app.standIns.app.fetch(
    new Request(base + path, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    }),
  );
  return (await res.json()) as { code: string; msg: string; data?: Record<string, unknown> };
}

/**
 * A form the server accepts as it stands. Overrides are spread last, so each refusal case below
 * differs from a good booking by a single field.
 */
const booking = (o: Record<string, string> = {}) => ({
  scheduleId: '7002',
  diagnoseDoctorId: '2001',
  diagnose_fee: '0.01',
  patientName: '刘建国',
  mobile: '13700000102',
  patientSex: '1',
  patientAge: '54',
  ageUnit: '1',
  complaintSymptom: '血糖控制不佳',
  imageUrls: '',
  ...o,
});

async function boot() {
  app = await bootApp({ entry: false, signedInAs: 'clinic' });
  // The expert is signed in next to the clinic doctor because some tests post with the expert's
  // token.
  app.signIn('expert');
}

describe('the booking stand-in', () => {
  it('books a slot at the slot price, whatever fee the app sends, and takes a place of the slot', async () => {
    await boot();
    const r = await post('/consultation/addConsultation', booking());
    expect(r.code).toBe('001');
    const row = app.standIns.state().consultations.find((x) => x.id === r.data?.conId);
    // The form offers 0.01, yet the stored row carries 80, so the fee cannot have come from the
    // request.
    expect(row).toMatchObject({
      diagnose_state: 0,
      diagnose_fee: 80,
      patient_name: '刘建国',
      appoint_time: '20261227',
    });
    expect(app.standIns.state().slots.find((s) => s.id === 7002)?.people_num).toBe(1);
  });

  it.each([
    ['a full slot', { scheduleId: '7004' }, '002'],
    ['a past slot', { scheduleId: '7001' }, '002'],
    ['a slot of another expert', { diagnoseDoctorId: '2002' }, '002'],
    ['a patient of another clinic', { patientId: '999' }, '002'],
    ['no complaint', { complaintSymptom: '' }, '003'],
  ])('refuses %s', async (_w, change, code) => {
    await boot();
    // The row count is compared as well as the code, so a refusal that still stored a consultation
    // would fail here.
    const before = app.standIns.state().consultations.length;
    expect((await post('/consultation/addConsultation', booking(change))).code).toBe(code);
    expect(app.standIns.state().consultations).toHaveLength(before);
  });

  it('lets only the booking doctor pay, only after a payment order, and moves 0 to 2 once', async () => {
    await boot();
    const id = String((await post('/consultation/addConsultation', booking())).data?.conId);
    // No payment order exists yet, so the confirmation is refused and the state stays 0.
    expect((await post('/immPay', { id })).code).toBe('002');
    expect((await post('/getPreOrderId', { consultation_id: id }, 'test-token-expert')).code).toBe('002');
    const pre = await post('/getPreOrderId', { consultation_id: id, areaCode: '2' });
    expect(pre.data).toMatchObject({ status: 1 });
    // Comparing the key list pins the exact set of six fields and their order, not just their
    // presence.
    expect(Object.keys(pre.data?.returnMap as object)).toEqual([
      'appid',
      'mch_id',
      'prepay_id',
      'nonceStr2',
      'timeStamp',
      'sign2',
    ]);
    // A function rather than a value, so that every check reads the server's current state.
    const row = () => app.standIns.state().consultations.find((x) => String(x.id) === id);
    expect(row()?.diagnose_state).toBe(0);
    expect((await post('/immPay', { id })).code).toBe('001');
    expect(row()?.diagnose_state).toBe(2);
    expect((await post('/immPay', { id })).code).toBe('002');
    // Once the consultation is paid, an order request is still answered, but with status 0 and no
    // payment values.
    expect((await post('/getPreOrderId', { consultation_id: id })).data).toEqual({ status: 0 });
  });

  it('stores uploaded pictures under names of its own and refuses other files', async () => {
    await boot();
    // No content type is set by hand: the Request derives it from the FormData, including the
    // multipart boundary.
    const upload = async (file: File) => {
      const fd = new FormData();
      fd.append('file[]', file, file.name);
      const res = await app.standIns.app.fetch(
        new Request(`${base}/consultation/saveConsultationPic2`, { method: 'POST', body: fd }),
      );
      return (await res.json()) as { code: string; data?: string[] };
    };
    // The file name holds path steps on purpose; the address that comes back may contain only
    // digits and the extension.
    const ok = await upload(new File(['png'], '../../etc/passwd.png', { type: 'image/png' }));
    expect(ok.code).toBe('001');
    const url = ok.data?.[0] ?? '';
    expect(url).toMatch(/\/data\/consultation\/pic\/\d+\.png$/);
    const got = await app.standIns.app.fetch(new Request(url));
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(await got.text()).toBe('png');
    expect((await upload(new File(['<script>'], 'a.html', { type: 'text/html' }))).code).toBe('002');
  });

  it('lists only bookable slots under the booking names and the days that have them', async () => {
    await boot();
    const slots = await post('/scheduling/findDoctorSchedulingDate', { doctorId: '2001', areaCode: '2' });
    // Slots 7001 and 7004, refused as past and full above, do not appear. Each day is given in two
    // forms, such as 20261227 and 2026-12-27.
    expect(slots.data).toEqual([
      { id: 7002, start: '20261227', workTime: '09:00-11:00', week: '星期日', dateTime: '2026-12-27' },
      { id: 7003, start: '20261228', workTime: '14:00-16:30', week: '星期一', dateTime: '2026-12-28' },
    ]);
    const days = await post('/scheduling/findSchedulingDate', { areaCode: '2' });
    // No doctor is named here, so 2026-12-29 appears although it is not among the days of doctor
    // 2001.
    expect(days.data).toEqual([
      { dateStr: '2026-12-27' },
      { dateStr: '2026-12-28' },
      { dateStr: '2026-12-29' },
    ]);
  });

  it('keeps follows per doctor and tells the followed-experts list', async () => {
    await boot();
    const { followedExperts } = await import('../../server/routes/booking');
    expect(followedExperts(app.standIns.ctx, 1001)).toEqual([2002]);
    // The request carries `is_valid` 0 and adds the follow; afterwards the doctor's info reports 1
    // to this follower and 0 to the expert.
    await post('/consultation/focus', { doctor_id: '2001', token: 'test-token-clinic', is_valid: '0' });
    expect(followedExperts(app.standIns.ctx, 1001)).toEqual([2001, 2002]);
    expect((await post('/doctor/doctorInfo', { doctorId: '2001' })).data?.is_valid).toBe('1');
    expect((await post('/doctor/doctorInfo', { doctorId: '2001' }, 'test-token-expert')).data?.is_valid).toBe(
      '0',
    );
    // The token in the form differs from the one in the Authorization header, which gives code
    // 102.
    expect(
      (await post('/consultation/focus', { doctor_id: '2001', token: 'other', is_valid: '1' })).code,
    ).toBe('102');
    app.standIns.reset();
    expect(followedExperts(app.standIns.ctx, 1001)).toEqual([2002]);
  });
});
