/**
 * Reads the bytes sent to a receipt printer back into what it would print, for tests:
 * the lines with their text (from GBK), alignment and character size, the resets and the
 * cuts. Like the printer, it starts a new line at a line feed and where the next
 * character no longer fits the 48 columns of the paper. A byte the printer would not
 * understand is an error.
 */
export type DecodedAlign = 'left' | 'center';

export interface DecodedRun {
  text: string;
  width: number;
  height: number;
}

export interface DecodedLine {
  text: string;
  align: DecodedAlign;
  /** The size of the line's first character (the size in force, for an empty line). */
  width: number;
  height: number;
  /** The text by character size, in order. */
  runs: DecodedRun[];
}

export interface DecodedReceipt {
  lines: DecodedLine[];
  resets: number;
  cuts: number;
  /** The number of lines printed before each cut. */
  cutsAfterLine: number[];
}

const COLUMNS = 48;
const decoder = new TextDecoder('gbk', { fatal: true });

export function decodeReceipt(input: Uint8Array | readonly number[], model: 'K21' | 'K35'): DecodedReceipt {
  const b = Uint8Array.from(input);
  const out: DecodedReceipt = { lines: [], resets: 0, cuts: 0, cutsAfterLine: [] };
  let width = 1;
  let height = 1;
  let align: DecodedAlign = 'left';
  let line: { runs: DecodedRun[]; align: DecodedAlign | null; columns: number } = { runs: [], align: null, columns: 0 };

  const endLine = () => {
    const first = line.runs.find((r) => r.text !== '');
    out.lines.push({
      text: line.runs.map((r) => r.text).join(''),
      align: line.align ?? align,
      width: first?.width ?? width,
      height: first?.height ?? height,
      runs: line.runs.filter((r) => r.text !== ''),
    });
    line = { runs: [], align: null, columns: 0 };
  };
  const addChar = (ch: string, columns: number) => {
    const cols = columns * width;
    if (line.columns + cols > COLUMNS && line.columns > 0) endLine();
    line.align ??= align;
    const last = line.runs[line.runs.length - 1];
    if (last && last.width === width && last.height === height) last.text += ch;
    else line.runs.push({ text: ch, width, height });
    line.columns += cols;
  };
  const param = (i: number, what: string): number => {
    if (i >= b.length) throw new Error(`${what}: missing parameter at the end`);
    return b[i];
  };
  const size = (n: number, what: string): number => {
    if (n < 1 || n > 8) throw new Error(`${what}: size ${n} out of 1..8`);
    return n;
  };

  for (let i = 0; i < b.length; i++) {
    const c = b[i];
    const at = `byte ${i}`;
    if (c === 0x00 && model === 'K21' && b[i + 1] === 0x1b && b[i + 2] === 0x40) continue;
    if (c === 0x1b) {
      const cmd = param(++i, at);
      if (cmd === 0x40) {
        out.resets++;
        width = 1;
        height = 1;
        align = 'left';
      } else if (cmd === 0x61) {
        const a = param(++i, at);
        if (a > 1) throw new Error(`${at}: alignment ${a}`);
        align = a === 1 ? 'center' : 'left';
      } else if (model === 'K21' && cmd === 0x55) {
        width = size(param(++i, at), at);
      } else if (model === 'K21' && cmd === 0x56) {
        height = size(param(++i, at), at);
      } else {
        throw new Error(`${at}: unknown command 1B ${cmd.toString(16)} for ${model}`);
      }
      continue;
    }
    if (c === 0x1d && model === 'K35') {
      const cmd = param(++i, at);
      if (cmd === 0x21) {
        const n = param(++i, at);
        width = size(n >> 4, at);
        height = size(n & 0x0f, at);
      } else if (cmd === 0x56 && param(i + 1, at) === 0x00) {
        i++;
        out.cuts++;
        out.cutsAfterLine.push(out.lines.length);
      } else {
        throw new Error(`${at}: unknown command 1D ${cmd.toString(16)}`);
      }
      continue;
    }
    if (c === 0x0a) {
      endLine();
      continue;
    }
    if (c === 0x0d) continue;
    if (c < 0x20 || c === 0x7f) throw new Error(`${at}: control byte ${c.toString(16)} for ${model}`);
    if (c < 0x80) {
      addChar(String.fromCharCode(c), 1);
      continue;
    }
    const len = c === 0x80 ? 1 : 2;
    addChar(decoder.decode(b.subarray(i, i + len)), len);
    i += len - 1;
  }
  if (line.runs.length > 0) endLine();
  return out;
}

/** The text of every printed line. */
export function receiptTexts(r: DecodedReceipt): string[] {
  return r.lines.map((l) => l.text);
}
