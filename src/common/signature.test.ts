/*
 * Checks the digests against known values for 'abc', then the salted combination and the second
 * counter built beside them.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex, sha1Hex, showM, signTime } from './signature';

describe('request signature', () => {
  it('uses the standard digests in lowercase hexadecimal', () => {
    expect(sha1Hex('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it('takes the MD5 of the SHA-1 text with the salt appended', () => {
    // The salt joins the 40-character SHA-1 text, not the original text, before the MD5 is taken.
    expect(showM('12345', 'velmora_signs')).toBe(md5Hex(`${sha1Hex('12345')}velmora_signs`));
    expect(showM('12345', 'velmora_signs')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('counts whole seconds since the epoch, the same within one second', () => {
    const epoch = 1420070400;
    // 1766714400123 ms floors to 1766714400 s; 999 ms floors to the same second.
    const a = signTime(1766714400123, epoch);
    expect(a).toBe(1766714400 - epoch);
    expect(signTime(1766714400999, epoch)).toBe(a);
    expect(signTime(1766714401000, epoch)).toBe(a + 1);
  });
});
