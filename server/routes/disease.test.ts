import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient } from '../testing';

const { standIns, signed, post } = standInClient();
beforeEach(() => standIns.reset());

/**
 * Must equal the account that seedAccounts creates. Its one seeded favourite is 1:5004, so 5002
 * starts out unmarked.
 */
const session: [string, string][] = [
  ['user_id', '7001'],
  ['sessionId', 'fav-session-7001'],
];

describe('signatures', () => {
  it.each([
    '/medical/pavlune/disease/searchCommonSense.do',
    '/medical/pavlune/search/searchSymptomsRelate.do',
    '/medical/pavlune/search/searchAssayIndexItems.do',
    '/data/pavlune/center/addCollection.do',
  ])('%s refuses a request without a valid signature', async (path) => {
    // The fields t and m are present here but don't verify, so this covers a wrong signature, not
    // a missing one.
    expect(
      (
        await post(path, [
          ['id', '5002'],
          ['t', '1'],
          ['m', 'x'],
        ])
      ).status,
    ).toBe(403);
    // Status 200 only proves that the signature passed: addCollection without a session still
    // answers 200, with message 100 in its body.
    expect((await post(path, [['id', '5002'], ...signed()])).status).toBe(200);
  });
});

describe('favourites', () => {
  it('adds and removes a favourite of a known session, and the disease replies report it', async () => {
    const sense = () =>
      post('/medical/pavlune/disease/searchCommonSense.do', [['id', '5002'], ...signed(), ...session]);
    // 103 means not a favourite, 104 a favourite.
    expect(((await sense()).body as { collection: number }).collection).toBe(103);
    const add = await post('/data/pavlune/center/addCollection.do', [
      ...signed(),
      ['type', '1'],
      ['id', '5002'],
      ...session,
    ]);
    expect(add.body).toEqual({ message: '001' });
    expect(((await sense()).body as { collection: number }).collection).toBe(104);
    await post('/data/pavlune/center/deleteCollection.do', [
      ...signed(),
      ['type', '1'],
      ['id', '5002'],
      ...session,
    ]);
    expect(((await sense()).body as { collection: number }).collection).toBe(103);
  });

  it.each([
    [
      [
        ['user_id', '7001'],
        ['sessionId', 'old'],
      ],
      '100',
    ],
    [
      [
        ['user_id', ''],
        ['sessionId', ''],
      ],
      '100',
    ],
    [[...session, ['type', '9']], '003'],
  ] as [[string, string][], string][])('answers %j with %s', async (extra, message) => {
    // The extra pairs come last on purpose: the third case sends type twice, and 003 is only
    // reached if the later value 9 wins.
    const r = await post('/data/pavlune/center/addCollection.do', [
      ...signed(),
      ['type', '2'],
      ['id', '6001'],
      ...extra,
    ]);
    expect(r.body).toEqual({ message });
  });
});

describe('the first condition search', () => {
  it('pages the related symptoms and answers null when a symptom relates to nothing', async () => {
    const first = (
      await post('/medical/pavlune/search/searchSymptomsRelate.do', [
        ['word', '头痛'],
        ['pageNum', '1'],
        ...signed(),
      ])
    ).body as { symptoms: { symptom: string }[]; pageParam: { totalPage: number } };
    expect(first.symptoms.map((s) => s.symptom)).not.toContain('头痛');
    // Six diseases list 头痛 and bring 19 other symptoms, which makes three pages of at most 8.
    expect(first.pageParam.totalPage).toBeGreaterThan(1);
    const none = await post('/medical/pavlune/search/searchSymptomsRelate.do', [
      ['word', '打喷嚏'],
      ['pageNum', '1'],
      ...signed(),
    ]);
    // No disease lists 打喷嚏, so nothing is related; null is expected, not an empty array.
    expect((none.body as { symptoms: unknown }).symptoms).toBeNull();
  });

  it('ranks full matches first and raises a disease that the chosen indicators point to', async () => {
    const rank = async (items: string) =>
      (
        (
          await post('/medical/pavlune/search/searchDiseasesBySymptoms.do', [
            ['word', '头痛,头晕'],
            ['itemIdGroup', items],
            ...signed(),
          ])
        ).body as { diseases: { diseaseName: string; probality: string }[]; diseaseIdGroup: string }
      ).diseases;
    const plain = await rank('');
    expect(plain[0].probality).toBe('高');
    const gxy = (list: typeof plain) => list.find((d) => d.diseaseName === '缺铁性贫血')?.probality;
    // It shares only 头晕 with the two chosen symptoms, a ratio of 0.5 and so level 2. Indicator 102
    // is one of its own, so 102B lifts it to level 3 below.
    expect(gxy(plain)).toBe('中');
    expect(gxy(await rank('102B'))).toBe('中高');
  });

  it('gives the indicators of the found diseases by category, both variants of each', async () => {
    const r = (
      await post('/medical/pavlune/search/searchAssayIndexItems.do', [
        ['diseaseIdGroup', '5009'],
        ['word', '多饮'],
        ...signed(),
      ])
    ).body as { assayItemResult: Record<string, Record<string, string>> };
    // 5009 is 2型糖尿病 with indicators 202, 301 and 303: one in the first category, two in the
    // second.
    expect(Object.keys(r.assayItemResult).sort()).toEqual(['尿常规', '血生化']);
    expect(r.assayItemResult.尿常规).toEqual({
      '202A': '尿糖 阳性见于糖尿病、肾性糖尿',
      '202B': '尿糖 一般无临床意义',
    });
  });
});

describe('the triage details', () => {
  it.each([
    ['偏头痛', 1, true],
    ['偏头痛', 2, false],
    ['上呼吸道感染', 3, true],
  ])('%s on page %i has details: %s', async (name, type, has) => {
    // A disease has details on one page at most, so 偏头痛, whose page is 1, gives an empty object on
    // page 2.
    const r = await post(`/triage/sorbetta/disease/diseaseDetails${type}.html`, [['name', name]]);
    expect('disease' in (r.body as object)).toBe(has);
  });
});
