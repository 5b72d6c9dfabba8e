/*
 * Pins how the triage helpers turn replies of unknown shape into typed questions, proposals and
 * diseases, and how choices go back out as form fields or text. The refinement cases share one
 * pair of questions and run marks through tapping, text building and marking again. The other
 * cases feed literal replies straight into one reader. No page or network is involved, so a
 * failure here points at the pure functions.
 */
import { describe, expect, it } from 'vitest';
import {
  carryBack,
  detailType,
  initialMarks,
  proposalPages,
  type Question,
  readAnalysis,
  readDisease,
  readProposals,
  readQuestions,
  refinementText,
  symptomDetail,
  toggleMark,
} from './triage';

describe('carrying the triage web app values back', () => {
  it.each([
    ['a text', 'x', [['f', 'x']]],
    ['nothing', undefined, [['f', '']]],
    ['an empty list', [], [['f', '']]],
    [
      'a list of texts',
      ['偏头痛', '高血压'],
      [
        ['f[]', '偏头痛'],
        ['f[]', '高血压'],
      ],
    ],
    [
      'a record',
      { main: '头痛', answers: ['前额'] },
      [
        ['f[main]', '头痛'],
        ['f[answers][]', '前额'],
      ],
    ],
    [
      'a list of records',
      [{ id: 1 }, { id: 2 }],
      [
        ['f[0][id]', '1'],
        ['f[1][id]', '2'],
      ],
    ],
  ])('sends %s in the form encoding', (_what, value, fields) => {
    // The pairs are compared in order, so the encoding must keep list and record order. The record
    // case recurses: f becomes f[answers], whose text item becomes f[answers][].
    expect(carryBack('f', value)).toEqual(fields);
  });
});

/**
 * 全头 stands in both questions on purpose: marks are found again by text alone, and the last
 * refinement case depends on that clash. Marks are indexed by question, then by option.
 */
const qs: Question[] = [
  { question: '部位', options: ['前额', '全头'], multiple: false },
  { question: '感觉', options: ['胀痛', '跳痛', '全头'], multiple: true },
];

describe('the refinement', () => {
  it('reads only questions of a status 1 reply, without options for an unknown kind', () => {
    expect(readQuestions({ status: 0, data: [{ question: 'q', options: ['a'], multiple: 0 }] })).toEqual([]);
    expect(readQuestions('x')).toEqual([]);
    expect(
      readQuestions({
        status: 1,
        data: [
          { question: 'q', options: ['a', 'b'], multiple: 1 },
          { question: 'r', options: ['c'], multiple: 2 },
        ],
      }),
    ).toEqual([
      { question: 'q', options: ['a', 'b'], multiple: true },
      { question: 'r', options: [], multiple: null },
    ]);
  });

  // In question 0, option 0 gives way to option 1, and tapping option 1 again leaves nothing
  // chosen. In question 1 both taps stay, and the third option is untouched.
  it('moves a single-choice mark, clears it on a second tap, and toggles multiple choices alone', () => {
    let m = initialMarks(qs, '');
    m = toggleMark(m, qs, 0, 0);
    m = toggleMark(m, qs, 0, 1);
    expect(m[0]).toEqual([false, true]);
    m = toggleMark(m, qs, 0, 1);
    expect(m[0]).toEqual([false, false]);
    m = toggleMark(toggleMark(m, qs, 1, 0), qs, 1, 1);
    expect(m[1]).toEqual([true, true, false]);
  });

  it('builds the refinement text question by question and marks it again by text', () => {
    const m = toggleMark(toggleMark(initialMarks(qs, ''), qs, 0, 1), qs, 1, 0);
    const text = refinementText('头痛', qs, m);
    expect(text).toBe('头痛:全头,胀痛');
    // A text standing in two questions is marked in both.
    expect(initialMarks(qs, text)).toEqual([
      [false, true],
      [true, false, true],
    ]);
    // With nothing marked the text is empty, without even the symptom and its colon.
    expect(refinementText('头痛', qs, initialMarks(qs, ''))).toBe('');
  });

  it('puts each accompanying symptom behind a semicolon in the detail query', () => {
    expect(symptomDetail('头痛:前额', ['恶心', '呕吐'])).toBe('头痛:前额;恶心;呕吐');
  });
});

describe('the proposals', () => {
  it.each([
    [23, [10, 10, 3]],
    [10, [10]],
    [11, [10, 1]],
    [0, []],
  ])('%i proposals make pages of %j', (n, sizes) => {
    expect(proposalPages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
  });

  // The bare 3 is no record and is dropped. A null children list sets a plain proposal apart from
  // a parent.
  it('reads parents with their sub-symptoms and plain proposals', () => {
    expect(
      readProposals([{ name: '发热', type: 1, list: ['低热', '高热'] }, { name: '恶心', type: 0 }, 3]),
    ).toEqual([
      { name: '发热', children: ['低热', '高热'] },
      { name: '恶心', children: null },
    ]);
  });
});

describe('the diseases of an analysis', () => {
  // The havedetail of 0 comes out as null, since only 1, 2 and 3 are kept as detail kinds.
  it('tags likelihood and seriousness and cleans markup from the lists', () => {
    expect(
      readDisease({
        disease_name: '脑卒中',
        possibility: 1,
        is_serious: 1,
        havedetail: 0,
        symptom_names: ['<b>言语不清</b>', '头痛'],
        signs: ['<span>口角歪斜</span>'],
      }),
    ).toEqual({
      name: '脑卒中',
      havedetail: null,
      likelihood: '高疑似',
      serious: true,
      symptoms: ['言语不清', '头痛'],
      signs: ['口角歪斜'],
    });
    // With no symptom_names list the reader falls back to symptoms; a possibility other than 1 or
    // 2 gives no tag.
    expect(readDisease({ disease_name: 'x', possibility: 3, symptoms: ['a'] })).toMatchObject({
      likelihood: null,
      symptoms: ['a'],
      signs: [],
    });
  });

  // A valid havedetail wins. Otherwise any symptom or sign gives type 0, so 5 with one sign opens
  // 0, while 0 with empty lists opens nothing.
  it.each([
    [{ havedetail: 2 }, 2],
    [{ havedetail: 0, symptom_names: ['a'] }, 0],
    [{ havedetail: 5, sign_names: ['b'] }, 0],
    [{ havedetail: 0 }, null],
  ])('a disease %j opens details of type %j', (d, type) => {
    const disease = readDisease({ disease_name: 'x', ...d });
    expect(disease && detailType(disease)).toBe(type);
  });

  // Null means failure, and an empty disease list is a valid result. The candidates are passed on
  // without a check of their shape.
  it('takes a reply of another shape as a failure and a missing list as none', () => {
    expect(readAnalysis('x')).toBeNull();
    expect(readAnalysis({ list: 'x' })).toBeNull();
    expect(readAnalysis({ disease_names: ['a'] })).toEqual({ diseases: [], candidates: ['a'] });
  });
});
