import { describe, expect, it } from 'vitest';
import { canDecrease, canIncrease, checkedText, dialogStartText, filterTyped, reportText, type StepperConfig, steppedText } from './stepper_logic';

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
    ['9007199254740993', { step: 1 }, 1, '9007199254740994'],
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

describe('typing', () => {
  it.each<[string, number, string]>([
    ['12a3', 0, '123'],
    ['1.5', 0, '15'],
    ['1,5', 2, '1.5'],
    ['1.501', 2, '1.50'],
    ['1.2.3', 2, '1.2'],
    ['-5', 2, ''],
    ['.25', 2, '.25'],
    ['3.', 1, '3.'],
  ])('%j with %d decimals stays %j', (raw, decimal, out) => {
    expect(filterTyped(raw, decimal)).toBe(out);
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
