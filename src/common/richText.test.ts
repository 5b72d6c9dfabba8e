// @vitest-environment jsdom
// The sanitiser needs a faithful HTML parser; happy-dom's drops and keeps the wrong nodes.
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './richText';

describe('server rich text', () => {
  // The expected text has a tbody that the input lacks: the HTML parser inserts it around the row.
  it('keeps text and layout markup', () => {
    expect(sanitizeRichText('<p>每日<b>三次</b></p><table><tr><td>1</td></tr></table>')).toBe(
      '<p>每日<b>三次</b></p><table><tbody><tr><td>1</td></tr></tbody></table>',
    );
  });

  // A link loses its tag but keeps its words, while a script goes together with its content. A
  // picture with a refused address stays as a bare img, since only the attribute is dropped.
  it.each([
    ['<script>alert(1)</script>说明', '说明'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">链接</a>', '链接'],
    ['<iframe src="https://e.com"></iframe>正文', '正文'],
    ['<form><input name="p"></form>剂量', '剂量'],
    ['<img src="javascript:alert(1)">', '<img>'],
  ])('strips what can run or submit: %s', (input, output) => {
    expect(sanitizeRichText(input)).toBe(output);
  });

  it('reads a missing text as empty', () => {
    expect(sanitizeRichText(undefined)).toBe('');
  });
});
