/*
 * Drives the visit details and prescription windows through a booted test app and checks requests,
 * drawn text, toasts and the parameters handed to further windows. Each test boots its own app
 * into the shared variable, may override a reply before the window opens, then lets the app settle
 * and reads the page. The first suite covers the details page, the second the tabbed prescriptions
 * opened from it. Expected texts follow the formatting done in visitDetails.ts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
const restore: (() => void)[] = [];
// Taking the entries out with splice(0) empties the list, so a callback queued by one test does
// not run again after the next.
afterEach(() => {
  app?.dispose();
  for (const f of restore.splice(0)) f();
});

const casePath = '/data/patient/caseInfo';
const recipesPath = '/data/patient/queryRecipes';
const info = { id: 501, patient_name: '张秀英', previous_history: '高血压十年' };

/** Layout as a phone would give it: a clipped text longer than 30 characters overflows its two lines. */
const fakeLayout = () => {
  const proto = HTMLElement.prototype;
  const sh = Object.getOwnPropertyDescriptor(proto, 'scrollHeight');
  const ch = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return (this.textContent ?? '').length > 30 ? 120 : 40;
    },
  });
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    // A clipped text of 31 characters measures 120 of content in a height of 40 and so overflows,
    // while one of 30 measures 40 in 40. Without p-clip the height is 120, which no text here
    // exceeds, so an unfolded block never measures as cut.
    get(this: HTMLElement) {
      return this.classList.contains('p-clip') ? 40 : 120;
    },
  });
  restore.push(() => {
    if (sh) Object.defineProperty(proto, 'scrollHeight', sh);
    if (ch) Object.defineProperty(proto, 'clientHeight', ch);
  });
};

/**
 * The callback runs between boot and opening the window, because the page sends its request as it
 * opens and an override set later would miss it.
 */
const openDetails = async (pageParam: Record<string, unknown>, before?: (a: TestApp) => void) => {
  app = await bootApp({ signedInAs: 'clinic', entry: false });
  before?.(app);
  app.c.openWin({ name: 'seeDoctorDetails_win', url: 'second_frame/seeDoctorDetails_win', pageParam });
  await app.settle();
  return app.frame('seeDoctorDetails_win', 'seeDoctorDetails_frame');
};
const titles = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-block] .p-visit-title')].map((t) => t.textContent?.trim());
/**
 * Lists the arrows left visible in one block; those present but hidden are dropped, so an empty
 * list means nothing to tap.
 */
const arrows = (el: HTMLElement, key: string) =>
  [...el.querySelectorAll<HTMLElement>(`[data-block="${key}"] [data-fold]`)]
    .filter((a) => !a.hidden)
    .map((a) => a.dataset.fold);

describe('the visit details', () => {
  it('asks for the visit with its patient and a time limit, and shows the filled texts', async () => {
    const el = await openDetails({ id: 6101, patient_id: 501, patientInfo: info, stateS: 1 });
    // The whole field list is compared, order included, and the numeric ids of the page parameter
    // are expected as strings.
    expect(app.sent(casePath)[0].fields).toEqual([
      ['caseId', '6101'],
      ['patient_id', '501'],
      ['areaCode', '2'],
    ]);
    // The sex and age do not occur in the passed patientInfo, so this line can only be met from
    // the reply.
    expect(app.text(el.querySelector('.p-visit-name') as HTMLElement)).toBe('姓名张秀英女，67岁');
    // This is the order in which visitView adds its blocks. All ten appear because this visit has
    // a text for each; an empty one would drop out, except the diagnosis.
    expect(titles(el)).toEqual([
      '主诉症状',
      '现病史',
      '既往史',
      '个人史',
      '过敏史',
      '家族史',
      '诊断',
      '检查治疗项',
      '处方',
      '医嘱',
    ]);
    expect(app.progress()).toBeNull();
  });

  it('shows 未诊断 and no prescription block for a visit without them', async () => {
    const el = await openDetails({ id: 6201, patient_id: 502 });
    expect(app.text(el.querySelector('[data-block="diagnose"]') as HTMLElement)).toBe('诊断 2型糖尿病');
    // The first app has to go before the second boots, since the shared variable is overwritten
    // and the cleanup after the test reaches only the last one.
    app.dispose();
    const el2 = await openDetails({ id: 6103, patient_id: 501 });
    // The diagnosis block is always added and falls back to 未诊断, while the drugs block is left out
    // when its text is blank.
    expect(app.text(el2.querySelector('[data-block="diagnose"]') as HTMLElement)).toBe('诊断 未诊断');
    expect(el2.querySelector('[data-block="drugs"]')).toBeNull();
  });

  it('shows the down arrow only where the text is cut, and two taps fold it back', async () => {
    // Has to be in place before the page opens, as the arrows depend on heights measured once the
    // texts are drawn.
    fakeLayout();
    const el = await openDetails({ id: 6101, patient_id: 501 });
    // The complaint of this visit has 12 characters, well under the limit of 30, so it fits and
    // gets no arrow.
    expect(arrows(el, 'complaint')).toEqual([]);
    expect(arrows(el, 'present')).toEqual(['down']);
    // Looked up again on each call, so the checks after a tap read the element now on the page.
    const text = () => el.querySelector('[data-block="present"] [data-text]') as HTMLElement;
    expect(text().classList.contains('p-clip')).toBe(true);
    (el.querySelector('[data-block="present"] [data-fold="down"]') as HTMLElement).click();
    await app.settle();
    expect(arrows(el, 'present')).toEqual(['up']);
    expect(text().classList.contains('p-clip')).toBe(false);
    (el.querySelector('[data-block="present"] [data-fold="up"]') as HTMLElement).click();
    await app.settle();
    expect(arrows(el, 'present')).toEqual(['down']);
    expect(text().classList.contains('p-clip')).toBe(true);
  });

  it.each([
    [1, true],
    [undefined, false],
  ])('with stateS %j shows the one-key bar: %s', async (stateS, shown) => {
    const el = await openDetails({ id: 6101, patient_id: 501, stateS });
    expect(!!el.querySelector('[data-onekey]')).toBe(shown);
  });

  // Follows one visit into two windows: the referral gets patient and case, and the consultation
  // is checked for the same patient.
  it('the one-key starts pass the record unchanged and this visit’s caseMap', async () => {
    await openDetails({ id: 6101, patient_id: 501, patientInfo: info, stateS: 1 });
    await app.tap('一键转诊');
    const p = app.c.win('addReferral_win')?.pageParam;
    expect(p?.patientInfo).toEqual(info);
    // The short texts must match exactly, while the long history needs only one phrase and the
    // advice only to be a string. A key beyond these six with a defined value would fail the
    // comparison.
    expect(p?.patientCase).toEqual({
      complaint_symptom: '头晕、头胀一周，晨起明显',
      complaint_info: expect.stringContaining('无明显诱因'),
      personal_history: '不吸烟，少量饮酒，口味偏咸',
      diagnose: '原发性高血压（2级）',
      case_drug_names: '苯磺酸氨氯地平片、天麻钩藤颗粒、0.9%氯化钠注射液',
      doctor_advice: expect.any(String),
    });
    // Returns to the details page, where the second start button is; the tap would otherwise be
    // aimed at the referral window.
    await app.back();
    await app.tap('在线会诊');
    expect(app.c.win('addconsultation_win')?.pageParam.patientInfo).toEqual(info);
  });

  // Three failures with their own wording and duration: an expired login, another refusal code,
  // and a body that is markup instead of a record.
  it.each([
    [{ code: '004' }, '登录过期，请重新登录', 1000],
    [{ code: '001' }, '未知错误', 2000],
    [{ $raw: '<html>' }, '网络错误', 5000],
  ])(
    'a reply %j renders nothing, shows %s, and the one-key start passes no visit',
    async (canned, text, ms) => {
      const el = await openDetails({ id: 6101, patient_id: 501, patientInfo: info, stateS: 1 }, (a) =>
        a.override('POST', casePath, canned),
      );
      expect(app.toast()).toEqual({ text, location: 'bottom', duration: ms });
      expect(titles(el)).toEqual([]);
      expect(app.progress()).toBeNull();
      await app.tap('在线会诊');
      // The comparison treats a key holding undefined as missing, so it proves that no case data
      // goes along, not that the key itself is absent.
      expect(app.c.win('addconsultation_win')?.pageParam).toEqual({ patientInfo: info });
    },
  );

  it('gives up on a visit that never answers at the transport limit, holding the page until then', async () => {
    const el = await openDetails({ id: 6101, patient_id: 501 }, (a) =>
      a.override('POST', casePath, { $timeout: true }),
    );
    await app.advance(10000);
    expect(app.page('seeDoctorDetails_win', 'seeDoctorDetails_frame').held).toBe(true);
    // The two steps add up to exactly the transport limit, so the page is seen held at 10 seconds
    // and released at the limit. The limit must be above 10000 for the first check to mean
    // anything.
    await app.advance(app.c.settings.transportTimeout - 10000);
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
    expect(app.progress()).toBeNull();
    expect(app.page('seeDoctorDetails_win', 'seeDoctorDetails_frame').held).toBe(false);
    expect(titles(el)).toEqual([]);
  }, 30000);

  it('the prescription block opens the prescriptions of this visit', async () => {
    await openDetails({ id: 6101, patient_id: 501 });
    await app.tap('处方');
    expect(app.frontWindow()).toBe('prescriptionInfo_win');
    // The visit id travels alone and still as a number; the patient id is not passed on.
    expect(app.c.win('prescriptionInfo_win')?.pageParam).toEqual({ id: 6101 });
  });
});

describe('the prescriptions of a visit', () => {
  // Works like openDetails but returns the window instead of a frame, because the tabs sit in the
  // window and the lists in a frame group inside it.
  const openRx = async (id: unknown, before?: (a: TestApp) => void) => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    before?.(app);
    app.c.openWin({
      name: 'prescriptionInfo_win',
      url: 'second_frame/prescriptionInfo_win',
      pageParam: { id },
    });
    await app.settle();
    return app.win('prescriptionInfo_win');
  };
  const marked = (w: HTMLElement) => w.querySelector('.p-rx-tab.active')?.textContent;
  // Names the page of the group that is not hidden, or gives undefined if the group was never
  // opened.
  const shown = () => {
    const f = app.c.root.querySelector<HTMLElement>(
      '[data-frame-group="prescription"] [data-frame]:not([hidden])',
    );
    return f?.dataset.frame;
  };

  it('opens the group at the ready-made tab with each list as its source', async () => {
    const w = await openRx(6101);
    expect(app.sent(recipesPath)[0].fields).toEqual([
      ['caseId', '6101'],
      ['areaCode', '2'],
    ]);
    expect(marked(w)).toBe('成药处方');
    expect(shown()).toBe('prescripchengyao');
    // The name comes first, then dose, usage and frequency joined by single spaces, as
    // chengyaoLines builds them: 5 and mg make 5mg.
    expect(app.text(app.frame('prescriptionInfo_win', 'prescripchengyao'))).toBe(
      '成药处方一 苯磺酸氨氯地平片5mg 口服 每日一次',
    );
  });

  // Checks both directions: a tap on a tab must move the group, and a move of the group must mark
  // the tab.
  it('a tab tap moves the page, and a page change marks its tab', async () => {
    const w = await openRx(6101);
    await app.tap('输液处方');
    expect(shown()).toBe('prescripshuye');
    expect(marked(w)).toBe('输液处方');
    const rx = app.frame('prescriptionInfo_win', 'prescripshuye');
    // The numbers come from each group's position plus one, so two groups read 1、 and 2、.
    expect([...rx.querySelectorAll('.p-rx-number')].map((n) => n.textContent)).toEqual(['1、', '2、']);
    expect(app.text(rx)).toContain('0.9%氯化钠注射液 250ml 静脉滴注 每日一次 40滴/分');
    // Moves the group from code instead of by a tap. Positions count from zero, so 1 is the second
    // page, the herbal one.
    app.page('prescriptionInfo_win').setFrameGroupIndex('prescription', 1);
    await app.settle();
    expect(marked(w)).toBe('饮片处方');
    expect(app.text(app.frame('prescriptionInfo_win', 'prescripyinpian'))).toContain('钩藤 12g （后下）');
    // Tapping the tab of the page already shown must leave that page in place.
    await app.tap('饮片处方');
    expect(shown()).toBe('prescripyinpian');
  });

  it('an empty herbal list shows an empty page while the others show theirs', async () => {
    await openRx(6102);
    await app.tap('饮片处方');
    // The page of an empty list still exists and can be reached; it just holds no text.
    expect(app.text(app.frame('prescriptionInfo_win', 'prescripyinpian'))).toBe('');
  });

  it.each([
    [{ code: '002' }, '查询失败'],
    [{ code: '001', data: 'x' }, '查询失败'],
    [{ $networkError: true }, '网络错误'],
    [{ $timeout: true }, '网络错误'],
  ])(
    'a reply %j opens no tab pages and shows %s',
    async (canned, text) => {
      const w = await openRx(6101, (a) => a.override('POST', recipesPath, canned));
      // Only the unanswered request needs the clock moved to the transport limit; the other
      // replies have already arrived while the app settled.
      if ('$timeout' in canned) await app.advance(app.c.settings.transportTimeout);
      expect(app.toast()).toEqual({ text, location: 'bottom', duration: 5000 });
      expect(w.querySelector('[data-frame-group]')).toBeNull();
      // The first tab stays marked although there are no pages behind it, so the tab row does not
      // depend on the reply.
      expect(marked(w)).toBe('成药处方');
    },
    30000,
  );
});
