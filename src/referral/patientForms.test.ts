/*
 * Drives the new-patient and edit windows in a booted test app and checks what they send, show and
 * keep. Each test opens its window through openNew or openEdit, which boot a fresh app into the
 * shared variable and return the inner frame's element. The test then fills fields, taps 保存 and
 * looks at the recorded requests, the toast and the windows. A canned reply needed while the
 * window opens has to be set in the before callback, since later is too late.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a boot that failed before app was assigned.
afterEach(() => app?.dispose());

const savePath = '/data/patient/savePatientInfo';
const numPath = '/data/patient/toAddPatient';
const infoPath = '/data/patient/findPatientInfo';

const openNew = async (before?: (a: TestApp) => void) => {
  app = await bootApp({ signedInAs: 'clinic', entry: false });
  // Overrides must be in place before openWin, because the number proposal is requested while the
  // window opens.
  before?.(app);
  app.c.openWin({ name: 'addPatient_win', url: 'second_frame/addPatient_win' });
  await app.settle();
  return app.frame('addPatient_win', 'addPatient_frame');
};
/**
 * Patient 501 exists in the harness's own data, and the first edit test expects that record's
 * values.
 */
const openEdit = async (before?: (a: TestApp) => void, uid: unknown = 501) => {
  app = await bootApp({ signedInAs: 'clinic', entry: false });
  before?.(app);
  app.c.openWin({
    name: 'updatePatInfo_win',
    url: 'second_frame/updatePatInfo_win',
    pageParam: { patient_uid: uid },
  });
  await app.settle();
  return app.frame('updatePatInfo_win', 'updatePatInfo_frame');
};
/**
 * Gives undefined when the field is not drawn and '' when it is drawn but empty.
 */
const value = (el: HTMLElement, name: string) =>
  el.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value;
const checkSex = async (el: HTMLElement, v: string) => {
  el.querySelector<HTMLInputElement>(`[name="patientSex"][value="${v}"]`)?.click();
  await app.settle();
};

describe('the new-patient form', () => {
  it('proposes a number and sends every field in order, the optional ones empty', async () => {
    const el = await openNew();
    expect(app.sent(numPath)[0].fields).toEqual([['areaCode', '2']]);
    expect(value(el, 'patientNum')).toBe('P20260004');
    await app.fill('patientName', '赵小雨');
    await app.fill('patientAge', '5');
    await app.tap('保存');
    // Sex '1' and unit '1' are sent although the test touched neither, so the form must start with
    // both selected.
    expect(app.sent(savePath)[0].fields).toEqual([
      ['patientNum', 'P20260004'],
      ['patientName', '赵小雨'],
      ['patientSex', '1'],
      ['patientAge', '5'],
      ['ageUnit', '1'],
      ['mobile', ''],
      ['patientIdCard', ''],
      ['address', ''],
      ['areaCode', '2'],
    ]);
    // The new-patient save carries areaCode among its fields; the edit save carries it in the
    // query instead.
    expect(app.sent(savePath)[0].query).toEqual([]);
    expect(app.toast()).toEqual({ text: '保存成功', location: 'bottom', duration: 8000 });
    // The window closes 2000 ms after the save: still in front at 1900, gone 100 later. The toast
    // lasts 8000 ms and so outlives it.
    await app.advance(1900);
    expect(app.frontWindow()).toBe('addPatient_win');
    await app.advance(100);
    expect(app.windows()).not.toContain('addPatient_win');
    expect(app.toast()?.text).toBe('保存成功');
  });

  it('sends the chosen sex and unit and an identity card ending in X as typed', async () => {
    const el = await openNew();
    await app.fill('patientName', '钱多多');
    await checkSex(el, '2');
    await app.fill('patientAge', '6');
    const unit = el.querySelector<HTMLSelectElement>('[name="ageUnit"]') as HTMLSelectElement;
    // Assigning value fires no change event, so the save has to pick the unit up from the select
    // itself.
    unit.value = '2';
    await app.fill('patientIdCard', '51010520200101002X');
    await app.tap('保存');
    // Only these three pairs are compared; their order and the other fields are left to the test
    // above.
    expect(app.sent(savePath)[0].fields).toEqual(
      expect.arrayContaining([
        ['patientSex', '2'],
        ['ageUnit', '2'],
        ['patientIdCard', '51010520200101002X'],
      ]),
    );
  });

  it('keeps a number the doctor typed before the proposal arrived', async () => {
    // The override stores its promise's resolver here, which holds the reply back until the test
    // calls release.
    let release: (v: unknown) => void = () => {};
    const el = await openNew((a) => a.override('POST', numPath, () => new Promise((r) => (release = r))));
    await app.fill('patientNum', 'MY-1');
    release({ code: '001', data: { patientNo: 'P1' } });
    await app.settle();
    expect(value(el, 'patientNum')).toBe('MY-1');
  });

  // The cases are a refusal, a failed request and a success that carries no patientNo.
  it.each([[{ code: '002' }], [{ $networkError: true }], [{ code: '001', data: {} }]])(
    'leaves the number empty and quiet when the proposal answers %j',
    async (canned) => {
      const el = await openNew((a) => a.override('POST', numPath, canned));
      expect(value(el, 'patientNum')).toBe('');
      expect(app.toast()).toBeNull();
    },
  );

  // Each row lacks one field, so both messages of validForm are reached separately.
  it.each([
    ['', '3', '请填写患者姓名'],
    ['孙', '', '请填写患者年龄'],
  ])('with name %j and age %j shows %s and sends nothing', async (name, age, msg) => {
    await openNew();
    await app.fill('patientName', name);
    await app.fill('patientAge', age);
    await app.tap('保存');
    expect(app.toast()).toEqual({ text: msg, location: 'bottom', duration: 5000 });
    expect(app.sent(savePath)).toHaveLength(0);
  });

  it('a second tap while saving, or after success before the window closes, saves once', async () => {
    let release: (v: unknown) => void = () => {};
    await openNew((a) => a.override('POST', savePath, () => new Promise((r) => (release = r))));
    await app.fill('patientName', '周一');
    await app.fill('patientAge', '30');
    await app.tap('保存');
    // The first save is still held back here, so this tap meets a request in flight.
    await app.tap('保存');
    release({ code: '001', msg: '保存成功', data: { patientId: 9 } });
    await app.settle();
    // The save has succeeded, but the 2000 ms before closing have not passed, so the button is
    // still there to tap.
    await app.tap('保存');
    await app.advance(2000);
    expect(app.sent(savePath)).toHaveLength(1);
    expect(app.windows()).not.toContain('addPatient_win');
  });

  // The server's own msg does not reach the toast: a refusal shows 保存失败 whatever reason it gives.
  it.each([
    [{ code: '002', msg: '患者编号已存在' }, '保存失败'],
    [{ $networkError: true }, '网络错误'],
  ])('a save answered %j shows %s, keeps the entries and may be tapped again', async (canned, text) => {
    const el = await openNew((a) => a.override('POST', savePath, canned));
    await app.fill('patientName', '吴二');
    await app.fill('patientAge', '40');
    await app.fill('address', '青山路1号');
    await app.tap('保存');
    expect(app.toast()).toEqual({ text, location: 'bottom', duration: 5000 });
    expect([value(el, 'patientName'), value(el, 'patientAge'), value(el, 'address')]).toEqual([
      '吴二',
      '40',
      '青山路1号',
    ]);
    // 3000 ms is longer than the closing delay of a successful save, so a window still in front
    // shows that no closing was scheduled.
    await app.advance(3000);
    expect(app.frontWindow()).toBe('addPatient_win');
    await app.tap('保存');
    // The second request proves that the guard against double saves is released after a failure.
    expect(app.sent(savePath)).toHaveLength(2);
  });

  it('a saved patient belongs to the clinic of the doctor under the proposed number', async () => {
    await openNew();
    await app.fill('patientName', '郑新');
    await app.fill('patientAge', '22');
    await app.tap('保存');
    const p = app.standIns.state().patients.find((x) => x.patient_name === '郑新');
    expect(p).toMatchObject({ clinic_id: 31, doctor_id: 1001, patient_age: 22, patient_number: 'P20260004' });
  });
});

describe('the patient edit form', () => {
  it('shows the id and number as fixed text and sends the form with the area code in the address', async () => {
    const el = await openEdit();
    expect(app.text(el.querySelector('[data-id]') as HTMLElement)).toBe('501');
    expect(app.text(el)).toContain('P20260001');
    // The number cannot be edited, but a hidden input keeps it in the submitted form.
    expect(el.querySelector<HTMLInputElement>('input[name="patientNum"]')?.type).toBe('hidden');
    expect(el.querySelector<HTMLInputElement>('[name="patientSex"][value="2"]')?.checked).toBe(true);
    expect(value(el, 'ageUnit')).toBe('1');
    await app.fill('mobile', '13700000999');
    await app.tap('保存');
    const sent = app.sent(savePath)[0];
    expect(sent.query).toEqual([['areaCode', '2']]);
    expect(sent.fields).toEqual([
      ['patientId', '501'],
      ['patientNum', 'P20260001'],
      ['patientName', '张秀英'],
      ['patientSex', '2'],
      ['patientAge', '67'],
      ['ageUnit', '1'],
      ['mobile', '13700000999'],
      ['patientIdCard', '510105195903120026'],
      ['address', '成都市青羊区青山路22号'],
    ]);
    expect(app.toast()).toEqual({ text: '保存成功', location: 'bottom', duration: 5000 });
    // Unlike the new-patient window, this one stays open after a save.
    expect(app.frontWindow()).toBe('updatePatInfo_win');
    expect(app.standIns.state().patients.find((p) => p.id === 501)?.patient_mobile).toBe('13700000999');
  });

  it('keeps the record id when a successful reply names none, so the next save is still an edit', async () => {
    // Without data in the reply, saveOutcome gives a null patientId, and the form must then keep
    // 501 for the second save.
    const el = await openEdit((a) => a.override('POST', savePath, { code: '001', msg: '保存成功' }));
    await app.tap('保存');
    await app.tap('保存');
    expect(app.sent(savePath).map((r) => r.fields[0])).toEqual([
      ['patientId', '501'],
      ['patientId', '501'],
    ]);
    expect(app.text(el.querySelector('[data-id]') as HTMLElement)).toBe('501');
  });

  it('takes the id the reply gives', async () => {
    const el = await openEdit((a) => a.override('POST', savePath, { code: '001', data: { patientId: 777 } }));
    await app.tap('保存');
    // saveOutcome turns the number 777 into text, which replaces 501 in the form.
    expect(value(el, 'patientId')).toBe('777');
  });

  it('a sex that is neither choice leaves both unmarked, and a save then sends no sex', async () => {
    // Sex 0 matches neither radio, and an unmarked radio group submits nothing, so the field is
    // missing from the save rather than empty.
    const el = await openEdit((a) =>
      a.override('POST', infoPath, {
        code: '001',
        data: { id: 9, patient_name: '某', patient_sex: 0, patient_age: 3, patient_age_unit: 3 },
      }),
    );
    expect([...el.querySelectorAll<HTMLInputElement>('[name="patientSex"]')].map((r) => r.checked)).toEqual([
      false,
      false,
    ]);
    expect(value(el, 'ageUnit')).toBe('3');
    // Setting this after opening is early enough, because the save is sent only on the tap.
    app.override('POST', savePath, { code: '001' });
    await app.tap('保存');
    expect(app.sent(savePath)[0].fields.map(([k]) => k)).not.toContain('patientSex');
  });

  it.each([
    [{ code: '002' }, '查询失败'],
    [{ $networkError: true }, '网络错误'],
  ])('a record load answered %j shows %s, no form, and 保存 then asks for the name', async (canned, text) => {
    const el = await openEdit((a) => a.override('POST', infoPath, canned));
    expect(app.toast()).toEqual({ text, location: 'bottom', duration: 5000 });
    expect(el.querySelector('[name="patientName"]')).toBeNull();
    // No fields were drawn, so the record read from the page has no name and validForm refuses it
    // before a request is made.
    await app.tap('保存');
    expect(app.toast()?.text).toBe('请填写患者姓名');
    expect(app.sent(savePath)).toHaveLength(0);
  });

  it('a refused save shows 保存失败 and keeps what was typed', async () => {
    const el = await openEdit((a) => a.override('POST', savePath, { code: '002' }));
    await app.fill('address', '新地址');
    await app.tap('保存');
    expect(app.toast()).toEqual({ text: '保存失败', location: 'bottom', duration: 5000 });
    expect(value(el, 'address')).toBe('新地址');
  });
});
