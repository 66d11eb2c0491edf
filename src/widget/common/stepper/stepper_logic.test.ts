import { describe, expect, it } from 'vitest';
import { blurredText, canDecrease, canIncrease, checkedText, dialogStartText, PRICE_MAX, QUANTITY_MAX, kindOf, reportText, type StepperConfig, steppedText } from './stepper_logic';
import { replaceWhole } from './number_typing';

const cfg = (c: Partial<StepperConfig> = {}): StepperConfig => ({ min: null, max: null, step: 1, decimal: 0, ...c });

describe('stepping is exact', () => {
  it.each<[string, Partial<StepperConfig>, 1 | -1, string]>([
    ['0.1', { step: 0.2, decimal: 2 }, 1, '0.30'],
    ['0.1', { step: 0.2, decimal: 1 }, 1, '0.3'],
    ['1.5', { step: 0.01, decimal: 2 }, 1, '1.51'],
    ['0.3', { step: 0.1, decimal: 3 }, -1, '0.200'],
    ['1.001', { step: 0.001, decimal: 3 }, 1, '1.002'],
    // Beyond what a double holds exactly: no digit is lost.
    ['12345678901234567.5', { step: 0.1, decimal: 1 }, 1, '12345678901234567.6'],
    ['9007199254740993', { step: 1, decimal: 2 }, 1, '9007199254740994.00'],
    // A field of whole numbers stops at the largest one every integer of the platform holds.
    ['2147483647', { step: 1 }, 1, '2147483647'],
    ['', { step: 1 }, 1, '1'],
    ['.', { step: 2 }, 1, '2'],
  ])('%j with %j, direction %d, writes %j', (text, c, dir, out) => {
    expect(steppedText(text, cfg(c), dir)).toBe(out);
  });

  it('steps repeatedly without drift', () => {
    const c = cfg({ step: 0.1, decimal: 1 });
    let t = '0';
    for (let i = 0; i < 30; i++) t = steppedText(t, c, 1);
    expect(t).toBe('3.0');
  });
});

describe('limits', () => {
  it('without a minimum, "-" from 1 writes 0 and keeps writing 0; the button never dims', () => {
    const c = cfg();
    expect(steppedText('1', c, -1)).toBe('0');
    expect(steppedText('0', c, -1)).toBe('0');
    expect(canDecrease('0', c)).toBe(true);
    expect(steppedText('0', cfg({ decimal: 2 }), -1)).toBe('0.00');
  });

  it('with minimum 1 at 1, "-" is off; typed 0 reports 1; checkValue writes 1', () => {
    const c = cfg({ min: 1 });
    expect(canDecrease('1', c)).toBe(false);
    expect(canDecrease('2', c)).toBe(true);
    expect(reportText('0', c)).toBe('1');
    expect(checkedText('0', c)).toBe('1');
  });

  it('with max 10, typed 50 reports 10, checkValue writes 10, "+" is off at 10', () => {
    const c = cfg({ max: 10 });
    expect(reportText('50', c)).toBe('10');
    expect(checkedText('50', c)).toBe('10');
    expect(canIncrease('10', c)).toBe(false);
    expect(canIncrease('9', c)).toBe(true);
    expect(steppedText('9.5', cfg({ max: 10, decimal: 1 }), 1)).toBe('10.0');
  });

  it.each<[string, Partial<StepperConfig>, string]>([
    ['', { min: 1 }, ''],
    ['.', { min: 2, decimal: 1 }, '2.0'],
    ['.', { decimal: 1 }, '0.0'],
    ['abc', { min: 3 }, '3'],
    ['1.005', { decimal: 2 }, '1.01'],
    ['12.5', { decimal: 2 }, '12.50'],
    ['7', { min: 0.5, max: 8, decimal: 1 }, '7.0'],
  ])('%j with %j reports %j', (text, c, out) => {
    expect(reportText(text, cfg(c))).toBe(out);
  });
});

describe('an edit judged once made (a deletion, a drop)', () => {
  // [text before, the field's text after the edit, decimals, what the field then holds]
  it.each<[string, string, number, string]>([
    // Whatever would not leave a number is refused whole: the field keeps its text.
    ['7', '1.5', 0, '7'],
    ['7', '1e9', 0, '7'],
    ['7', '-1', 0, '7'],
    ['7', '12a3', 0, '7'],
    ['7', '1 000', 0, '7'],
    ['12.00', '1e12', 2, '12.00'],
    ['12.00', '-1', 2, '12.00'],
    ['12.00', '1.2.3', 2, '12.00'],
    ['1.50', '1.501', 2, '1.50'],
    ['1.5', '1.5¥', 2, '1.5'],
    ['', 'abc', 2, ''],
    // A number as the field takes it goes in as it is.
    ['1', '15', 0, '15'],
    ['', '007', 0, '007'],
    ['12', '', 0, ''],
    ['1', '1,5', 2, '1.5'],
    ['', '.25', 2, '.25'],
    ['3', '3.', 1, '3.'],
    ['', ' 42 ', 0, '42'],
    ['', '99999999999999999999', 0, '99999999999999999999'],
  ])('%j becoming %j with %d decimals holds %j', (before, raw, decimal, out) => {
    const field = { text: before, start: before.length, end: before.length };
    expect(replaceWhole(field, raw, raw.length, kindOf(cfg({ decimal }))).text).toBe(out);
  });
});

describe('losing the focus', () => {
  const quantity = cfg({ min: 1, max: QUANTITY_MAX });
  const price = cfg({ min: 0, max: PRICE_MAX, decimal: 2 });
  it.each<[string, Partial<StepperConfig>, string, string | null]>([
    ['0', quantity, '1', '数值不能小于1，已改为1'],
    ['100000', quantity, '99999', '数值不能大于99999，已改为99999'],
    ['20000', cfg({ min: 0, max: 9999 }), '9999', '数值不能大于9999，已改为9999'],
    ['1000000', price, '999999.99', '数值不能大于999999.99，已改为999999.99'],
    // Inside the range the text stays as typed: it shows the number it reports.
    ['12.5', price, '12.5', null],
    ['999999.99', price, '999999.99', null],
    // ... as the number it counts.
    ['007', quantity, '7', null],
    ['1.', price, '1', null],
    ['.5', price, '0.5', null],
    ['00.50', price, '0.50', null],
    // Whole numbers stop at 2^31 - 1, with or without a maximum of their own.
    ['12345678901234567', cfg({ min: 1 }), '2147483647', '数值不能大于2147483647，已改为2147483647'],
    ['99999999999999999999', cfg({ min: 1, max: 1e12 }), '2147483647', '数值不能大于2147483647，已改为2147483647'],
    ['2147483647', cfg({ min: 1 }), '2147483647', null],
    // Without a minimum 0 shows as 0 whatever the bound below it.
    ['0', cfg(), '0', null],
    // No number: what it counts as.
    ['.', price, '0.00', null],
    // An empty quantity shows the 1 it counts as; an empty price or stock stays "not filled in".
    ['', quantity, '1', null],
    ['', price, '', null],
    ['', cfg({ min: 0, max: 9999 }), '', null],
  ])('%j in %j shows %j', (text, c, shown, message) => {
    expect(blurredText(text, cfg(c))).toEqual({ text: shown, message });
    // What it then shows is what it reports.
    if (shown !== '') expect(reportText(shown, cfg(c))).toBe(reportText(text === '' ? shown : text, cfg(c)));
  });
});

describe('the dialog start', () => {
  it.each<[string, number, string]>([
    ['0', 2, ''],
    ['0.00', 2, ''],
    ['', 2, ''],
    ['abc', 2, ''],
    ['12.5', 2, '12.5'],
    ['0', 0, '0'],
    ['0', 1, '0'],
  ])('%j with %d decimals starts as %j', (text, decimal, out) => {
    expect(dialogStartText(text, decimal)).toBe(out);
  });
});
