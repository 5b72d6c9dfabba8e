/*
 * Covers what follows a referral: writing and reading the disposal advice, recording a follow-up
 * visit and listing the visits. Most tests go through openWin, which boots an app for a role,
 * opens one window with its parameters and waits until it settles. They then act on the frame and
 * compare toasts, open windows and recorded requests. Tests that need a special first reply boot
 * the app themselves, since the windows send their requests while opening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * The app boots with its normal entry here, which is why the window lists below begin with root.
 */
const openWin = async (who: 'clinic' | 'expert', name: string, pageParam: Record<string, unknown>) => {
  app = await bootApp({ signedInAs: who });
  app.c.openWin({ name, url: `first_frame/referral/${name}`, pageParam });
  await app.settle();
};
/**
 * Returns null when the title bar has no right-hand button, hence the optional calls at its uses.
 */
const titleRight = (win: string) =>
  app.win(win).querySelector('[data-titlebar] [data-right]') as HTMLElement | null;
const area = (el: HTMLElement, name: string) =>
  el.querySelector(`textarea[name="${name}"]`) as HTMLTextAreaElement;

describe('the disposal-advice window', () => {
  // One state is given as a number and the other as text, so the window has to accept both forms.
  it.each([
    [0, '保存', 'updateAdvice_frame'],
    ['1', '', 'advice_frame'],
  ])('with advice_state %j has the button %j and the frame %s', async (state, label, frame) => {
    await openWin('expert', 'advice_win', { referralId: 3002, advice_state: state });
    expect(titleRight('advice_win')?.textContent?.trim()).toBe(label);
    expect(app.hasFrame('advice_win', frame)).toBe(true);
  });

  it('another advice_state opens an empty window with an unlabelled button', async () => {
    // An unknown state is no error: the title bar appears, but no frame is opened beneath it.
    await openWin('expert', 'advice_win', { referralId: 3002, advice_state: 5 });
    expect(titleRight('advice_win')?.textContent?.trim()).toBe('');
    expect(app.win('advice_win').querySelector('[data-frame]')).toBeNull();
  });
});

describe('writing the disposal advice', () => {
  it('starts from the referral’s illness text with the other blocks empty', async () => {
    await openWin('expert', 'advice_win', { referralId: 3002, advice_state: 0 });
    const el = app.frame('advice_win', 'updateAdvice_frame');
    // This text comes from the stored referral 3002, not from the parameters, which carry just the
    // id and the state.
    expect(area(el, 'diseaseDesc').value).toBe('口干多饮、乏力一月，空腹血糖12.6mmol/L');
    expect(area(el, 'diagnoseDisease').value).toBe('');
    expect(area(el, 'diagnoseDisease').placeholder).toBe('填写诊断疾病');
  });

  it.each([
    [['', 'b', 'c'], '请填写疾病描述'],
    [['a', '', ''], '请填写诊断疾病'],
    [['a', 'b', ''], '请填写处理意见'],
  ])('texts %j are refused with %s and nothing is sent', async (texts, msg) => {
    await openWin('expert', 'advice_win', { referralId: 3002, advice_state: 0 });
    const el = app.frame('advice_win', 'updateAdvice_frame');
    // Texts are matched to fields by position. In the second row both the diagnosis and the advice
    // are empty, and the message names the diagnosis because it is checked first.
    ['diseaseDesc', 'diagnoseDisease', 'diagnoseAdvice'].forEach((n, i) => {
      area(el, n).value = texts[i];
    });
    titleRight('advice_win')?.click();
    await app.settle();
    expect(app.toast()).toMatchObject({ text: msg, duration: 2000, location: 'bottom' });
    expect(app.sent('/data/referral/diagnoseAdvice')).toHaveLength(0);
  });

  it('sends the plain texts, spaces and markup unchanged as text, then reloads the list; the advice is then read', async () => {
    await openWin('expert', 'advice_win', { referralId: 3002, advice_state: 0 });
    const el = app.frame('advice_win', 'updateAdvice_frame');
    // Two spaces are enough to pass, since the check refuses only an exactly empty text, and they
    // are sent untrimmed.
    area(el, 'diagnoseDisease').value = '  ';
    area(el, 'diagnoseAdvice').value = '<b>二甲双胍</b> 0.5g 每日两次';
    titleRight('advice_win')?.click();
    await app.settle();
    // The id was passed as the number 3002 and is sent as text. The untouched illness description
    // goes out with the two new texts.
    expect(app.sent('/data/referral/diagnoseAdvice')[0].fields).toEqual([
      ['areaCode', '2'],
      ['id', '3002'],
      ['diseaseDesc', '口干多饮、乏力一月，空腹血糖12.6mmol/L'],
      ['diagnoseDisease', '  '],
      ['diagnoseAdvice', '<b>二甲双胍</b> 0.5g 每日两次'],
    ]);
    expect(app.toast()).toMatchObject({ text: '操作成功', location: 'bottom' });
    expect(app.windows()).toEqual(['root', 'referralList_win']);
    const list = app.frame('referralList_win', 'referralList_frame');
    // Goes back in through the list, so the row must already carry the new advice state for the
    // reading frame to open instead of the writing one.
    await app.tap('处置建议', list.querySelector('[data-row="3002"]') as HTMLElement);
    const read = app.frame('advice_win', 'advice_frame');
    expect(app.text(read)).toContain('<b>二甲双胍</b> 0.5g 每日两次');
    // The tags are visible as text and make no bold element, so the advice is not parsed as
    // markup.
    expect(read.querySelector('b')).toBeNull();
  });

  it('a refused save shows 操作失败 and keeps the texts', async () => {
    await openWin('expert', 'advice_win', { referralId: 3002, advice_state: 0 });
    const el = app.frame('advice_win', 'updateAdvice_frame');
    area(el, 'diagnoseDisease').value = '糖尿病';
    area(el, 'diagnoseAdvice').value = '复查';
    // Set after the window has opened, so only the save meets the refusal.
    app.override('POST', '/data/referral/diagnoseAdvice', { code: '005', msg: '' });
    titleRight('advice_win')?.click();
    await app.settle();
    expect(app.toast()?.text).toBe('操作失败');
    expect(area(el, 'diagnoseAdvice').value).toBe('复查');
  });
});

describe('reading the disposal advice', () => {
  it('shows 无 for an empty part and 暂无数据 for a refusal', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    // The refusal still carries data. The test expects both the toast and the texts, so the frame
    // shows what it received whatever the code.
    app.override('POST', '/data/referral/advice', {
      code: '002',
      data: { disease_desc: '胸闷', diagnose_disease: '冠心病', diagnose_advice: '' },
    });
    app.c.openWin({
      name: 'advice_win',
      url: 'first_frame/referral/advice_win',
      pageParam: { referralId: 1, advice_state: 1 },
    });
    await app.settle();
    const el = app.frame('advice_win', 'advice_frame');
    expect(app.toast()?.text).toBe('暂无数据');
    // The empty advice is replaced by 无, while the filled parts appear as they are.
    expect(app.text(el.querySelector('[data-block="处理意见"]') as HTMLElement)).toBe('*处理意见 无');
    expect(app.text(el)).toContain('冠心病');
  });
});

describe('recording a follow-up visit', () => {
  const params = {
    id: 3001,
    patient_name: '张秀英',
    patient_id_card: '510105195903120026',
    patient_mobile: '13700000101',
  };

  it('posts the questionnaire as JSON with the bare token, unanswered choices left out', async () => {
    await openWin('clinic', 'follow_win', params);
    const el = app.frame('follow_win', 'follow_frame');
    expect((el.querySelector('[name="patientName"]') as HTMLInputElement).value).toBe('张秀英');
    // Only the day is picked, so the year and month in the expected 2026-12-25 are those the
    // picker shows when it opens.
    (el.querySelector('[name="followuoDate"]') as HTMLElement).click();
    await app.settle();
    ((app.dialog('picker') as HTMLElement).querySelector('[data-day="25"]') as HTMLElement).click();
    await app.tap('确定');
    await app.fill('heighblood', '130');
    await app.fill('hypotension', '85');
    (el.querySelector('input[name="condition"][value="好转了"]') as HTMLInputElement).click();
    titleRight('follow_win')?.click();
    await app.settle();
    const [req] = app.sent('/order/system/app/api/visit/add');
    // Saving a visit sends the token as it is, whereas listing the visits puts Bearer before it.
    expect(req.headers.authorization).toBe('test-token-clinic');
    expect(req.headers['content-type']).toContain('application/json');
    // Text fields left blank are sent as '', as with heartrate and weight, but a choice without an
    // answer has no key. The referral's id 3001 becomes the text appointId.
    expect(req.json).toEqual({
      appointId: '3001',
      visitInfoMap: {
        patientName: '张秀英',
        idcard: '510105195903120026',
        mobile: '13700000101',
        followuoDate: '2026-12-25',
        condition: '好转了',
        heighblood: '130',
        hypotension: '85',
        heartrate: '',
        weight: '',
      },
    });
    expect(app.toast()?.text).toContain('保存成功');
    // The follow-up window has closed and the referral list has opened in its place.
    expect(app.windows()).toEqual(['root', 'referralList_win']);
  });

  it('a second tap while the visit is being saved records it once', async () => {
    await openWin('clinic', 'follow_win', params);
    // The 500 ms delay keeps the first save pending during the second click. Success here is the
    // number 200, not the '001' of the referral requests.
    app.override('POST', '/order/system/app/api/visit/add', async () => {
      await new Promise((r) => setTimeout(r, 500));
      return { code: 200, msg: '' };
    });
    titleRight('follow_win')?.click();
    titleRight('follow_win')?.click();
    await app.advance(600);
    expect(app.sent('/order/system/app/api/visit/add')).toHaveLength(1);
  });

  // The codes come as a number and as text, and the second reply has no message. Both must count
  // as failed.
  it.each([[{ code: 500, msg: '' }], [{ code: '401' }]])(
    'a save answered %j shows 保存失败 and keeps the answers',
    async (reply) => {
      await openWin('clinic', 'follow_win', params);
      app.override('POST', '/order/system/app/api/visit/add', reply);
      await app.fill('weight', '60');
      titleRight('follow_win')?.click();
      await app.settle();
      expect(app.toast()).toMatchObject({ text: '保存失败', location: 'bottom' });
      expect(
        (app.frame('follow_win', 'follow_frame').querySelector('[name="weight"]') as HTMLInputElement).value,
      ).toBe('60');
    },
  );
});

describe('the list of follow-up visits', () => {
  it('asks with a Bearer token and shows each visit’s lines', async () => {
    await openWin('clinic', 'followMsg_win', { id: 3003 });
    const [req] = app.sent('/order/system/app/api/visit/list');
    expect(req.method).toBe('GET');
    expect(req.query).toEqual([['appointId', '3003']]);
    expect(req.headers.authorization).toBe('Bearer test-token-clinic');
    const el = app.frame('followMsg_win', 'followMsg_frame');
    expect(el.querySelectorAll('[data-visit]')).toHaveLength(1);
    // The two pressure readings of a visit are joined into one line with a slash.
    expect(app.text(el)).toContain('血压（mmHg）：138/86');
    expect(app.progress()).toBeNull();
  });

  it('a referral without visits shows the empty marker', async () => {
    await openWin('clinic', 'followMsg_win', { id: 3001 });
    expect(app.text(app.frame('followMsg_win', 'followMsg_frame'))).toContain('暂无信息');
  });

  // Both replies fail, yet each has its own message: 500 has a known text, and 777 falls back to
  // the general one.
  it.each([
    [{ code: 500 }, '网络错误'],
    [{ code: 777 }, '未知错误'],
  ])('a reply %j goes through the reply toasts (%s)', async (reply, msg) => {
    app = await bootApp({ signedInAs: 'clinic' });
    // The list is requested while the window opens, so the reply must be replaced between boot and
    // opening, which the helper does not allow.
    app.override('GET', '/order/system/app/api/visit/list', reply);
    app.c.openWin({
      name: 'followMsg_win',
      url: 'first_frame/referral/followMsg_win',
      pageParam: { id: 3003 },
    });
    await app.settle();
    expect(app.toast()?.text).toBe(msg);
    // The progress display must be closed after a failed reply as well, not just after a list was
    // shown.
    expect(app.progress()).toBeNull();
  });

  it('signed out, it opens the login window and asks nothing', async () => {
    app = await bootApp({ entry: false, storage: { user_type: '1', login_token: '' } });
    app.c.openWin({
      name: 'followMsg_win',
      url: 'first_frame/referral/followMsg_win',
      pageParam: { id: 3003 },
    });
    await app.settle();
    // Checked by containment, so the test does not fix which other windows stay open behind the
    // login.
    expect(app.windows()).toContain('login_win');
    expect(app.sent('/order/system/app/api/visit/list')).toHaveLength(0);
  });
});
