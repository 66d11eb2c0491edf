/*
 * Pins the exact bytes that the receipt builder collects and the way a flush splits them into
 * writes. A fake characteristic records what it is handed and can refuse from a chosen write on,
 * so the tests need no printer. Command tests compare only the bytes that a step adds after the
 * constructor's reset, while flush tests read the recorded writes and what is left in the buffer.
 * The last group covers the hex conversion that the size and alignment commands get their
 * parameter bytes from.
 */
import { describe, expect, it } from 'vitest';
import { DovrinPrinter, DovrinPrinterAlign, DovrinPrinterType, DovrinPrinterUtil, type DovrinWriteTarget } from './dovrin';

/** A characteristic that records each write's length and bytes; `failAt` (1-based) refuses from that write on. */
function target({ maxWriteLength, failAt }: { maxWriteLength?: number; failAt?: number } = {}) {
  const writes: number[][] = [];
  const t: DovrinWriteTarget & { writes: number[][] } = {
    maxWriteLength,
    writes,
    async write(value) {
      // The throw comes before the push, so `writes` holds accepted writes only. With `failAt` 2,
      // the first call sees 0 + 1 and is recorded; the second sees 1 + 1 and is refused.
      if (failAt !== undefined && writes.length + 1 >= failAt) throw new Error('refused');
      writes.push(Array.from(value));
    },
  };
  return t;
}

/**
 * The default target is created anew on each call, so no recorded writes leak between tests.
 */
const make = (type: DovrinPrinterType, t = target()) => {
  let errors = 0;
  const p = new DovrinPrinter(type, t, () => errors++);
  // A function rather than a number: the count can still rise after this returns, and a copied
  // number would stay 0.
  return { p, t, errors: () => errors };
};

/** The bytes appended by `step` to a fresh builder. */
function appended(type: DovrinPrinterType, step: (p: DovrinPrinter) => void): number[] {
  const { p } = make(type);
  // Measured, not fixed, because the reset is three bytes on K21 and two on K35.
  const before = p.buffer.length;
  step(p);
  return p.buffer.slice(before);
}

const { K21, K35 } = DovrinPrinterType;

describe('DovrinPrinter commands', () => {
  it('starts with the model reset', () => {
    expect(make(K21).p.buffer).toEqual([0x00, 0x1b, 0x40]);
    expect(make(K35).p.buffer).toEqual([0x1b, 0x40]);
    expect(String(K35)).toBe('DovrinPrinterType.K35');
    expect(String(DovrinPrinterAlign.center)).toBe('DovrinPrinterAlign.center');
  });

  // On K35 both axes share one byte, width digit first: width 2 with height still 1 gives "21", so
  // 0x21, and height 2 then gives 0x22. Going back, width 1 with height still 2 gives 0x12 before
  // 0x11.
  it.each([
    ['K35: width 2, height 2', K35, (p: DovrinPrinter) => ((p.fontWidth = 2), (p.fontHeight = 2)), [0x1d, 0x21, 0x21, 0x1d, 0x21, 0x22]],
    [
      'K35: back to 1 × 1 sends the current other axis',
      K35,
      (p: DovrinPrinter) => ((p.fontWidth = 2), (p.fontHeight = 2), (p.fontWidth = 1), (p.fontHeight = 1)),
      [0x1d, 0x21, 0x21, 0x1d, 0x21, 0x22, 0x1d, 0x21, 0x12, 0x1d, 0x21, 0x11],
    ],
    ['K21: one command per axis', K21, (p: DovrinPrinter) => ((p.fontWidth = 2), (p.fontHeight = 2)), [0x1b, 0x55, 0x02, 0x1b, 0x56, 0x02]],
    ['an unchanged size sends nothing', K21, (p: DovrinPrinter) => ((p.fontWidth = 2), (p.fontWidth = 2)), [0x1b, 0x55, 0x02]],
    ['out of range means 1, which the printer has', K35, (p: DovrinPrinter) => ((p.fontWidth = 0), (p.fontHeight = 9)), []],
    ['K21 size 8', K21, (p: DovrinPrinter) => (p.fontHeight = 8), [0x1b, 0x56, 0x08]],
    [
      'alignment only when it changes',
      K35,
      (p: DovrinPrinter) => ((p.align = DovrinPrinterAlign.center), (p.align = DovrinPrinterAlign.left), (p.align = DovrinPrinterAlign.left)),
      [0x1b, 0x61, 0x01, 0x1b, 0x61, 0x00],
    ],
    ['the cut of the fast model', K35, (p: DovrinPrinter) => p.cut(), [0x1d, 0x56, 0x00]],
    ['no cut on the portable model', K21, (p: DovrinPrinter) => p.cut(), []],
    ['an empty text adds nothing', K21, (p: DovrinPrinter) => p.addText(''), []],
    ['a Chinese character in GBK', K21, (p: DovrinPrinter) => p.addText('中'), [0xd6, 0xd0]],
  ])('%s', (_what, type, step, bytes) => {
    expect(appended(type, step)).toEqual(bytes);
  });

  it('draws rules of 48 columns, the prefix counted by characters, never a negative count', () => {
    expect(appended(K21, (p) => p.addLine())).toEqual(Array(48).fill(0x2d));
    expect(appended(K21, (p) => p.addLine({ prefix: '  ' }))).toEqual([0x20, 0x20, ...Array(46).fill(0x2d)]);
    // Two characters of two bytes each still leave 46 columns.
    expect(appended(K21, (p) => p.addLine({ prefix: '规格' })).filter((b) => b === 0x2d)).toHaveLength(46);
    // 48 - 60 would be -12 dashes; the count is held at 0 and the prefix is not cut.
    const long = 'x'.repeat(60);
    expect(appended(K21, (p) => p.addLine({ prefix: long }))).toEqual(Array(60).fill(0x78));
  });
});

describe('DovrinPrinter.tryPrint', () => {
  /** The write lengths for a buffer of `n` bytes. */
  async function writes(n: number, maxWriteLength?: number): Promise<number[]> {
    const { p, t } = make(K35, target({ maxWriteLength }));
    // Replacing the buffer drops the reset, so `n` is exact; the flush then adds one line feed and
    // sends `n` + 1 bytes.
    p.buffer = Array(n).fill(0x41);
    expect(await p.tryPrint()).toBe(true);
    return t.writes.map((w) => w.length);
  }

  it('sends 600-byte pieces, each as writes of at most one attribute value (512 bytes)', async () => {
    expect(await writes(0)).toEqual([1]);
    expect(await writes(599)).toEqual([512, 88]);
    expect(await writes(600)).toEqual([512, 88, 1]);
    // 1501 bytes make pieces of 600, 600 and 301. Each full piece splits into 512 + 88, as a write
    // never spans two pieces.
    expect(await writes(1500)).toEqual([512, 88, 512, 88, 301]);
  });

  it('keeps to a smaller limit of the characteristic', async () => {
    // 600 bytes are three writes of 182 and a rest of 54.
    expect(await writes(599, 182)).toEqual([182, 182, 182, 54]);
    // A limit of 0 is raised to 1; otherwise the send loop would not advance.
    expect(await writes(10, 0)).toEqual(Array(11).fill(1));
  });

  it('sends the bytes in order, ending with a line feed, and empties the buffer', async () => {
    const { p, t } = make(K21);
    p.addText('AB');
    expect(await p.tryPrint()).toBe(true);
    expect(t.writes).toEqual([[0x00, 0x1b, 0x40, 0x41, 0x42, 0x0a]]);
    expect(p.buffer).toEqual([]);
    // The size last sent survives the flush.
    p.fontWidth = 2;
    await p.tryPrint();
    // The same width again adds no command, so this flush carries the line feed alone.
    p.fontWidth = 2;
    await p.tryPrint();
    expect(t.writes.slice(1)).toEqual([[0x1b, 0x55, 0x02, 0x0a], [0x0a]]);
  });

  it('stops at a refused write: onError once, false, the rest not sent, the buffer kept', async () => {
    const { p, t, errors } = make(K35, target({ failAt: 2 }));
    p.buffer = Array(1300).fill(0x41);
    expect(await p.tryPrint()).toBe(false);
    expect(errors()).toBe(1);
    expect(t.writes.map((w) => w.length)).toEqual([512]);
    // The 1300 bytes plus the line feed that the failed flush had already added.
    expect(p.buffer).toHaveLength(1301);
  });
});

describe('DovrinPrinterUtil.fix0xToBytes', () => {
  // An odd length is padded in front, so "abc" is read as "0abc". The output is sized before
  // decoding, which is why "12zz34" still gives three bytes: the loop stops at "zz" and never
  // reads "34".
  it.each([
    ['1b 40', [0x1b, 0x40]],
    ['abc', [0x0a, 0xbc]],
    ['7', [0x07]],
    ['22', [0x22]],
    ['', []],
    ['   ', []],
    ['zz12', [0x00, 0x00]],
    ['12zz34', [0x12, 0x00, 0x00]],
    ['AB', [0xab]],
  ])('%j', (text, bytes) => {
    expect(Array.from(DovrinPrinterUtil.fix0xToBytes(text))).toEqual(bytes);
  });
});
