/*
 * Fixes the exact results of the string helpers for money, prices and line breaking, plus two
 * small number helpers. `toCents` reads a typed amount into whole cents and `divide100` turns
 * cents back into a yuan text, so the two are also tested as a round trip. Fixed tables hold the
 * edge cases, while seeded random texts compare the results with an independent reference: BigInt
 * arithmetic for amounts and `Intl.Segmenter` for graphemes.
 */
import { describe, expect, it } from 'vitest';
import { graphemeList, StringExtension } from './string_extension';
import { IntExtension } from './int_extension';
import { DoubleExtension } from './double_extension';

describe('StringExtension.toCents', () => {
  // Digits beyond the cent are cut toward zero, so 12.345 gives 1234 and -1.239 gives -123.
  // Unreadable text, surrounding spaces included, gives 0, and results beyond the safe integer
  // range stop at its limit. Multiplying doubles would not do: 19.99 * 100 is slightly below 1999,
  // and the long row of nines would already have become 1.
  it.each<[string, number]>([
    ['', 0],
    ['abc', 0],
    [' 1', 0],
    ['1 ', 0],
    ['.', 0],
    ['-', 0],
    ['1e2', 10000],
    ['0.001', 0],
    ['19.99', 1999],
    ['0.295', 29],
    ['12.5', 1250],
    ['12.345', 1234],
    ['0.999', 99],
    ['-1.239', -123],
    ['-0.001', 0],
    ['+5', 500],
    ['5.', 500],
    ['.5', 50],
    ['1.5E-1', 15],
    ['0.07', 7],
    ['1.1.1', 0],
    ['0x10', 0],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', Number.MAX_SAFE_INTEGER],
    ['123456789012345678901234567890', Number.MAX_SAFE_INTEGER],
    ['-123456789012345678901234567890', -Number.MAX_SAFE_INTEGER],
    ['1e9000000000000000', Number.MAX_SAFE_INTEGER],
    ['0.99999999999999999999999999', 99],
  ])('%j gives %d', (text, cents) => {
    // `Object.is` tells -0 from 0, so '-0.001' must give a plain 0.
    expect(Object.is(StringExtension.toCents(text), cents)).toBe(true);
  });
});

describe('StringExtension.divide100', () => {
  // Zero, negative and unreadable input all give an empty text, but a positive amount below one
  // cent, such as '0.4', still shows as '0.00'.
  it.each<[string, string]>([
    ['0', ''],
    ['', ''],
    ['abc', ''],
    ['-100', ''],
    ['1', '0.01'],
    ['12345', '123.45'],
    ['0.4', '0.00'],
    ['29', '0.29'],
    ['1999', '19.99'],
    ['1e2', '1.00'],
    ['100000000000', '1000000000.00'],
  ])('%j gives %j', (text, yuan) => {
    expect(StringExtension.divide100(text)).toBe(yuan);
  });

  it('gives back what toCents sent for two-decimal amounts', () => {
    for (const yuan of ['0.01', '0.29', '1.10', '19.99', '1234.56', '99999999.99']) {
      // For example, '19.99' becomes 1999 and then '19.99' again.
      expect(StringExtension.divide100(String(StringExtension.toCents(yuan)))).toBe(yuan);
    }
  });
});

describe('plain amounts', () => {
  // The plain forms (digits, at most two decimals) take a short way: it must agree with
  // the exact reading for every one of them, leading zeros and the largest included.
  const rng = (() => {
    // The fixed seed makes the texts the same on every run, so a failure can be repeated.
    let seed = 11;
    return (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
  })();
  const digits = (n: number) => Array.from({ length: n }, () => String(rng(10))).join('');

  it('toCents and divide100 agree with exact integer arithmetic', () => {
    const texts = ['0', '00', '0.0', '0.00', '007.5', '9999999999999.99', '1.1', '0.01', '999999999999999'];
    for (let i = 0; i < 400; i++) {
      // One to 13 digits, possibly with leading zeros.
      const whole = digits(1 + rng(13));
      texts.push(rng(3) === 0 ? whole : `${whole}.${digits(1 + rng(2))}`);
    }
    for (const t of texts) {
      const [w, f = ''] = t.split('.');
      // 13 whole digits give at most 999999999999999 cents, which a number holds exactly and which
      // stays under the safe integer limit.
      if (w.length <= 13) {
        // The fraction is padded on the right: '007.5' becomes 7 * 100 + 50 = 750, not 705.
        const cents = BigInt(w) * 100n + BigInt(f.padEnd(2, '0') || '0');
        expect(StringExtension.toCents(t), t).toBe(Number(cents));
      }
      if (!t.includes('.') && t.length <= 15) {
        const n = BigInt(t);
        // 12345 splits into 123 and 45; the remainder is padded on the left so that 1 gives
        // '0.01'. Zero expects the empty text.
        const yuan = n === 0n ? '' : `${n / 100n}.${String(n % 100n).padStart(2, '0')}`;
        expect(StringExtension.divide100(t), t).toBe(yuan);
      }
    }
  });
});

describe('StringExtension prices', () => {
  // Unlike `toCents`, surrounding spaces are accepted here, and values that are not finite read as
  // 0. Rounding follows the binary value: 0.125 is an exact tie and goes up to 0.13, while 1.005
  // is stored slightly below itself and shows as 1.00.
  it.each<[string, number, string]>([
    ['', 0, '0.00'],
    ['12.3', 12.3, '12.30'],
    [' 12.5 ', 12.5, '12.50'],
    ['abc', 0, '0.00'],
    ['1e2', 100, '100.00'],
    ['-3', -3, '-3.00'],
    ['0.125', 0.125, '0.13'],
    ['1.005', 1.005, '1.00'],
    ['NaN', 0, '0.00'],
    ['Infinity', 0, '0.00'],
    ['1e400', 0, '0.00'],
  ])('%j reads as %d and shows as %j', (text, value, price) => {
    expect(StringExtension.toDouble(text)).toBe(value);
    expect(StringExtension.getPrice(text)).toBe(price);
  });

  it('splits a price into yuan and a two-digit fraction', () => {
    expect(StringExtension.getSplitPrice('5')).toEqual(['5', '00']);
    // The fraction is rounded here, giving 35, whereas `toCents` cuts the same text to 1234.
    expect(StringExtension.getSplitPrice('12.345')).toEqual(['12', '35']);
    expect(StringExtension.getSplitPrice('')).toEqual(['0', '00']);
  });
});

describe('StringExtension.fixAutoWrap', () => {
  it('puts a zero-width space between grapheme clusters only', () => {
    expect(StringExtension.fixAutoWrap('')).toBe('');
    expect(StringExtension.fixAutoWrap('a')).toBe('a');
    expect(StringExtension.fixAutoWrap('商品ab')).toBe('商\u200B品\u200Ba\u200Bb');
    // Several code points joined into one visible character; the flag and the accented letter
    // below are further such clusters. A split by code unit or code point would put a space inside
    // them.
    const family = '👨‍👩‍👧';
    const flag = '🇨🇳';
    const accented = 'e\u0301';
    expect(StringExtension.fixAutoWrap(`${family}${flag}${accented}x`)).toBe([family, flag, accented, 'x'].join('\u200B'));
  });

  // Separators such as '.', '-', ':' and '/' hold a number together between digits, so a date
  // stays whole while the space after it is a break.
  it.each([
    ['订单24003', ['订', '单', '24003']],
    ['原价12.50元', ['原', '价', '12.50', '元']],
    ['2024-05-20 08:30', ['2024-05-20', ' ', '08:30']],
    // a separator that does not stand between two digits is a character of its own
    ['A-1.', ['A', '-', '1', '.']],
    ['3/4-', ['3/4', '-']],
    // a keycap stays one grapheme
    ['1\uFE0F\u20E3号', ['1\uFE0F\u20E3', '号']],
  ])('with keepNumbers breaks %j anywhere but inside its numbers', (text, parts) => {
    expect(StringExtension.fixAutoWrap(text, { keepNumbers: true })).toBe(parts.join('\u200B'));
  });
});

describe('small number extensions', () => {
  // 9 and 10 are the two sides of the padding limit; longer numbers such as 2024 are not
  // shortened.
  it.each<[number, string]>([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [2024, '2024'],
  ])('fixZero(%d) is %j', (n, text) => {
    expect(IntExtension.fixZero(n)).toBe(text);
  });

  it.each([
    [NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
    [1.5, 1.5],
    [0, 0],
  ])('validWithDefault(%d) is %d', (x, v) => {
    expect(DoubleExtension.validWithDefault(x)).toBe(v);
  });
});

describe('money point shifts without rounding', () => {
  // These amounts stress moving the decimal point: missing digits on either side, leading zeros,
  // and exponents too large or too small for a double. '-1e400' must stop at the negative limit
  // and '1e-400' must give 0.
  it.each([
    ['0.295', 29],
    ['12.5', 1250],
    ['.5', 50],
    ['5.', 500],
    ['00012.34', 1234],
    ['-0.001', 0],
    ['1.5e-1', 15],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', Number.MAX_SAFE_INTEGER],
    ['123456789012345678901234567890.129', Number.MAX_SAFE_INTEGER],
    ['-1e400', -Number.MAX_SAFE_INTEGER],
    ['1e-400', 0],
  ])('toCents(%j) is %d', (text, cents) => {
    expect(Object.is(StringExtension.toCents(text), cents)).toBe(true);
  });

  it.each([
    ['12345', '123.45'],
    ['1', '0.01'],
    ['0.4', '0.00'],
    // Rounded on the double's binary value: 0.295 is just below it.
    ['29.5', '0.29'],
    ['1e3', '10.00'],
    ['-1', ''],
    ['abc', ''],
  ])('divide100(%j) is %j', (text, yuan) => {
    expect(StringExtension.divide100(text)).toBe(yuan);
  });
});

describe('graphemeList', () => {
  // The reference splitting that `graphemeList` has to reproduce.
  const segmented = (text: string) => Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);

  it('splits as the segmenter does, on its fast path and off it', () => {
    // Mixes plain characters with ones that join their neighbours: combining marks, emoji
    // sequences, and "\r\n", which counts as one grapheme.
    const texts = ['', '商品ab 12.5元', '（全角）、。「」！', 'café ©½', 'e\u0301x', '👨‍👩‍👧🇨🇳', 'a\r\nb', '\u3000\u302Aa', 'か\u3099', '한글'];
    for (const t of texts) expect(graphemeList(t), JSON.stringify(t)).toEqual(segmented(t));
  });

  it('agrees with the segmenter on random texts of the characters it takes as they are', () => {
    // The last range is combining marks, which attach to the character before them; the 0x3000
    // block contains a few as well. Splitting by character alone would therefore fail.
    const ranges: [number, number][] = [[0x20, 0x7e], [0xa0, 0xff], [0x3000, 0x303f], [0x4e00, 0x9fff], [0xff01, 0xff5e], [0x300, 0x36f]];
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let n = 0; n < 300; n++) {
      let t = '';
      // Gives 0 to 11 characters, so empty texts occur too.
      for (let i = next() % 12; i > 0; i--) {
        const [lo, hi] = ranges[next() % ranges.length];
        // The + 1 makes `hi` inclusive.
        t += String.fromCharCode(lo + (next() % (hi - lo + 1)));
      }
      expect(graphemeList(t), JSON.stringify(t)).toEqual(segmented(t));
    }
  });
});
