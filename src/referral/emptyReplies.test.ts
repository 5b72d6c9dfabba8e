/*
 * Boots the app in a test harness, answers one endpoint with an empty body, drives the screen by
 * tapping or filling, and checks the toast, the open windows and the texts left behind. The tests
 * share `app`, which `openWin` assigns and the after-each hook disposes. A reply needed while a
 * screen loads is overridden through `before`; one for a later send is overridden once the window
 * has settled. A single case with an unreadable body marks the boundary, since that one must still
 * give the network toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a first test whose boot failed before `app` was assigned.
afterEach(() => app?.dispose());

// An empty reply is nothing at all, an empty text or a blank one; none of them is a transport error here.
const emptyBodies = [{ $raw: '' }, { $raw: ' \n' }, null];

const D = 'referralDetails_win';
/**
 * The order matters: `before` needs a booted app for its overrides, and it has to run ahead of
 * `openWin`, because a frame may send its first request as it opens. Settling last lets that load
 * finish before a test looks at the screen.
 */
const openWin = async (
  who: 'clinic' | 'expert',
  name: string,
  url: string,
  pageParam: Record<string, unknown>,
  before?: () => void,
) => {
  app = await bootApp({ signedInAs: who });
  before?.();
  app.c.openWin({ name, url, pageParam });
  await app.settle();
};
const openDetails = (who: 'clinic' | 'expert', before?: () => void) =>
  openWin(
    who,
    D,
    'first_frame/referral/referralDetails_win',
    { id: 3001, diagnose_state: 0, advice_state: 0 },
    before,
  );
/**
 * The title bar belongs to the window and the text areas to the frame inside it, hence the two
 * lookups. The casts hide a null, so a missing element fails at the `.click()` or `.value` that
 * follows.
 */
const titleRight = (win: string) => app.win(win).querySelector('[data-titlebar] [data-right]') as HTMLElement;
const area = (win: string, frame: string, name: string) =>
  app.frame(win, frame).querySelector(`textarea[name="${name}"]`) as HTMLTextAreaElement;

describe('an empty reply to a referral’s details', () => {
  // Three bodies for two roles give six cases; `as const` keeps each pair a tuple, so `who` stays
  // one of the two role names.
  it.each(emptyBodies.flatMap((body) => [['clinic', body] as const, ['expert', body] as const]))(
    'for the %s (%j) renders nothing and shows nothing',
    async (who, body) => {
      await openDetails(who, () => app.override('POST', '/data/referral/queryReferralDetails', body));
      const el = app.frame(D, 'referralDetails_frame');
      expect(app.text(el)).toBe('');
      expect(app.toast()).toBeNull();
      expect(app.windows()).toEqual(['root', D]);
    },
  );
});

describe('an empty reply to what the details send', () => {
  it.each(emptyBodies)('确定 (%j): the edit does nothing, the texts stay', async (body) => {
    await openDetails('clinic');
    // Overridden after the details have loaded, so only the edit gets the empty reply and the form
    // is there to be changed.
    app.override('POST', '/data/referral/editReferral', body);
    area(D, 'referralDetails_frame', 'diagnose').value = '改过';
    titleRight(D).click();
    await app.settle();
    // Counting the request proves that the tap reached the server. Without it, a button that did
    // nothing would also pass the checks below.
    expect(app.sent('/data/referral/editReferral')).toHaveLength(1);
    expect(app.toast()).toBeNull();
    expect(app.windows()).toEqual(['root', D]);
    expect(area(D, 'referralDetails_frame', 'diagnose').value).toBe('改过');
  });

  // Cancelling is not silent on an empty reply, unlike the edit and the acceptance: it has its own
  // toast, which differs from the network one in both text and duration.
  it.each(emptyBodies)('取消转诊 (%j): 查询失败 for 2000 ms, the details stay', async (body) => {
    await openDetails('clinic');
    app.override('POST', '/data/referral/cancelReferral', body);
    await app.tap('取消转诊');
    expect(app.toast()).toEqual({ text: '查询失败', location: 'bottom', duration: 2000 });
    expect(app.windows()).toEqual(['root', D]);
  });

  it.each(emptyBodies)('接收转诊 (%j): nothing happens', async (body) => {
    await openDetails('expert');
    app.override('POST', '/data/referral/agreeReferral', body);
    await app.tap('接收转诊');
    expect(app.sent('/data/referral/agreeReferral')).toHaveLength(1);
    expect(app.toast()).toBeNull();
    expect(app.windows()).toEqual(['root', D]);
  });

  // Same screen and endpoint as the 取消转诊 cases, with only the body changed: 查询失败 for 2000 ms
  // becomes 网络错误 for 5000 ms.
  it('an unreadable reply stays a transport error', async () => {
    await openDetails('clinic');
    app.override('POST', '/data/referral/cancelReferral', { $raw: '<html>' });
    await app.tap('取消转诊');
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
  });
});

describe('an empty reply to the disposal advice', () => {
  // `advice_state` picks the view and with it the endpoint that loads it: 1 gives `advice_frame`,
  // fed by `/data/referral/advice`, and 0 gives `updateAdvice_frame`, fed by
  // `/data/referral/queryReferralDetails`.
  const openAdvice = (state: number, before?: () => void) =>
    openWin(
      'expert',
      'advice_win',
      'first_frame/referral/advice_win',
      { referralId: 3002, advice_state: state },
      before,
    );

  it.each(emptyBodies)('the reading view (%j) renders nothing and shows nothing', async (body) => {
    await openAdvice(1, () => app.override('POST', '/data/referral/advice', body));
    expect(app.text(app.frame('advice_win', 'advice_frame'))).toBe('');
    expect(app.toast()).toBeNull();
  });

  it.each(emptyBodies)('the editor (%j) starts with three empty blocks', async (body) => {
    await openAdvice(0, () => app.override('POST', '/data/referral/queryReferralDetails', body));
    expect(app.toast()).toBeNull();
    for (const n of ['diseaseDesc', 'diagnoseDisease', 'diagnoseAdvice'])
      expect(area('advice_win', 'updateAdvice_frame', n).value).toBe('');
  });

  it.each(emptyBodies)('a save answered %j shows 操作失败 and keeps the texts', async (body) => {
    await openAdvice(0);
    area('advice_win', 'updateAdvice_frame', 'diagnoseDisease').value = '糖尿病';
    area('advice_win', 'updateAdvice_frame', 'diagnoseAdvice').value = '复查';
    // Only the save is answered empty; the editor has already loaded and been filled by now.
    app.override('POST', '/data/referral/diagnoseAdvice', body);
    titleRight('advice_win').click();
    await app.settle();
    expect(app.toast()).toEqual({ text: '操作失败', location: 'bottom', duration: 2000 });
    expect(app.windows()).toEqual(['root', 'advice_win']);
    // With the window open and the text kept, the expert can save again without retyping.
    expect(area('advice_win', 'updateAdvice_frame', 'diagnoseAdvice').value).toBe('复查');
  });
});

describe('an empty reply to a follow-up visit', () => {
  it.each(emptyBodies)('saving (%j) does nothing; the questionnaire stays', async (body) => {
    await openWin('clinic', 'follow_win', 'first_frame/referral/follow_win', {
      id: 3001,
      patient_name: '张秀英',
    });
    app.override('POST', '/order/system/app/api/visit/add', body);
    await app.fill('heighblood', '130');
    titleRight('follow_win').click();
    await app.settle();
    // Exactly one post shows that the form was sent, so the missing toast comes from the empty
    // reply and not from a tap that was ignored.
    expect(app.sent('/order/system/app/api/visit/add')).toHaveLength(1);
    expect(app.toast()).toBeNull();
    expect(app.windows()).toEqual(['root', 'follow_win']);
    const el = app.frame('follow_win', 'follow_frame');
    expect((el.querySelector('[name="heighblood"]') as HTMLInputElement).value).toBe('130');
  });
});

describe('an empty reply to the new patient’s number', () => {
  it.each(emptyBodies)('(%j) leaves the number empty and shows nothing', async (body) => {
    // The number is asked for while the window opens, so the override goes in through `before`.
    await openWin('clinic', 'addPatient_win', 'second_frame/addPatient_win', {}, () =>
      app.override('POST', '/data/patient/toAddPatient', body),
    );
    const el = app.frame('addPatient_win', 'addPatient_frame');
    expect((el.querySelector('[name="patientNum"]') as HTMLInputElement).value).toBe('');
    expect(app.toast()).toBeNull();
  });
});
