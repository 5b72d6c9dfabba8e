/*
 * Runs both consultation details screens in a booted test app and checks what they send, show and
 * reload. Each test opens one role's window through openDetails and then reads the frame's DOM,
 * the recorded requests, the toast and the store. Records come from the seeded data, or from
 * canned replies where a test needs a state or a remaining time of its own. Countdown tests move
 * the clock by hand, so every expected text follows from the number of ticks. The two roles start
 * their timers at different points, and each has its own test of a slow load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a test that failed before bootApp returned an app.
afterEach(() => app?.dispose());

const detailsPath = '/data/consultation/consultationDetails';
const initiator = { win: 'consultationDetails_win', frame: 'consultationDetails_frame' };
const expert = { win: 'consultationDetailsA_win', frame: 'consultationDetailsA_frame' };

/**
 * Boots the app for one role and opens its details window. The setup callback runs between the
 * two, so a reply overridden there already answers the first load.
 */
async function openDetails(
  who: 'clinic' | 'expert',
  id: number,
  setup?: (a: TestApp) => void,
  modules?: Record<string, unknown>,
) {
  app = await bootApp({ signedInAs: who, entry: false, modules });
  setup?.(app);
  const w = who === 'clinic' ? initiator : expert;
  app.c.openWin({ name: w.win, url: `first_frame/consultation/${w.win}`, pageParam: { id } });
  await app.settle();
  return w;
}

const el = (w: { win: string; frame: string }, sel: string) =>
  app.frame(w.win, w.frame).querySelector<HTMLElement>(sel);
/**
 * Null means that the element is missing, while an empty string means that it is there without
 * text; the countdown tests rely on the difference.
 */
const txt = (w: { win: string; frame: string }, sel: string) => {
  const e = el(w, sel);
  return e ? app.text(e) : null;
};

/** A details reply with one record, for states the seed does not hold. */
const canned = (record: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  code: '001',
  data: {
    result: {
      id: 9,
      diagnose_doctor_name: '陈静怡',
      patient_name: '张秀英',
      patient_sex: 2,
      age: '67',
      ageUnit: '岁',
      ...record,
    },
    patient: { id: 501 },
    doctor_id: 1001,
    user_type: 1,
    time_remaining_zhifu: 0,
    time_remaining_huizhen: 0,
    ...extra,
  },
});

describe("the initiator's details", () => {
  // Record 3108 waits for the expert, so its banner offers the cancel button and there is no pay
  // bar. The field order is compared as well as the values.
  it('loads synchronously with id and areaCode and shows the banner, patient, photos and links', async () => {
    const w = await openDetails('clinic', 3108);
    const [req] = app.sent(detailsPath);
    expect(req.fields).toEqual([
      ['id', '3108'],
      ['areaCode', '2'],
    ]);
    expect(req.headers.authorization).toBe('test-token-clinic');
    expect(txt(w, '[data-banner]')).toBe('陈静怡—视话会诊 待接诊 取消会诊');
    expect(txt(w, '.p-consultDetails-patient')).toBe('张秀英 女，67岁');
    expect(txt(w, '.p-consultDetails-treat')).toBe('反复胸闷气短两周，活动后加重');
    const photos = [...app.frame(w.win, w.frame).querySelectorAll('img.p-consultDetails-thumb')];
    expect(photos.map((p) => p.getAttribute('src'))).toEqual([
      'http://127.0.0.1:8787/data/consultation/photo/ecg.svg',
      'http://127.0.0.1:8787/data/consultation/photo/xray.svg',
    ]);
    expect(el(w, '[data-paybar]')).toBeNull();
    expect(el(w, '[data-chat]')).not.toBeNull();
    expect(app.errors).toEqual([]);
  });

  // Both windows take a parameter named patient_uid, but the illness view gets the consultation id
  // 3108 and the records window the patient's id 501.
  it('opens the illness view with the consultation id and the records with the patient id', async () => {
    await openDetails('clinic', 3108);
    await app.tap('患者详情病情');
    expect(app.c.win('illnessInfo_win')!.pageParam).toEqual({ patient_uid: 3108 });
    await app.back();
    await app.tap('更多病历档案');
    expect(app.c.win('morePatientRecord_win')!.pageParam).toEqual({ patient_uid: 501 });
  });

  it('shows a tapped photo full screen', async () => {
    const w = await openDetails('clinic', 3108);
    el(w, 'img.p-consultDetails-thumb')!.click();
    await app.settle();
    expect(app.c.root.querySelector('[data-module="photoViewer"] img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:8787/data/consultation/photo/ecg.svg',
    );
  });

  // The second details request shows that the cancel reloaded the frame; the new banner comes from
  // that reply and not from a local change.
  it('cancels from the banner and reloads into 已取消 with "您已主动取消"', async () => {
    const w = await openDetails('clinic', 3108);
    await app.tap('取消会诊');
    expect(app.sent('/data/consultation/cancelConsultation')[0].fields).toEqual([
      ['areaCode', '2'],
      ['id', '3108'],
    ]);
    expect(app.toast()?.text).toBe('操作成功');
    expect(app.sent(detailsPath)).toHaveLength(2);
    expect(txt(w, '[data-banner]')).toBe('陈静怡—视话会诊 已取消 您已主动取消');
  });

  // Before the first tick the banner line is empty. The first tick shows the full 1500 seconds as
  // 25分0 and the second shows 1499 as 24分59.
  it('shows the pay bar and runs the payment countdown from the first tick', async () => {
    const w = await openDetails('clinic', 3107);
    expect(txt(w, '[data-paybar]')).toBe('应付：￥60 立即支付');
    expect(txt(w, '[data-banner-line]')).toBe('');
    await app.advance(1000);
    expect(txt(w, '[data-banner-line]')).toBe('请在25分0秒内完成支付，逾期订单将自动取消');
    expect(txt(w, '[data-banner-line] em')).toBe('25分0');
    await app.advance(1000);
    expect(txt(w, '[data-banner-line]')).toBe('请在24分59秒内完成支付，逾期订单将自动取消');
  });

  // The winName tag is set before the window opens because the payment reads it when the frame
  // starts. With the tag in place, a successful payment loads the details again.
  it('pays from the bar and, opened from the list, reloads into 待接诊', async () => {
    // Stands in for the payment module and reports success at once, so the test covers the steps
    // around the payment.
    const payOrder = vi.fn(async () => ({ ok: true }));
    const w = await openDetails('clinic', 3107, (a) => a.store.set('winName', 'consultationPay'), {
      wxPay: { payOrder },
    });
    await app.tap('立即支付');
    expect(payOrder).toHaveBeenCalledOnce();
    expect(app.sent('/data/getPreOrderId')[0].fields[0]).toEqual(['consultation_id', '3107']);
    expect(app.sent(detailsPath)).toHaveLength(2);
    expect(txt(w, '[data-banner]')).toBe('李明远—视话会诊 待接诊 取消会诊');
    expect(el(w, '[data-paybar]')).toBeNull();
  });

  // With 20 minutes left, the first tick shows the whole time and takes nothing off yet.
  it('shows the consultation countdown of a running consultation', async () => {
    const w = await openDetails('clinic', 3106);
    await app.advance(1000);
    expect(txt(w, '[data-banner-line]')).toBe('0小时20分0后会诊结束');
    expect(el(w, '[data-paybar]')).toBeNull();
  });

  // The initiator's clock starts before the load, so ticks fall due during the 3.5 seconds of
  // waiting. They must not be taken off: 100 seconds still show as 1分40 when the reply arrives,
  // and 1分39 one second later.
  it('counts once a second after a slow load, not once per second the load took', async () => {
    const w = await openDetails('clinic', 9, (a) =>
      a.override(
        'POST',
        detailsPath,
        () =>
          new Promise((r) =>
            setTimeout(() => r(canned({ diagnose_state: 4 }, { time_remaining_huizhen: 100 })), 3500),
          ),
      ),
    );
    await app.advance(3500);
    expect(txt(w, '[data-banner-line]')).toBe('0小时1分40后会诊结束');
    await app.advance(1000);
    expect(txt(w, '[data-banner-line]')).toBe('0小时1分39后会诊结束');
  });

  // The reload begins again at 100 seconds. Its three ticks show 100, 99 and 98, so the line ends
  // at 1分38; the two ticks before the reload must not count.
  it('stops the old countdown when the screen loads again', async () => {
    const w = await openDetails('clinic', 9, (a) =>
      a.override('POST', detailsPath, canned({ diagnose_state: 4 }, { time_remaining_huizhen: 100 })),
    );
    await app.advance(2000);
    const win = app.c.win(w.win)!;
    app.c.openFrame(win, {
      name: w.frame,
      url: `first_frame/consultation/${w.frame}`,
      reload: true,
      pageParam: { id: 9 },
    });
    await app.settle();
    await app.advance(3000);
    expect(txt(w, '[data-banner-line]')).toBe('0小时1分38后会诊结束');
  });

  // A negative time is held at zero and still gives a line. A value that is not a number, or a
  // missing one, gives an empty line.
  it.each([
    ['a negative time', -20, '0小时0分0后会诊结束'],
    ['a time that is no number', 'abc', ''],
    ['no time at all', undefined, ''],
  ])('with %s shows the zero text or no countdown, never NaN', async (_n, left, shown) => {
    const w = await openDetails('clinic', 9, (a) =>
      a.override('POST', detailsPath, canned({ diagnose_state: 4 }, { time_remaining_huizhen: left })),
    );
    await app.advance(3000);
    expect(txt(w, '[data-banner-line]')).toBe(shown);
  });

  // These states have neither a button in the banner nor a pay bar. An empty image_urls must give
  // no thumbnail at all, not one with an empty source.
  it.each([1, 3, 5, 6, 7])('state %d shows the banner only', async (s) => {
    const w = await openDetails('clinic', 9, (a) =>
      a.override('POST', detailsPath, canned({ diagnose_state: s, image_urls: '' })),
    );
    await app.advance(2000);
    expect(el(w, '[data-banner]')).not.toBeNull();
    expect(el(w, '[data-paybar]')).toBeNull();
    expect(el(w, '[data-banner] button')).toBeNull();
    expect(app.frame(w.win, w.frame).querySelectorAll('img.p-consultDetails-thumb')).toHaveLength(0);
  });

  // Each of these replies leaves the screen without a record, so the banner and the chat stay away
  // and the same toast appears.
  it.each([
    ['a refused load', { code: '002', msg: 'x' }],
    ['an expired login', { code: '004' }],
    ['an empty reply', {}],
    ['a reply without the record', { code: '001', data: { result: 'x' } }],
  ])('shows 暂无数据 and nothing else for %s', async (_n, reply) => {
    const w = await openDetails('clinic', 3108, (a) => a.override('POST', detailsPath, reply));
    expect(app.toast()).toEqual({ text: '暂无数据', location: 'bottom', duration: 2000 });
    expect(el(w, '[data-banner]')).toBeNull();
    expect(el(w, '[data-chat]')).toBeNull();
    // Gives a delayed move to the login window time to happen; even code 004 must not cause one on
    // this screen.
    await app.advance(1500);
    expect(app.windows()).not.toContain('login_win');
    expect(app.errors).toEqual([]);
  });

  // A transport error has its own text and stays for 5000 ms, against 2000 ms for a reply without
  // a usable record.
  it('shows 网络错误 for a transport error', async () => {
    await openDetails('clinic', 3108, (a) => a.override('POST', detailsPath, { $networkError: true }));
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
  });

  // Markup in the patient's name must appear as literal characters, and an image entry with a
  // javascript: address must give no thumbnail.
  it('shows texts from the server as text', async () => {
    const w = await openDetails('clinic', 9, (a) =>
      a.override(
        'POST',
        detailsPath,
        canned({
          diagnose_state: 5,
          patient_name: '<img src=x onerror=alert(1)>',
          image_urls: ['javascript:alert(1)'],
        }),
      ),
    );
    expect(app.frame(w.win, w.frame).querySelector('img[onerror]')).toBeNull();
    expect(txt(w, '.p-consultDetails-name')).toBe('<img src=x onerror=alert(1)>');
    expect(app.frame(w.win, w.frame).querySelectorAll('img.p-consultDetails-thumb')).toHaveLength(0);
  });

  // Coming back from another window only resets the tag. The frame must stay the same instance,
  // and loadPageData must not run again.
  it('clears consultationPay when it is visible again, without loading again', async () => {
    const w = await openDetails('clinic', 3108);
    // Counted on the frame itself: other windows (the illness view) ask for the same details.
    const frame = app.page(w.win, w.frame);
    // The cast gives the spy access to a method that the frame's public type does not offer.
    const load = vi.spyOn(frame as unknown as { loadPageData(): Promise<void> }, 'loadPageData');
    app.store.set('winName', 'consultationPay');
    app.c.openWin({ name: 'other_win', url: 'test/other_win' });
    await app.settle();
    await app.back();
    expect(app.store.get('winName')).toBe('');
    expect(app.page(w.win, w.frame)).toBe(frame);
    expect(load).not.toHaveBeenCalled();
  });

  // The window's keyback handler reaches closeWebSocket through a script run in the frame, so the
  // spy has to be in place before the back key is pressed.
  it('closes the chat socket on the back key, then the window', async () => {
    const w = await openDetails('clinic', 3108);
    const close = vi.spyOn(
      app.page(w.win, w.frame) as unknown as { closeWebSocket(): void },
      'closeWebSocket',
    );
    await app.back();
    expect(close).toHaveBeenCalledOnce();
    expect(app.windows()).not.toContain(w.win);
  });
});

describe("the expert's details", () => {
  // Accepting sends type 1 and reloads the frame. The new state is no longer 2, so the bar is
  // gone, and the first tick shows the full 30 minutes.
  it('shows the waiting banner and the bar, accepts and reloads into a running countdown', async () => {
    const w = await openDetails('expert', 3108);
    expect(txt(w, '[data-banner]')).toBe('待接诊 请尽快接诊，超时订单过期，将自动退款给申请者');
    expect(txt(w, '[data-handlebar]')).toBe('退诊 接诊');
    await app.tap('接诊');
    expect(app.sent('/data/consultation/handleConsultation')[0].fields).toEqual([
      ['areaCode', '2'],
      ['type', '1'],
      ['id', '3108'],
    ]);
    expect(app.toast()?.text).toBe('操作成功');
    expect(txt(w, '[data-banner] [data-state-label]')).toBe('接诊中');
    expect(el(w, '[data-handlebar]')).toBeNull();
    await app.advance(1000);
    expect(txt(w, '[data-banner-line]')).toBe('0小时30分0后会诊结束');
  });

  // Refusing goes through the same request as accepting; the reloaded record supplies both the
  // text and the red label.
  it('refuses into 已退诊, shown in red with "您已主动退诊"', async () => {
    const w = await openDetails('expert', 3108);
    await app.tap('退诊');
    expect(txt(w, '[data-banner]')).toBe('已退诊 您已主动退诊');
    expect(el(w, '[data-state-label]')!.classList.contains('is-red')).toBe(true);
  });

  // After code 003 the reload callback must not run, so there is still one details request and
  // both buttons remain.
  it('keeps the screen after a refused accept', async () => {
    const w = await openDetails('expert', 3108, (a) =>
      a.override('POST', '/data/consultation/handleConsultation', { code: '003' }),
    );
    await app.tap('接诊');
    expect(app.toast()?.text).toBe('操作失败');
    expect(app.sent(detailsPath)).toHaveLength(1);
    expect(txt(w, '[data-handlebar]')).toBe('退诊 接诊');
  });

  // For the expert these states have no banner, but the record did load: the links below it are
  // still shown.
  it.each([0, 1, 3])('state %d shows neither banner nor bar, but the details', async (s) => {
    const w = await openDetails('expert', 9, (a) =>
      a.override('POST', detailsPath, canned({ diagnose_state: s })),
    );
    expect(el(w, '[data-banner]')).toBeNull();
    expect(el(w, '[data-handlebar]')).toBeNull();
    expect(txt(w, '.p-consultDetails-links')).toBe('患者详情病情 更多病历档案');
  });

  // Here the clock starts after the load. The line is still empty when the reply arrives at 1500
  // ms, shows 3600 seconds as 1小时0分0 one second later, and then 3599 as 0小时59分59.
  it('starts its timer after the load', async () => {
    const w = await openDetails('expert', 9, (a) =>
      a.override(
        'POST',
        detailsPath,
        () =>
          new Promise((r) =>
            setTimeout(() => r(canned({ diagnose_state: 4 }, { time_remaining_huizhen: 3600 })), 1500),
          ),
      ),
    );
    await app.advance(1500);
    expect(txt(w, '[data-banner-line]')).toBe('');
    await app.advance(1000);
    expect(txt(w, '[data-banner-line]')).toBe('1小时0分0后会诊结束');
    await app.advance(1000);
    expect(txt(w, '[data-banner-line]')).toBe('0小时59分59后会诊结束');
  });
});
