import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import type { PhotoViewer, PhotoViewerOptions } from '../container/modules/photoViewer';

let app: TestApp;
afterEach(() => app?.dispose());

const infoPath = '/data/patient/findPatientInfo';
const detailsPath = '/data/consultation/consultationDetails';

/**
 * The given fields are spread last, so a test can add illness texts or override the default id and
 * age. The consultation id 3108 and the patient id 502 differ on purpose of telling them apart in
 * requests.
 */
const details = (result: Record<string, unknown>) => ({
  code: '001',
  msg: '',
  data: {
    result: { id: 3108, age: 45, ageUnit: '岁', ...result },
    patient: { id: 502, patient_name: '刘建国', patient_sex: 1, patient_mobile: '13700000102' },
  },
});

describe('the basic data', () => {
  const openBasic = async (uid: unknown, before?: (a: TestApp) => void) => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // The hook runs between boot and openWin because the frame sends its request as soon as it
    // starts.
    before?.(app);
    app.c.openWin({
      name: 'basicInfo_win',
      url: 'first_frame/consultation/basicInfo_win',
      pageParam: { patient_uid: uid },
    });
    await app.settle();
    return app.frame('basicInfo_win', 'basicInfo_frame');
  };
  // Turns each row into a pair of label and value, in the order drawn.
  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll('.p-bi-row')].map((r) => [...r.children].map((c) => c.textContent));

  it('lists the identity and contact rows of the patient', async () => {
    const el = await openBasic(503);
    expect(app.sent(infoPath)[0].fields).toEqual([
      ['patientId', '503'],
      ['areaCode', '2'],
    ]);
    // An empty id card number keeps its row, with a blank value.
    expect(rows(el)).toEqual([
      ['档案编号', '503'],
      ['患者编号', 'P20260003'],
      ['姓名', '张小满'],
      ['性别', '男'],
      ['年龄', '8月'],
      ['手机号', '13700000103'],
      ['身份证号', ''],
      ['住址', '成都市青羊区青山路22号'],
    ]);
  });

  // Sex 9 stands for any value other than 1, and age 12 with unit 3 must join to 12天.
  it('shows 天 for unit 3 and 女 for any sex but 1', async () => {
    const el = await openBasic(1, (a) =>
      a.override('POST', infoPath, {
        code: '001',
        data: { id: 1, patient_sex: 9, patient_age: 12, patient_age_unit: 3 },
      }),
    );
    expect(rows(el)).toContainEqual(['年龄', '12天']);
    expect(rows(el)).toContainEqual(['性别', '女']);
  });

  // The server's own message is shown when it sends one; a lost connection gives the general text.
  it.each([
    [{ code: '002', msg: '患者不存在' }, '患者不存在'],
    [{ $networkError: true }, '网络错误'],
  ])('a reply %j shows %s and an empty screen', async (canned, text) => {
    const el = await openBasic(1, (a) => a.override('POST', infoPath, canned));
    expect(app.toast()).toEqual({ text, location: 'bottom', duration: 5000 });
    expect(rows(el)).toEqual([]);
  });
});

describe('the illness information', () => {
  // Without modules the container's own picture viewer is used; a test passes its own to record
  // the calls.
  const openIllness = async (canned: unknown, modules?: Record<string, unknown>) => {
    app = await bootApp({ signedInAs: 'clinic', entry: false, modules });
    app.override('POST', detailsPath, canned);
    app.c.openWin({
      name: 'illnessInfo_win',
      url: 'first_frame/consultation/illnessInfo_win',
      pageParam: { patient_uid: 3108 },
    });
    await app.settle();
    return app.frame('illnessInfo_win', 'illnessInfo_frame');
  };
  const titles = (el: HTMLElement) => [...el.querySelectorAll('.p-visit-title')].map((t) => t.textContent);

  it('asks by the consultation id and shows the card and the illness texts', async () => {
    const el = await openIllness(
      details({
        treat_info: '胸闷气短',
        complaint_info: '活动后加重',
        diagnose_disease: '',
        allergy_history: '',
        previous_history: '糖尿病',
      }),
    );
    // The window parameter is called patient_uid, yet it carries the consultation id and is sent
    // as id.
    expect(app.sent(detailsPath)[0].fields).toEqual([
      ['id', '3108'],
      ['areaCode', '2'],
    ]);
    expect(app.text(el.querySelector('[data-card]') as HTMLElement)).toBe('刘建国男，45岁 13700000102');
    // The empty allergy history has no title, while 诊断 keeps its title although its text is empty
    // too.
    expect(titles(el)).toEqual(['主诉症状', '现病史', '诊断', '既往史及家族史']);
    expect(el.querySelector('[data-photos]')).toBeNull();
  });

  it('the card opens the basic data of the patient', async () => {
    await openIllness(details({}));
    await app.tap('刘建国');
    // The card passes on 502, the patient's id from the reply, not the 3108 this window was opened
    // with.
    expect(app.c.win('basicInfo_win')?.pageParam).toEqual({ patient_uid: 502 });
  });

  it('sets picture addresses as properties, skips unsafe ones, and shows one picture in the viewer', async () => {
    const opened: PhotoViewerOptions[] = [];
    const viewer: PhotoViewer = { open: (o) => opened.push(o), close: () => {} };
    // The first address contains a quote followed by an attribute. Pasted into markup as a string
    // it would create an onerror attribute; set as a property it stays one address.
    const el = await openIllness(
      details({
        image_urls: [
          'https://img.test/a.png" onerror="alert(1)',
          'javascript:alert(1)',
          'https://img.test/b.png',
        ],
      }),
      { photoViewer: viewer },
    );
    const thumbs = [...el.querySelectorAll<HTMLImageElement>('[data-photos] img')];
    // Three addresses give two thumbnails, because the javascript: one is left out.
    expect(thumbs).toHaveLength(2);
    expect(el.querySelector('img[onerror]')).toBeNull();
    // Index 1 is b.png, the third address given, and the viewer must get that picture alone.
    thumbs[1].click();
    await app.settle();
    expect(opened).toEqual([
      { images: ['https://img.test/b.png'], placeholderImg: 'image/load.gif', bgColor: '#000' },
    ]);
  });

  it('the container viewer shows the loading picture on black until the picture arrives, and closes with one tap', async () => {
    const el = await openIllness(details({ image_urls: ['https://img.test/b.png'] }));
    (el.querySelector('[data-photos] img') as HTMLElement).click();
    await app.settle();
    const v = app.c.root.querySelector<HTMLElement>('[data-module="photoViewer"]');
    expect(v?.querySelector('img')?.src).toBe('https://img.test/b.png');
    expect(v?.querySelector('[data-loading]')).not.toBeNull();
    // The load event is sent by hand, so the loading state can be checked both before and after
    // it.
    v?.querySelector('img')?.dispatchEvent(new Event('load'));
    await app.settle();
    expect(v?.querySelector('[data-loading]')).toBeNull();
    expect(v?.querySelector('img')?.hidden).toBe(false);
    // Either spelling of black is accepted, since a DOM may rewrite the colour when it is read
    // back.
    expect(v?.style.background).toMatch(/^(#000|rgb\(0, 0, 0\))/);
    v?.click();
    await app.settle();
    expect(app.c.root.querySelector('[data-module="photoViewer"]')).toBeNull();
  });

  // Unlike the basic data, this screen ignores the server's message: 暂无数据 in the reply still shows
  // 查询失败. A successful code without data counts as a failure as well.
  it.each([
    [{ code: '002', msg: '暂无数据' }, '查询失败'],
    [{ code: '001' }, '查询失败'],
    [{ $networkError: true }, '网络错误'],
  ])('a reply %j shows %s and an empty screen', async (canned, text) => {
    const el = await openIllness(canned);
    expect(app.toast()).toEqual({ text, location: 'bottom', duration: 5000 });
    expect(app.text(el)).toBe('');
    expect(app.progress()).toBeNull();
  });

  it('shows server texts as text', async () => {
    // The markup has to appear letter for letter in the text and create no element.
    const el = await openIllness(details({ treat_info: '<img src=x onerror=alert(1)>' }));
    expect(el.querySelector('img[onerror]')).toBeNull();
    expect(app.text(el)).toContain('<img src=x onerror=alert(1)>');
  });
});
