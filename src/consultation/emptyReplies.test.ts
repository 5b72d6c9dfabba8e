/*
 * Runs screens against a data server that answers one path with an empty body, and checks what the
 * user sees. Each entry of `quiet` opens its window with the override already set, sends the
 * request if opening alone does not, and then proves that the screen still stands without a toast
 * or progress box. The later tests cover empty replies that do toast, and an unreadable reply,
 * which counts as a transport error. The tests share `app`: each one boots its own, and
 * `afterEach` disposes of it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a first test whose boot throws before `app` has been assigned.
afterEach(() => app?.dispose());

// An empty reply is nothing at all, an empty text or a blank one; none of them is a transport error here.
const emptyBodies = [{ $raw: '' }, { $raw: '  ' }, null];

/**
 * `before` runs between boot and `openWin`, because the frame sends its first requests while
 * opening; an override set after that would miss them.
 */
const open = async (
  who: 'clinic' | 'expert',
  name: string,
  url: string,
  pageParam: Record<string, unknown> = {},
  before?: () => void,
) => {
  app = await bootApp({ signedInAs: who, entry: false });
  before?.();
  app.c.openWin({ name, url: `first_frame/${url}`, pageParam });
  await app.settle();
};

const frameOf = (win: string) => app.win(win).querySelector('[data-frame]') as HTMLElement;

interface Quiet {
  what: string;
  path: string;
  /** Opens the screen, the empty reply already in place for `path`. */
  start: (body: unknown) => Promise<void>;
  /** What the user does to send the request, when the opening alone does not. */
  act?: () => Promise<void>;
  /** What must still stand afterwards. */
  check: () => void;
}

const quiet: Quiet[] = [
  {
    what: 'the expert’s profile',
    path: '/data/doctor/doctorInfo',
    // The override hits the profile path alone, so the frame's other requests get their usual
    // answers.
    start: (body) =>
      open('clinic', 'doctorDetails_win', 'consultation/doctorDetails_win', { doctorId: 2001 }, () =>
        app.override('POST', '/data/doctor/doctorInfo', body),
      ),
    // The absence of the name means something only because the slots case below, with the same
    // `doctorId`, finds it when the profile is answered.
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
      // The profile is not overridden here, so the name must be drawn; only the slots, and with
      // them 预约, are missing.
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
      // The window opened with `isFavorites: 1`, so the star began as followed; a toggle applied
      // despite the empty reply would change this value.
      expect((app.win('doctorDetails_win').querySelector('[data-star]') as HTMLElement).dataset.star).toBe(
        'followed',
      );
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
      // The one details request is the load on opening. `move` calls `reload` only after a "001",
      // so a second request would mean the empty reply had been taken for success.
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
      // Both buttons stand, so the expert can tap again: `move` takes the page out of `moving` in
      // its `finally`, on this path too.
      expect(app.text(frameOf('consultationDetailsA_win'))).toContain('退诊 接诊');
    },
  },
];

describe('an empty reply that changes nothing and shows nothing', () => {
  // Five cases times three bodies give 15 tests. The title uses the first two items of each row;
  // the whole case travels as the third.
  it.each(quiet.flatMap((q) => emptyBodies.map((body) => [q.what, body, q] as const)))(
    '%s answered %j',
    async (_what, body, q) => {
      await q.start(body);
      await q.act?.();
      // Exactly one request shows that the override was really reached, so the checks below cannot
      // pass for want of a request, and that an empty reply is not sent again.
      expect(app.sent(q.path)).toHaveLength(1);
      expect(app.toast()).toBeNull();
      // The accept and cancel moves open a progress box before sending, so this fails if their
      // early return for an empty reply skips `hideProgress`.
      expect(app.progress()).toBeNull();
      q.check();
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
      // With no record loaded there is no state to build a banner from, so the frame must leave it
      // out.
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
    // Set only now, after the list has loaded normally, since the test needs a real message to
    // mark as read.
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
      // This toast stays 2000, not the 5000 of the message list and the read mark; the text is the
      // same, so the duration tells them apart.
      expect(app.toast()).toEqual({ text: '操作失败', location: 'bottom', duration: 2000 });
      expect(app.frame('index_win', 'index').querySelector('[data-badge]')).toBeNull();
    },
  );

  // `<html>` is neither blank nor JSON, so it marks the boundary: blank text counts as an empty
  // reply, unparseable text as 网络错误.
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
