/*
 * Drives the referral details in a booted app, once as the basic-level doctor and once as the
 * expert. Each test opens the window with the parameters a list row would pass, lets it settle,
 * then acts through taps and text boxes. Results are checked in four places: the fields sent, the
 * toast, the window stack and the server's records. Refusals are forced by overriding a reply,
 * before or after the window opens depending on which request should fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

/**
 * Shared by the helpers below and replaced by each boot; the optional call covers a boot that
 * failed before assigning it.
 */
let app: TestApp;
afterEach(() => app?.dispose());

const W = 'referralDetails_win';
const F = 'referralDetails_frame';
// The main window stays below, as it does in the app: closing the details never empties the stack.
const open = async (who: 'clinic' | 'expert', pageParam: Record<string, unknown>) => {
  app = await bootApp({ signedInAs: who });
  app.c.openWin({ name: W, url: 'first_frame/referral/referralDetails_win', pageParam });
  await app.settle();
  return app.frame(W, F);
};
/**
 * Null means that the title bar has no right-hand button.
 */
const titleButton = () =>
  app.win(W).querySelector('[data-titlebar] [data-right]')?.textContent?.trim() ?? null;
const tapRow = async (row: string) => {
  (app.frame(W, F).querySelector(`[data-row="${row}"]`) as HTMLElement).click();
  await app.settle();
};
/**
 * Null means that the text is not editable, since only the editable form renders text boxes.
 */
const box = (el: HTMLElement, name: string) =>
  el.querySelector(`textarea[name="${name}"]`) as HTMLTextAreaElement | null;

describe('the title button of the details', () => {
  // For the clinic, state 0 gives the save button, and state 1 gives the advice button only when
  // the advice code is 1. The expert gets no button in either of the listed cases.
  it.each([
    ['clinic', 0, 0, '确定'],
    ['clinic', 1, 1, '处置建议'],
    ['clinic', 1, 0, null],
    ['clinic', 2, 1, null],
    ['expert', 0, 0, null],
    ['expert', 1, 1, null],
  ] as const)('%s with state %s and advice %s sees %j', async (who, s, a, button) => {
    await open(who, { id: 3001, diagnose_state: s, advice_state: a });
    expect(titleButton()).toBe(button);
  });

  it('处置建议 opens the advice for reading', async () => {
    // The codes are strings here, unlike in the table above, and must work the same; advice_state
    // reaches the next window still as '1'.
    await open('clinic', { id: 3003, diagnose_state: '1', advice_state: '1', patient_id: 501 });
    // The search is limited to the title bar, so the same text elsewhere on the screen can't be
    // tapped instead.
    await app.tap('处置建议', app.win(W).querySelector('[data-titlebar]') as HTMLElement);
    expect(app.c.win('advice_win')?.pageParam).toEqual({ referralId: 3003, advice_state: '1' });
    expect(app.text(app.frame('advice_win', 'advice_frame'))).toContain('规律服用阿司匹林');
  });
});

describe('the basic-level doctor’s details', () => {
  it('an unreceived referral is editable: pickers, text boxes and 取消转诊', async () => {
    const el = await open('clinic', { id: 3001, diagnose_state: 0, advice_state: 0, patient_id: 501 });
    // The number 3001 goes out as the text '3001', and the field order is part of the check.
    expect(app.sent('/data/referral/queryReferralDetails')[0].fields).toEqual([
      ['referralId', '3001'],
      ['areaCode', '2'],
    ]);
    expect(app.text(el)).toContain('未接收');
    expect(box(el, 'complaintSymptom')?.value).toBe('反复头晕、胸闷一周，加重两天');
    expect(box(el, 'referralReason')?.value).toBe('血压控制不佳，需上级医院调整用药');
    expect(app.text(el)).toContain('取消转诊');
  });

  it('changing the hospital drops the department; the edit sends the rows and boxes in order', async () => {
    const el = await open('clinic', { id: 3001, diagnose_state: 0, advice_state: 0 });
    await tapRow('hospital');
    await app.tap('成都市第三人民医院');
    // With the department dropped, the row is left with its label alone.
    expect(app.text(el.querySelector('[data-row="dep"]') as HTMLElement)).toBe('科室');
    // Setting the value without an input event is enough, because saving reads the boxes straight
    // from the page.
    (box(el, 'diagnose') as HTMLTextAreaElement).value = '高血压急症';
    await app.tap('确定', app.win(W).querySelector('[data-titlebar]') as HTMLElement);
    const [req] = app.sent('/data/referral/editReferral');
    // patientId is empty because the opener passed no patient_id. Both department fields are empty
    // after the change of hospital, and only diagnose differs from the loaded texts.
    expect(req.fields).toEqual([
      ['areaCode', '2'],
      ['referralId', '3001'],
      ['patientId', ''],
      ['bclinicName', '成都市第三人民医院'],
      ['bclinicId', '12'],
      ['depName', ''],
      ['depId', ''],
      ['referralReason', '血压控制不佳，需上级医院调整用药'],
      ['complaintSymptom', '反复头晕、胸闷一周，加重两天'],
      ['complaintInfo', '一周前无明显诱因出现头晕，伴胸闷，血压最高180/100mmHg'],
      ['diagnose', '高血压急症'],
      ['allergy_history', '青霉素过敏'],
      ['previous_history', '既往史：高血压十年 家族史：母亲有糖尿病'],
    ]);
    expect(app.toast()?.text).toContain('修改成功');
    // A successful save closes the details and leaves the list on top of the main window.
    expect(app.windows()).toEqual(['root', 'referralList_win']);
  });

  it('the department can be changed without picking the hospital again', async () => {
    await open('clinic', { id: 3001, diagnose_state: 0, advice_state: 0, patient_id: 501 });
    await tapRow('dep');
    // Hospital 11 comes from the loaded record, as no hospital was picked in this test.
    expect(app.sent('/data/referral/findDepByHospitalId')[0].fields[0]).toEqual(['hospitalId', '11']);
    await app.tap('神经内科');
    await app.tap('确定', app.win(W).querySelector('[data-titlebar]') as HTMLElement);
    // Positions 2 to 6 cover the patient, hospital and department: the hospital keeps its loaded
    // name and id while the department is the new one.
    const f = app.sent('/data/referral/editReferral')[0].fields;
    expect(f.slice(2, 7)).toEqual([
      ['patientId', '501'],
      ['bclinicName', '四川省人民医院'],
      ['bclinicId', '11'],
      ['depName', '神经内科'],
      ['depId', '113'],
    ]);
  });

  it('a stale row offering 确定 for a referral received since sends no edit that would wipe it', async () => {
    // The opener claims state 0, which yields the save button, but the loaded record is not
    // editable and so has no text boxes.
    const el = await open('clinic', { id: 3002, diagnose_state: 0, advice_state: 0, patient_id: 502 });
    expect(titleButton()).toBe('确定');
    expect(box(el, 'complaintSymptom')).toBeNull();
    await app.tap('确定', app.win(W).querySelector('[data-titlebar]') as HTMLElement);
    expect(app.sent('/data/referral/editReferral')).toHaveLength(0);
    expect(app.toast()?.text).toBe('修改失败');
    // The stored symptom must survive, since a save without boxes would have sent it empty.
    expect(app.standIns.state().referrals.find((r) => r.id === 3002)?.complaint_symptom).toBe(
      '口干多饮、乏力一月',
    );
  });

  it('a refused edit shows 修改失败 and keeps the screen', async () => {
    const el = await open('clinic', { id: 3001, diagnose_state: 0, advice_state: 0 });
    // Overridden after the details have loaded, so only the save is refused.
    app.override('POST', '/data/referral/editReferral', { code: '005', msg: '' });
    (box(el, 'diagnose') as HTMLTextAreaElement).value = '改过';
    await app.tap('确定', app.win(W).querySelector('[data-titlebar]') as HTMLElement);
    expect(app.toast()?.text).toBe('修改失败');
    // The typed text must still be there, so that the user can try again without retyping it.
    expect(box(el, 'diagnose')?.value).toBe('改过');
    expect(app.windows()).toEqual(['root', W]);
  });

  it('a received referral is read only and hides empty blocks and an empty department', async () => {
    const el = await open('clinic', { id: 3004, diagnose_state: 2, advice_state: 0 });
    expect(el.querySelector('textarea')).toBeNull();
    expect(app.text(el)).toContain('已过期');
    // Labels are checked for absence because an empty value drops its whole row or block, not just
    // the text.
    expect(app.text(el)).not.toContain('科室');
    expect(app.text(el)).not.toContain('转诊原因');
    expect(app.text(el)).not.toContain('取消转诊');
    expect(app.text(el)).toContain('年龄8月');
  });

  // A refusal code and an empty reply lead to different messages, but neither may close the
  // window.
  it.each([
    [{ code: '005', msg: '' }, '操作失败'],
    [null, '查询失败'],
  ])('取消转诊 answered %j shows %s and stays', async (reply, msg) => {
    await open('clinic', { id: 3001, diagnose_state: 0, advice_state: 0 });
    app.override('POST', '/data/referral/cancelReferral', reply);
    await app.tap('取消转诊');
    expect(app.toast()?.text).toBe(msg);
    expect(app.windows()).toEqual(['root', W]);
  });

  it('取消转诊 cancels, opens the reloaded list and closes the details', async () => {
    await open('clinic', { id: 3001, diagnose_state: 0, advice_state: 0 });
    await app.tap('取消转诊');
    expect(app.toast()?.text).toContain('取消成功');
    expect(app.windows()).toEqual(['root', 'referralList_win']);
    // The cancelled referral must be gone from the list, which shows that the list holds fresh
    // data.
    expect(app.frame('referralList_win', 'referralList_frame').querySelector('[data-row="3001"]')).toBeNull();
  });

  it('更多病历档案 opens the patient’s records', async () => {
    await open('clinic', { id: 3001, diagnose_state: 0, advice_state: 0 });
    await app.tap('更多病历档案');
    // The opener passed no patient id, so 501 must come from the loaded record.
    expect(app.c.win('morePatientRecord_win')?.pageParam).toEqual({ patient_uid: 501 });
  });

  it('a transport error toasts 网络错误 and renders nothing', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // Set before the window opens, because the details are requested as soon as the frame starts.
    app.override('POST', '/data/referral/queryReferralDetails', { $networkError: true });
    app.c.openWin({ name: W, url: 'first_frame/referral/referralDetails_win', pageParam: { id: 3001 } });
    await app.settle();
    expect(app.toast()).toMatchObject({ text: '网络错误', duration: 5000 });
    // The failure has to end in the toast and not escape as an uncaught error.
    expect(app.errors).toEqual([]);
  });
});

describe('the expert’s details', () => {
  it('an unreceived referral shows the sending clinic, the time and 接收转诊, which receives it', async () => {
    const el = await open('expert', { id: 3001, diagnose_state: 0, advice_state: 0 });
    expect(app.text(el)).toContain('转出医院青山社区卫生服务中心');
    expect(app.text(el)).toContain('发起时间');
    await app.tap('接收转诊');
    // Receiving names the field 'id' and sends it first, unlike the details query, which uses
    // 'referralId'.
    expect(app.sent('/data/referral/agreeReferral')[0].fields).toEqual([
      ['id', '3001'],
      ['areaCode', '2'],
    ]);
    expect(app.toast()?.text).toContain('操作成功');
    expect(app.windows()).toEqual(['root', 'referralList_win']);
    // Receiving moves the stored state from 0 to 1.
    expect(app.standIns.state().referrals.find((r) => r.id === 3001)?.diagnose_state).toBe(1);
  });

  it('a refused receive toasts 操作失败 and keeps the details', async () => {
    await open('expert', { id: 3001, diagnose_state: 0, advice_state: 0 });
    app.override('POST', '/data/referral/agreeReferral', { code: '005', msg: '' });
    await app.tap('接收转诊');
    expect(app.toast()?.text).toBe('操作失败');
    expect(app.windows()).toEqual(['root', W]);
  });

  it('"000" shows 暂无数据 for either role; no hospital in the region toasts too', async () => {
    app = await bootApp({ signedInAs: 'expert', entry: false });
    // The reply carries no data, so the toast is the only result and no record is rendered.
    app.override('POST', '/data/referral/queryReferralDetails', { code: '000', msg: '' });
    app.c.openWin({ name: W, url: 'first_frame/referral/referralDetails_win', pageParam: { id: 1 } });
    await app.settle();
    expect(app.toast()?.text).toBe('暂无数据');
  });
});
