import { randomInt } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { ApiRegistry } from '../api';
import { fail, ok } from '../reply';

/** A 5 × 7 bitmap of each digit, one text of five cells per row ("#" drawn). */
export const DIGIT_GLYPHS: Record<string, readonly string[]> = {
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
};

/** The picture's layout: 140 × 40 (the app shows it in a box of that ratio), cells of 4 px. */
export const IMG_CODE_LAYOUT = { width: 140, height: 40, scale: 4, left: 15, top: 6, advance: 30, length: 4 } as const;

const BACKGROUND: readonly [number, number, number] = [0xf2, 0xf3, 0xf5];
const INKS: readonly (readonly [number, number, number])[] = [
  [0x30, 0x31, 0x33],
  [0x2f, 0x54, 0xeb],
  [0xc4, 0x1d, 0x7f],
  [0x1f, 0x7a, 0x3a],
];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of `rgb` (width × height × 3 bytes, row by row). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) before each row.
    rows[y * (width * 3 + 1)] = 0;
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** A picture of `code` (digits) on a light ground with a few specks. */
export function drawImgCode(code: string): Buffer {
  const { width, height, scale, left, top, advance } = IMG_CODE_LAYOUT;
  const rgb = new Uint8Array(width * height * 3);
  const put = (x: number, y: number, c: readonly number[]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    rgb.set(c, (y * width + x) * 3);
  };
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) put(x, y, BACKGROUND);
  for (let i = 0; i < 60; i++) put(randomInt(width), randomInt(height), [0xc0, 0xc4, 0xcc]);
  [...code].forEach((ch, i) => {
    const glyph = DIGIT_GLYPHS[ch];
    if (!glyph) return;
    const ink = INKS[i % INKS.length];
    glyph.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) put(left + i * advance + gx * scale + dx, top + gy * scale + dy, ink);
      });
    });
  });
  return encodePng(width, height, rgb);
}

function randomDigits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String(randomInt(10));
  return s;
}

/**
 * The verification codes the platform has issued: the image code last drawn for each
 * device (`key`) and the SMS code last sent to each phone. Cleared by a reset.
 */
export class SmsCodes {
  readonly imgCodes = new Map<string, string>();
  readonly smsCodes = new Map<string, string>();

  reset(): void {
    this.imgCodes.clear();
    this.smsCodes.clear();
  }

  /** A new image code for `key` (replacing the one before) and its picture. */
  issueImgCode(key: string): { code: string; png: Buffer } {
    const code = randomDigits(IMG_CODE_LAYOUT.length);
    this.imgCodes.set(key, code);
    return { code, png: drawImgCode(code) };
  }

  /** Whether `code` is the image code last issued to `key`. */
  checkImgCode(key: string, code: string): boolean {
    const issued = this.imgCodes.get(key);
    return issued !== undefined && code !== '' && issued === code;
  }

  /** A new 6-digit SMS code for `tel`, replacing the one before. */
  issueSmsCode(tel: string): string {
    const code = randomDigits(6);
    this.smsCodes.set(tel, code);
    return code;
  }

  /**
   * Whether `code` is the SMS code last sent to `tel`. It stays valid (a flow may check
   * it in one step and send it again with the next) until a new one is sent.
   */
  verify(tel: string, code: string): boolean {
    const sent = this.smsCodes.get(tel);
    return sent !== undefined && code !== '' && sent === code;
  }

  /** What the test controls show. */
  snapshot(): { imgCodes: Record<string, string>; smsCodes: Record<string, string> } {
    return { imgCodes: Object.fromEntries(this.imgCodes), smsCodes: Object.fromEntries(this.smsCodes) };
  }
}

const CHINA_TEL = /^1\d{10}$/;

/** Image verification codes and SMS codes (the app's `Api.common` verification pair). */
export function register(api: ApiRegistry): void {
  api.post('/sendTelMsg/getImgCode', { token: 'disabled' }, ({ fields, state }) => {
    const key = fields.get('key') ?? '';
    if (key === '') return fail('设备标识不能为空');
    return ok(state.sms.issueImgCode(key).png.toString('base64'));
  });

  api.post('/sendTelMsg/sendTelMsg', { token: 'disabled' }, ({ fields, state }) => {
    const tel = fields.get('tel') ?? '';
    const key = fields.get('key') ?? '';
    const imgCode = fields.get('imgCode') ?? '';
    if (!CHINA_TEL.test(tel)) return fail('手机号格式有误');
    if (!state.sms.checkImgCode(key, imgCode)) return fail('图形验证码错误');
    state.sms.issueSmsCode(tel);
    return ok();
  });
}
