/*
 * Runs the date helpers against fixed moments passed in as the clock, so the results do not depend
 * on the day the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { getDateStr, getThirdMonthAgo, timeTrans } from './dates';

/**
 * Takes the month as 1 to 12 and builds local time, the same zone formatDate reads back.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30);

describe('getDateStr', () => {
  it.each([
    [at(2024, 3, 5), 0, '2024-03-05'],
    [at(2024, 3, 5), -5, '2024-02-29'],
    [at(2023, 3, 5), -5, '2023-02-28'],
    [at(2026, 12, 31), 1, '2027-01-01'],
    [at(2026, 1, 1), -1, '2025-12-31'],
    [at(2026, 9, 9), 0, '2026-09-09'],
  ])('on %s moved by %i days gives %s', (now, n, text) => {
    expect(getDateStr(n, now)).toBe(text);
  });
});

describe('getThirdMonthAgo', () => {
  // For 31 May 2024 the month becomes 2; February has 29 days, so the 2 left over give 2 March.
  it.each([
    [at(2026, 1, 15), '2025-10-15'],
    [at(2026, 3, 31), '2025-12-31'],
    [at(2024, 5, 31), '2024-03-02'],
    [at(2026, 5, 31), '2026-03-03'],
    [at(2026, 7, 31), '2026-05-01'],
    [at(2026, 12, 31), '2026-10-01'],
    [at(2026, 4, 9), '2026-01-09'],
  ])('on %s gives %s', (now, text) => {
    expect(getThirdMonthAgo(now)).toBe(text);
  });
});

describe('timeTrans', () => {
  it.each([
    ['20140710102112', '2014-07-10 10:21'],
    ['20261226080905', '2026-12-26 08:09'],
    ['2014071010', '2014-07-10 10:'],
    ['', '-- :'],
  ])('%s reads %s', (text, out) => {
    expect(timeTrans(text)).toBe(out);
  });
});
