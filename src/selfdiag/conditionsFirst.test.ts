/*
 * Checks the pure helpers of the symptom search: the label and stars for a probability word, edits
 * of the comma-separated symptom list, the preview text and the readers of server replies. Each
 * case passes plain values in and compares what is returned, so no app is booted.
 */
import { describe, expect, it } from 'vitest';
import {
  addSymptom,
  probabilityStars,
  readMatches,
  readRelated,
  removeSymptom,
  symptomsPreview,
  wordOf,
} from './conditionsFirst';

describe('probability words', () => {
  // 小 fills 0 stars but 无 gives null, which lets a caller tell unfilled stars from none. 极高 is an
  // unknown word and keeps its own text.
  it.each([
    ['高', '高', 5],
    ['中高', '中高', 4],
    ['中', '中', 3],
    ['中低', '中低', 2],
    ['低', '低', 1],
    ['小', '概率不确定', 0],
    ['无', '无', null],
    ['极高', '极高', 0],
  ])('%s shows %s with %j stars filled', (word, label, filled) => {
    expect(probabilityStars(word)).toEqual({ label, filled });
  });
});

describe('the symptom list', () => {
  it('adds each tap, trimmed, and removes every equal entry ignoring white space', () => {
    let list = addSymptom('头痛', ' 恶心 ');
    list = addSymptom(list, '恶心');
    expect(list).toBe('头痛,恶心,恶心');
    expect(removeSymptom(`${list},呕吐`, '恶心')).toBe('头痛,呕吐');
    expect(removeSymptom(' 头痛 ,恶心', '头痛')).toBe('恶心');
    expect(addSymptom('', '头痛')).toBe('头痛');
    expect(wordOf(' 头 痛,\t恶心 ')).toBe('头痛,恶心');
  });

  // The second text has 27 characters and is cut to 25; the short one gets the dots too.
  it.each([
    ['头痛', '头痛...'],
    [
      '一二三四五六七八九十一二三四五六七八九十一二三四五六七',
      '一二三四五六七八九十一二三四五六七八九十一二三四五...',
    ],
  ])('the common symptoms %s preview as %s', (text, want) => {
    expect(symptomsPreview(text)).toBe(want);
  });
});

describe('reading replies', () => {
  // Without pageParam the result falls back to 0 pages and page 1.
  it.each([
    [
      { symptoms: null, pageParam: { totalPage: 0, pageNum: 1 } },
      { symptoms: null, totalPage: 0, pageNum: 1 },
    ],
    [
      { symptoms: [], pageParam: { totalPage: 1, pageNum: 1 } },
      { symptoms: [], totalPage: 1, pageNum: 1 },
    ],
    [{ symptoms: [{ symptom: '呕吐' }] }, { symptoms: ['呕吐'], totalPage: 0, pageNum: 1 }],
    [{ symptoms: 'x' }, null],
    ['text', null],
  ])('related %j', (body, want) => {
    expect(readRelated(body)).toEqual(want);
  });

  it('takes rows and ids of an analysis and refuses a list of another kind', () => {
    // The missing diseaseIdGroup becomes an empty string.
    expect(
      readMatches(
        {
          diseases: [
            { id: 5000, diseaseName: '偏头痛', probality: '高', probality_range: '80%', symptoms: 'a' },
          ],
        },
        'diseases',
      ),
    ).toEqual({
      rows: [{ id: '5000', diseaseName: '偏头痛', probality: '高', probalityRange: '80%', symptoms: 'a' }],
      ids: '',
    });
    expect(readMatches({ complications: {} }, 'complications')).toBeNull();
  });
});
