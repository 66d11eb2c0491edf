// Makes the media the uploader tests pick and the sandbox serves, and writes them into
// sandbox/fixtures/media/: two short clips recorded in headless Chromium (a canvas stream
// through MediaRecorder, as WebM and MP4), a small GIF encoded here, the icon shown for a
// video kept on the Tencent service, and a ".jpg" that holds no picture. Run with
// `npx tsx scripts/gen_uploader_fixtures.ts`; the files are committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/browser';

const OUT_DIR = join(import.meta.dirname, '..', 'sandbox', 'fixtures', 'media');

/** 2 s of a colour wheel with a moving square, 160×120 at 25 frames a second. */
// The recording runs in the page from a text: the script runner's helpers do not exist there.
const RECORD_CLIP = `async (type) => {
  const w = 160;
  const h = 120;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  let frame = 0;
  const draw = () => {
    ctx.fillStyle = 'hsl(' + ((frame * 9) % 360) + ' 70% 55%)';
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#fff';
    ctx.fillRect((frame * 4) % (w - 30), 45, 30, 30);
    frame++;
  };
  draw();
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 200000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const timer = setInterval(draw, 40);
  recorder.start();
  await new Promise((r) => setTimeout(r, 2100));
  await new Promise((r) => {
    recorder.onstop = r;
    recorder.stop();
  });
  clearInterval(timer);
  canvas.remove();
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}`;

/** 2 s of a colour wheel with a moving square, 160×120 at 25 frames a second. */
async function recordClip(page: import('playwright-core').Page, mimeType: string): Promise<Buffer> {
  const base64 = await page.evaluate(`(${RECORD_CLIP})(${JSON.stringify(mimeType)})`);
  return Buffer.from(base64 as string, 'base64');
}

async function drawPng(page: import('playwright-core').Page, width: number, height: number, draw: string): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height, draw }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      new Function('ctx', 'w', 'h', draw)(ctx, width, height);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { width, height, draw },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * A GIF of `width`×`height` from a 4-colour palette and one palette index per pixel. The
 * image data is LZW coded with 3-bit codes and a clear code after every two pixels, so
 * the code width never grows (larger than a real encoder's output, and just as valid).
 */
export function encodeGif(width: number, height: number, palette: [number, number, number][], pixels: number[]): Buffer {
  const CLEAR = 4;
  const END = 5;
  const codes: number[] = [];
  for (let i = 0; i < pixels.length; i += 2) {
    codes.push(CLEAR, pixels[i]);
    if (i + 1 < pixels.length) codes.push(pixels[i + 1]);
  }
  codes.push(END);
  const data: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const c of codes) {
    acc |= c << bits;
    bits += 3;
    while (bits >= 8) {
      data.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) data.push(acc & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  const u16 = (n: number) => [n & 0xff, n >> 8];
  const colours = palette.flatMap(([r, g, b]) => [r, g, b]);
  return Buffer.from([
    ...Buffer.from('GIF89a', 'ascii'),
    ...u16(width),
    ...u16(height),
    0xf1, // global colour table of 4 entries
    0,
    0,
    ...colours,
    0x2c, // image descriptor
    ...u16(0),
    ...u16(0),
    ...u16(width),
    ...u16(height),
    0,
    2, // LZW minimum code size
    ...blocks,
    0,
    0x3b,
  ]);
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    const write = (file: string, bytes: Buffer, what: string) => {
      writeFileSync(join(OUT_DIR, file), bytes);
      console.log(`${file}: ${what}, ${bytes.length} bytes`);
    };
    write('sample-clip.webm', await recordClip(page, 'video/webm;codecs=vp8'), '160x120, 2 s, VP8');
    write('sample-clip.mp4', await recordClip(page, 'video/mp4;codecs=avc1'), '160x120, 2 s, H.264');
    write(
      'icon-tencent-video.png',
      await drawPng(
        page,
        160,
        160,
        `ctx.fillStyle = '#1E9FFF'; ctx.beginPath(); ctx.roundRect(0, 0, w, h, 28); ctx.fill();
         ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.moveTo(60, 45); ctx.lineTo(60, 115); ctx.lineTo(118, 80); ctx.closePath(); ctx.fill();`,
      ),
      '160x160',
    );
  } finally {
    await browser.close();
  }
  const w = 40;
  const h = 30;
  const pixels = Array.from({ length: w * h }, (_, i) => {
    const x = i % w;
    const y = Math.floor(i / w);
    return x >= 10 && x < 30 && y >= 8 && y < 22 ? 1 : (x + y) % 8 < 4 ? 2 : 3;
  });
  write2('sample-small.gif', encodeGif(w, h, [[0, 0, 0], [252, 97, 92], [255, 255, 255], [230, 162, 60]], pixels), `${w}x${h}`);
  write2('not-an-image.jpg', Buffer.from('This file is named like a photo but holds plain text.\n', 'utf8'), 'text');
}

function write2(file: string, bytes: Buffer, what: string): void {
  writeFileSync(join(OUT_DIR, file), bytes);
  console.log(`${file}: ${what}, ${bytes.length} bytes`);
}

await main();
