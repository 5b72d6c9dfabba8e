/*
 * Drives the new-referral window in a booted test app and checks what the user sees together with
 * the requests that were sent. The open helper boots an app, opens the window and returns the
 * form's frame, while other helpers tap rows, save and pick request fields by name. The running
 * app sits in one shared variable that the hook disposes after each test. A reply override has to
 * be set before the step that triggers its request, so the test of the hospital reply boots the
 * app itself instead of using the helper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call keeps the hook from throwing when the boot failed before an app was assigned.
afterEach(() => app?.dispose());

const W = 'addReferral_win';
const F = 'addReferral_frame';
/**
 * Without pageParam the form opens blank, and with it the form starts from a patient record.
 * Because entry is off, no root window is listed, and later tests can expect the form to be the
 * sole window.
 */
const open = async (pageParam?: Record<string, unknown>, who: 'clinic' | 'expert' = 'clinic') => {
  app ??= undefined as unknown as TestApp;
  app = await bootApp({ signedInAs: who, entry: false });
  app.c.openWin({ name: W, url: 'first_frame/referral/addReferral_win', pageParam });
  await app.settle();
  return app.frame(W, F);
};
const input = (el: HTMLElement, name: string) => el.querySelector(`[name="${name}"]`) as HTMLInputElement;
const tapRow = async (row: string) => {
  (app.frame(W, F).querySelector(`[data-row="${row}"]`) as HTMLElement).click();
  await app.settle();
};
/**
 * The search is limited to the title bar, so the same words elsewhere in the window cannot be
 * tapped by mistake.
 */
const save = () => app.tap('保存', app.win(W).querySelector('[data-titlebar]') as HTMLElement);
/**
 * Gives undefined for a field that was not sent and '' for one sent empty, a difference the
 * department test relies on.
 */
const field = (fields: [string, string][], k: string) => fields.find(([n]) => n === k)?.[1];

/**
 * Fills enough to pass the save's check but picks no department, so a test that needs one chooses
 * it afterwards. The symptom is written straight into the textarea, which suffices because the
 * form reads its elements at save time.
 */
async function fillValid(el: HTMLElement) {
  await app.fill('patientName', '赵大海');
  await app.fill('mobile', '13812345678');
  await app.fill('patientAge', '45');
  (el.querySelector('textarea[name="complaintSymptom"]') as HTMLTextAreaElement).value = '胸痛两小时';
  await tapRow('hospital');
  await app.tap('四川省人民医院');
}

describe('the new-referral form', () => {
  it('opens empty with 男 and 岁 chosen, both extra blocks folded and the hospitals asked with fromFun 1', async () => {
    const el = await open();
    expect((el.querySelector('input[name="patientSex"][value="1"]') as HTMLInputElement).checked).toBe(true);
    // Unit 1 stands for 岁, and the test with the month-old patient shows 2 for 月.
    expect(input(el, 'ageUnit').value).toBe('1');
    expect((el.querySelector('[data-mark="elseInfo"]') as HTMLElement).hidden).toBe(true);
    expect((el.querySelector('[data-mark="profit"]') as HTMLElement).hidden).toBe(true);
    // Fields are compared as a list of pairs, so their order counts as well as their values.
    expect(app.sent('/data/referral/findHospitalByName')[0].fields).toEqual([
      ['fromFun', '1'],
      ['areaCode', '2'],
    ]);
    await app.tap('查看更多');
    expect((el.querySelector('[data-mark="elseInfo"]') as HTMLElement).hidden).toBe(false);
    expect((el.querySelector('[data-mark="moreInfo"]') as HTMLElement).hidden).toBe(true);
  });

  it('each illness section opens and closes by itself, keeping what was typed', async () => {
    const el = await open();
    const body = (k: string) => el.querySelector(`[data-collapse="${k}"] .vm-collapse-body`) as HTMLElement;
    expect(
      ['complaintInfo', 'diagnose', 'allergyHistory', 'previousHistory'].map((k) => body(k).hidden),
    ).toEqual([true, true, true, true]);
    await app.tap('现病史');
    await app.tap('诊断');
    expect([body('complaintInfo').hidden, body('diagnose').hidden]).toEqual([false, false]);
    // Closing a section hides its body but leaves the textarea in the DOM, so the text is still
    // there after the next tap.
    (el.querySelector('textarea[name="diagnose"]') as HTMLTextAreaElement).value = '高血压';
    await app.tap('诊断');
    expect(body('diagnose').hidden).toBe(true);
    expect(body('complaintInfo').hidden).toBe(false);
    expect((el.querySelector('textarea[name="diagnose"]') as HTMLTextAreaElement).value).toBe('高血压');
  });

  it('an empty save shows 请填写患者姓名 and sends nothing', async () => {
    await open();
    await save();
    // With nothing filled in, several fields are missing at once, and the name is the one
    // reported.
    expect(app.toast()).toMatchObject({ text: '请填写患者姓名', duration: 2000, location: 'bottom' });
    expect(app.sent('/data/referral/addReferral')).toHaveLength(0);
  });

  it('科室 before a hospital shows 请先选择医院 and asks nothing', async () => {
    await open();
    // The handler returns before any request when no hospital is set, hence the zero count below.
    await tapRow('dep');
    expect(app.toast()?.text).toBe('请先选择医院');
    expect(app.sent('/data/referral/findDepByHospitalId')).toHaveLength(0);
  });

  it('a department dropped by another hospital goes out as an empty depName and no depId', async () => {
    const el = await open();
    await fillValid(el);
    await tapRow('dep');
    // The id 11 belongs to 四川省人民医院, which fillValid has chosen.
    expect(app.sent('/data/referral/findDepByHospitalId')[0].fields).toEqual([
      ['hospitalId', '11'],
      ['areaCode', '2'],
    ]);
    await app.tap('心血管内科');
    expect(app.text(el)).toContain('心血管内科');
    await tapRow('hospital');
    // Choosing again clears the department, so the request carries hospital 12 and no trace of the
    // department picked under 11.
    await app.tap('成都市第三人民医院');
    expect(app.text(el)).not.toContain('心血管内科');
    await save();
    const [req] = app.sent('/data/referral/addReferral');
    // The id must be absent from the request, while the name must be present and empty.
    expect(req.fields.map(([k]) => k)).not.toContain('depId');
    expect(field(req.fields, 'depName')).toBe('');
    expect(field(req.fields, 'bclinicName')).toBe('成都市第三人民医院');
    expect(field(req.fields, 'bclinicId')).toBe('12');
  });

  it('a saved referral sends the form in order, then shows the reloaded list and closes the form', async () => {
    const el = await open();
    await fillValid(el);
    await tapRow('dep');
    await app.tap('内分泌科');
    await save();
    const [req] = app.sent('/data/referral/addReferral');
    expect(req.headers.authorization).toBe('test-token-clinic');
    // Comparing the whole list pins names, order and empty fields together. A patient typed in by
    // hand goes out with an empty patientId, and untouched texts are sent as '' instead of being
    // left out.
    expect(req.fields).toEqual([
      ['areaCode', '2'],
      ['bclinicName', '四川省人民医院'],
      ['depName', '内分泌科'],
      ['patientId', ''],
      ['patientName', '赵大海'],
      ['mobile', '13812345678'],
      ['patientSex', '1'],
      ['patientAge', '45'],
      ['ageUnit', '1'],
      ['patientIdCard', ''],
      ['address', ''],
      ['complaintSymptom', '胸痛两小时'],
      ['complaintInfo', ''],
      ['diagnose', ''],
      ['allergyHistory', ''],
      ['previousHistory', ''],
      ['bclinicId', '11'],
      ['depId', '112'],
      ['referralReason', ''],
    ]);
    expect(app.toast()?.text).toContain('保存成功');
    // The form window is gone and the list has taken its place, so this one check covers both
    // steps.
    expect(app.windows()).toEqual(['referralList_win']);
    expect(app.text(app.frame('referralList_win', 'referralList_frame'))).toContain('赵大海');
  });

  it('a second tap while the save is on its way sends one referral', async () => {
    const el = await open();
    await fillValid(el);
    // The reply is held back for 500 ms, so both clicks fall within the first save, and advancing
    // by 600 ms then lets it finish.
    app.override('POST', '/data/referral/addReferral', async () => {
      await new Promise((r) => setTimeout(r, 500));
      return { code: '001', msg: '' };
    });
    const bar = app.win(W).querySelector('[data-titlebar] [data-right]') as HTMLElement;
    bar.click();
    bar.click();
    await app.advance(600);
    expect(app.sent('/data/referral/addReferral')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  // The third reply has no code at all and must be handled like a refusal, not like a success.
  it.each([[{ code: '004', msg: '' }], [{ code: '002', msg: '' }], [{ msg: 'no code' }]])(
    'a save answered %j shows 保存失败 and keeps every field',
    async (reply) => {
      const el = await open();
      await fillValid(el);
      app.override('POST', '/data/referral/addReferral', reply);
      await save();
      expect(app.toast()).toMatchObject({ text: '保存失败', location: 'bottom' });
      expect(app.windows()).toEqual([W]);
      expect(input(el, 'patientName').value).toBe('赵大海');
      expect((el.querySelector('textarea[name="complaintSymptom"]') as HTMLTextAreaElement).value).toBe(
        '胸痛两小时',
      );
    },
  );

  it('a "000" hospital reply shows 暂无医院开通此服务 and leaves only 取消 in the sheet', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // The form asks for hospitals as soon as it starts, so this reply must be in place before the
    // window opens.
    app.override('POST', '/data/referral/findHospitalByName', { code: '000', msg: '' });
    app.c.openWin({ name: W, url: 'first_frame/referral/addReferral_win' });
    await app.settle();
    expect(app.toast()?.text).toBe('暂无医院开通此服务');
    await tapRow('hospital');
    // The sheet still opens with no hospital to offer, and its cancel button is what remains.
    expect(
      [...(app.dialog('actionsheet')?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim()),
    ).toEqual(['取消']);
  });
});

describe('the one-key start from a patient record', () => {
  // Sex 2 selects 女 and age unit 2 selects 月. The empty family history matters for the joined
  // history text checked below.
  const patientInfo = {
    id: 501,
    patient_name: '张秀英',
    patient_sex: 2,
    patient_age: 67,
    patient_age_unit: 2,
    patient_mobile: '13700000101',
    patient_id_card: '510105195903120026',
    patient_address: '成都市青羊区青山路22号',
    previous_history: '高血压十年',
    family_history: '',
    drug_allergy_history: '青霉素过敏',
  };

  it('locks name, phone, age and unit, selects 女 with 男 disabled, and still sends the locked values', async () => {
    const el = await open({ patientInfo, patientCase: { complaint_symptom: '头晕', diagnose: '高血压' } });
    expect(input(el, 'patientName').readOnly).toBe(true);
    expect(input(el, 'mobile').readOnly).toBe(true);
    expect(input(el, 'patientAge').readOnly).toBe(true);
    expect((el.querySelector('input[name="patientSex"][value="2"]') as HTMLInputElement).checked).toBe(true);
    // HTML radio buttons have no read-only state, so the other choice is disabled instead. The
    // checked one stays enabled.
    expect((el.querySelector('input[name="patientSex"][value="1"]') as HTMLInputElement).disabled).toBe(true);
    // The one-key start joins previous and family history with a single space, so an empty family
    // history leaves one trailing space.
    expect((el.querySelector('textarea[name="previousHistory"]') as HTMLTextAreaElement).value).toBe(
      '高血压十年 ',
    );
    await tapRow('hospital');
    await app.tap('四川省人民医院');
    await save();
    const [req] = app.sent('/data/referral/addReferral');
    // The record holds the id as the number 501, and the form sends it as text.
    expect(field(req.fields, 'patientId')).toBe('501');
    expect(field(req.fields, 'ageUnit')).toBe('2');
    expect(field(req.fields, 'patientName')).toBe('张秀英');
    expect(field(req.fields, 'complaintSymptom')).toBe('头晕');
    expect(field(req.fields, 'allergyHistory')).toBe('青霉素过敏');
    // Filling in the locked name must not count as typing, so no search goes out.
    expect(app.sent('/data/patient/searchPatientLikeName')).toHaveLength(0);
  });

  it('a visit without its patient record fills the illness texts and does not fail', async () => {
    // Only the visit is passed, so the texts are filled while the identity fields stay open for
    // typing.
    const el = await open({ patientCase: { complaint_symptom: '咳嗽', complaint_info: '三天' } });
    expect(app.errors).toEqual([]);
    expect((el.querySelector('textarea[name="complaintSymptom"]') as HTMLTextAreaElement).value).toBe('咳嗽');
    expect(input(el, 'patientName').readOnly).toBe(false);
  });
});

describe('patient-name completion', () => {
  it('searches on every change, the empty text included, and fills the form from a chosen patient', async () => {
    const el = await open();
    await app.fill('patientName', '张');
    await app.advance(300);
    expect(app.sent('/data/patient/searchPatientLikeName')[0].fields).toEqual([
      ['patientName', '张'],
      ['areaCode', '2'],
    ]);
    await app.tap('张秀英');
    expect(input(el, 'patientName').value).toBe('张秀英');
    expect(input(el, 'mobile').value).toBe('13700000101');
    expect(input(el, 'address').value).toBe('成都市青羊区青山路22号');
    // Choosing a suggestion joins the two histories with two spaces, unlike the one-key start,
    // which uses one.
    expect((el.querySelector('textarea[name="previousHistory"]') as HTMLTextAreaElement).value).toBe(
      '高血压十年  母亲有糖尿病',
    );
    expect((el.querySelector('input[name="patientSex"][value="2"]') as HTMLInputElement).checked).toBe(true);
    expect(input(el, 'patientId').value).toBe('501');
    await app.fill('patientName', '');
    await app.advance(300);
    // Reading the newest request shows that clearing the name triggers a search of its own with an
    // empty text.
    expect(app.sent('/data/patient/searchPatientLikeName').at(-1)?.fields[0]).toEqual(['patientName', '']);
  });

  it('a month-old patient shows 月; a patient without family history gets two trailing spaces', async () => {
    const el = await open();
    await app.fill('patientName', '小满');
    await app.advance(300);
    await app.tap('张小满');
    expect(input(el, 'ageUnit').value).toBe('2');
    // Both histories are empty here, so just the two joining spaces are left.
    expect((el.querySelector('textarea[name="previousHistory"]') as HTMLTextAreaElement).value).toBe('  ');
  });

  it('editing the name after a choice drops the chosen patient’s id, so the referral is not filed under them', async () => {
    const el = await open();
    await app.fill('patientName', '张');
    await app.advance(300);
    await app.tap('张秀英');
    await app.fill('patientName', '张秀');
    expect(input(el, 'patientId').value).toBe('');
    // Typing the full name back does not restore the id, because only a choice from the
    // suggestions sets it. The later save therefore goes out with an empty patientId.
    await app.fill('patientName', '张秀英');
    expect(input(el, 'patientId').value).toBe('');
    (el.querySelector('textarea[name="complaintSymptom"]') as HTMLTextAreaElement).value = '头晕';
    await tapRow('hospital');
    await app.tap('四川省人民医院');
    await save();
    expect(field(app.sent('/data/referral/addReferral')[0].fields, 'patientId')).toBe('');
  });

  it('a refused search toasts 查询失败 and leaves the fields alone; a reply in text form is read as data', async () => {
    const el = await open();
    app.override('POST', '/data/patient/searchPatientLikeName', { code: '002', msg: '' });
    // A phone number typed beforehand shows that the refused search does not reset other fields.
    await app.fill('mobile', '13800000000');
    await app.fill('patientName', '王');
    await app.advance(300);
    expect(app.toast()).toMatchObject({ text: '查询失败', duration: 5000 });
    expect(input(el, 'mobile').value).toBe('13800000000');
    // Here data is itself a JSON text inside the reply, so it has to be parsed once more before it
    // yields patients.
    app.override('POST', '/data/patient/searchPatientLikeName', {
      code: '001',
      data: JSON.stringify([{ id: 9, patient_name: '<img src=x onerror=alert(1)>' }]),
    });
    await app.fill('patientName', '王五');
    await app.advance(300);
    const li = el.querySelector('[data-suggestion]') as HTMLElement;
    // The name appears letter for letter and creates no image element, which shows that it is
    // inserted as text and not as markup.
    expect(li.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(li.querySelector('img')).toBeNull();
  });

  it('keys typed while a search is out reach their fields, and only the whole name’s patients are offered', async () => {
    const el = await open();
    let release = () => {};
    // A promise the test resolves by hand. It keeps the search for 张 unanswered while more keys
    // are typed.
    const gate = new Promise<void>((r) => (release = r));
    app.override('POST', '/data/patient/searchPatientLikeName', async (req) => {
      const name = req.fields[0]?.[1] ?? '';
      if (name === '张') await gate;
      const all = [
        { id: 501, patient_name: '张秀英' },
        { id: 503, patient_name: '张小满' },
      ];
      return { code: '001', data: all.filter((p) => p.patient_name.includes(name)) };
    });
    await app.fill('patientName', '张');
    await app.fill('patientName', '张小');
    await app.fill('mobile', '15908765432');
    // Checked before the gate opens, so it shows that a pending search does not hold up typing in
    // another field.
    expect(input(el, 'mobile').value).toBe('15908765432');
    release();
    await app.settle();
    expect(app.sent('/data/patient/searchPatientLikeName').map((r) => r.fields[0][1])).toEqual([
      '张',
      '张小',
    ]);
    // The search for 张 would have offered two patients, so a single suggestion proves that its
    // result does not remain on screen.
    expect([...el.querySelectorAll('[data-suggestion]')].map((li) => li.textContent)).toEqual(['张小满']);
    expect([input(el, 'patientName').value, input(el, 'mobile').value]).toEqual(['张小', '15908765432']);
  });

  it.each([
    ['no JSON', { $raw: 'Bad Gateway', status: 502 }],
    ['an empty body', { $raw: '' }],
    ['an empty object', {}],
    ['data of another shape', { code: '001', data: { patient_name: '张秀英' } }],
    ['data text that is no JSON', { code: '001', data: '[{"id":' }],
  ])('a search answered with %s keeps the name as typed and shows nothing', async (_what, reply) => {
    const el = await open();
    await app.fill('patientName', '张');
    // Suggestions must be on screen first, or the later count of zero would not show that the
    // broken reply cleared them.
    expect(el.querySelectorAll('[data-suggestion]').length).toBeGreaterThan(0);
    app.override('POST', '/data/patient/searchPatientLikeName', reply);
    await app.fill('patientName', '张秀');
    expect(input(el, 'patientName').value).toBe('张秀');
    expect(el.querySelectorAll('[data-suggestion]')).toHaveLength(0);
    // An unreadable reply stays silent, whereas a refusal with code 002 shows 查询失败.
    expect(app.toast()).toBeNull();
  });

  it('without a login token the name field stays plain and the login window opens', async () => {
    // The stored user type is present but the token is not, so the app boots without a login.
    app = await bootApp({ entry: false, storage: { user_type: '1' } });
    app.c.openWin({ name: W, url: 'first_frame/referral/addReferral_win' });
    await app.settle();
    expect(app.windows()).toContain('login_win');
    // The combobox role marks the completion field, so its absence means the plain input is still
    // in place.
    expect(app.frame(W, F).querySelector('[role="combobox"]')).toBeNull();
  });
});
