/*
 * Checks that a form is read into a record the way a browser would submit it. Each test builds a
 * real form from markup, so checked, selected and disabled come from the DOM itself.
 */
import { describe, expect, it } from 'vitest';
import { serializeObject } from './serializeObject';

function form(markup: string): HTMLFormElement {
  const f = document.createElement('form');
  f.innerHTML = markup;
  document.body.append(f);
  return f;
}

describe('serializeObject', () => {
  it('reads text, hidden and multi-line fields, the checked radio and the selected option', () => {
    const f = form(`
      <input name="patientName" value="张秀英">
      <input type="hidden" name="patientId" value="501">
      <textarea name="previousHistory">高血压</textarea>
      <input type="radio" name="patientSex" value="1">
      <input type="radio" name="patientSex" value="2" checked>
      <select name="ageUnit"><option value="1">岁</option><option value="2" selected>月</option></select>`);
    // The exact comparison also proves that the unchecked radio with value 1 adds nothing to
    // patientSex.
    expect(serializeObject(f)).toEqual({
      patientName: '张秀英',
      patientId: '501',
      previousHistory: '高血压',
      patientSex: '2',
      ageUnit: '2',
    });
  });

  it('leaves out unchecked radios, buttons, files, unnamed and disabled fields', () => {
    const f = form(`
      <input type="radio" name="patientSex" value="1">
      <input type="button" name="b" value="x"><input type="file" name="photo">
      <input value="no name"><input name="off" value="1" disabled>`);
    // Each field here is skipped by a different rule, so a single one let through would put a key
    // into the record.
    expect(serializeObject(f)).toEqual({});
  });

  it('keeps every value of a repeated name', () => {
    const f = form('<input name="drug" value="a"><input name="drug" value="b">');
    // The first value is stored as a plain string and turns into a list only when the name occurs
    // again.
    expect(serializeObject(f)).toEqual({ drug: ['a', 'b'] });
  });
});
