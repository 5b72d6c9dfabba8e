/*
 * Runs the booking confirmation in a booted app, from opening the window to the request it sends
 * and the window that follows. What varies is the stored patientInfo and urls, the edits made on
 * screen and the server's replies. The tests then check the toast, the form fields sent, the store
 * and the open windows. A booking that fails must leave the screen and the stored data in place,
 * so that the user can try again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a boot that fails before app is first assigned.
afterEach(() => app?.dispose());

/**
 * The ids and the price go in as numbers and are expected back as text: 7002 is sent as '7002'.
 */
const params = {
  doctorId: 2001,
  scheduleId: 7002,
  doctName: '陈静怡',
  deptName: '心血管内科',
  sheduleTime: '2026-12-27(星期日)09:00-11:00',
  jobTile: '主任医师',
  money: 1,
  hos: '四川省人民医院',
  work_date: '20261227',
};

/**
 * The spaces around the diagnosis and the double space in previousHistory reappear unchanged in
 * the expected request, so trimming or collapsing them would fail the first test.
 */
const stored = {
  patientName: '张秀英',
  mobile: '13700000101',
  patientSex: '2',
  patientAge: '67',
  ageUnit: '1',
  patientIdCard: '51010519590312002X',
  address: '成都市青羊区青山路22号',
  complaintSymptom: '反复胸闷三月',
  complaintInfo: '活动后加重',
  diagnose: '  高血压 ',
  allergyHistory: '青霉素过敏',
  previousHistory: '高血压十年  母亲有糖尿病',
  patientId: '501',
  bclinicId: '11',
  bclinicName: '四川省人民医院',
  areaCode: '2',
  imageUrls: 'http://x/a.jpg',
};

/**
 * The before hook runs after the boot but ahead of openWin, because the frame asks for its slot
 * list as soon as it starts. An override set after this function returns can affect the booking
 * but no longer that first request.
 */
async function openConfirmation(storage: Record<string, string>, before?: () => void) {
  app = await bootApp({ signedInAs: 'clinic', storage });
  before?.();
  app.c.openWin({
    name: 'patientInfo_win',
    url: 'first_frame/consultation/patientInfo_win',
    pageParam: params,
  });
  await app.settle();
}

const frame = () => app.frame('patientInfo_win', 'patientInfo_frame');
/**
 * Gives the first element of that name, or null when the patient block is not drawn. Radio buttons
 * share a name, so the tests select those by value as well.
 */
const field = (name: string) => frame().querySelector<HTMLInputElement>(`[name="${name}"]`);

describe('the booking confirmation', () => {
  it('shows the summary and the stored form, and books it: fields in order, priced by the slot', async () => {
    await openConfirmation({ patientInfo: JSON.stringify(stored), urls: 'http://x/a.jpg' });
    expect(app.text(frame())).toContain('专家陈静怡(主任医师)');
    expect(app.text(frame())).toContain('时间2026-12-27(星期日)09:00-11:00');
    expect(field('patientName')?.value).toBe('张秀英');
    expect(field('diagnose')?.value).toBe('  高血压 ');
    expect(frame().querySelector<HTMLInputElement>('[name="patientSex"][value="2"]')?.checked).toBe(true);
    await app.tap('确认');
    const sent = app.sent('/data/consultation/addConsultation');
    expect(sent).toHaveLength(1);
    // The area code travels in the query string and is absent from the form list below, which
    // toEqual compares pair by pair, order included.
    expect(sent[0].query).toEqual([['areaCode', '2']]);
    expect(sent[0].fields).toEqual([
      ['bclinicName', '四川省人民医院'],
      ['deptName', '心血管内科'],
      ['diagnoseDoctorName', '陈静怡'],
      ['scheduleId', '7002'],
      ['diagnoseDoctorId', '2001'],
      ['diagnose_fee', '1'],
      ['appoint_time', '20261227'],
      ['imageUrls', 'http://x/a.jpg'],
      ['patientName', '张秀英'],
      ['patientId', '501'],
      ['mobile', '13700000101'],
      ['bclinicId', '11'],
      ['patientSex', '2'],
      ['patientAge', '67'],
      ['ageUnit', '1'],
      ['patientIdCard', '51010519590312002X'],
      ['address', '成都市青羊区青山路22号'],
      ['complaintSymptom', '反复胸闷三月'],
      ['complaintInfo', '活动后加重'],
      ['diagnose', '  高血压 '],
      ['allergyHistory', '青霉素过敏'],
      ['previousHistory', '高血压十年  母亲有糖尿病'],
    ]);
    expect(app.toast()).toMatchObject({ text: '保存成功', duration: 5000 });
    // Both keys are emptied, not removed. An empty patientInfo still draws a blank patient block
    // next time, while a missing one draws none, as the next two tests show.
    expect(app.store.get('patientInfo')).toBe('');
    expect(app.store.get('urls')).toBe('');
    expect(app.frontWindow()).toBe('appointDetails_win');
    const row = app.standIns.state().consultations.at(-1);
    // The form sent diagnose_fee '1', yet the server's row holds 80, so the fee on record is not
    // the one the client sent. The payment page is still handed money '1'.
    expect(row).toMatchObject({
      diagnose_state: 0,
      diagnose_fee: 80,
      patient_id: 501,
      diagnose_doctor_id: 2001,
    });
    const pay = app.page('appointDetails_win').pageParam;
    expect(pay).toMatchObject({ conId: String(row?.id), patient_id: '501', scheduleId: '7002', money: '1' });
    // The confirmation stays open beneath the payment window.
    expect(app.windows()).toContain('patientInfo_win');
  });

  it('from the followed experts starts with an empty block and sends no hidden ids and no photos', async () => {
    // Empty strings, unlike missing keys, still bring up the patient block.
    await openConfirmation({ patientInfo: '', urls: '' });
    expect(field('patientName')?.value).toBe('');
    expect(field('patientName')?.placeholder).toBe('请输入姓名');
    expect(field('diagnose')?.placeholder).toBe('填写诊断');
    expect(frame().querySelector<HTMLInputElement>('[name="patientSex"][value="1"]')?.checked).toBe(true);
    await app.fill('patientName', '刘建国');
    await app.fill('mobile', '17700000102');
    await app.tap('查看更多');
    await app.fill('patientAge', '54');
    await app.fill('complaintSymptom', '血糖控制不佳');
    await app.tap('确认');
    const keys = app.sent('/data/consultation/addConsultation')[0].fields.map(([k]) => k);
    // Without a stored form there are no ids, and their keys are left out altogether. imageUrls
    // differs: it is sent even when empty.
    expect(keys).not.toContain('patientId');
    expect(keys).not.toContain('bclinicId');
    expect(app.sent('/data/consultation/addConsultation')[0].fields).toContainEqual(['imageUrls', '']);
    expect(app.frontWindow()).toBe('appointDetails_win');
  });

  it('without a stored form shows no patient block and stops at "请填写患者姓名"', async () => {
    await openConfirmation({});
    expect(field('patientName')).toBeNull();
    // With no patient block there are no patient fields to read, so the name check refuses before
    // any request goes out.
    await app.tap('确认');
    expect(app.toast()).toMatchObject({ text: '请填写患者姓名', duration: 2000 });
    expect(app.sent('/data/consultation/addConsultation')).toHaveLength(0);
  });

  // The stored form passes the checks as it stands, so the one field changed decides the message.
  // The mobile case has the right eleven digits and is still refused, so length alone is not
  // enough.
  it.each([
    ['patientName', '   ', '请填写患者姓名'],
    ['patientAge', '1000', '请填写正确的年龄'],
    ['mobile', '12345678901', '请填写正确的手机号'],
  ])('a %s of %j is refused with "%s"', async (name, value, msg) => {
    await openConfirmation({ patientInfo: JSON.stringify(stored) });
    await app.tap('查看更多');
    await app.fill(name, value);
    await app.tap('确认');
    expect(app.toast()?.text).toBe(msg);
    expect(app.sent('/data/consultation/addConsultation')).toHaveLength(0);
  });

  it('sends corrections made here but keeps the stored form as it was', async () => {
    await openConfirmation({ patientInfo: JSON.stringify(stored) });
    await app.fill('patientName', '张秀兰');
    app.override('POST', '/data/consultation/addConsultation', { code: '002', msg: '该排班已约满' });
    await app.tap('确认');
    expect(app.sent('/data/consultation/addConsultation')[0].fields).toContainEqual([
      'patientName',
      '张秀兰',
    ]);
    expect(app.toast()).toMatchObject({ text: '该排班已约满', duration: 5000 });
    // The correction went into the request, but the store still holds 张秀英, and the refusal did not
    // empty it.
    expect(JSON.parse(app.store.get('patientInfo') ?? '')).toEqual(stored);
    expect(app.frontWindow()).toBe('patientInfo_win');
  });

  it('changes the slot through the sheet "选择排班"', async () => {
    await openConfirmation({ patientInfo: JSON.stringify(stored) });
    await app.tap('2026-12-27(星期日)09:00-11:00');
    const sheet = app.dialog('actionsheet');
    expect(app.text(sheet as Element)).toContain('选择排班');
    await app.tap('2026-12-28(星期一)14:00-16:30');
    expect(app.text(frame())).toContain('时间2026-12-28(星期一)14:00-16:30');
    await app.tap('确认');
    const f = Object.fromEntries(app.sent('/data/consultation/addConsultation')[0].fields);
    // The id and the start date must change together; a mix of 7003 with 20261227 would book one
    // slot under another's date.
    expect(f).toMatchObject({ scheduleId: '7003', appoint_time: '20261228' });
    expect(app.page('appointDetails_win').pageParam.sheduleTime).toBe('2026-12-28(星期一)14:00-16:30');
  });

  it('a second press of "确认" while the booking is on its way sends one booking', async () => {
    await openConfirmation({ patientInfo: JSON.stringify(stored) });
    let answer: (v: unknown) => void = () => {};
    // The reply is held back until answer is called, which keeps the first booking pending while
    // the second click arrives.
    app.override('POST', '/data/consultation/addConsultation', () => new Promise((r) => (answer = r)));
    const btn = app.win('patientInfo_win').querySelector<HTMLElement>('[data-right]') as HTMLElement;
    btn.click();
    btn.click();
    // Gives the request time to reach the override, where answer receives the real resolver.
    // Calling the initial empty function instead would leave the booking pending for good.
    await app.advance(100);
    answer({ code: '001', msg: '', data: { conId: 9001, patient_id: 501 } });
    await app.settle();
    expect(app.sent('/data/consultation/addConsultation')).toHaveLength(1);
    expect(app.frontWindow()).toBe('appointDetails_win');
  });

  it.each([
    ['a transport error', { $networkError: true }, '网络错误'],
    ['a success without the new id', { code: '001', msg: '成功', data: {} }, '保存失败'],
  ])('%s keeps the screen and the stored form', async (_w, reply, msg) => {
    await openConfirmation({ patientInfo: JSON.stringify(stored), urls: 'u' });
    app.override('POST', '/data/consultation/addConsultation', reply);
    await app.tap('确认');
    expect(app.toast()?.text).toBe(msg);
    expect(app.store.get('urls')).toBe('u');
    expect(app.windows()).not.toContain('appointDetails_win');
    expect(app.errors).toEqual([]);
  });

  it('a refused slot list shows "查询失败" and the booking still goes out with the slot passed in', async () => {
    app = await bootApp({ signedInAs: 'clinic', storage: { patientInfo: JSON.stringify(stored) } });
    app.override('POST', '/data/scheduling/findDoctorSchedulingDate', { code: '002', msg: 'x' });
    app.c.openWin({
      name: 'patientInfo_win',
      url: 'first_frame/consultation/patientInfo_win',
      pageParam: params,
    });
    await app.settle();
    // The refusal costs only the choice of other slots; the slot from the page parameters stays
    // chosen and is booked as 7002.
    expect(app.toast()?.text).toBe('查询失败');
    await app.tap('确认');
    expect(Object.fromEntries(app.sent('/data/consultation/addConsultation')[0].fields).scheduleId).toBe(
      '7002',
    );
  });
});

describe('an empty reply to the confirmation', () => {
  // An empty reply is silent, unlike the '002' refusal above, and the progress box must be gone as
  // well.
  it.each([{ $raw: '' }, null])('to the slot list (%j) shows nothing', async (body) => {
    await openConfirmation({ patientInfo: JSON.stringify(stored) }, () =>
      app.override('POST', '/data/scheduling/findDoctorSchedulingDate', body),
    );
    expect(app.toast()).toBeNull();
    expect(app.progress()).toBeNull();
  });

  it.each([{ $raw: '' }, { $raw: ' ' }, null])(
    'to the booking (%j) shows nothing and stays',
    async (body) => {
      await openConfirmation({ patientInfo: JSON.stringify(stored), urls: 'u' }, () =>
        app.override('POST', '/data/consultation/addConsultation', body),
      );
      await app.tap('确认');
      // One request did go out, which shows that the silence comes from the reply and not from a
      // refused form.
      expect(app.sent('/data/consultation/addConsultation')).toHaveLength(1);
      expect(app.toast()).toBeNull();
      expect(app.store.get('urls')).toBe('u');
      expect(app.windows()).not.toContain('appointDetails_win');
    },
  );
});
