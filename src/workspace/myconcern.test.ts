/*
 * Runs the list of followed experts in a booted app signed in as the clinic, with canned replies
 * for the one path the list asks. The open helper boots the app, lets the case install its reply,
 * then opens the main window and the list, so the first request has been answered when it returns.
 * From there the cases read the cards, the status line and the toast and count the requests sent.
 * They cover card texts, paging, the reload after the expert details and replies that fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';

let app: TestApp;
afterEach(() => app?.dispose());

const path = '/data/doctor/myConcern';
const frame = () => app.frame('myconcern_win', 'myconcern_frame');
const cards = () => [...frame().querySelectorAll('.p-concern-card')];
/**
 * A detached element stands in when there is no status line, so the text reads as empty instead of
 * the lookup throwing.
 */
const status = () => app.text(frame().querySelector('[data-status]') ?? document.createElement('i'));

/**
 * The extra fields are spread last, so a case can replace one value or blank it with undefined, as
 * the job title case does.
 */
const expert = (i: number, extra: Record<string, unknown> = {}) => ({
  doctor_id: 2000 + i,
  head_portrait: '',
  real_name: `专家${i}`,
  job_title: 1,
  hospital_name: '四川省人民医院',
  dept_name: '心血管内科',
  adept: '高血压',
  reception_num: 10 + i,
  video_price: '50',
  isFavorites: 1,
  paiban: true,
  ...extra,
});

/**
 * Computes the reply from the page number that was sent, five rows to a page. For 12 experts page
 * 3 is slice(10, 15), which holds experts 11 and 12, and totalPage is 3; Math.max keeps the page
 * count at 1 for an empty list.
 */
const pageOf = (total: number) => (req: RecordedRequest) => {
  const num = Number(new Map(req.fields).get('pageNum'));
  return {
    data: {
      list: Array.from({ length: total }, (_, i) => expert(i + 1)).slice((num - 1) * 5, num * 5),
      pageParam: { pageNum: num, totalPage: Math.max(1, Math.ceil(total / 5)), totalCount: total },
    },
  };
};

async function open(setup?: (a: TestApp) => void) {
  app = await bootApp({ signedInAs: 'clinic', entry: false });
  // The reply has to be installed before the list opens, since its start sends the first request.
  setup?.(app);
  app.c.openWin({ name: 'root', url: 'main' });
  await app.settle();
  app.c.openWin({ name: 'myconcern_win', url: 'third_frame/myconcern_win' });
  await app.settle();
}

describe('followed experts', () => {
  it('lists the seeded follows with their cards and sends page 1 of 5', async () => {
    await open();
    // The page passes numbers, but the recorded fields are text, hence '5' and '1'.
    expect(app.sent(path)[0].fields).toEqual([
      ['pageSize', '5'],
      ['areaCode', '2'],
      ['pageNum', '1'],
    ]);
    expect([...cards()[0].querySelectorAll('p')].map((p) => app.text(p))).toEqual([
      '李明远副主任医师',
      '四川省人民医院 内分泌科',
      '擅长：糖尿病、甲状腺疾病',
      '会诊量：58 60元/次',
    ]);
    expect(cards()).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it.each([
    [{ paiban: false }, '暂无排班'],
    [{ paiban: true, video_price: 50 }, '50元/次'],
    [{ job_title: 3 }, '住院医师'],
    [{ job_title: undefined }, '住院医师'],
    [{ job_title: 0 }, '副主任医师'],
  ])('a card with %j shows %s', async (extra, text) => {
    // One field differs per row. A missing job title reads like code 3, while 0 keeps its own
    // title, so the lookup must not treat 0 as missing.
    await open((a) =>
      a.override('POST', path, {
        data: { list: [expert(1, extra)], pageParam: { pageNum: 1, totalPage: 1, totalCount: 1 } },
      }),
    );
    expect(app.text(cards()[0])).toContain(text);
  });

  it('shows the default portrait square for an empty one and a round one otherwise', async () => {
    await open((a) =>
      a.override('POST', path, {
        data: {
          list: [expert(1), expert(2, { head_portrait: 'https://img.example/2.png' })],
          pageParam: { pageNum: 1, totalPage: 1, totalCount: 2 },
        },
      }),
    );
    // Source and class are compared as a pair because the round shape belongs to a real portrait
    // alone.
    const imgs = cards().map((c) => c.querySelector('img'));
    expect(imgs.map((i) => [i?.getAttribute('src'), i?.classList.contains('round')])).toEqual([
      ['image/default_head.png', false],
      ['https://img.example/2.png', true],
    ]);
  });

  it('pages twelve experts as 5, 5 and 2, then shows "已加载全部"', async () => {
    await open((a) => a.override('POST', path, pageOf(12)));
    // Page 1 came with opening the list; these two scrolls bring pages 2 and 3, making 5 + 5 + 2
    // cards.
    await app.scrollToBottom('myconcern_win', 'myconcern_frame');
    await app.scrollToBottom('myconcern_win', 'myconcern_frame');
    expect(cards()).toHaveLength(12);
    // Page 3 of 3 is already there, so this scroll changes the status line and must not send a
    // fourth request.
    await app.scrollToBottom('myconcern_win', 'myconcern_frame');
    expect(status()).toBe('已加载全部');
    expect(app.sent(path)).toHaveLength(3);
  });

  it('a tapped card opens the expert details with formy 1 and tags the list for a reload', async () => {
    await open((a) => a.override('POST', path, pageOf(2)));
    (cards()[1] as HTMLElement).click();
    await app.settle();
    expect(app.frontWindow()).toBe('doctorDetails_win');
    expect(app.c.win('doctorDetails_win')?.url).toBe('first_frame/consultation/doctorDetails_win');
    // The second card was tapped, so the id is 2000 + 2.
    expect(app.c.win('doctorDetails_win')?.pageParam).toEqual({ doctorId: 2002, isFavorites: 1, formy: 1 });
    // This tag makes the list reload when it next comes to the front.
    expect(app.store.get('winNameDoctor')).toBe('doctorDetails');
  });

  it('coming back after unfollowing the only expert reloads once and shows the empty marker', async () => {
    await open((a) =>
      a.override('POST', path, {
        data: { list: [expert(1)], pageParam: { pageNum: 1, totalPage: 1, totalCount: 1 } },
      }),
    );
    (cards()[0] as HTMLElement).click();
    await app.settle();
    // The reply is swapped while the details are in front, so the reload on the way back is the
    // first to see a count of 0.
    app.override('POST', path, {
      data: { list: [], pageParam: { pageNum: 1, totalPage: 1, totalCount: 0 } },
    });
    await app.back();
    expect(cards()).toHaveLength(0);
    expect(status()).toBe('暂无信息');
    expect(app.store.get('winNameDoctor')).toBe('');
    // Coming back from an unrelated window must not reload, as the tag has been used up. That
    // leaves two requests: the first load and the one after the details.
    app.c.openWin({ name: 'other_win', url: 'third_frame/set_win' });
    await app.settle();
    await app.back();
    expect(app.sent(path)).toHaveLength(2);
  });

  it.each([
    [null, '查询失败', 5000],
    [{ $raw: '' }, '查询失败', 5000],
    [{ $raw: '{"data":' }, '网络错误', 5000],
    [{ $timeout: true }, '网络错误', 5000],
    [{ code: '106' }, '登录过期', 2000],
  ])('a reply %j keeps the cards and toasts %s', async (canned, toast, ms) => {
    await open((a) => a.override('POST', path, pageOf(2)));
    // The bad reply is installed after two cards have loaded; otherwise the case could not show
    // that they survive.
    app.override('POST', path, canned);
    await app.pullDown('myconcern_win', 'myconcern_frame');
    // A timeout needs the clock moved on by 10000 ms before it counts as failed. The null case is
    // ruled out first because the in operator throws on null.
    if (canned && '$timeout' in canned) await app.advance(10000);
    expect(app.toast()).toEqual({ text: toast, location: 'bottom', duration: ms });
    expect(cards()).toHaveLength(2);
    // Whichever way the request ends, the loading indicator raised for it must be gone.
    expect(app.progress()).toBeNull();
  });

  it('a reply without data empties the list', async () => {
    // A reply with a body but no data counts as a list of nothing, unlike the null reply above,
    // which leaves the cards alone.
    await open((a) => a.override('POST', path, { msg: 'ok' }));
    expect(status()).toBe('暂无信息');
  });
});
