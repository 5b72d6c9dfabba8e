// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../test/harness';
import { $, all, bootDisease, cssEscapeShim, field, open } from './diseaseTesting';

/**
 * Each test assigns its own app from bootDisease, and the hook below disposes it. The optional
 * call covers a test that fails before the first assignment.
 */
let app: TestApp;
afterEach(() => app?.dispose());
cssEscapeShim();

const search = (p: string) => `/medical/pavlune/search/${p}`;
const relate = search('searchSymptomsRelate.do');
/**
 * A function rather than a value, because app is assigned inside each test and the frame must be
 * looked up in the current one.
 */
const frame = () => app.frame('conditions', 'aaaa');
const chips = () => all(frame(), '[data-chip]').map((c) => c.textContent?.trim());
const openSearch = (text = '头痛') => open(app, 'conditions', 'conditions_search1', { text });
/**
 * The screen not in use is marked inert, so the state is read from that attribute on the result
 * screen.
 */
const screen = () =>
  frame().querySelector('[data-screen="result"]')?.hasAttribute('inert') ? 'select' : 'result';

/** A related-symptom reply of `pages` pages, one symptom a page, named after its page. */
const paged = (pages: number) => (req: { fields: [string, string][] }) => {
  // The page number is echoed from the request: with paged(3), a request for pageNum 2 gets 症2, a
  // total of 3 and pageNum 2. Replies are therefore told apart by request, not by the order in
  // which they arrive.
  const n = Number(req.fields.find(([k]) => k === 'pageNum')?.[1]);
  return { symptoms: [{ symptom: `症${n}` }], pageParam: { totalPage: pages, pageNum: n } };
};

describe('related symptoms', () => {
  // With a total of 3 there are exactly three requests, for pages 1, 2 and 3, without any turning
  // of pages. A second request for page 1 would break the comparison below.
  it('shows the starting symptom and fetches every page at once, each into its own place', async () => {
    app = await bootDisease();
    app.override('POST', relate, paged(3));
    await openSearch();
    expect(chips()).toEqual(['头痛']);
    expect(app.text($(frame(), '.p-cs1-heading'))).toBe('头痛：');
    expect(app.sent(relate).map((r) => r.fields.slice(0, 2))).toEqual([
      [
        ['word', '头痛'],
        ['pageNum', '1'],
      ],
      [
        ['word', '头痛'],
        ['pageNum', '2'],
      ],
      [
        ['word', '头痛'],
        ['pageNum', '3'],
      ],
    ]);
    // Each page element must hold the symptom named after its own number, which fails if a reply
    // lands in another page's place.
    expect([...frame().querySelectorAll('[data-page]')].map((p) => app.text(p))).toEqual([
      '症1',
      '症2',
      '症3',
    ]);
    expect(frame().querySelectorAll('[data-marks] i')).toHaveLength(3);
  });

  // Two pages are enough to show both rules: after 60000 ms the mark moves from index 0 to 1, and
  // after another 60000 ms it stays at 1 instead of going round to 0.
  it('turns the pages by itself every minute and stops at the last', async () => {
    app = await bootDisease();
    app.override('POST', relate, paged(2));
    await openSearch();
    // Gives the zero-based index of the lit mark, or -1 when none is lit.
    const mark = () => [...frame().querySelectorAll('[data-marks] i')].findIndex((i) => i.className === 'on');
    expect(mark()).toBe(0);
    await app.advance(60000);
    expect(mark()).toBe(1);
    await app.advance(60000);
    expect(mark()).toBe(1);
  });

  // An empty list is not the same as a null one: here the select screen stays in front, while a
  // null list on page 1 leads straight to the analysis.
  it('a total of 0 pages leaves no page and one mark', async () => {
    app = await bootDisease();
    app.override('POST', relate, { symptoms: [], pageParam: { totalPage: 0, pageNum: 1 } });
    await openSearch();
    expect(frame().querySelectorAll('[data-page]')).toHaveLength(0);
    expect(frame().querySelectorAll('[data-marks] i')).toHaveLength(1);
    expect(screen()).toBe('select');
  });

  it('adds a symptom on each tap and removes every entry of a tapped chip', async () => {
    app = await bootDisease();
    // The reply is the same whatever word is sent, so both symptoms can still be tapped after the
    // page is redrawn by a change.
    app.override('POST', relate, {
      symptoms: [{ symptom: '恶心' }, { symptom: '呕吐' }],
      pageParam: { totalPage: 1, pageNum: 1 },
    });
    await openSearch();
    const page = () => $(frame(), '[data-page="1"]');
    await app.tap('恶心', page());
    await app.tap('呕吐', page());
    await app.tap('恶心', page());
    // 恶心 was tapped twice and has two chips, because a repeated tap adds another entry instead of
    // switching the first one off.
    expect(chips()).toEqual(['头痛', '恶心', '呕吐', '恶心']);
    expect(field(app, relate, 'word')).toBe('头痛,恶心,呕吐,恶心');
    // The first added chip is 恶心. Tapping it takes away that one chip, so four chips become three,
    // but drops both equal entries from the list, so the word sent goes from four symptoms to two.
    all(frame(), '.p-cs1-chip-added')[0].click();
    await app.settle();
    expect(chips()).toEqual(['头痛', '呕吐', '恶心']);
    expect(field(app, relate, 'word')).toBe('头痛,呕吐');
  });

  // The list holds 头痛,头痛 before the chip is tapped. Both entries equal the symptom, so the word
  // becomes empty, while the starting chip lacks the added class and stays on screen.
  it('removing an added chip equal to the starting symptom keeps the starting chip', async () => {
    app = await bootDisease();
    app.override('POST', relate, {
      symptoms: [{ symptom: '头痛' }],
      pageParam: { totalPage: 1, pageNum: 1 },
    });
    await openSearch();
    await app.tap('头痛', $(frame(), '[data-page="1"]'));
    all(frame(), '.p-cs1-chip-added')[0].click();
    await app.settle();
    expect(chips()).toEqual(['头痛']);
    expect(field(app, relate, 'word')).toBe('');
  });

  // The third change has two failing requests, for pages 2 and 3. Only 症3 may go; taking back one
  // chip per failure would cost 症2 as well.
  it('a failed change takes back one chip for the whole batch of page requests', async () => {
    app = await bootDisease();
    app.override('POST', relate, paged(3));
    await openSearch();
    await app.tap('症1');
    await app.tap('症2');
    // Installed after two taps have succeeded, so only the third change fails. Page 1 still
    // answers with a total of 3, which makes the batch partly successful.
    app.override('POST', relate, (req) =>
      req.fields.find(([k]) => k === 'pageNum')?.[1] === '1' ? paged(3)(req) : { $networkError: true },
    );
    await app.tap('症3');
    expect(chips()).toEqual(['头痛', '症1', '症2']);
    // The progress display has to be gone even though part of the batch failed.
    expect(app.progress()).toBeNull();
    // The list follows the chips: the analysis does not carry the symptom whose chip went away.
    $(frame(), '[data-begin-fx]').click();
    await app.settle();
    expect(field(app, search('searchDiseasesBySymptoms.do'), 'word')).toBe('头痛,症1,症2');
  });

  // The null list, not the total of 0, is what sets this case apart from the empty list above.
  // Nothing taps the begin control here, so the single analysis request comes from the reply
  // alone.
  it('a page-1 reply without related symptoms starts the analysis by itself', async () => {
    app = await bootDisease();
    app.override('POST', relate, { symptoms: null, pageParam: { totalPage: 0, pageNum: 1 } });
    await openSearch('潮热');
    expect(app.sent(search('searchDiseasesBySymptoms.do'))).toHaveLength(1);
    expect(screen()).toBe('result');
  });
});

describe('the analysis', () => {
  const diseasesPath = search('searchDiseasesBySymptoms.do');
  const compPath = search('searchComplicationsBySymptoms.do');
  const row = (probality: string, extra: Record<string, unknown> = {}) => ({
    id: 5000,
    diseaseName: '偏头痛',
    probality,
    probality_range: '60%-80%',
    symptoms: '头痛,恶心',
    ...extra,
  });

  it('fills both blocks with cards and shows the lab-sheet analysis when diseases were found', async () => {
    app = await bootDisease();
    await openSearch();
    await app.tap('恶心');
    $(frame(), '[data-begin-fx]').click();
    await app.settle();
    expect(screen()).toBe('result');
    // Compares field names and their order, not values, so the contents of t and m stay open.
    expect(app.sent(diseasesPath)[0].fields.map(([k]) => k)).toEqual(['word', 'itemIdGroup', 't', 'm']);
    const main = all(frame(), '[data-block="main"] .p-cs1-card-name').map((c) => c.textContent);
    expect(main[0]).toBe('偏头痛');
    expect(all(frame(), '[data-block="complications"] [data-card]').length).toBeGreaterThan(0);
    expect($(frame(), '[data-among]').hidden).toBe(false);
  });

  // The columns are the word in the reply, the label on the card and the stars filled. 高 and 低 are
  // preceded by two no-break spaces, which the text for 小 does not have.
  it.each([
    ['高', '\u00a0\u00a0高', 5],
    ['小', '概率不确定', 0],
    ['低', '\u00a0\u00a0低', 1],
  ])('a card of %s reads %j with %i stars filled', async (word, label, filled) => {
    app = await bootDisease();
    app.override('POST', diseasesPath, { diseases: [row(word)], diseaseIdGroup: '5000' });
    await openSearch();
    $(frame(), '[data-begin-fx]').click();
    await app.settle();
    const card = $(frame(), '[data-block="main"] [data-card]');
    // Raw textContent is compared so that the no-break spaces count.
    expect($(card, '.p-cs1-label').textContent).toBe(label);
    // Five stars are drawn whatever the word, and only the class "on" varies: 低 gives 1 of 5, 小
    // gives 0 of 5.
    expect(card.querySelectorAll('.p-stars i')).toHaveLength(5);
    expect(card.querySelectorAll('.p-stars i.on')).toHaveLength(filled);
    expect(app.text(card)).toContain('可能性：60%-80%');
    // The symptoms are 5 characters long, well under the 25 of the preview, yet the dots still
    // follow.
    expect(app.text(card)).toContain('常见症状：头痛,恶心...');
  });

  it('a card of 无 shows the word and no stars, and a tap opens the disease page', async () => {
    app = await bootDisease();
    app.override('POST', diseasesPath, { diseases: [row('无')], diseaseIdGroup: '5000' });
    await openSearch();
    $(frame(), '[data-begin-fx]').click();
    await app.settle();
    const card = $(frame(), '[data-block="main"] [data-card]');
    // No star element at all, unlike 小, which draws five unfilled ones.
    expect(card.querySelector('.p-stars')).toBeNull();
    card.click();
    await app.settle();
    expect(app.frontWindow()).toBe('illness');
    // The reply carries the id as the number 5000, and the disease page receives it as a string.
    expect(app.page('illness').pageParam).toEqual({ name: '偏头痛', id: '5000' });
  });

  it('hides the lab-sheet analysis and the empty blocks when nothing was found, and brings them back', async () => {
    app = await bootDisease();
    app.override('POST', diseasesPath, { diseases: [] });
    app.override('POST', compPath, { complications: [], diseaseIdGroup: '' });
    await openSearch();
    $(frame(), '[data-begin-fx]').click();
    await app.settle();
    expect($(frame(), '[data-among]').hidden).toBe(true);
    expect($(frame(), '[data-block="main"]').hidden).toBe(true);
    expect($(frame(), '[data-block="complications"]').hidden).toBe(true);
    // Only the diseases change, and complications still come back empty. One block with rows is
    // therefore enough to bring the lab-sheet analysis back.
    app.override('POST', diseasesPath, { diseases: [row('中')], diseaseIdGroup: '5000' });
    $(frame(), '[data-begin-fx]').click();
    await app.settle();
    expect($(frame(), '[data-among]').hidden).toBe(false);
    expect($(frame(), '[data-block="main"]').hidden).toBe(false);
  });

  it('a timed-out analysis keeps its block and takes no decision on the lab-sheet analysis', async () => {
    app = await bootDisease();
    app.override('POST', compPath, { $timeout: true });
    await openSearch();
    $(frame(), '[data-begin-fx]').click();
    // The clock has to be moved 10000 ms for the request to time out. The toast lasts 20000 ms, so
    // it can still be read afterwards.
    await app.advance(10000);
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 20000 });
    // Only the complications request timed out. With one of the two replies missing, the lab-sheet
    // analysis stays hidden although the main block is shown.
    expect($(frame(), '[data-among]').hidden).toBe(true);
    expect($(frame(), '[data-block="main"]').hidden).toBe(false);
  });
});

describe('the abnormal-indicator picker', () => {
  const picker = () => app.win('check_indicator');
  const badge = () => $(picker(), '[data-badge]');
  const tabs = () => [...picker().querySelectorAll('[data-nav-item]')].map((t) => t.textContent);
  const chip = (id: string) => $(app.win('check_indicator'), `[data-indicator="${id}"]`);

  // Walks the whole way to the picker: search, add 恶心, analyse, open the lab-sheet analysis. One
  // disease request has been sent by then, which the counts in the tests below include.
  const analyse = async () => {
    await openSearch();
    await app.tap('恶心');
    $(frame(), '[data-begin-fx]').click();
    await app.settle();
    await app.tap('化验单分析');
  };

  it('opens with the symptom list and the disease ids and lists the categories in their order', async () => {
    app = await bootDisease();
    await analyse();
    expect(app.page('check_indicator').pageParam).toMatchObject({ word: '头痛,恶心', itemIdGroup: '' });
    const req = app.sent(search('searchAssayIndexItems.do'))[0];
    expect(req.fields.map(([k]) => k)).toEqual(['diseaseIdGroup', 'word', 't', 'm']);
    expect(tabs()).toEqual(['尿常规', '血常规', '血生化']);
    expect(badge().hidden).toBe(true);
    // Every category frame is loaded at once, not when its tab is first tapped.
    for (const k of [0, 1, 2]) {
      expect(app.frame('check_indicator', `check_indicator_frame_${k}`).textContent).toContain(
        '勾选异常指标分析更精确，没有指标请去医院做检查',
      );
    }
    // 101A belongs to the second category, 血常规, so finding it proves that a frame behind an
    // untapped tab is already filled.
    expect(chip('101A')).toBeTruthy();
  });

  it('counts the chosen ids, hides the other variant and hands them back on 确定', async () => {
    app = await bootDisease();
    await analyse();
    chip('201A').click();
    await app.settle();
    expect(tabs()[0]).toBe('尿常规(1)');
    // 201A and 201B are two variants of one indicator, and choosing one hides the other. The
    // lookup with closest accepts the attribute on the chip or on an element around it.
    expect(chip('201B').closest('[hidden]')).not.toBeNull();
    expect(app.text(badge())).toBe('1');
    // Starting from 201A, this adds 203A, then takes 201A off and puts it on again. The ids keep
    // the order of choosing, so the result is 203A,201A with a count of 2.
    chip('203A').click();
    chip('201A').click();
    chip('201A').click();
    await app.settle();
    expect(tabs()[0]).toBe('尿常规(2)');
    const idsBefore = String(app.page('check_indicator').pageParam.diseaseIdGroup);
    await app.tap('确定');
    expect(app.windows()).not.toContain('check_indicator');
    // The analysis again appends its disease ids to those already held.
    await app.tap('化验单分析');
    // Both analyses return the same ids, so the group held is the earlier one twice, joined by a
    // comma; duplicates are not removed.
    expect(app.page('check_indicator').pageParam).toMatchObject({
      diseaseIdGroup: `${idsBefore},${idsBefore}`,
      itemIdGroup: '203A,201A',
    });
    const again = app.sent(search('searchDiseasesBySymptoms.do')).at(-1);
    expect(app.sent(search('searchDiseasesBySymptoms.do'))).toHaveLength(2);
    expect(again?.fields.slice(0, 2)).toEqual([
      ['word', '头痛,恶心'],
      ['itemIdGroup', '203A,201A'],
    ]);
  });

  it('a tap on a tab turns to that category, and its chips count there', async () => {
    app = await bootDisease();
    await analyse();
    picker().querySelectorAll<HTMLElement>('[data-nav-item]')[1].click();
    await app.settle();
    expect(app.frame('check_indicator', 'check_indicator_frame_1').hidden).toBe(false);
    chip('101A').click();
    await app.settle();
    expect(tabs()).toEqual(['尿常规', '血常规(1)', '血生化']);
    expect(picker().querySelectorAll('[data-nav-item]')[1].getAttribute('aria-selected')).toBe('true');
  });

  it('reopened with ids chosen before, draws and counts them before any tap', async () => {
    app = await bootDisease();
    await openSearch();
    await open(app, 'check_indicator', 'check_indicator', {
      word: '头痛',
      diseaseIdGroup: '5002,5009',
      itemIdGroup: '302A,202B',
    });
    // Only two categories come back for these disease ids, so frame index 1 is 血生化 here, where it
    // was 血常规 in the tests above. The badge adds up the tabs: 1 and 1 make 2.
    expect(tabs()).toEqual(['尿常规(1)', '血生化(1)']);
    expect(app.text(badge())).toBe('2');
    expect(chip('202B').getAttribute('aria-checked')).toBe('true');
    // The second category's frame was never shown, yet it holds its chips, drawn as chosen.
    expect(app.frame('check_indicator', 'check_indicator_frame_1').hidden).toBe(true);
    expect(chip('302A').getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    [{}, '暂无异常指标'],
    [{ $timeout: true }, '网络错误'],
  ])('a reply %j opens no tabs, and 确定 still hands back the ids chosen before', async (reply, toast) => {
    // An empty reply and a timeout end the same way apart from the toast. With no tabs there are
    // no chips to read, so 302A can only come from the ids the picker was opened with.
    app = await bootDisease();
    app.override('POST', search('searchAssayIndexItems.do'), reply);
    await openSearch();
    await open(app, 'check_indicator', 'check_indicator', {
      word: '头痛',
      diseaseIdGroup: '5002',
      itemIdGroup: '302A',
    });
    await app.advance('$timeout' in reply ? 10000 : 0);
    expect(app.toast()).toMatchObject({ text: toast, duration: 5000 });
    expect(tabs()).toEqual([]);
    await app.tap('确定');
    expect(field(app, search('searchDiseasesBySymptoms.do'), 'itemIdGroup')).toBe('302A');
  });

  it('the back control closes without handing anything back', async () => {
    app = await bootDisease();
    await analyse();
    // An indicator is chosen first, so that there is something to hand back; the unchanged request
    // count shows it was dropped.
    chip('201A').click();
    await app.settle();
    const before = app.sent(search('searchDiseasesBySymptoms.do')).length;
    $(picker(), '[data-back]').click();
    await app.settle();
    expect(app.sent(search('searchDiseasesBySymptoms.do'))).toHaveLength(before);
  });

  it('the variant with sample tabs loads nothing and reports its strip events', async () => {
    app = await bootDisease();
    await openSearch();
    await open(app, 'check_indicator1', 'check_indicator1', { word: '头痛', itemIdGroup: '1A,2B' });
    expect(app.text(app.dialog('alert') ?? document.body)).toContain('{"eventType":"show"}');
    // Dismisses the alert of the show event, so that the alert read at the end is the one from the
    // tap.
    await app.tap('确定');
    const strip = [...app.win('check_indicator1').querySelectorAll('[data-nav-item]')].map(
      (t) => t.textContent,
    );
    expect(strip).toEqual(['标题一', '标题二', '标题三', '标题四', '标题五', '标题六']);
    expect(
      app.win('check_indicator1').querySelectorAll('[data-nav-item]')[1].getAttribute('aria-selected'),
    ).toBe('true');
    expect(app.text($(app.win('check_indicator1'), '[data-badge]'))).toBe('2');
    expect(app.sent(search('searchAssayIndexItems.do'))).toEqual([]);
    app.win('check_indicator1').querySelectorAll<HTMLElement>('[data-nav-item]')[3].click();
    await app.settle();
    // The index in the event counts from 0, so the fourth tab reports 3.
    expect(app.text(app.dialog('alert') ?? document.body)).toContain('{"eventType":"click","index":3}');
  });
});
