/**
 * Text to GBK bytes, for the receipt printers. The platform decodes GBK but has no
 * encoder, so the code table is read once out of its decoder: every two-byte sequence is
 * decoded and the character it gives is mapped back to it (the first sequence wins where
 * two give the same character). ASCII passes through as single bytes; a character GBK
 * cannot hold becomes "?".
 */

const QUESTION = 0x3f;
const LEAD_FIRST = 0x81;
const LEAD_LAST = 0xfe;
const TRAIL_FIRST = 0x40;
const TRAIL_LAST = 0xfe;

/** Code unit → (lead << 8 | trail), or a single byte below 0x100; 0 where GBK has no code. */
let table: Uint16Array | null = null;

function buildTable(): Uint16Array {
  const out = new Uint16Array(0x10000);
  const decoder = new TextDecoder('gbk');
  // One decode per lead byte: each candidate pair is followed by a NUL, so an unmapped
  // pair (decoded as U+FFFD, its ASCII trail byte kept) cannot run into the next one.
  const row = new Uint8Array((TRAIL_LAST - TRAIL_FIRST + 1) * 3);
  for (let lead = LEAD_FIRST; lead <= LEAD_LAST; lead++) {
    let n = 0;
    for (let trail = TRAIL_FIRST; trail <= TRAIL_LAST; trail++) {
      row[n++] = lead;
      row[n++] = trail;
      row[n++] = 0;
    }
    const parts = decoder.decode(row.subarray(0, n)).split('\0');
    for (let i = 0; i <= TRAIL_LAST - TRAIL_FIRST; i++) {
      const ch = parts[i];
      if (ch === undefined || ch.length !== 1 || ch === '\ufffd') continue;
      const cp = ch.charCodeAt(0);
      if (cp < 0x80 || out[cp] !== 0) continue;
      out[cp] = (lead << 8) | (TRAIL_FIRST + i);
    }
  }
  // The one single byte above ASCII that the decoder reads (the euro sign).
  const single = decoder.decode(Uint8Array.of(0x80));
  if (single.length === 1 && single !== '\ufffd' && out[single.charCodeAt(0)] === 0) out[single.charCodeAt(0)] = 0x80;
  return out;
}

function codeTable(): Uint16Array {
  return (table ??= buildTable());
}

/** Appends the GBK bytes of `text` to `out` (a growable byte list) and gives it back. */
export function gbkEncodeInto(text: string, out: number[]): number[] {
  const t = codeTable();
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      out.push(c);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      // A character outside the basic plane (an emoji) has no GBK code: one "?" for the pair.
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      out.push(QUESTION);
      continue;
    }
    const code = t[c];
    if (code === 0) out.push(QUESTION);
    else if (code < 0x100) out.push(code);
    else out.push(code >> 8, code & 0xff);
  }
  return out;
}

/** The GBK bytes of `text`. */
export function gbkEncode(text: string): Uint8Array {
  return Uint8Array.from(gbkEncodeInto(text, []));
}
