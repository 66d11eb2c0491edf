import { describe, expect, it } from 'vitest';
import { committed, type FieldText, insertInto, type RefusedTail } from './number_typing';
import { blurredText, kindOf, PRICE_MAX, QUANTITY_MAX, reportText, type StepperConfig } from './stepper_logic';

const cfg = (c: Partial<StepperConfig>): StepperConfig => ({ min: null, max: null, step: 1, decimal: 0, ...c });
const KINDS = {
  quantity: cfg({ min: 1, max: QUANTITY_MAX }),
  price: cfg({ min: 0, max: PRICE_MAX, decimal: 2 }),
  stock: cfg({ min: 0, max: 9999 }),
  points: cfg({ min: 1 }),
  signed: cfg({ min: -100, max: 100 }),
};
type Kind = keyof typeof KINDS;
type Way = 'keys' | 'paste' | 'ime';

const at = (text: string, start = text.length, end = start): FieldText => ({ text, start, end });

/** Enters `input` into the field the way a merchant would; gives the field and every reason said. */
function enter(field: FieldText, input: string, c: StepperConfig, way: Way): { field: FieldText; said: string[] } {
  const kind = kindOf(c);
  const said: string[] = [];
  const note = (r: { refusal: string | null }) => {
    if (r.refusal !== null) said.push(r.refusal);
  };
  if (way === 'keys') {
    let tail: RefusedTail | null = null;
    for (const ch of input) {
      const r = insertInto(field, ch, kind, { keystroke: true, tail });
      note(r);
      tail = r.tail;
      field = r;
    }
  } else if (way === 'paste') {
    const r = insertInto(field, input, kind);
    note(r);
    field = r;
  } else {
    // The input method's text stands in the field when it commits.
    const raw = field.text.slice(0, field.start) + input + field.text.slice(field.end);
    const r = committed(field, raw, field.start + input.length, kind);
    note(r);
    field = r;
  }
  return { field: { text: field.text, start: field.start, end: field.end }, said };
}

const I = '只能输入整数';
const D = '只能输入数字';
const TWO = '最多两位小数';

describe('number fields: what is typed, pasted or committed is what is shown and counted', () => {
  // [input, field kind, way, text before, shown while in the field, reasons said, shown once left, counted, said once left]
  it.each<[string, Kind, Way, string, string, string[], string, string, string | null]>([
    // A point in a field of whole numbers: refused, and the digits after it with it.
    ['1.5', 'quantity', 'keys', '', '1', [I, I], '1', '1', null],
    ['1.5', 'stock', 'keys', '', '1', [I, I], '1', '1', null],
    ['1.5', 'points', 'keys', '', '1', [I, I], '1', '1', null],
    ['1.5', 'quantity', 'paste', '3', '3', [I], '3', '3', null],
    ['1.5', 'quantity', 'ime', '3', '3', [I], '3', '3', null],
    ['.5', 'quantity', 'keys', '5', '5', [I, I], '5', '5', null],
    ['12.345', 'stock', 'keys', '', '12', [I, I, I, I], '12', '12', null],
    // An exponent is no way to type a number.
    ['1e12', 'quantity', 'keys', '', '1', [D, D, D], '1', '1', null],
    ['1e12', 'price', 'keys', '', '1', [D, D, D], '1', '1.00', null],
    ['1e12', 'price', 'paste', '12.5', '12.5', [D], '12.5', '12.50', null],
    // Decimals: at most two, one point.
    ['12.345', 'price', 'keys', '', '12.34', [TWO], '12.34', '12.34', null],
    ['1.2.3', 'price', 'keys', '', '1.2', ['只能有一个小数点', '只能有一个小数点'], '1.2', '1.20', null],
    ['1,5', 'price', 'keys', '', '1.5', [], '1.5', '1.50', null],
    // Full-width forms, as Chinese input methods type them, are the plain ones.
    ['１２', 'quantity', 'keys', '', '12', [], '12', '12', null],
    ['１２', 'quantity', 'paste', '', '12', [], '12', '12', null],
    ['１２', 'quantity', 'ime', '', '12', [], '12', '12', null],
    ['１２', 'stock', 'ime', '', '12', [], '12', '12', null],
    ['１．５', 'price', 'keys', '', '1.5', [], '1.5', '1.50', null],
    ['１．５', 'price', 'paste', '', '1.5', [], '1.5', '1.50', null],
    ['１．５', 'price', 'ime', '', '1.5', [], '1.5', '1.50', null],
    ['1。5', 'price', 'ime', '', '1.5', [], '1.5', '1.50', null],
    ['１．５', 'quantity', 'keys', '', '1', [I, I], '1', '1', null],
    ['１．５', 'quantity', 'ime', '', '', [I], '1', '1', null],
    ['一二', 'quantity', 'ime', '7', '7', [D], '7', '7', null],
    // Signs: none in a field that counts up from 0; one leading minus where the minimum is below 0.
    ['-1', 'price', 'keys', '', '1', ['不能为负数'], '1', '1.00', null],
    ['-5', 'signed', 'keys', '', '-5', [], '-5', '-5', null],
    ['－５', 'signed', 'keys', '', '-5', [], '-5', '-5', null],
    ['5-', 'signed', 'keys', '', '5', ['负号只能在最前面'], '5', '5', null],
    ['-500', 'signed', 'keys', '', '-500', [], '-100', '-100', '数值不能小于-100，已改为-100'],
    // Once left, the field shows the number it counts.
    ['1.', 'price', 'keys', '', '1.', [], '1', '1.00', null],
    ['.5', 'price', 'keys', '', '.5', [], '0.5', '0.50', null],
    ['007', 'quantity', 'keys', '', '007', [], '7', '7', null],
    ['0', 'quantity', 'keys', '', '0', [], '1', '1', '数值不能小于1，已改为1'],
    // Bounds: the field's own, and for whole numbers one the platform's integers hold.
    ['100000', 'quantity', 'keys', '', '100000', [], '99999', '99999', '数值不能大于99999，已改为99999'],
    ['20000', 'stock', 'paste', '', '20000', [], '9999', '9999', '数值不能大于9999，已改为9999'],
    ['1000000', 'price', 'keys', '', '1000000', [], '999999.99', '999999.99', '数值不能大于999999.99，已改为999999.99'],
    ['12345678901234567', 'points', 'keys', '', '12345678901234567', [], '2147483647', '2147483647', '数值不能大于2147483647，已改为2147483647'],
    ['99999999999999999999', 'points', 'paste', '', '99999999999999999999', [], '2147483647', '2147483647', '数值不能大于2147483647，已改为2147483647'],
    ['2147483647', 'points', 'keys', '', '2147483647', [], '2147483647', '2147483647', null],
  ])('%j into %s by %s (from %j): shows %j %j, then %j counting %j', (input, kind, way, before, shown, said, left, counted, leftSaid) => {
    const c = KINDS[kind];
    const typed = enter(at(before), input, c, way);
    expect([typed.field.text, typed.said]).toEqual([shown, said]);
    const blurred = blurredText(typed.field.text, c);
    expect([blurred.text, blurred.message, reportText(blurred.text, c)]).toEqual([left, leftSaid, counted]);
  });

  it('a refused key leaves the text and its selection as they were; the next key replaces the selection', () => {
    for (const text of ['5', '10']) {
      const selected = at(text, 0, text.length);
      const minus = insertInto(selected, '-', kindOf(KINDS.quantity), { keystroke: true });
      expect(minus).toMatchObject({ text, start: 0, end: text.length, refusal: '不能为负数', tail: null });
      expect(enter(selected, '-1', KINDS.quantity, 'keys').field).toEqual(at('1'));
    }
    // Mid-text too: the caret stays where it was.
    expect(insertInto(at('15', 1), '.', kindOf(KINDS.quantity), { keystroke: true })).toMatchObject({ text: '15', start: 1, end: 1, refusal: I });
  });

  it('a refused point holds back only the keys typed right after it, where it was typed', () => {
    const kind = kindOf(KINDS.quantity);
    const point = insertInto(at('1'), '.', kind, { keystroke: true });
    expect(point.tail).toEqual({ text: '1', caret: 1, refusal: I });
    // Moved elsewhere, or after the text changed, a digit goes in again.
    expect(insertInto(at('1', 0), '5', kind, { keystroke: true, tail: point.tail }).text).toBe('51');
    expect(insertInto(at('12'), '5', kind, { keystroke: true, tail: point.tail }).text).toBe('125');
    // A paste is judged on its own.
    expect(insertInto(at('1'), '5', kind, { tail: point.tail }).text).toBe('15');
  });

  it('blanks around a number are dropped, and blanks alone change nothing', () => {
    const kind = kindOf(KINDS.price);
    expect(insertInto(at(''), ' 42 ', kind).text).toBe('42');
    expect(insertInto(at('12', 0, 2), ' ', kind, { keystroke: true })).toMatchObject({ text: '12', start: 0, end: 2, refusal: null });
    expect(insertInto(at(''), '１　０００', kind).refusal).toBe(D);
  });
});
