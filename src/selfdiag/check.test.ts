/*
 * Checks the lab-check round trip: the conditions page asks for categories, the check window
 * collects ticked values, and 确定 hands them back for the analysis. State passes through the store:
 * rdVal0 holds the ticks of the first category, selectedCheckName the joined result.
 * openConditions sets up the replies and the search, tapCheckButton starts the check, and tick
 * chooses a value inside one category frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';
import { bootSelfdiag } from './testing';

let app: TestApp;
afterEach(() => app?.dispose());

const T = '/triage/sorbetta/diagnose';
/**
 * The keys serve as the category reply and the values as the indicators of each category, so both
 * replies agree.
 */
const items: Record<string, { index_name: string; description: string[] }[]> = {
  血常规: [
    { index_name: '白细胞计数', description: ['升高', '正常', '降低'] },
    { index_name: '血红蛋白', description: ['降低', '正常'] },
  ],
  尿常规: [{ index_name: '尿白细胞', description: ['阳性', '阴性'] }],
  血糖: [{ index_name: '空腹血糖', description: ['升高 明显', '正常'] }],
};

/** The condition search on 头痛, its proposals loaded, and the check window's replies in place. */
async function openConditions() {
  // Replies are overridden after the boot but before the window opens, because the search loads
  // its proposals on opening and the check button needs their disease names.
  app = await bootSelfdiag(bootApp, { sex: '1', age: '30', month: '-1' });
  app.override('POST', `${T}/searchSymptomDetailQA.html`, { status: 0 });
  app.override('POST', `${T}/diagnose.html`, {
    symptomListWith: [{ name: '恶心', type: 0 }],
    disease_names: ['偏头痛', '高血压'],
  });
  app.override('POST', `${T}/searchDiseaseHuayan.html`, { jiancha: Object.keys(items) });
  app.override('POST', `${T}/searchDiseaseHuayanItems.html`, (req: RecordedRequest) => ({
    indexs: items[req.fields.find(([k]) => k === 'jiancha')?.[1] ?? ''] ?? [],
  }));
  app.c.openWin({ name: 'conditions', url: 'fourth_frame/conditions_search', pageParam: { text: '头痛' } });
  await app.settle();
}

const cond = () => app.frame('conditions', 'conditionsSearchFrame');
const badge = () => cond().querySelector<HTMLElement>('[data-badge]') as HTMLElement;
/**
 * Clicks by class, since the button's text is not fixed: it also holds the badge.
 */
const tapCheckButton = async () => {
  (cond().querySelector('.p-cond-check') as HTMLElement).click();
  await app.settle();
};
const strip = () =>
  [...app.win('checkWin').querySelectorAll('[data-nav-item]')].map((b) => b.textContent?.trim());
/** Taps a value of the n-th indicator card of a category frame. */
const tick = async (frame: number, text: string, card = 0) =>
  app.tap(text, app.frame('checkWin', `checkFrame_${frame}`).querySelectorAll('.p-check-card')[card]);

describe('the lab-check button', () => {
  // The candidate set travels as one repeated disease_names[] field per name. The same set goes to
  // the window and on to each frame, which also gets its category name and index.
  it('asks for the categories of the candidate set and opens the check window with it', async () => {
    await openConditions();
    await tapCheckButton();
    expect(app.sent(`${T}/searchDiseaseHuayan.html`)[0].fields).toEqual([
      ['sex', '1'],
      ['disease_names[]', '偏头痛'],
      ['disease_names[]', '高血压'],
    ]);
    expect(app.frontWindow()).toBe('checkWin');
    expect(app.page('checkWin').pageParam).toEqual({ disease_names: ['偏头痛', '高血压'] });
    expect(strip()).toEqual(['血常规', '尿常规', '血糖']);
    expect(app.store.get('frameLength')).toBe('3');
    expect(app.page('checkWin', 'checkFrame_0').pageParam).toEqual({
      name: '血常规',
      disease_names: ['偏头痛', '高血压'],
      index: 0,
    });
    expect(app.errors).toEqual([]);
  });

  // All three cases end in the same toast. The clock moves 10000 ms for the time limit, and the
  // toast's 20000 ms keep it visible in the other two cases as well.
  it.each([
    ['no category', { jiancha: [] }],
    ['a reply of another shape', { $raw: 'x' }],
    ['the time limit', { $timeout: true }],
  ] as [string, unknown][])(
    'with %s shows 暂无相关检查项目 for 20 s and opens nothing',
    async (_w, reply) => {
      await openConditions();
      app.override('POST', `${T}/searchDiseaseHuayan.html`, reply);
      await tapCheckButton();
      await app.advance(10000);
      expect(app.toast()).toEqual({ text: '暂无相关检查项目', location: 'bottom', duration: 20000 });
      expect(app.c.win('checkWin')).toBeUndefined();
      expect(app.progress()).toBeNull();
    },
  );
});

describe('ticking values', () => {
  // The card index matters because 降低 stands on both cards of 血常规; card 1 is 血红蛋白. 尿常规 stays
  // unticked and adds nothing to the joined text, not even a spare comma. The badge counts three
  // values, although one of them contains two spaces.
  it('hands two values of one category and one of another to the analysis, in order', async () => {
    await openConditions();
    await tapCheckButton();
    await tick(0, '升高');
    await tick(0, '降低', 1);
    expect(app.store.get('rdVal0')).toBe('白细胞计数 升高,血红蛋白 降低');
    expect(strip()[0]).toBe('血常规(2)');
    await app.tap('血糖');
    await tick(2, '升高 明显');
    await app.tap('确定');
    expect(app.store.get('selectedCheckName')).toBe('白细胞计数 升高,血红蛋白 降低,空腹血糖 升高 明显');
    expect(app.frontWindow()).toBe('conditions');
    expect(badge().hidden).toBe(false);
    expect(badge().textContent?.trim()).toBe('3');
    await app.tap('开始分析');
    expect(app.sent(`${T}/diagnoseByIndexs.html`)[0].fields[1]).toEqual([
      'indexs',
      '白细胞计数 升高,血红蛋白 降低,空腹血糖 升高 明显',
    ]);
  });

  // An indicator holds one value, so 正常 replaces 升高, and tapping 正常 again clears it. Clearing
  // leaves an empty text and "0" in the store and "(0)" on the strip, unlike an untouched
  // category, which shows no count.
  it('moves a tick within an indicator and clears it on a second tap', async () => {
    await openConditions();
    await tapCheckButton();
    await tick(0, '升高');
    await tick(0, '正常');
    expect(app.store.get('rdVal0')).toBe('白细胞计数 正常');
    await tick(0, '正常');
    expect([app.store.get('rdVal0'), app.store.get('rdSelVal0')]).toEqual(['', '0']);
    expect(strip()[0]).toBe('血常规(0)');
    await app.tap('确定');
    expect(app.store.get('selectedCheckName')).toBe('');
    expect(badge().hidden).toBe(true);
    await tapCheckButton();
    // No dialog: the count is asked again and the window opens anew.
    expect(app.dialog('checked')).toBeNull();
    // Each opening sends two of these requests, one from the button and one from the window
    // itself, so two openings make four.
    expect(app.sent(`${T}/searchDiseaseHuayan.html`)).toHaveLength(4);
    expect(app.frontWindow()).toBe('checkWin');
  });

  // Only 确定 writes selectedCheckName. Leaving by back keeps it unset, and the next opening starts
  // without the old rdVal0.
  it('forgets ticks made in a window left by its back button', async () => {
    await openConditions();
    await tapCheckButton();
    await tick(0, '升高');
    await app.back();
    expect(app.store.get('selectedCheckName')).toBeUndefined();
    await tapCheckButton();
    expect(app.store.get('rdVal0')).toBeUndefined();
    expect(strip()[0]).toBe('血常规');
  });
});

describe('the chosen values dialog', () => {
  // Ends with a second tap on the check button, which shows the dialog instead of the window
  // because values are already chosen.
  async function withChoice() {
    await openConditions();
    await tapCheckButton();
    await tick(0, '升高');
    await app.tap('血糖');
    await tick(2, '升高 明显');
    await app.tap('确定');
    await tapCheckButton();
  }

  // "空腹血糖 升高 明显" is split at its spaces for display, so 明显 drops out of the row while the stored
  // text keeps it.
  it('lists each value with only its first word at the right, and 取消 keeps them', async () => {
    await withChoice();
    const rows = [...(app.dialog('checked') as HTMLElement).querySelectorAll('li')].map((li) => [
      li.querySelector('span')?.textContent,
      li.querySelector('b')?.textContent,
    ]);
    expect(rows).toEqual([
      ['白细胞计数', '升高'],
      ['空腹血糖', '升高'],
    ]);
    await app.tap('取消');
    expect(app.store.get('selectedCheckName')).toBe('白细胞计数 升高,空腹血糖 升高 明显');
    expect(app.c.win('checkWin')).toBeUndefined();
  });

  // 重新选择 removes the key altogether, whereas 确定 without ticks stores an empty text.
  it('clears the values and opens the check window anew on 重新选择', async () => {
    await withChoice();
    await app.tap('重新选择');
    expect(app.store.get('selectedCheckName')).toBeUndefined();
    expect(badge().hidden).toBe(true);
    expect(app.frontWindow()).toBe('checkWin');
  });
});

describe('failed category requests', () => {
  it('leaves the window without strip or frames when the categories fail, and 确定 closes it', async () => {
    await openConditions();
    await tapCheckButton();
    // The first opening has used two requests. The next tap's count is the third and still
    // answers, and the window's own is the fourth, the first to exceed 3 and fail.
    await app.back();
    // The count answers; the window's own request for the categories fails.
    app.override('POST', `${T}/searchDiseaseHuayan.html`, () =>
      app.sent(`${T}/searchDiseaseHuayan.html`).length > 3 ? { $raw: 'x' } : { jiancha: ['血常规'] },
    );
    await tapCheckButton();
    expect(strip()).toEqual([]);
    expect(app.hasFrame('checkWin', 'checkFrame_0')).toBe(false);
    await app.tap('确定');
    expect(app.c.win('checkWin')).toBeUndefined();
    // 确定 works without any frame and stores an empty text, as it does when nothing is ticked.
    expect(app.store.get('selectedCheckName')).toBe('');
  });

  it('leaves one category empty when its indicators fail', async () => {
    await openConditions();
    // Only the indicator request fails here; the categories still load, so the frame exists but
    // stays empty.
    app.override('POST', `${T}/searchDiseaseHuayanItems.html`, { $raw: 'x' });
    await tapCheckButton();
    expect(app.text(app.frame('checkWin', 'checkFrame_0'))).toBe('');
    expect(app.progress()).toBeNull();
  });
});
