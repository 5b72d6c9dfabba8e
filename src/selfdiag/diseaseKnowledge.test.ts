/*
 * Checks the functions that turn disease and medicine replies into what the pages show, mostly
 * with inputs that are incomplete or oddly typed. The readers are called directly on literal reply
 * bodies, without a page or a request. Much of it pins down the difference between an empty value
 * and a missing one, and when a notice replaces the content.
 */
import { describe, expect, it } from 'vitest';
import { checkRoute, hospitalAdvice, readCheckup, readPrevent, readSense } from './diseaseKnowledge';
import { readDetails } from './illnessDetails';
import { applyDrugPage, exactTag, readMedicineDetail, startPaging, tabName, tabTag } from './medicines';

describe('the 常识 reply', () => {
  const info = (type_id: number, word: string) => ({
    type_id,
    instruction_type: word,
    icon_type: `/i/${type_id}`,
    type_info: word,
  });

  it('opens the overview and closes the sections, passing over type 1', () => {
    const c = readSense({
      introduction: '概述',
      disease_infos: [info(1, '概述'), info(2, '病因'), info(3, '症状')],
    });
    expect(c?.sections.map((s) => [s.num, s.title])).toEqual([
      [0, '疾病概述：'],
      [2, '疾病病因：'],
      [3, '疾病症状：'],
    ]);
    // The introduction becomes section 0 and is the open one. The icons refer to positions 1 and
    // 2, not to the type ids 2 and 3.
    expect(c?.open).toBe(0);
    expect(c?.icons.map((i) => i.at)).toEqual([1, 2]);
  });

  // The notice depends on whether there are entries at all, not on whether any section results: a
  // lone type-1 entry gives no section and still no notice.
  it.each([
    ['the first entry is open without an overview', [info(2, '病因'), info(3, '症状')], 2, false],
    ['no section is open when the first entry is type 1', [info(1, '概述'), info(3, '症状')], null, false],
    ['only type-1 entries: empty, no notice', [info(1, '概述')], null, false],
    ['no entries: the notice', [], null, true],
  ])('%s', (_n, infos, open, notice) => {
    const c = readSense({ disease_infos: infos });
    expect(c?.open).toBe(open);
    expect(c?.notice).toBe(notice);
  });

  // The type id is given once as a number and once as text, and the numeric article id has to come
  // out as '9'.
  it('reads articles and pictures by their type', () => {
    const c = readSense({
      disease_infos: [
        {
          type_id: 70,
          instruction_type: '资讯',
          type_info: [{ id: 9, article_title: 't', publish_time: 'p', article_source: 's' }],
        },
        { type_id: '71', instruction_type: '图', type_info: '/a.png' },
      ],
    });
    expect(c?.sections.map((s) => s.body)).toEqual([
      { kind: 'articles', articles: [{ id: '9', title: 't', time: 'p', source: 's' }] },
      { kind: 'picture', path: '/a.png' },
    ]);
  });
});

describe('the 预防 reply', () => {
  // The plan is itself JSON text inside the reply, so it must be stringified here.
  const plan = JSON.stringify({
    careplan_details: [
      { detail_name: '作息', detail_desc: '规律' },
      { detail_name: '心情', detail_desc: '舒畅' },
    ],
  });

  it('numbers the habits and writes the tips as name：desc', () => {
    const c = readPrevent({
      health_plan: plan,
      health_prevention: JSON.stringify([
        { care_name: '饮食', caredetails: [{ caredetail_name: '少盐', caredetail_desc: '每天5克' }] },
      ]),
    });
    expect(c?.habits).toEqual(['1、作息，规律', '2、心情，舒畅']);
    expect(c?.tips).toEqual([{ name: '饮食', lines: ['少盐：每天5克'] }]);
    expect(c?.careInfo).toBeNull();
    expect(c?.notice).toBe(false);
  });

  // No row has readable tips, so they are null throughout; the care text in the third row is
  // enough to suppress the notice.
  it.each([
    ['invalid JSON in both texts', { health_plan: '{oops', health_prevention: '[' }, true],
    ['a plan without its list', { health_plan: '{}' }, true],
    ['invalid tips beside a care text', { care_info: '<p>x</p>', health_prevention: 'nope' }, false],
    ['nothing at all', {}, true],
  ])('%s falls back to what is readable', (_n, body, notice) => {
    const c = readPrevent(body);
    expect(c?.tips).toBeNull();
    expect(c?.notice).toBe(notice);
  });
});

describe('the 导诊 reply', () => {
  // Type 1 alone gives two pills. The text '3' counts like the number, and an unknown or missing
  // type gives none.
  it.each([
    [1, 2],
    [2, 1],
    [3, 1],
    [0, 1],
    ['3', 1],
    [9, 0],
    [undefined, 0],
  ])('disease_type %j gives %i advice pills', (t, n) => {
    expect(hospitalAdvice(t)).toHaveLength(n);
  });

  it('shows advice with an empty department list and only then skips the notice', () => {
    // An empty department list stays an empty array while a missing one becomes null. Here the
    // advice by itself is enough to avoid the notice.
    expect(readCheckup({ disease_type: 0, dept_name: [], inspect_content: '' })).toMatchObject({
      depts: [],
      advice: ['建议去本省市三甲医院或国内专业排名靠前医院就诊'],
      notice: false,
    });
    expect(readCheckup({ inspect_content: '', selfInspections: '' })).toMatchObject({
      depts: null,
      notice: true,
    });
    expect(readCheckup({ inspect_content: '血常规' })?.notice).toBe(false);
  });

  const check = (from: number, num: string) => ({
    inspectId: '7',
    diseaseId: '5002',
    from,
    name: '血常规',
    num,
    photo: '',
  });
  // For a check from 2 the number decides: '5' leads to sub_test and '0' to index_detail. From 3
  // has no route, which the fallback turns into null for the comparison.
  it.each([
    [check(1, '4'), 'abnormal_item'],
    [check(2, '5'), 'sub_test'],
    [check(2, '0'), 'index_detail'],
    [check(3, '1'), null],
  ])('routes %j to %s', (c, win) => {
    expect(checkRoute(c, '高血压')?.win ?? null).toBe(win);
  });
});

describe('the triage details', () => {
  it('leaves out an empty type-1 section and keeps the order', () => {
    const body = {
      disease: {
        disTreat: { relateType: '治疗', relateContent: '' },
        disProg: { relateType: '预后', relateContent: '良好' },
        disDesc: { relateType: '描述', relateContent: '<p>d</p>' },
      },
    };
    // The body lists treatment, prognosis, description, yet the description comes first: the order
    // is the reader's, not the body's.
    expect(readDetails(body, 1).map((s) => s.heading)).toEqual(['描述', '预后']);
  });

  // In the last row the empty bingyin is dropped and symptoms yields no heading for type 3.
  it.each([
    [{ disease: {} }, 2, []],
    [{}, 1, []],
    [{ disease: { sucheng: '感冒', symptoms: 'x', zhiliao: '休息', bingyin: '' } }, 3, ['俗称', '治疗']],
  ])('reads %j of type %i', (body, type, headings) => {
    expect(readDetails(body, type).map((s) => s.heading)).toEqual(headings);
  });
});

describe('medicines', () => {
  // The first name has 15 characters and is cut to 14 plus dots; the second has exactly 14 and
  // stays whole.
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四...'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
  ])('the tab shows %s as %s', (name, want) => {
    expect(tabName(name)).toBe(want);
  });

  // The two functions differ for unknown values: the tab falls back to 处方药, whereas exactTag gives
  // null for anything but 0 and 1.
  it.each([
    [0, '非处方药', '非处方药'],
    [1, '处方药', '处方药'],
    [2, '处方药', null],
    [undefined, '处方药', null],
  ])('prescription %j: tab %s, list and page %j', (p, tab, exact) => {
    expect(tabTag(p)).toBe(tab);
    expect(exactTag(p)).toBe(exact);
  });

  // The default text depends on the field, so 不良反应 differs from the other two.
  it('falls back to the defaults of missing texts', () => {
    const d = readMedicineDetail({ medicine_name: 'x', prescription: 0 });
    expect(d?.tag).toBe('非处方药');
    expect(Object.fromEntries(d?.sections.map((s) => [s.title, s.markup]) ?? [])).toMatchObject({
      规格: '暂无',
      不良反应: '尚不明确',
      注意事项: '暂无',
    });
  });

  const row = (id: number) => ({ id, medicine_name: `m${id}` });
  it('advances only on a reply with paging and never adds one page twice', () => {
    let s = applyDrugPage([], startPaging, 1, { list: [row(1)], pageParam: { totalPage: 3, pageNum: 1 } });
    expect(s.paging).toMatchObject({ pageNum: 1, totalPage: 3 });
    // Without pageParam the page number stays at 1, so page 2 can be requested again.
    s = applyDrugPage(s.rows, s.paging, 2, { list: [row(2)] });
    expect(s.paging.pageNum).toBe(1);
    s = applyDrugPage(s.rows, s.paging, 2, { list: [row(2)], pageParam: { totalPage: 3 } });
    // Row 2 was sent twice but is listed once.
    expect(s.rows.map((r) => r.id)).toEqual(['1', '2']);
    expect(s.paging.pageNum).toBe(2);
    // The reverse case: paging without a list moves on to page 3 and leaves the rows alone.
    s = applyDrugPage(s.rows, s.paging, 3, { pageParam: { totalPage: 3 } });
    expect(s.rows).toHaveLength(2);
    expect(s.paging.pageNum).toBe(3);
  });
});
