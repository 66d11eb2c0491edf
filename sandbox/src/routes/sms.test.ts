/*
 * Checks the image and SMS verification codes from request to use. The codes are random, so the
 * tests read the issued values through the `codes` control and compare the pictures with them by
 * decoding the PNG and matching its cells against the drawing font. An SMS code is then requested
 * with an image code, and the result is tested directly on the sandbox's state.
 */
import { inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from '../test_sandbox';
import { DIGIT_GLYPHS, IMG_CODE_LAYOUT } from './sms';

const sb = setupSandbox();
const post = sb.postForm;

beforeEach(async () => {
  await sb.control('POST', 'reset');
});

const codes = async () =>
  (await sb.control('GET', 'codes')) as { imgCodes: Record<string, string>; smsCodes: Record<string, string> };

/** Decodes an 8-bit RGB PNG without filters (as the sandbox writes it), checking its chunks. */
function decodePng(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8 and colour type 2 mean three bytes per pixel, which the offsets in `pixel`
      // rely on.
      expect([data[8], data[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') idat.push(data);
    // The 12 bytes around the data are length, type and checksum, four each. IHDR holds 13 bytes,
    // so the position moves from 8 to 33.
    pos += 12 + len;
  }
  expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
  const rows = inflateSync(Buffer.concat(idat));
  // Each row starts with one filter byte: a width of 140 gives 421 bytes per row, and 40 rows give
  // 16840.
  const stride = width * 3 + 1;
  expect(rows.length).toBe(stride * height);
  return { width, height, pixel: (x, y) => [...rows.subarray(y * stride + 1 + x * 3, y * stride + 4 + x * 3)] };
}

/** Reads the digits back out of the picture, cell by cell, with the sandbox's own font. */
function readDigits(png: Buffer): string {
  const { pixel } = decodePng(png);
  const { scale, left, top, advance, length } = IMG_CODE_LAYOUT;
  let out = '';
  for (let i = 0; i < length; i++) {
    const rows: string[] = [];
    for (let gy = 0; gy < 7; gy++) {
      let row = '';
      for (let gx = 0; gx < 5; gx++) {
        // Samples one pixel inside the 4 px cell instead of its edge. For the second digit, column
        // 2, row 3, that is x = 15 + 30 + 8 + 1 = 54 and y = 6 + 12 + 1 = 19.
        const [r, g, b] = pixel(left + i * advance + gx * scale + 1, top + gy * scale + 1);
        // The limit is 528. The inks sum to 366 at most, while the specks sum to 592 and the
        // background to 730, so a speck reads as blank. A new ink or speck colour must stay on its
        // side of the limit.
        row += r + g + b < 3 * 0xb0 ? '#' : ' ';
      }
      rows.push(row);
    }
    // An unknown shape becomes '?', which makes the comparison with the all-digit code fail.
    const match = Object.entries(DIGIT_GLYPHS).find(([, glyph]) => glyph.join('|') === rows.join('|'));
    out += match ? match[0] : '?';
  }
  return out;
}

describe('image and SMS codes', () => {
  it('draws each image code as a PNG of its digits and remembers it per device key', async () => {
    const first = await post('/sendTelMsg/getImgCode', { key: 'dev1' });
    expect(first.code).toBe('0');
    const png = Buffer.from(first.data as string, 'base64');
    expect(decodePng(png)).toMatchObject({ width: 140, height: 40 });
    const { imgCodes } = await codes();
    expect(imgCodes.dev1).toMatch(/^\d{4}$/);
    expect(readDigits(png)).toBe(imgCodes.dev1);

    // A new picture replaces the code of that key only.
    await post('/sendTelMsg/getImgCode', { key: 'dev2' });
    const again = await post('/sendTelMsg/getImgCode', { key: 'dev1' });
    const after = await codes();
    // Compares with the code now stored, not with the first one, since two random codes may happen
    // to be equal.
    expect(readDigits(Buffer.from(again.data as string, 'base64'))).toBe(after.imgCodes.dev1);
    expect(Object.keys(after.imgCodes).sort()).toEqual(['dev1', 'dev2']);
  });

  it('sends an SMS code only with the image code issued to that key and a valid phone', async () => {
    await post('/sendTelMsg/getImgCode', { key: 'dev1' });
    await post('/sendTelMsg/getImgCode', { key: 'dev2' });
    const { imgCodes } = await codes();
    // Adds one and wraps, so the result differs from the issued code yet keeps four digits: 0041
    // gives 0042, and 9999 gives 0000.
    const wrong = String((Number(imgCodes.dev1) + 1) % 10000).padStart(4, '0');
    // The two devices may draw the same code by chance; the dev2 row then uses `wrong`, or it
    // would be accepted. The last row has the right image code, leaving the ten-digit phone as its
    // one fault.
    const cases: [Record<string, string>, string][] = [
      [{ tel: '13900000001', key: 'dev1', imgCode: wrong }, '图形验证码错误'],
      [{ tel: '13900000001', key: 'dev1', imgCode: '' }, '图形验证码错误'],
      [{ tel: '13900000001', key: 'dev1' }, '图形验证码错误'],
      [{ tel: '13900000001', key: 'dev1', imgCode: imgCodes.dev2 === imgCodes.dev1 ? wrong : imgCodes.dev2 }, '图形验证码错误'],
      [{ tel: '13900000001', key: 'nobody', imgCode: imgCodes.dev1 }, '图形验证码错误'],
      [{ tel: '1390000000', key: 'dev1', imgCode: imgCodes.dev1 }, '手机号格式有误'],
    ];
    for (const [fields, desc] of cases) {
      expect(await post('/sendTelMsg/sendTelMsg', fields), JSON.stringify(fields)).toMatchObject({ code: '1', desc });
    }
    expect((await codes()).smsCodes).toEqual({});

    // The same image code still works after the failed tries, because checking it does not use it
    // up.
    expect((await post('/sendTelMsg/sendTelMsg', { tel: '13900000001', key: 'dev1', imgCode: imgCodes.dev1 })).code).toBe('0');
    const { smsCodes } = await codes();
    expect(smsCodes['13900000001']).toMatch(/^\d{6}$/);
    const sms = sb.sandbox.state.sms;
    expect(sms.verify('13900000001', smsCodes['13900000001'])).toBe(true);
    expect(sms.verify('13900000001', '')).toBe(false);
    expect(sms.verify('13900000002', smsCodes['13900000001'])).toBe(false);

    await sb.control('POST', 'reset');
    expect(await codes()).toEqual({ imgCodes: {}, smsCodes: {} });
  });
});
