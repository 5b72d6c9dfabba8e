import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import { ScriptedWxPay } from '../container/modules/wxPay';

let app: TestApp;
afterEach(() => app?.dispose());

// An empty reply is nothing at all, an empty text or a blank one; none of them is a transport error here.
const emptyBodies = [{ $raw: '' }, { $raw: '  ' }, null];

const open = async (
  who: 'clinic' | 'expert',
  name: string,
  url: string,
  pageParam: Record<string, unknown> = {},
  before?: () => void,
  modules?: Record<string, unknown>,
) => {
  app = await bootApp({ signedInAs: who, entry: false, modules });
  before?.();
  app.c.openWin({ name, url: `first_frame/${url}`, pageParam });
  await app.settle();
};

const slot = { id: 7002, start: '20261227', workTime: '09:00-11:00', week: '星期日', dateTime: '12-27' };
const booking = {
  doctorId: 2001,
  scheduleId: 7002,
  doctName: '陈静怡',
  deptName: '心血管内科',
  sheduleTime: '2026-12-27(星期日)09:00-11:00',
  jobTile: '主任医师',
  money: 300,
  hos: '四川省人民医院',
  work_date: '20261227',
  conId: 9001,
  patient_id: 501,
};
const storedForm = {
  patientName: '张秀英',
  mobile: '13700000101',
  patientSex: '2',
  patientAge: '67',
  ageUnit: '1',
  complaintSymptom: '反复胸闷三月',
};
const returnMap = {
  appid: 'wx-app',
  mch_id: '1900000109',
  prepay_id: 'wx20261226',
  nonceStr2: 'nonce',
  timeStamp: '1766714400',
  sign2: 'SIGNED',
};
const frameOf = (win: string) => app.win(win).querySelector('[data-frame]') as HTMLElement;

interface Quiet {
  what: string;
  path: string;
  /** Opens the screen, the empty reply already in place for `path`. */
  start: (body: unknown, pay: ScriptedWxPay) => Promise<void>;
  /** What the user does to send the request, when the opening alone does not. */
  act?: () => Promise<void>;
  /** What must still stand afterwards. */
  check: (pay: ScriptedWxPay) => void;
}

const quiet: Quiet[] = [
  {
    what: 'the expert’s profile',
    path: '/data/doctor/doctorInfo',
    start: (body) =>
      open('clinic', 'doctorDetails_win', 'consultation/doctorDetails_win', { doctorId: 2001 }, () =>
        app.override('POST', '/data/doctor/doctorInfo', body),
      ),
    check: () => expect(app.text(frameOf('doctorDetails_win'))).not.toContain('陈静怡'),
  },
  {
    what: 'the expert’s slots',
    path: '/data/scheduling/findDoctorSchedulingDate',
    start: (body) =>
      open('clinic', 'doctorDetails_win', 'consultation/doctorDetails_win', { doctorId: 2001 }, () =>
        app.override('POST', '/data/scheduling/findDoctorSchedulingDate', body),
      ),
    check: () => {
      expect(app.text(frameOf('doctorDetails_win'))).toContain('陈静怡');
      expect(app.text(frameOf('doctorDetails_win'))).not.toContain('预约');
    },
  },
  {
    what: 'the follow toggle',
    path: '/data/consultation/focus',
    start: (body) =>
      open(
        'clinic',
        'doctorDetails_win',
        'consultation/doctorDetails_win',
        { doctorId: 2001, isFavorites: 1 },
        () => app.override('POST', '/data/consultation/focus', body),
      ),
    act: async () => {
      (app.win('doctorDetails_win').querySelector('[data-star]') as HTMLElement).click();
      await app.settle();
    },
    check: () => {
      expect(app.sent('/data/consultation/focus')).toHaveLength(1);
      expect((app.win('doctorDetails_win').querySelector('[data-star]') as HTMLElement).dataset.star).toBe(
        'followed',
      );
    },
  },
  {
    what: 'the confirmation’s slots',
    path: '/data/scheduling/findDoctorSchedulingDate',
    start: (body) =>
      open('clinic', 'patientInfo_win', 'consultation/patientInfo_win', booking, () =>
        app.override('POST', '/data/scheduling/findDoctorSchedulingDate', body),
      ),
    check: () => expect(app.frontWindow()).toBe('patientInfo_win'),
  },
  {
    what: 'the booking',
    path: '/data/consultation/addConsultation',
    start: async (body) => {
      await open('clinic', 'patientInfo_win', 'consultation/patientInfo_win', booking, () => {
        app.store.set('patientInfo', JSON.stringify(storedForm));
        app.override('POST', '/data/scheduling/findDoctorSchedulingDate', { code: '001', data: [slot] });
        app.override('POST', '/data/consultation/addConsultation', body);
      });
    },
    act: () => app.tap('确认'),
    check: () => {
      expect(app.sent('/data/consultation/addConsultation')).toHaveLength(1);
      expect(app.windows()).not.toContain('appointDetails_win');
    },
  },
  {
    what: 'the payment values',
    path: '/data/getPreOrderId',
    start: (body, pay) =>
      open(
        'clinic',
        'appointDetails_win',
        'consultation/appointDetails_win',
        booking,
        () => app.override('POST', '/data/getPreOrderId', body),
        { wxPay: pay },
      ),
    act: () => app.tap('立即支付'),
    check: (pay) => {
      expect(pay.handed).toEqual([]);
      expect(app.sent('/data/immPay')).toEqual([]);
    },
  },
  {
    what: 'the payment’s confirmation',
    path: '/data/immPay',
    start: (body, pay) =>
      open(
        'clinic',
        'appointDetails_win',
        'consultation/appointDetails_win',
        booking,
        () => {
          app.override('POST', '/data/getPreOrderId', { code: '001', data: { status: 1, returnMap } });
          app.override('POST', '/data/immPay', body);
        },
        { wxPay: pay },
      ),
    act: () => app.tap('立即支付'),
    check: (pay) => {
      expect(pay.handed).toHaveLength(1);
      expect(app.windows()).not.toContain('consultation_win');
    },
  },
  {
    what: 'the initiator’s cancel',
    path: '/data/consultation/cancelConsultation',
    start: (body) =>
      open('clinic', 'consultationDetails_win', 'consultation/consultationDetails_win', { id: 3108 }, () =>
        app.override('POST', '/data/consultation/cancelConsultation', body),
      ),
    act: () => app.tap('取消会诊'),
    check: () => {
      expect(app.sent('/data/consultation/consultationDetails')).toHaveLength(1);
      expect(app.text(frameOf('consultationDetails_win'))).toContain('取消会诊');
    },
  },
  {
    what: 'the expert’s accept',
    path: '/data/consultation/handleConsultation',
    start: (body) =>
      open('expert', 'consultationDetailsA_win', 'consultation/consultationDetailsA_win', { id: 3108 }, () =>
        app.override('POST', '/data/consultation/handleConsultation', body),
      ),
    act: () => app.tap('接诊'),
    check: () => {
      expect(app.sent('/data/consultation/consultationDetails')).toHaveLength(1);
      expect(app.text(frameOf('consultationDetailsA_win'))).toContain('退诊 接诊');
    },
  },
];

describe('an empty reply that changes nothing and shows nothing', () => {
  it.each(quiet.flatMap((q) => emptyBodies.map((body) => [q.what, body, q] as const)))(
    '%s answered %j',
    async (_what, body, q) => {
      const pay = new ScriptedWxPay({ ok: true });
      await q.start(body, pay);
      await q.act?.();
      expect(app.sent(q.path)).toHaveLength(1);
      expect(app.toast()).toBeNull();
      expect(app.progress()).toBeNull();
      q.check(pay);
    },
  );
});

describe('an empty reply with a toast of its own', () => {
  const center = 'messageCenter_win';
  it.each(emptyBodies)(
    'the consultation’s details answered %j show 暂无数据 and nothing else',
    async (body) => {
      await open(
        'clinic',
        'consultationDetails_win',
        'consultation/consultationDetails_win',
        { id: 3108 },
        () => app.override('POST', '/data/consultation/consultationDetails', body),
      );
      expect(app.toast()).toEqual({ text: '暂无数据', location: 'bottom', duration: 2000 });
      expect(app.progress()).toBeNull();
      expect(frameOf('consultationDetails_win').querySelector('[data-banner]')).toBeNull();
    },
  );

  it.each(emptyBodies)('the message list answered %j shows 操作失败', async (body) => {
    await open('clinic', center, 'message/messageCenter_win', {}, () =>
      app.override('POST', '/data/user/queryMessage', body),
    );
    expect(app.toast()).toEqual({ text: '操作失败', location: 'bottom', duration: 5000 });
    expect(app.progress()).toBeNull();
  });

  it.each(emptyBodies)('a read mark answered %j shows 操作失败', async (body) => {
    await open('clinic', center, 'message/messageCenter_win');
    await app.tap('系统消息');
    app.override('POST', '/data/user/updateUnread', body);
    await app.tap('标记为已读');
    expect(app.sent('/data/user/updateUnread')).toHaveLength(1);
    expect(app.toast()).toEqual({ text: '操作失败', location: 'bottom', duration: 5000 });
    expect(app.progress()).toBeNull();
  });

  it.each(emptyBodies)(
    'the home page’s unread count answered %j shows 操作失败 and no badge',
    async (body) => {
      app = await bootApp({ signedInAs: 'clinic', entry: false });
      app.override('POST', '/data/user/getUnread', body);
      app.c.openWin({ name: 'index_win', url: 'first_frame/index_win' });
      await app.settle();
      expect(app.toast()).toEqual({ text: '操作失败', location: 'bottom', duration: 2000 });
      expect(app.frame('index_win', 'index').querySelector('[data-badge]')).toBeNull();
    },
  );

  it('an unreadable reply stays a transport error', async () => {
    await open(
      'clinic',
      'consultationDetails_win',
      'consultation/consultationDetails_win',
      { id: 3108 },
      () => app.override('POST', '/data/consultation/consultationDetails', { $raw: '<html>' }),
    );
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
  });
});
