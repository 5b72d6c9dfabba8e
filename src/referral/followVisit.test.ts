/*
 * Checks both directions of the visit record: questionnaire answers turned into the map that is
 * sent, and a recorded map turned into display lines.
 */
import { describe, expect, it } from 'vitest';
import { numberText, visitInfoMap, visitLines, visitQuestions } from './followVisit';

describe('the visit record', () => {
  it('keeps the fourteen keys in order, leaves out unanswered choices and sends empty boxes empty', () => {
    const m = visitInfoMap({
      patientName: '张秀英',
      condition: '好转了',
      heighblood: '',
      mobile: '13700000101',
    });
    // Eight boxes plus the one answered choice make nine keys; the other five choices are absent.
    expect(Object.keys(m)).toEqual([
      'patientName',
      'idcard',
      'mobile',
      'followuoDate',
      'condition',
      'heighblood',
      'hypotension',
      'heartrate',
      'weight',
    ]);
    expect(m).toMatchObject({ heighblood: '', hypotension: '', heartrate: '', weight: '', idcard: '' });
    expect(visitQuestions).toHaveLength(14);
  });

  // An answer must equal an option exactly, so 门诊 wrapped in markup does not pass.
  it('drops a choice that is not one of its options', () => {
    expect(visitInfoMap({ followupWay: '<b>门诊</b>' }).followupWay).toBeUndefined();
  });

  // `Number('')` is 0, so the empty text needs its own check in `numberText`; `1e` gives NaN and
  // is dropped, while 85 only loses its spaces.
  it.each([
    ['130', '130'],
    [' 85 ', '85'],
    ['abc', ''],
    ['', ''],
    ['1e', ''],
  ])('a number box holding %j sends %j', (raw, sent) => expect(numberText(raw)).toBe(sent));
});

describe('the visit list lines', () => {
  // Fourteen questions give thirteen lines because `hypotension` is skipped and joined to
  // `heighblood` as 130/85.
  it('shows thirteen lines with the blood pressure as one', () => {
    const lines = visitLines({ heighblood: '130', hypotension: '85', followupWay: '电话' });
    expect(lines).toHaveLength(13);
    expect(lines).toContainEqual(['血压（mmHg）：', '130/85']);
    expect(lines).toContainEqual(['随访方式：', '电话']);
  });

  // A null record is read as an empty one, so both pressures are blank and only the separator
  // remains.
  it('shows a lone slash and empty values for a visit with nothing in it', () => {
    const lines = visitLines(null);
    expect(lines).toContainEqual(['血压（mmHg）：', '/']);
    expect(lines.find(([l]) => l === '随访方式：')).toEqual(['随访方式：', '']);
  });
});
