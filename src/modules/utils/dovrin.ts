/**
 * The receipt printers' byte protocol: a builder that collects the commands of one
 * receipt, section by section, and sends them to the printer's write characteristic.
 */
import { gbkEncodeInto } from './gbk';

/** The printer model. Both print on 80 mm paper, 48 columns at normal size. */
export class DovrinPrinterType {
  /** The portable model. */
  static readonly K21 = new DovrinPrinterType('K21', 0);
  /** The fast model. */
  static readonly K35 = new DovrinPrinterType('K35', 1);
  static readonly values: readonly DovrinPrinterType[] = [DovrinPrinterType.K21, DovrinPrinterType.K35];

  private constructor(
    readonly name: 'K21' | 'K35',
    readonly index: number,
  ) {}

  toString(): string {
    return `DovrinPrinterType.${this.name}`;
  }
}

/** The paragraph alignment; the index is the alignment command's parameter. */
export class DovrinPrinterAlign {
  static readonly left = new DovrinPrinterAlign('left', 0);
  static readonly center = new DovrinPrinterAlign('center', 1);
  static readonly values: readonly DovrinPrinterAlign[] = [DovrinPrinterAlign.left, DovrinPrinterAlign.center];

  private constructor(
    readonly name: 'left' | 'center',
    readonly index: number,
  ) {}

  toString(): string {
    return `DovrinPrinterAlign.${this.name}`;
  }
}

const HEX_DIGITS = '0123456789abcdef';

export class DovrinPrinterUtil {
  /**
   * Hexadecimal text to bytes: spaces are dropped, an odd length gets a leading "0", and
   * from the first pair that is not two hex digits on, the bytes stay 0.
   */
  static fix0xToBytes(text: string): Uint8Array {
    let t = text.replaceAll(' ', '');
    if (t === '') return new Uint8Array(0);
    t = t.toLowerCase();
    if (t.length % 2 === 1) t = `0${t}`;
    const out = new Uint8Array(t.length / 2);
    for (let i = 0; i < out.length; i++) {
      const hi = HEX_DIGITS.indexOf(t[2 * i]);
      const lo = HEX_DIGITS.indexOf(t[2 * i + 1]);
      if (hi < 0 || lo < 0) break;
      out[i] = hi * 16 + lo;
    }
    return out;
  }
}

/** Where the bytes go: the printer's write characteristic. */
export interface DovrinWriteTarget {
  /** The longest value one write may carry; 512 (an attribute's limit) when larger or absent. */
  readonly maxWriteLength?: number;
  write(value: Uint8Array, opts: { withResponse: boolean }): Promise<void>;
}

/** A rule across the paper at normal size. */
export const LINE_COLUMNS = 48;
/** The bytes of one flush are sent in pieces of this size... */
export const PIECE_BYTES = 600;
/** ...and no single write carries more than one Bluetooth LE attribute value. */
export const MAX_WRITE_BYTES = 512;

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const DASH = 0x2d;

/**
 * The commands of one receipt for one printer model. The size and alignment last sent
 * are remembered, so a setter sends a command only when its value changes, also across
 * flushes. After a failed flush the builder is abandoned.
 */
export class DovrinPrinter {
  /** The bytes collected since the last successful flush; callers may append encoded bytes. */
  buffer: number[] = [];
  private _fontWidth = 1;
  private _fontHeight = 1;
  private _align = DovrinPrinterAlign.left;

  constructor(
    readonly type: DovrinPrinterType,
    readonly characteristic: DovrinWriteTarget,
    /** Called once when a flush fails. */
    readonly onError: () => void,
  ) {
    this.addInit();
  }

  /** The model's reset: the printer's size and alignment go back to what the fields start with. */
  addInit(): void {
    if (this.type === DovrinPrinterType.K21) this.buffer.push(0x00);
    this.buffer.push(ESC, 0x40);
  }

  /** The GBK bytes of the text; no line break. */
  addText(text: string): void {
    if (text === '') return;
    gbkEncodeInto(text, this.buffer);
  }

  /** A rule 48 columns wide: the prefix, then dashes for the columns it leaves. */
  addLine({ prefix = '' }: { prefix?: string } = {}): void {
    this.addText(prefix);
    // A prefix as wide as the paper or wider leaves no room for dashes.
    const dashes = Math.max(0, LINE_COLUMNS - [...prefix].length);
    for (let i = 0; i < dashes; i++) this.buffer.push(DASH);
  }

  get align(): DovrinPrinterAlign {
    return this._align;
  }

  set align(value: DovrinPrinterAlign) {
    if (value === this._align) return;
    this._align = value;
    this.buffer.push(ESC, 0x61, ...DovrinPrinterUtil.fix0xToBytes(`${value.index}`));
  }

  get fontWidth(): number {
    return this._fontWidth;
  }

  /** 1 to 8; any other value means 1. */
  set fontWidth(value: number) {
    const w = validSize(value);
    if (w === this._fontWidth) return;
    this._fontWidth = w;
    if (this.type === DovrinPrinterType.K21) this.buffer.push(ESC, 0x55, ...DovrinPrinterUtil.fix0xToBytes(`${w}`));
    else this.pushK35Size();
  }

  get fontHeight(): number {
    return this._fontHeight;
  }

  /** 1 to 8; any other value means 1. */
  set fontHeight(value: number) {
    const h = validSize(value);
    if (h === this._fontHeight) return;
    this._fontHeight = h;
    if (this.type === DovrinPrinterType.K21) this.buffer.push(ESC, 0x56, ...DovrinPrinterUtil.fix0xToBytes(`${h}`));
    else this.pushK35Size();
  }

  /** One command for both axes: the width digit and the height digit read as one hex byte. */
  private pushK35Size(): void {
    this.buffer.push(GS, 0x21, ...DovrinPrinterUtil.fix0xToBytes(`${this._fontWidth}${this._fontHeight}`));
  }

  /** The paper cut; the portable model has no cutter. */
  cut(): void {
    if (this.type === DovrinPrinterType.K35) this.buffer.push(GS, 0x56, 0x00);
  }

  /**
   * Ends the section with a line feed and sends everything collected, in pieces of 600
   * bytes, each as writes of at most one attribute value, one after another. True when
   * every write went through (the buffer is then empty); false, after `onError`, when one
   * failed (the buffer stays; what was written stays printed).
   */
  async tryPrint(): Promise<boolean> {
    this.buffer.push(LF);
    const bytes = Uint8Array.from(this.buffer);
    const limit = writeLimit(this.characteristic.maxWriteLength);
    try {
      for (let piece = 0; piece < bytes.length; piece += PIECE_BYTES) {
        const end = Math.min(piece + PIECE_BYTES, bytes.length);
        for (let at = piece; at < end; at += limit) {
          await this.characteristic.write(bytes.subarray(at, Math.min(at + limit, end)), { withResponse: true });
        }
      }
    } catch {
      this.onError();
      return false;
    }
    this.buffer.length = 0;
    return true;
  }
}

function validSize(value: number): number {
  return Number.isInteger(value) && value >= 1 && value <= 8 ? value : 1;
}

function writeLimit(max: number | undefined): number {
  if (max === undefined || !Number.isFinite(max) || max >= MAX_WRITE_BYTES) return MAX_WRITE_BYTES;
  return Math.max(1, Math.floor(max));
}
