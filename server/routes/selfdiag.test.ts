/*
 * Posts forms to the medical-knowledge and triage routes and checks the replies. The medical
 * requests need the time and digest that signed() supplies, while the triage ones go without. The
 * last case chains two triage calls: disease names from the first reply are carried into the
 * second, where a lab value reorders them. decodeForm is also tested directly, as its nested keys
 * are what make such carrying possible.
 */
import { describe, expect, it } from 'vitest';
import { showM, signTime } from '../../src/common/signature';
import { standInClient } from '../testing';
import { decodeForm } from './selfdiag';

const { settings, signed, post } = standInClient();

describe('the medical-knowledge stand-in', () => {
  // The second case has a digest that matches its own time, so only the time 12345 can fail it.
  // The third has a current time, so only the digest can.
  it.each([
    ['no signature', []],
    [
      'a digest of another time',
      [
        ['t', '12345'],
        ['m', showM('12345', settings.signSalt)],
      ],
    ],
    [
      'a wrong digest',
      [
        ['t', String(signTime(Date.now(), settings.signEpoch))],
        ['m', 'x'],
      ],
    ],
  ] as [string, [string, string][]][])('refuses a request with %s', async (_what, sig) => {
    const r = await post('/medical/pavlune/organ/queryOrgan.do', [['sex', '1'], ['organId', '60'], ...sig]);
    expect(r.status).toBe(403);
  });

  it('answers the sub-organs and symptoms of a signed request', async () => {
    const subs = await post('/medical/pavlune/organ/queryOrganSub.do', [
      ['sex', '1'],
      ['organId', '60'],
      ...signed(),
    ]);
    expect(subs.body).toEqual(
      expect.arrayContaining([expect.objectContaining({ organ_name: '五官', branch: 1, gender: 1 })]),
    );
    const sym = await post('/medical/pavlune/organ/queryOrgan.do', [
      ['sex', '1'],
      ['organId', '60'],
      ...signed(),
    ]);
    expect((sym.body as { symptoms: string }[])[0].symptoms).toContain('头痛,头晕');
  });

  it('suggests a word for a known slip and lists matches otherwise', async () => {
    const slip = await post('/medical/pavlune/search/searchHelp.do', [['keywords', '头通'], ...signed()]);
    // No symptom or disease name contains 头通, so the correction is used.
    expect(slip.body).toEqual({ words_mean: '头痛', result: [] });
    const hit = await post('/medical/pavlune/search/searchHelp.do', [['keywords', '头痛'], ...signed()]);
    expect((hit.body as { result: { type: string }[] }).result.map((x) => x.type)).toEqual(
      expect.arrayContaining(['symptom', 'disease']),
    );
  });
});

describe('the triage stand-in', () => {
  it('reads carried lists and records back from the form encoding', () => {
    expect(
      decodeForm('a[]=x&a[]=y&r[main]=%E5%A4%B4&r[answers][]=p&l[0][k]=1&l[1][k]=2&plain=t&empty='),
    ).toEqual({
      a: ['x', 'y'],
      r: { main: '头', answers: ['p'] },
      l: [{ k: '1' }, { k: '2' }],
      plain: 't',
      empty: '',
    });
  });

  it('narrows the analysis to the carried candidates and ranks by symptoms and lab values', async () => {
    const first = await post('/triage/sorbetta/diagnose/diagnose.html', [
      ['symptoms', '头痛,头晕'],
      ['disease_symptomdetail', ''],
      ['disease_history', ''],
      ['sex', '1'],
      ['age', '360'],
    ]);
    const b = first.body as {
      disease_names: string[];
      list: { disease_name: string; possibility: number }[];
    };
    expect(b.disease_names).toContain('高血压');
    // This disease is limited to the other sex and also shares neither symptom, so two filters
    // keep it out.
    expect(b.disease_names).not.toContain('盆腔炎');
    const byLab = await post('/triage/sorbetta/diagnose/diagnoseByIndexs.html', [
      ['symptoms', '头痛,头晕'],
      ['indexs', '血红蛋白 降低'],
      ...b.disease_names.map((n) => ['disease_names[]', n] as [string, string]),
      ['sex', '1'],
    ]);
    // With the lab value 缺铁性贫血 scores 1 symptom * 2 + 1 check * 3 = 5, passing the diseases that
    // match both symptoms and score 4.
    expect((byLab.body as { list: { disease_name: string }[] }).list[0].disease_name).toBe('缺铁性贫血');
  });
});
