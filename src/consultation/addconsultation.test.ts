/*
 * Drives the new-consultation form through a booted app: opening it, choosing a hospital, picking
 * and deleting photos, and pressing "下一步". Results are read from the requests sent, the toasts,
 * the open windows and the stored entries patientInfo, urls and hosId. Each test boots its own app
 * into the shared variable, and the helpers act on whichever app is there, so a form must be open
 * before they are called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a test that fails before the first boot has assigned the app.
afterEach(() => app?.dispose());

/**
 * Storage is seeded at boot because the frame reads patientInfo as it starts; a value set after
 * opening would come too late for the prefill.
 */
async function openForm(pageParam?: Record<string, unknown>, storage: Record<string, string> = {}) {
  app = await bootApp({ signedInAs: 'clinic', storage });
  app.c.openWin({
    name: 'addconsultation_win',
    url: 'first_frame/consultation/addconsultation_win',
    pageParam,
  });
  await app.settle();
}

/**
 * Looked up afresh on each call, so the helpers need no reference kept from an earlier window.
 */
const frame = () => app.frame('addconsultation_win', 'addconsultation_frame');
const el = <T extends Element = HTMLInputElement>(sel: string) => frame().querySelector(sel) as T;
const stored = () => JSON.parse(app.store.get('patientInfo') ?? 'null');

/**
 * Fills a set of values that passes the check; an override replaces one of them, and an empty text
 * leaves that field blank.
 */
async function fillPatient(o: Record<string, string> = {}) {
  const v = {
    patientName: '张秀英',
    mobile: '13700000101',
    patientAge: '67',
    complaintSymptom: '反复胸闷三月',
    ...o,
  };
  for (const [k, x] of Object.entries(v)) await app.fill(k, x);
}

async function chooseHospital(name = '四川省人民医院') {
  await app.tap('选择医院');
  await app.tap(name);
}

async function pick(...names: string[]) {
  const input = el('input[type="file"]');
  const files = names.map((n) => new File([`bytes of ${n}`], n, { type: 'image/jpeg' }));
  // A script cannot fill a file input with plain arrays, so the property is shadowed on the
  // element. It is configurable so that a later pick can define it again.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settle();
}

/**
 * The index is the photo's current position, not a lasting id: after photo 1 of three is deleted,
 * the former photo 2 answers to 1. The tap opens the viewer, whose delete button then asks for
 * confirmation.
 */
async function deletePhoto(i: number) {
  el<HTMLElement>(`[data-photo="${i}"]`).click();
  await app.settle();
  el<HTMLElement>('[data-delete]').click();
  await app.settle();
  expect(app.text(app.dialog('confirm') as Element)).toContain('您确定要删除该张照片吗');
  await app.tap('确定');
}

const next = () => app.tap('下一步');

describe('the new-consultation form', () => {
  it('loads the hospitals and offers them in the sheet "选择医院"', async () => {
    await openForm();
    expect(app.sent('/data/referral/findHospitalByName')[0].fields).toEqual([
      ['areaCode', '2'],
      ['fromFun', '2'],
    ]);
    await app.tap('选择医院');
    expect(app.text(app.dialog('actionsheet') as Element)).toContain('选择医院');
    await app.tap('四川省人民医院');
    expect(app.text(el('[data-hospital]'))).toBe('四川省人民医院');
    expect(el('[name="bclinicId"]').value).toBe('11');
  });

  it('a second hospital replaces the first', async () => {
    await openForm();
    await chooseHospital('四川省人民医院');
    // The row now shows the chosen name in place of "选择医院", so a tap on that name is what opens
    // the sheet again.
    await app.tap('四川省人民医院');
    await app.tap('成都市第三人民医院');
    expect(app.text(el('[data-hospital]'))).toBe('成都市第三人民医院');
    expect(el('[name="bclinicId"]').value).toBe('12');
    expect(el('[name="bclinicName"]').value).toBe('成都市第三人民医院');
  });

  it.each([
    ['refused', { code: '000', msg: '暂无医院' }, null],
    ['lost in transport', { $networkError: true }, '网络错误'],
  ])('a hospital list %s leaves a sheet of "取消" alone', async (_w, reply, msg) => {
    // Boots by hand instead of through openForm, because the reply must be replaced before the
    // window opens: the frame asks for the hospitals on start.
    app = await bootApp({ signedInAs: 'clinic' });
    app.override('POST', '/data/referral/findHospitalByName', reply);
    app.c.openWin({ name: 'addconsultation_win', url: 'first_frame/consultation/addconsultation_win' });
    await app.settle();
    // A refused list passes without a toast; only a transport failure is announced.
    expect(app.toast()?.text ?? null).toBe(msg);
    await app.tap('选择医院');
    expect(
      [...(app.dialog('actionsheet')?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim()),
    ).toEqual(['取消']);
  });

  // Each row spoils one field of an otherwise valid form, and a hospital is chosen, so the toast
  // can only come from that field. The second mobile has 11 digits and is still refused, so length
  // alone does not pass the check.
  it.each([
    [{ patientName: '' }, '请填写患者姓名', 5000],
    [{ mobile: '17700000101' }, '请正确输入11位手机号码！', 2000],
    [{ patientAge: '' }, '请填写患者年龄', 5000],
    [{ complaintSymptom: '' }, '请填主诉症状', 5000],
  ])('with %j refuses with "%s" and stores nothing', async (change, msg, ms) => {
    await openForm();
    await fillPatient(change);
    await chooseHospital();
    await next();
    expect(app.toast()).toMatchObject({ text: msg, duration: ms, location: 'bottom' });
    // The form is stored only after the check passes, so a refusal leaves no entry at all.
    expect(app.store.get('patientInfo')).toBeUndefined();
    expect(app.windows()).not.toContain('doctorList_win');
  });

  it('refuses a form without a hospital with "请选择医院"', async () => {
    await openForm();
    await fillPatient();
    await next();
    expect(app.toast()?.text).toBe('请选择医院');
  });

  it('without photos stores the form in its order, empties the photo addresses and opens the expert search', async () => {
    // The old address is seeded to show that a save without photos overwrites it rather than
    // leaving it for the new booking.
    await openForm(undefined, { urls: 'old.jpg' });
    await fillPatient();
    await chooseHospital();
    await next();
    expect(app.sent('/data/consultation/saveConsultationPic2')).toHaveLength(0);
    // Compares the key order as well as the names; JSON.stringify keeps the order in which the
    // fields were read.
    expect(Object.keys(stored())).toEqual([
      'patientName',
      'mobile',
      'patientSex',
      'patientAge',
      'ageUnit',
      'patientIdCard',
      'address',
      'complaintSymptom',
      'complaintInfo',
      'diagnose',
      'allergyHistory',
      'previousHistory',
      'patientId',
      'bclinicId',
      'bclinicName',
      'areaCode',
      'imageUrls',
    ]);
    expect(stored()).toMatchObject({
      patientSex: '1',
      ageUnit: '1',
      bclinicId: '11',
      imageUrls: '',
      areaCode: '2',
    });
    expect(app.store.get('urls')).toBe('');
    expect(app.store.get('hosId')).toBe('11');
    // The window is opened with a delay of 200 ms, so the clock has to move before it can be in
    // front.
    await app.advance(200);
    expect(app.frontWindow()).toBe('doctorList_win');
  });

  it('uploads the photos left after a delete, in their order, and stores their addresses', async () => {
    await openForm();
    await fillPatient();
    await chooseHospital();
    await pick('one.jpg', 'two.jpg', 'three.jpg');
    // Index 1 is the middle photo, so one.jpg and three.jpg must be left, still in that order.
    await deletePhoto(1);
    expect(frame().querySelectorAll('[data-photo]')).toHaveLength(2);
    await next();
    const up = app.sent('/data/consultation/saveConsultationPic2')[0];
    // The upload passes no authorization header, unlike the hospital search.
    expect(up.headers.authorization).toBeUndefined();
    expect(((up.multipart?.getAll('file[]') ?? []) as File[]).map((f) => f.name)).toEqual([
      'one.jpg',
      'three.jpg',
    ]);
    const urls = app.store.get('urls') ?? '';
    expect(urls.split(',')).toHaveLength(2);
    // The form is stored a second time after the upload, and that copy must carry the same
    // comma-separated addresses as the urls entry.
    expect(stored().imageUrls).toBe(urls);
    expect(app.windows()).toContain('doctorList_win');
  });

  it('"下一步" pressed again during the upload uploads once', async () => {
    await openForm();
    await fillPatient();
    await chooseHospital();
    await pick('one.jpg');
    const btn = app.win('addconsultation_win').querySelector('[data-right]') as HTMLElement;
    // Two clicks with no wait between them, so the second arrives before the first save has
    // finished.
    btn.click();
    btn.click();
    await app.settle();
    expect(app.sent('/data/consultation/saveConsultationPic2')).toHaveLength(1);
  });

  it('a cancelled delete keeps every photo', async () => {
    await openForm();
    await pick('one.jpg', 'two.jpg');
    el<HTMLElement>('[data-photo="0"]').click();
    await app.settle();
    el<HTMLElement>('[data-delete]').click();
    await app.settle();
    // Cancelling answers with a different button index from confirming, and the photo is removed
    // only on the confirming one.
    await app.tap('取消');
    expect(frame().querySelectorAll('[data-photo]')).toHaveLength(2);
  });

  it.each([
    ['refused', { code: '002', msg: 'x' }, '图片上传失败'],
    ['lost in transport', { $networkError: true }, null],
  ])('an upload %s keeps photos and form, opens nothing and leaves the addresses', async (_w, reply, msg) => {
    // Both entries start with older values, which shows that a failed upload stops before either
    // is written.
    await openForm(undefined, { urls: 'old.jpg', hosId: '12' });
    await fillPatient();
    await chooseHospital();
    await pick('one.jpg');
    app.override('POST', '/data/consultation/saveConsultationPic2', reply);
    await next();
    expect(app.toast()?.text ?? null).toBe(msg);
    expect(app.progress()).toBeNull();
    expect(app.store.get('urls')).toBe('old.jpg');
    expect(app.store.get('hosId')).toBe('12');
    // The form text is there because it is stored before the upload begins; the addresses come
    // later.
    expect(stored().patientName).toBe('张秀英');
    expect(frame().querySelectorAll('[data-photo]')).toHaveLength(1);
    expect(app.windows()).not.toContain('doctorList_win');
  });

  it('a second save after deleting every photo sends no upload and empties the addresses', async () => {
    await openForm();
    await fillPatient();
    await chooseHospital();
    await pick('one.jpg');
    await next();
    expect(app.store.get('urls')).not.toBe('');
    // Returns to the form, which still holds its fields and its photo, to save it a second time.
    app.c.closeWin('doctorList_win');
    await app.settle();
    await deletePhoto(0);
    await next();
    // Still the one upload from the first save: with the photo gone, the second takes the branch
    // without photos.
    expect(app.sent('/data/consultation/saveConsultationPic2')).toHaveLength(1);
    expect(app.store.get('urls')).toBe('');
    expect(stored().imageUrls).toBe('');
  });

  // The record carries numbers, while the form and its stored copy hold texts: id 501 becomes
  // '501' and sex 2 selects the radio with value '2'.
  it('opened from a patient record starts filled, with the identity locked and the record id', async () => {
    await openForm({
      patientInfo: {
        id: 501,
        patient_name: '张秀英',
        patient_sex: 2,
        patient_age: 67,
        patient_age_unit: 1,
        patient_mobile: '13700000101',
        patient_id_card: '510105195903120026',
        patient_address: '成都市青羊区青山路22号',
      },
      patientCase: { complaint_symptom: '胸闷', diagnose: '高血压' },
    });
    expect(el('[name="patientName"]').readOnly).toBe(true);
    expect(el('[name="patientSex"][value="2"]').checked).toBe(true);
    await chooseHospital();
    await next();
    expect(stored()).toMatchObject({
      patientId: '501',
      patientSex: '2',
      complaintSymptom: '胸闷',
      diagnose: '高血压',
    });
    // Values set from the record must not set off the name search that typing does.
    expect(app.sent('/data/patient/searchPatientLikeName')).toHaveLength(0);
  });

  it('completes a typed name and fills the patient with the id', async () => {
    await openForm();
    await app.fill('patientName', '张');
    await app.advance(400);
    // Takes the last search sent, since typing may have caused more than one.
    expect(app.sent('/data/patient/searchPatientLikeName').at(-1)?.fields).toContainEqual([
      'patientName',
      '张',
    ]);
    await app.tap('张秀英');
    expect(el('[name="mobile"]').value).toBe('13700000101');
    expect(el('[name="patientId"]').value).toBe('501');
    expect(el('[name="patientSex"][value="2"]').checked).toBe(true);
  });

  it('opened again without parameters starts from the form of the unfinished booking', async () => {
    // A stored form may lack fields; here there is no patientId or address, and the rest is still
    // restored.
    const form = {
      patientName: '刘建国',
      mobile: '13700000102',
      patientSex: '1',
      patientAge: '54',
      complaintSymptom: '多饮',
      bclinicId: '11',
      bclinicName: '四川省人民医院',
    };
    await openForm(undefined, { patientInfo: JSON.stringify(form) });
    expect(el('[name="patientName"]').value).toBe('刘建国');
    expect(app.text(el('[data-hospital]'))).toBe('四川省人民医院');
  });
});
