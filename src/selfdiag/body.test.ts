/*
 * Follows the way from the body map to the region list and on to the condition search. openBody
 * opens the map above the entry window; tests then tap a region or a side button and read the
 * frames of humanBody, a window name that map and list share. Replies are overridden before the
 * tap that opens the list, because the list asks for its data as it opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import { bootSelfdiag } from './testing';

let app: TestApp;
afterEach(() => app?.dispose());

async function openBody(storage: Record<string, string> = {}) {
  // The default age keeps the entry frame from raising its alert over the map; a test's own
  // storage is spread last and wins.
  app = await bootSelfdiag(bootApp, { age: '30', month: '-1', ...storage });
  app.c.openWin({ name: 'assistWin', url: 'fourth_frame/assist_win' });
  app.c.openWin({ name: 'humanBody', url: 'fourth_frame/body_win' });
  await app.settle();
  return app;
}

const figure = (a: TestApp) =>
  a.frame('humanBody', 'body').querySelector<HTMLImageElement>('.p-body-picture')?.getAttribute('src');
const regions = (a: TestApp) =>
  [...a.frame('humanBody', 'body').querySelectorAll<HTMLElement>('[data-region]')].map(
    (r) => r.dataset.region,
  );
/**
 * The tap areas have no text, so they are found by region name. Where a region has two areas, as
 * the arms do, the first is clicked.
 */
const tapRegion = async (a: TestApp, part: string) => {
  a.frame('humanBody', 'body').querySelector<HTMLElement>(`[data-region="${part}"]`)?.click();
  await a.settle();
};
const listFrame = (a: TestApp) => a.frame('humanBody', 'human_body_list_frame');
const symptomRows = (a: TestApp) =>
  [...a.frame('humanBody', 'frame2').querySelectorAll('li')].map((l) => l.textContent?.trim());
/** The organ paths take the digest before the time. */
const signedOk = (a: TestApp, path: string) =>
  a.sent(path).length > 0 && a.sent(path).every((r) => r.fields.map(([k]) => k).join() === 'sex,organId,m,t');

// Only "2" gives the female figure; "x" and a missing value both fall back to the male one.
describe('the body map', () => {
  it.each([
    ['2', 'image/body/woman_front.svg'],
    ['1', 'image/body/man_front.svg'],
    ['x', 'image/body/man_front.svg'],
    [undefined, 'image/body/man_front.svg'],
  ])('stored sex %j shows %s', async (sex, src) => {
    await openBody(sex === undefined ? {} : { sex });
    expect(figure(app)).toBe(src);
  });

  // The arms are listed twice because one region draws two tap areas. The back view draws more of
  // the body than its two regions cover.
  it('takes taps only on the back and the buttocks in the back view', async () => {
    await openBody({ sex: '1' });
    expect(regions(app)).toEqual(['head', 'neck', 'arms', 'arms', 'chest', 'abdomen', 'genitals', 'legs']);
    await app.tap('后面');
    expect(figure(app)).toBe('image/body/man_back.svg');
    expect(regions(app)).toEqual(['back', 'buttocks']);
  });

  // The list replaces the map under the same window name, so the window count stays at three and
  // one step back reaches the entry window.
  it.each([
    ['1', '37'],
    ['2', '38'],
  ])('全身 for sex %s opens the region list of organ %s in place of the body map', async (sex, organId) => {
    await openBody({ sex });
    await app.tap('全身');
    expect(app.c.win('humanBody')?.url).toBe('fourth_frame/human_win');
    expect(app.page('humanBody', 'human_body_list_frame').pageParam).toEqual({
      sex,
      organId,
      organName: '全身相关',
    });
    expect(app.windows()).toEqual(['root', 'assistWin', 'humanBody']);
    await app.back();
    expect(app.frontWindow()).toBe('assistWin');
  });
});

describe('the region list', () => {
  it('shows the region with its symptoms and its sub-organs, each request signed', async () => {
    await openBody({ sex: '1' });
    await tapRegion(app, 'head');
    expect(app.text(listFrame(app))).toContain('头部相关');
    expect(app.text(listFrame(app))).toContain('五官');
    expect(symptomRows(app)).toEqual(['头痛', '头晕', '头胀', '失眠', '多梦']);
    // Only sex and organId are compared by value; signedOk checks that the digest and the time
    // follow them.
    expect(app.sent('/medical/pavlune/organ/queryOrganSub.do')[0].fields.slice(0, 2)).toEqual([
      ['sex', '1'],
      ['organId', '60'],
    ]);
    expect(signedOk(app, '/medical/pavlune/organ/queryOrgan.do')).toBe(true);
    expect(signedOk(app, '/medical/pavlune/organ/queryOrganSub.do')).toBe(true);
    expect(app.progress()).toBeNull();
    expect(app.errors).toEqual([]);
  });

  // A tap on 耳 changes the symptoms in frame2 but leaves its parent 五官 marked and open, whereas
  // the plain entry 面部 folds it. The region's own picture is the large one only while the region
  // itself is chosen.
  it('unfolds a branch, keeps it marked while a nested entry is tapped, and folds it for a plain entry', async () => {
    await openBody({ sex: '1' });
    await tapRegion(app, 'head');
    await app.tap('五官', listFrame(app));
    // Queried anew each time, so each check sees the list as last rendered.
    const branch = () => listFrame(app).querySelectorAll<HTMLElement>('.p-organ-entry')[0];
    expect(branch().querySelector('.p-organ-nested')?.hasAttribute('hidden')).toBe(false);
    expect(branch().querySelector('.p-arrow')?.classList.contains('up')).toBe(true);
    await app.tap('耳', listFrame(app));
    expect(symptomRows(app)).toEqual(['耳鸣', '听力下降']);
    expect(branch().classList.contains('active')).toBe(true);
    expect(listFrame(app).querySelector('.p-organ-region img')?.getAttribute('src')).toBe(
      'image/organ/head.svg',
    );
    await app.tap('面部', listFrame(app));
    expect(branch().querySelector('.p-organ-nested')?.hasAttribute('hidden')).toBe(true);
    await app.tap('头部相关', listFrame(app));
    expect(listFrame(app).querySelector('.p-organ-region img')?.getAttribute('src')).toBe(
      'image/organ/head_big.svg',
    );
    expect(symptomRows(app)[0]).toBe('头痛');
  });

  // The reply holds its words in one comma-separated text, "头痛,头晕", which becomes two rows; a tap
  // passes on its own row's word only.
  it('opens the condition search with the second word alone', async () => {
    await openBody({ sex: '1' });
    app.override('POST', '/medical/pavlune/organ/queryOrgan.do', [{ symptoms: '头痛,头晕' }]);
    await tapRegion(app, 'head');
    expect(symptomRows(app)).toEqual(['头痛', '头晕']);
    await app.tap('头晕');
    expect(app.page('conditions').pageParam).toEqual({ text: '头晕' });
  });

  // An empty list, a missing field and an empty text all count as a valid answer without symptoms,
  // so no alert appears.
  it.each([
    ['no elements', []],
    ['no symptoms', [{ id: 1 }]],
    ['an empty text', [{ symptoms: '' }]],
  ])('a reply with %s shows no rows', async (_what, reply) => {
    await openBody({ sex: '1' });
    app.override('POST', '/medical/pavlune/organ/queryOrgan.do', reply);
    await tapRegion(app, 'head');
    expect(symptomRows(app)).toEqual([]);
    expect(app.dialog()).toBeNull();
  });

  // Unusable replies fail at once with the alert alone. The time limit needs the clock moved by
  // 10000 ms and adds a toast, which the last column of the table marks.
  it.each([
    ['not JSON', { $raw: 'oops' }, false],
    ['a record instead of a list', { symptoms: 1 }, false],
    ['the time limit', { $timeout: true }, true],
  ])('a symptom reply that is %s shows the alert 网络错误', async (_what, reply, toast) => {
    await openBody({ sex: '1' });
    app.override('POST', '/medical/pavlune/organ/queryOrgan.do', reply);
    await tapRegion(app, 'head');
    if (toast) await app.advance(10000);
    expect(app.text(app.dialog('alert') as HTMLElement)).toContain('网络错误');
    expect(app.toast()).toEqual(toast ? { text: '网络错误', location: 'bottom', duration: 5000 } : null);
    expect(app.progress()).toBeNull();
    expect(symptomRows(app)).toEqual([]);
  });
});
