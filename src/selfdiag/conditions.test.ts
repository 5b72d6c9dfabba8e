/*
 * Drives the condition search through a booted test app: the refinement questions, the proposed
 * accompanying symptoms, the disease analysis, and closing while a reply is pending. A case boots
 * with stored personal data, opens the conditions window with a main symptom, taps by visible
 * text, and checks the requests sent and the text shown. An overridden reply has to be in place
 * before the step that asks for it. All cases share the variable app, which each boot replaces and
 * afterEach disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';
import { bootSelfdiag, swipe } from './testing';

let app: TestApp;
// The optional call covers a case that fails before its app has booted.
afterEach(() => app?.dispose());

const T = '/triage/sorbetta/diagnose';
/**
 * An age of 30 with month -1 is sent as 360 months, 30 × 12, so the -1 adds nothing.
 */
const adult = { sex: '1', age: '30', month: '-1' };

/**
 * The first requests have already been answered when this returns. Cases that need another reply
 * to them boot the app themselves and override it before openWin.
 */
async function openConditions(text: string, storage: Record<string, string> = adult) {
  app = await bootSelfdiag(bootApp, storage);
  app.c.openWin({ name: 'conditions', url: 'fourth_frame/conditions_search', pageParam: { text } });
  await app.settle();
  return app;
}

/**
 * The search lives in a frame inside the conditions window, so the helpers below look there and
 * not in the window itself.
 */
const frame = (a: TestApp) => a.frame('conditions', 'conditionsSearchFrame');
const mainChip = (a: TestApp) => a.text(frame(a).querySelector('.p-cond-main-text') as HTMLElement);
const withChips = (a: TestApp) => [...frame(a).querySelectorAll('[data-with-chip]')].map((c) => a.text(c));
/**
 * Gives the first field of that name, so for a repeated name such as disease_history[] only the
 * first value is seen.
 */
const field = (r: RecordedRequest | undefined, name: string) => r?.fields.find(([k]) => k === name)?.[1];
/**
 * The latest request to a path, or undefined when none was sent, which field accepts.
 */
const last = (a: TestApp, path: string) => a.sent(path).at(-1);
/**
 * One number for each slide page, counting its chips.
 */
const slidePages = (a: TestApp) =>
  [...frame(a).querySelectorAll('[data-slide]')].map((p) => p.querySelectorAll('.p-chip').length);
const sheetRows = (a: TestApp) => [...frame(a).querySelectorAll('.p-disease')].map((r) => a.text(r));
const badge = (a: TestApp) => frame(a).querySelector<HTMLElement>('[data-badge]');

/**
 * A reply of status 0 skips the refinement dialog, so the proposals load straight away. Call it
 * after the boot and before openWin.
 */
const noQuestions = () => app.override('POST', `${T}/searchSymptomDetailQA.html`, { status: 0 });

describe('the refinement step', () => {
  it('asks the questions of the trimmed main symptom with the age in months', async () => {
    // The blanks around the symptom must not reach the request, and 2 years and 5 months become 2
    // × 12 + 5 = 29.
    await openConditions(' 头痛 ', { sex: '2', age: '2', month: '5' });
    expect(app.sent(`${T}/searchSymptomDetailQA.html`)[0].fields).toEqual([
      ['symptom_word', '头痛'],
      ['gender', '2'],
      ['month', '29'],
    ]);
    const dlg = app.dialog('refine') as HTMLElement;
    expect(app.text(dlg)).toContain('细化症状（没有以下症状可以不选择）');
    expect(app.text(dlg)).toContain('1/3 头痛的部位在哪里？');
    // The update waits until the dialog is answered.
    expect(app.sent(`${T}/diagnose.html`)).toHaveLength(0);
  });

  it('sends the refinement to the detail query and carries its result into the update', async () => {
    await openConditions('头痛');
    await app.tap('前额');
    await app.tap('胀痛');
    await app.tap('跳痛');
    await app.tap('确定');
    // The marks follow the main symptom after a colon, joined by commas; the detail query below
    // must carry the very same text as the chip.
    expect(mainChip(app)).toBe('头痛:前额,胀痛,跳痛');
    expect(field(last(app, `${T}/searchDiseasesBySymptomDetailQA.html`), 'symptomDetail')).toBe(
      '头痛:前额,胀痛,跳痛',
    );
    const a = last(app, `${T}/diagnose.html`);
    // The order of the fields is checked too, with one answers field for each of the three marks.
    // disease_history has no brackets in this first update; later cases find disease_history[]
    // once a reply has named candidates.
    expect(a?.fields.map(([k]) => k)).toEqual([
      'symptoms',
      'disease_symptomdetail[main]',
      'disease_symptomdetail[answers][]',
      'disease_symptomdetail[answers][]',
      'disease_symptomdetail[answers][]',
      'disease_symptomdetail[with]',
      'disease_history',
      'sex',
      'age',
    ]);
    expect(field(a, 'age')).toBe('360');
    expect(app.text(frame(app))).toContain('恶心');
    expect(app.progress()).toBeNull();
  });

  it('moves a single-choice mark and clears it when tapped again', async () => {
    await openConditions('头痛');
    await app.tap('前额');
    await app.tap('后脑勺');
    // A function rather than a value, so that the marks are read afresh from the dialog after each
    // tap.
    const marked = () =>
      [...(app.dialog('refine') as HTMLElement).querySelectorAll('[aria-checked="true"]')].map(
        (b) => b.textContent,
      );
    expect(marked()).toEqual(['后脑勺']);
    await app.tap('后脑勺');
    expect(marked()).toEqual([]);
  });

  it('shows the main symptom alone and sends no detail query when nothing is marked', async () => {
    await openConditions('头痛');
    await app.tap('确定');
    expect(mainChip(app)).toBe('头痛');
    expect(app.sent(`${T}/searchDiseasesBySymptomDetailQA.html`)).toHaveLength(0);
    // Skipping the detail query must not skip the update, which still goes out once.
    expect(app.sent(`${T}/diagnose.html`)).toHaveLength(1);
  });

  it('reopens with both confirmed options marked on 编辑', async () => {
    await openConditions('头痛');
    await app.tap('全头');
    await app.tap('隐痛');
    await app.tap('确定');
    // The dialog was closed by 确定, so the marks found now come from the confirmed refinement and
    // not from a dialog left open.
    await app.tap('编辑');
    const marked = [...(app.dialog('refine') as HTMLElement).querySelectorAll('[aria-checked="true"]')].map(
      (b) => b.textContent,
    );
    expect(marked).toEqual(['全头', '隐痛']);
  });

  // The second row has a usable question but status 0, which shows that the status decides and not
  // the data alone.
  it.each([
    ['no question', { status: 1, data: [] }],
    ['another status', { status: 0, data: [{ question: 'q', options: ['a'], multiple: 0 }] }],
    ['a reply of another shape', { $raw: 'x' }],
  ])('with %s opens no dialog, hides 编辑 and loads the proposals at once', async (_w, reply) => {
    app = await bootSelfdiag(bootApp, adult);
    app.override('POST', `${T}/searchSymptomDetailQA.html`, reply);
    app.c.openWin({ name: 'conditions', url: 'fourth_frame/conditions_search', pageParam: { text: '头痛' } });
    await app.settle();
    expect(app.dialog()).toBeNull();
    expect(frame(app).querySelector('.p-cond-edit')).toBeNull();
    expect(app.sent(`${T}/diagnose.html`)).toHaveLength(1);
  });
});

describe('accompanying symptoms', () => {
  // Pages hold ten chips, so 23 proposals give 10 + 10 + 3, and none give no page at all rather
  // than an empty one.
  it.each([
    [23, [10, 10, 3]],
    [0, []],
  ])('%i proposals give slide pages of %j', async (n, pages) => {
    app = await bootSelfdiag(bootApp, adult);
    noQuestions();
    app.override('POST', `${T}/diagnose.html`, {
      symptomListWith: Array.from({ length: n }, (_, i) => ({ name: `症状${i}`, type: 0 })),
      disease_names: [],
    });
    app.c.openWin({ name: 'conditions', url: 'fourth_frame/conditions_search', pageParam: { text: '乏力' } });
    await app.settle();
    expect(slidePages(app)).toEqual(pages);
    if (n === 0) expect(app.text(frame(app))).toContain('无伴随症状');
    if (n === 23) {
      // A swipe past the last page wraps to the first.
      const slide = frame(app).querySelector('[data-proposals]') as HTMLElement;
      const track = () => (slide.querySelector('.p-slide-track') as HTMLElement).style.transform;
      // From the first page, a swipe of 100 goes backwards and wraps to the third page, at -200%;
      // the swipe of -100 then wraps forwards to 0%.
      await swipe(app, slide, 100);
      expect(track()).toBe('translateX(-200%)');
      await swipe(app, slide, -100);
      expect(track()).toBe('translateX(0%)');
    }
  });

  it('opens a parent of the second page into its own sub-symptoms and adds one', async () => {
    app = await bootSelfdiag(bootApp, adult);
    noQuestions();
    // With ten chips to a page, position 11 is the second chip of the second page, so a mix-up
    // between page position and list position would open the wrong entry.
    const list = Array.from({ length: 12 }, (_, i) => ({ name: `症状${i}`, type: 0 }));
    // The cast lets an entry with a list into an array whose inferred type has only name and type.
    list[11] = { name: '发热', type: 1, list: ['低热', '高热'] } as never;
    app.override('POST', `${T}/diagnose.html`, { symptomListWith: list, disease_names: ['x'] });
    app.c.openWin({ name: 'conditions', url: 'fourth_frame/conditions_search', pageParam: { text: '乏力' } });
    await app.settle();
    await app.tap('发热');
    const sub = frame(app).querySelector<HTMLElement>('[data-subsymptoms]') as HTMLElement;
    expect(sub.hidden).toBe(false);
    expect([...sub.querySelectorAll('.p-chip')].map((c) => c.textContent)).toEqual(['低热', '高热']);
    // The sub-symptoms take the place of the proposals, so only one of the two is visible.
    expect(frame(app).querySelector<HTMLElement>('[data-proposals]')?.hidden).toBe(true);
    await app.tap('高热');
    // Only the sub-symptom becomes a chip; its parent 发热 is neither shown nor sent.
    expect(withChips(app)).toEqual(['高热']);
    expect(field(last(app, `${T}/diagnose.html`), 'symptoms')).toBe('乏力,高热');
  });

  it('sends only the chips shown after one is removed, with the candidate set of the last reply', async () => {
    await openConditions('头痛');
    await app.tap('确定');
    await app.tap('恶心');
    await app.tap('头晕');
    const candidates = app.sent(`${T}/diagnose.html`).at(-1);
    // Clicked directly because the close buttons are picked by position; the first one belongs to
    // 恶心, which was added first.
    await (frame(app).querySelectorAll<HTMLElement>('.p-cond-close')[0] as HTMLElement).click();
    await app.settle();
    expect(withChips(app)).toEqual(['头晕']);
    const a = last(app, `${T}/diagnose.html`);
    expect(field(a, 'symptoms')).toBe('头痛,头晕');
    expect(a?.fields.filter(([k]) => k === 'disease_history[]').length).toBeGreaterThan(0);
    expect(candidates).toBeDefined();
    // The analysis must use the same remaining symptoms as the update before it.
    await app.tap('开始分析');
    expect(field(last(app, `${T}/diagnose.html`), 'symptoms')).toBe('头痛,头晕');
  });

  it('applies only the reply to the latest update, whatever order the replies arrive in', async () => {
    await openConditions('头痛');
    await app.tap('确定');
    // Holds a do-nothing function until the override below puts the resolver of the pending reply
    // in its place.
    let releaseFirst: (v: unknown) => void = () => {};
    // Only the request for 头痛,恶心 is kept waiting; any other is answered at once, which lets the
    // later update finish first.
    app.override('POST', `${T}/diagnose.html`, (req: RecordedRequest) =>
      field(req, 'symptoms') === '头痛,恶心'
        ? new Promise((r) => {
            releaseFirst = r;
          })
        : { symptomListWith: [{ name: '最新', type: 0 }], disease_names: ['新的'] },
    );
    await app.tap('恶心');
    // Removing the chip sends the second update while the first is still open.
    await (frame(app).querySelector<HTMLElement>('.p-cond-close') as HTMLElement).click();
    await app.settle();
    // The older reply arrives last, and neither its proposals nor its candidates may replace the
    // newer ones.
    releaseFirst({ symptomListWith: [{ name: '过时', type: 0 }], disease_names: ['旧的'] });
    await app.settle();
    expect(app.text(frame(app))).toContain('最新');
    expect(app.text(frame(app))).not.toContain('过时');
    await app.tap('开始分析');
    // The candidate set is not visible on the page, so it is checked through the next request.
    expect(field(last(app, `${T}/diagnose.html`), 'disease_history[]')).toBe('新的');
  });

  it('clears ticked lab-check values and hides the badge when a symptom is added', async () => {
    await openConditions('头痛', {
      ...adult,
      frameLength: '2',
      rdVal0: 'a 1',
      rdSelVal0: '1',
      selectedCheckName: 'a 1',
    });
    await app.tap('确定');
    // The same script call the check window sends on 确定, here with a count of 1.
    app.c.execScript({ name: 'conditions', frameName: 'conditionsSearchFrame', script: 'updateBadge(1);' });
    await app.settle();
    // Written after the steps above, so it is the tap on 恶心 that has to clear it. frameLength 2
    // brings rdVal0 into the clearing as well.
    app.store.set('selectedCheckName', '白细胞计数 升高');
    expect(badge(app)?.hidden).toBe(false);
    await app.tap('恶心');
    expect([app.store.get('selectedCheckName'), app.store.get('rdVal0')]).toEqual([undefined, undefined]);
    expect(badge(app)?.hidden).toBe(true);
  });
});

describe('the analysis', () => {
  // A disease with no details by default; the given fields come last and so win over the defaults.
  const disease = (o: Record<string, unknown>) => ({ disease_name: '病', havedetail: 0, ...o });

  async function analyse(reply: unknown, storage: Record<string, string> = adult, checked?: string) {
    app = await bootSelfdiag(bootApp, storage);
    noQuestions();
    app.c.openWin({ name: 'conditions', url: 'fourth_frame/conditions_search', pageParam: { text: '头痛' } });
    await app.settle();
    // The choice is stored once the page has settled, so nothing done during opening can clear it
    // before the analysis.
    if (checked !== undefined) app.store.set('selectedCheckName', checked);
    // Set after the opening update, which therefore still gets the usual reply; undefined keeps
    // that reply for the analysis too.
    if (reply !== undefined) app.override('POST', `${T}/diagnose.html`, reply);
    await app.tap('开始分析');
  }

  it('shows the ranked diseases with their tags under 常见诊断', async () => {
    await analyse({
      list: [
        disease({
          disease_name: '脑卒中',
          possibility: 1,
          is_serious: 1,
          symptom_names: ['<b>言语</b>不清', '头痛'],
        }),
        disease({ disease_name: '偏头痛', possibility: 2, symptoms: ['头痛'] }),
        disease({ disease_name: '颈椎病', possibility: 3 }),
      ],
      disease_names: ['脑卒中'],
    });
    expect(app.text(frame(app).querySelector('[data-sheet]') as HTMLElement)).toContain('常见诊断');
    // Possibility 1 shows 高疑似 and 2 shows 疑似, while 3 gets no tag. The symptoms may come as
    // symptom_names or as symptoms, and markup inside them is dropped.
    expect(sheetRows(app)).toEqual([
      '脑卒中 高疑似 重疾 症状：言语不清,头痛',
      '偏头痛 疑似 症状：头痛',
      '颈椎病',
    ]);
    expect(frame(app).querySelector('[data-sheet] b')).toBeNull();
    expect(app.progress()).toBeNull();
  });

  it('shows what remains of a cleaned text as text, never as markup', async () => {
    // The cleaning removes '<<b>' as one piece and leaves a text that still ends its first part
    // with a lone '>'. It has to appear letter for letter, with no img element made from it.
    await analyse({ list: [disease({ symptom_names: ['<<b>img src=x onerror=alert(1)>头痛'] })] });
    const sheet = frame(app).querySelector('[data-sheet]') as HTMLElement;
    expect(sheet.querySelector('img')).toBeNull();
    expect(app.text(sheet)).toContain('症状：img src=x onerror=alert(1)>头痛');
  });

  // A havedetail of 2 is passed on as the type. Otherwise the type is 0 and the texts go along:
  // sign_names and signs both arrive as signs, cleaned and joined by commas, and missing symptoms
  // arrive as an empty text.
  it.each([
    [{ havedetail: 2 }, { type: 2 }],
    [
      { symptom_names: ['<i>a</i>'], sign_names: ['<b>b</b>'] },
      { type: 0, symptom_names: 'a', signs: 'b' },
    ],
    [{ signs: ['b', 'c'] }, { type: 0, symptom_names: '', signs: 'b,c' }],
  ])('a tap on a disease %j opens illnessWin with %j', async (d, params) => {
    await analyse({ list: [disease(d)] });
    await app.tap('病');
    expect(app.c.win('illnessWin')?.url).toBe('fourth_frame/illness_win');
    expect(app.c.win('illnessWin')?.pageParam).toMatchObject({ name: '病', ...params });
  });

  it('answers a disease without details with 此疾病暂无详情', async () => {
    // With havedetail 0 and neither symptoms nor signs, there is nothing for the details window to
    // show.
    await analyse({ list: [disease({})] });
    await app.tap('病');
    expect(app.toast()).toEqual({ text: '此疾病暂无详情', location: 'middle', duration: 2000 });
    expect(app.c.win('illnessWin')).toBeUndefined();
  });

  it('shows 暂无相关疾病 for an empty list and leaves the sheet closed', async () => {
    await analyse({ list: [], disease_names: [] });
    expect(app.toast()).toEqual({ text: '暂无相关疾病', location: 'middle', duration: 3000 });
    expect(frame(app).querySelector('[data-sheet]')).toBeNull();
  });

  it('goes to the lab-value analysis without age when a choice is stored', async () => {
    await analyse(undefined, adult, '总胆固醇 升高');
    const r = last(app, `${T}/diagnoseByIndexs.html`);
    // The candidate fields are left out of the comparison because their number depends on the
    // earlier reply; the rest must match in order, without an age.
    expect(r?.fields.map(([k]) => k).filter((k) => !k.startsWith('disease_names'))).toEqual([
      'symptoms',
      'indexs',
      'sex',
    ]);
    expect(field(r, 'indexs')).toBe('总胆固醇 升高');
    expect(sheetRows(app)[0]).toContain('高血压');
    // The one diagnose request is the update made on opening; the analysis itself went to the
    // other address.
    expect(app.sent(`${T}/diagnose.html`)).toHaveLength(1);
  });

  it('an analysis has no time limit: the transport limit ends it, and it says so instead of showing the previous results', async () => {
    await analyse(undefined);
    // Results have to be on screen first, or the missing sheet at the end would prove nothing.
    expect(sheetRows(app).length).toBeGreaterThan(0);
    await app.tap('开始分析');
    app.override('POST', `${T}/diagnose.html`, { $timeout: true });
    await app.tap('开始分析');
    await app.advance(10000);
    // After ten seconds the page must still be waiting; the next step runs the clock on to the
    // transport limit exactly.
    expect(app.page('conditions', 'conditionsSearchFrame').held).toBe(true);
    await app.advance(app.c.settings.transportTimeout - 10000);
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
    expect(frame(app).querySelector('[data-sheet]')).toBeNull();
    expect(app.progress()).toBeNull();
    expect(app.page('conditions', 'conditionsSearchFrame').held).toBe(false);
  }, 30000);

  it.each([
    ['not JSON', { $raw: 'x' }],
    ['a list of another shape', { list: 'x' }],
  ])('a reply that is %s shows the failure and no sheet', async (_w, reply) => {
    await analyse(reply);
    // An unreadable reply must not pass for an empty result, which would say 暂无相关疾病 instead.
    expect(app.toast()?.text).toBe('网络错误');
    expect(frame(app).querySelector('[data-sheet]')).toBeNull();
  });

  it('sends the analysis with the age left empty when none is stored', async () => {
    await analyse(undefined, { sex: '1' });
    // The field is still sent, with an empty value; had it been left out, field would give
    // undefined.
    expect(field(last(app, `${T}/diagnose.html`), 'age')).toBe('');
  });
});

describe('closing the condition search while it waits', () => {
  it.each([
    ['at the time limit', { $timeout: true }, 20000],
    [
      'with questions',
      { status: 1, data: [{ question: '头痛的部位在哪里？', options: ['前额'], multiple: 0 }] },
      0,
    ],
    ['with no question', { status: 0 }, 0],
  ])('answered %s, the closed search sends, shows and opens nothing more', async (_w, reply, wait) => {
    app = await bootSelfdiag(bootApp, adult);
    // Called later to let the pending reply go, so the window can be closed in between.
    let answer: () => void = () => {};
    const waited = new Promise<void>((r) => {
      answer = r;
    });
    // The override has to be in place before openWin, since opening sends this request.
    app.override('POST', `${T}/searchSymptomDetailQA.html`, async () => {
      await waited;
      return reply;
    });
    app.c.openWin({ name: 'conditions', url: 'fourth_frame/conditions_search', pageParam: { text: '头痛' } });
    await app.settle();
    expect(app.progress()).toBe('正在加载...');
    await app.back();
    expect(app.windows()).not.toContain('conditions');
    // The progress display must go with the window, although its request is still unanswered.
    expect(app.progress()).toBeNull();
    // Only the time limit row moves the clock; the other two get their reply straight after the
    // window has closed.
    if (wait) await app.advance(wait);
    answer();
    await app.settle();
    expect(app.toast()).toBeNull();
    expect(app.progress()).toBeNull();
    expect(app.dialog()).toBeNull();
    // None of the late replies may start the update that would normally follow.
    expect(app.sent(`${T}/diagnose.html`)).toHaveLength(0);
    // The closed page must also take the late reply without raising an error.
    expect(app.errors).toEqual([]);
  });
});
