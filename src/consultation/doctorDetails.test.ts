/*
 * Drives the expert details window and its inner frame through the app harness and checks the
 * requests sent, the texts drawn, the parameters handed to the booking window and the follow star.
 * Cases go through `openDetails`, which boots a new app into the shared `app` variable, and the
 * small readers look into that same variable, so they work only after it has run. Replies that
 * differ from the harness's own are set with `app.override` before the step that triggers the
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

/**
 * Unset until the first boot has finished, hence the optional call in the clean-up below.
 */
let app: TestApp;
afterEach(() => app?.dispose());

/**
 * `before` runs between boot and `openWin`, because the frame posts as soon as it starts: an
 * override set after opening would come too late for the first replies.
 */
async function openDetails(
  pageParam: Record<string, unknown>,
  storage: Record<string, string> = {},
  before?: () => void,
) {
  app = await bootApp({ signedInAs: 'clinic', storage });
  before?.();
  app.c.openWin({ name: 'doctorDetails_win', url: 'first_frame/consultation/doctorDetails_win', pageParam });
  await app.settle();
}

const frame = () => app.frame('doctorDetails_win', 'doctorDetails_frame');
/**
 * The star sits in the window's title bar, not in the frame, so it is looked up through `app.win`.
 */
const star = () => app.win('doctorDetails_win').querySelector<HTMLElement>('[data-star]') as HTMLElement;
/**
 * Reads padding cells too: an expert with two slots still gives five texts, the last three empty.
 */
const cells = () => [...frame().querySelectorAll<HTMLElement>('.vm-swiper-cell')].map((c) => app.text(c));
/**
 * Seven slots against five cells a page make two pages, 0 to 4 and 5 to 6, so paging and
 * wrap-around can both be seen.
 */
const sevenSlots = Array.from({ length: 7 }, (_x, i) => ({
  id: 100 + i,
  start: `2026123${i}`,
  workTime: `0${i}:00-0${i}:30`,
  week: `周${i}`,
  dateTime: `D${i}`,
}));

describe('the expert details', () => {
  it('shows the profile and the slots with the first slot chosen', async () => {
    await openDetails({ doctorId: 2001, isFavorites: 0 });
    expect(app.sent('/data/doctor/doctorInfo')[0].fields).toEqual([
      ['doctorId', '2001'],
      ['areaCode', '2'],
      ['createDoctorId', '1001'],
    ]);
    // Fields are compared as ordered pairs of strings, so a changed order fails here too; the
    // numeric `doctorId` 2001 goes out as '2001'.
    expect(app.sent('/data/scheduling/findDoctorSchedulingDate')[0].fields).toEqual([
      ['doctorId', '2001'],
      ['areaCode', '2'],
    ]);
    const t = app.text(frame());
    for (const part of [
      '陈静怡',
      '主任医师',
      '四川省人民医院',
      '心血管内科',
      '会诊量：126',
      '80元/次',
      '视话会诊排班',
    ])
      expect(t).toContain(part);
    expect(cells()).toEqual(['2026-12-27星期日', '2026-12-28星期一', '', '', '']);
    // The chosen index starts at 0, so the first slot's id is the active one and its hours appear
    // below the strip.
    expect(frame().querySelector('.vm-swiper-cell.active')?.getAttribute('data-slot')).toBe('7002');
    expect(app.text(frame().querySelector('[data-worktime]') as Element)).toBe('09:00-11:00');
  });

  // The label is checked in the frame and again in the booking parameters, since both are worked
  // out from the code in `job_title`.
  it.each([
    [0, '副主任医师'],
    [2, '主治医师'],
    [3, '住院医师'],
  ])('labels job title %s as "%s" and hands that label on', async (code, label) => {
    await openDetails({ doctorId: 2001 }, {}, () => {
      app.override('POST', '/data/doctor/doctorInfo', {
        code: '001',
        data: { id: 2001, real_name: '陈静怡', job_title: code, video_price: '80' },
      });
    });
    expect(app.text(frame().querySelector('.p-doctorDetails-title') as Element)).toBe(label);
    await app.tap('预约');
    expect(app.page('patientInfo_win').pageParam.jobTile).toBe(label);
  });

  it('moves through seven slots by five and comes round again', async () => {
    await openDetails({ doctorId: 2001 }, {}, () => {
      app.override('POST', '/data/scheduling/findDoctorSchedulingDate', { code: '001', data: sevenSlots });
    });
    expect(cells()).toEqual(['D0周0', 'D1周1', 'D2周2', 'D3周3', 'D4周4']);
    // One step on from slots 0 to 4 shows 5 and 6 with three blanks; a further step has no third
    // page and returns to the first.
    (frame().querySelector('[data-swiper-next]') as HTMLElement).click();
    await app.settle();
    expect(cells()).toEqual(['D5周5', 'D6周6', '', '', '']);
    (frame().querySelector('[data-swiper-next]') as HTMLElement).click();
    await app.settle();
    expect(cells()[0]).toBe('D0周0');
    // Dots count from 0, so dot 1 is the page that begins with the sixth slot.
    (frame().querySelector('[data-swiper-dot="1"]') as HTMLElement).click();
    await app.settle();
    expect(cells()[0]).toBe('D5周5');
    const strip = frame().querySelector('[data-swiper]') as HTMLElement;
    // A drag from x 200 to 120, 80 to the left, turns one page forward; from the last page that
    // wraps to the first.
    strip.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
    strip.dispatchEvent(new PointerEvent('pointerup', { clientX: 120, bubbles: true }));
    await app.settle();
    expect(cells()[0]).toBe('D0周0');
  });

  it('"预约" passes the tapped slot and leaves the stored form when opened from the search', async () => {
    await openDetails({ doctorId: 2001 }, { patientInfo: '{"patientName":"张秀英"}', urls: 'a.jpg' });
    // Tapping the second cell moves the choice to index 1, so the hours line and later
    // `scheduleId` and `work_date` must come from slot 7003.
    await app.tap('2026-12-28星期一');
    expect(app.text(frame().querySelector('[data-worktime]') as Element)).toBe('14:00-16:30');
    await app.tap('预约');
    expect(app.page('patientInfo_win').pageParam).toEqual({
      doctorId: '2001',
      scheduleId: '7003',
      doctName: '陈静怡',
      deptName: '心血管内科',
      sheduleTime: '2026-12-28(星期一)14:00-16:30',
      jobTile: '主任医师',
      money: '80',
      hos: '四川省人民医院',
      work_date: '20261228',
    });
    // No `formy` was passed, so the frame must not touch the stored form or the photos.
    expect(app.store.get('patientInfo')).toBe('{"patientName":"张秀英"}');
    expect(app.store.get('urls')).toBe('a.jpg');
  });

  it('"预约" from the followed experts empties the stored form and its photos', async () => {
    // `formy` is given as the number 1 and still matches, because the frame turns it into a string
    // before comparing.
    await openDetails(
      { doctorId: 2001, isFavorites: 1, formy: 1 },
      { patientInfo: '{"a":1}', urls: 'a.jpg' },
    );
    await app.tap('预约');
    expect(app.store.get('patientInfo')).toBe('');
    expect(app.store.get('urls')).toBe('');
    expect(app.frontWindow()).toBe('patientInfo_win');
  });

  it('follows and unfollows with the star, which changes only after the toggle succeeded', async () => {
    // The opening star comes from `isFavorites` in the parameters, while the toggle sends the
    // profile's own `is_valid`, here '0'. The first click therefore follows and the star stays
    // filled; the second sends '1' and unfollows.
    await openDetails({ doctorId: 2001, isFavorites: 1 });
    expect(star().dataset.star).toBe('followed');
    star().click();
    await app.settle();
    expect(app.sent('/data/consultation/focus')[0].fields).toEqual([
      ['doctor_id', '2001'],
      ['areaCode', '2'],
      ['token', 'test-token-clinic'],
      ['doctor_realname', '陈静怡'],
      ['flag', '0'],
      ['is_valid', '0'],
    ]);
    expect(app.toast()).toMatchObject({ text: '关注成功', duration: 5000 });
    expect(star().dataset.star).toBe('followed');
    expect(app.store.get('isFavorites')).toBe('1');
    star().click();
    await app.settle();
    expect(app.toast()?.text).toBe('取消关注成功');
    expect(star().dataset.star).toBe('unfollowed');
    // Dropping the first four pairs leaves `flag` and `is_valid`, the two that carry the state
    // after the first toggle.
    expect(app.sent('/data/consultation/focus')[1].fields.slice(4)).toEqual([
      ['flag', '0'],
      ['is_valid', '1'],
    ]);
    // A refused toggle must leave the store and the star alone, so the star stays as the second
    // click left it.
    app.override('POST', '/data/consultation/focus', { code: '002', msg: '关注失败' });
    star().click();
    await app.settle();
    expect(app.toast()?.text).toBe('关注失败');
    expect(star().dataset.star).toBe('unfollowed');
  });

  it('an expert without slots offers nothing to book', async () => {
    await openDetails({ doctorId: 2001 }, {}, () => {
      app.override('POST', '/data/scheduling/findDoctorSchedulingDate', { code: '001', data: [] });
    });
    // The button lives in the same section as the heading, and an empty slot list drops that
    // section whole.
    expect(app.text(frame())).not.toContain('视话会诊排班');
    expect(app.text(frame())).not.toContain('预约');
  });

  it.each([
    ['a refused profile', '查询失败', { code: '002', msg: 'x' }],
    ['a profile lost in transport', '网络错误', { $networkError: true }],
  ])('%s shows "%s" and an empty profile', async (_w, msg, reply) => {
    // The refusal's own msg 'x' is not what appears: the profile request brings its own text. An
    // empty `app.errors` shows that the drawing copes with a null profile.
    await openDetails({ doctorId: 2001 }, {}, () => app.override('POST', '/data/doctor/doctorInfo', reply));
    expect(app.toast()).toMatchObject({ text: msg, duration: 5000 });
    expect(app.text(frame())).not.toContain('陈静怡');
    expect(app.errors).toEqual([]);
  });
});
