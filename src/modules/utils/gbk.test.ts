/*
 * Checks the GBK encoder against known byte sequences, against characters it has to replace, and
 * by decoding its output again with the platform's own decoder.
 */
import { describe, expect, it } from 'vitest';
import { gbkEncode } from './gbk';

/**
 * Padding keeps two digits per byte, so a carriage return reads "0d" and not "d".
 */
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

describe('gbkEncode', () => {
  it.each([
    ['ASCII stays single bytes', 'A1 :-', '41 31 20 3a 2d'],
    ['Chinese characters take two bytes each', '中文', 'd6 d0 ce c4'],
    ['the receipt title', '销售单', 'cf fa ca db b5 a5'],
    ['full-width punctuation and the yuan sign', '，：￥', 'a3 ac a3 ba a3 a4'],
    ['line breaks', '\r\n', '0d 0a'],
  ])('%s', (_what, text, bytes) => {
    expect(hex(gbkEncode(text))).toBe(bytes);
  });

  // The lone surrogate is followed by "c", which must survive: only a matching low surrogate is
  // skipped along with the high one.
  it('puts "?" for what GBK cannot hold, one per character, and never throws', () => {
    // An emoji (a surrogate pair), a lone surrogate, a Thai letter.
    expect(hex(gbkEncode('a😀b\ud800c\u0e01'))).toBe('61 3f 62 3f 63 3f');
    expect(gbkEncode('')).toEqual(new Uint8Array(0));
  });

  it('gives back what the platform decodes to the same text', () => {
    const text = '祝您生意兴隆，欢迎再次惠顾！客户信息：张老板,13900000001';
    expect(new TextDecoder('gbk').decode(gbkEncode(text))).toBe(text);
  });
});
