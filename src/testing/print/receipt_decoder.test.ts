/*
 * Checks the receipt decoder on hand-built byte lists, with command bytes as numbers and texts
 * encoded to GBK.
 */
import { describe, expect, it } from 'vitest';
import { gbkEncode } from '../../modules/utils/gbk';
import { decodeReceipt, receiptTexts } from './receipt_decoder';

const bytes = (...parts: (number[] | string)[]) => parts.flatMap((p) => (typeof p === 'string' ? Array.from(gbkEncode(p)) : p));

describe('decodeReceipt', () => {
  it('reads sizes, alignment and lines; carries text past the 48 columns to the next line', () => {
    // Size byte 0x11 makes each 中 take 2 x 2 = 4 columns by its two bytes and double width, yet
    // the decoder fits them against 48.
    const r = decodeReceipt(bytes([0x1b, 0x40, 0x1d, 0x21, 0x22, 0x1b, 0x61, 0x01], '店名', [0x0a, 0x1d, 0x21, 0x11, 0x1b, 0x61, 0x00], '中'.repeat(25), [0x0d, 0x0a, 0x1d, 0x56, 0x00]), 'K35');
    expect(r.lines[0]).toMatchObject({ text: '店名', align: 'center', width: 2, height: 2 });
    expect(receiptTexts(r)).toEqual(['店名', '中'.repeat(24), '中']);
    // Counts the lines finished before the cut, the carried one included.
    expect(r.cutsAfterLine).toEqual([3]);
  });

  // 0x09 fails on its high nibble, as width 0 is below 1.
  it.each([
    ['a cut on the portable model', 'K21' as const, [0x00, 0x1b, 0x40, 0x1d, 0x56, 0x00]],
    ['a K21 size command on the fast model', 'K35' as const, [0x1b, 0x40, 0x1b, 0x55, 0x02]],
    ['a size out of 1..8', 'K35' as const, [0x1d, 0x21, 0x09]],
    ['a command cut off at the end', 'K21' as const, [0x1b, 0x61]],
  ])('refuses %s', (_what, model, b) => {
    expect(() => decodeReceipt(b, model)).toThrow();
  });
});
