/*
 * Checks the pure line functions without booting an app: how a typed dose is corrected, how a line
 * is priced, how products become lines, and which lines a save keeps. Each function returns a new
 * value, so the tests compare results directly and need no set-up or order between them.
 */
import { describe, expect, it } from 'vitest';
import {
  checkLines,
  chooseProduct,
  doseDigits,
  emptyLine,
  type Line,
  linePrice,
  linesFromItems,
  setDose,
} from './drugLines';

const line = (o: Partial<Line>): Line => ({ ...emptyLine(), ...o });

describe('the dose rule', () => {
  // Non-digits are dropped, not interpreted: "1.5" becomes "15" and "-4" becomes "4". Only a
  // number below 1 is raised to 1, while text without digits stays empty.
  it.each([
    ['0', '1'],
    ['00', '1'],
    ['3', '3'],
    ['2a', '2'],
    ['1.5', '15'],
    ['-4', '4'],
    ['abc', ''],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(doseDigits(typed)).toBe(kept);
  });

  it('a corrected dose prices the line by the corrected value', () => {
    expect(setDose(line({ price: '12.5' }), '0')).toMatchObject({ rxNum: '1', medicalPrice: '12.500' });
  });

  // 37.500 is the price for the earlier dose of 3 (12.5 × 3). It stays while the field is empty,
  // so clearing a dose before retyping it does not blank the price.
  it('an empty dose leaves the line price as it was', () => {
    expect(setDose(line({ price: '12.5', medicalPrice: '37.500', rxNum: '3' }), '')).toMatchObject({
      rxNum: '',
      medicalPrice: '37.500',
    });
  });
});

describe('the line price', () => {
  // `toFixed` rounds the stored binary value: 1.0005 is held slightly below the half and gives
  // 1.000, while 0.0125 is held slightly above and gives 0.013. Empty, missing or non-numeric
  // prices give 0.000.
  it.each([
    [12.5, '3', '37.500'],
    ['0.35', '9', '3.150'],
    [0.1, '3', '0.300'],
    [1.0005, '1', '1.000'],
    [0.0125, '1', '0.013'],
    ['', '2', '0.000'],
    [undefined, '2', '0.000'],
    ['免费', '2', '0.000'],
    [{}, '2', '0.000'],
  ])('unit price %j at dose %s is %s', (price, dose, shown) => {
    expect(linePrice(price, dose)).toBe(shown);
  });
});

describe('choosing and rendering products', () => {
  // The price stays "12.5", not "12.500", because three decimals appear only once `linePrice`
  // runs.
  it('a completion choice keeps the price as sent and sets dose 1', () => {
    const l = chooseProduct(line({ storeName: '黄' }), {
      id: 12,
      storeName: '黄芪',
      unitName: 'g',
      price: 12.5,
    });
    expect(l).toMatchObject({
      storeId: '12',
      storeName: '黄芪',
      unitName: 'g',
      rxNum: '1',
      medicalPrice: '12.5',
    });
  });

  it('a chosen product whose price is no number is priced at 0.000', () => {
    expect(chooseProduct(emptyLine(), { id: 1, storeName: '甘草', price: 'NaN' }).medicalPrice).toBe('0.000');
  });

  it('renders items with their own doses and ids, priced by the rule', () => {
    const ls = linesFromItems(
      [
        { storeId: 3, storeName: '党参', rxNum: '9', unitName: 'g', price: '0.5' },
        { storeId: 4, storeName: '白术', rxNum: '', unitName: 'g', price: '0.4' },
      ],
      { idField: 'storeId' },
    );
    // 0.5 × 9 gives 4.500. An item without a dose gets an empty price rather than 0.000.
    expect(ls.map((l) => [l.storeId, l.rxNum, l.medicalPrice, l.fromPicker])).toEqual([
      ['3', '9', '4.500', true],
      ['4', '', '', true],
    ]);
  });

  it('an empty item list gives one empty line made by hand', () => {
    const [only, ...rest] = linesFromItems([], { idField: 'id' });
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ storeName: '', rxNum: '', fromPicker: false });
  });
});

describe('the line check', () => {
  it('leaves out empty lines and keeps each line’s screen position', () => {
    // The empty line at index 1 is skipped but still counts, so the kept lines have `sort` 0 and
    // 2.
    const r = checkLines([
      line({ storeName: '黄芪', rxNum: '2', storeId: '1', unitName: 'g', medicalPrice: '0.700' }),
      line({}),
      line({ storeName: '自备药', rxNum: '1', medicalPrice: '0.000' }),
    ]);
    expect(r).toEqual({
      lines: [
        {
          storeId: '1',
          storeName: '黄芪',
          rxNum: '2',
          unitName: 'g',
          medicalPrice: '0.700',
          sort: 0,
          createIp: '',
        },
        {
          storeId: '',
          storeName: '自备药',
          rxNum: '1',
          unitName: '',
          medicalPrice: '0.000',
          sort: 2,
          createIp: '',
        },
      ],
    });
  });

  // Both lines are bad in each row, in opposite ways, so the alert shows which one was met first.
  it.each([
    [[line({ rxNum: '2' }), line({ storeName: '甘草' })], '药品不能为空！'],
    [[line({ storeName: '甘草' }), line({ rxNum: '2' })], '剂量不能为空！'],
  ])('stops at the first bad line', (lines, alert) => {
    expect(checkLines(lines)).toEqual({ alert });
  });
});
