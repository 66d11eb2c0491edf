/**
 * Thumbnails for WeChat cards: WeChat refuses a card thumbnail above 120 KiB, so a
 * bigger image is scaled down and re-encoded as JPEG until it fits.
 */
import { pictureBlob } from './picture_type';

export const THUMB_LIMIT = 122880;

/** Re-encodes image bytes as a JPEG of exactly `width` × `height` at `quality` (0 to 1). */
export type JpegEncoder = (bytes: Uint8Array, width: number, height: number, quality: number) => Promise<Uint8Array>;

export class NotJpegError extends Error {}

/**
 * The width and height a JPEG declares in its frame header (0 for a value it leaves
 * open). Throws `NotJpegError` for bytes that are not a JPEG stream.
 */
export function readJpegSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new NotJpegError('no JPEG start marker');
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) throw new NotJpegError(`no marker at ${i}`);
    while (i < bytes.length && bytes[i] === 0xff) i++;
    if (i >= bytes.length) break;
    const marker = bytes[i++];
    // Markers without a length: restart markers, TEM.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (marker === 0xd9 || marker === 0xda) break;
    if (i + 1 >= bytes.length) break;
    const length = (bytes[i] << 8) | bytes[i + 1];
    if (length < 2) throw new NotJpegError('bad segment length');
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (i + 6 >= bytes.length) break;
      return { height: (bytes[i + 3] << 8) | bytes[i + 4], width: (bytes[i + 5] << 8) | bytes[i + 6] };
    }
    i += length;
  }
  throw new NotJpegError('no frame header');
}

/**
 * Image bytes of at most `THUMB_LIMIT` bytes made from `bytes`: small enough ones as they
 * are; others scaled by p % (p = ⌊limit / length × 100⌋) and re-encoded at quality 85,
 * then again by ⌊0.9 p⌋ % of the result, and so on. Each pass scales the image it was
 * given, so the scale compounds. When a pass fails (not a JPEG, an encoder error) the
 * bytes reached so far are the result.
 */
export async function thumbFromBytes(bytes: Uint8Array, encode: JpegEncoder): Promise<Uint8Array> {
  if (bytes.length <= THUMB_LIMIT) return bytes;
  let current = bytes;
  let p = Math.floor((THUMB_LIMIT / bytes.length) * 100);
  try {
    while (current.length > THUMB_LIMIT) {
      const { width, height } = readJpegSize(current);
      const w = Math.floor((width * p) / 100);
      const h = Math.floor((height * p) / 100);
      current = await encode(current, w, h, 0.85);
      p = Math.floor(p * 0.9);
    }
  } catch {
    // The bytes reached so far stand.
  }
  return current;
}

type Canvas2d = { canvas: OffscreenCanvas | HTMLCanvasElement; ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D };

function makeCanvas(width: number, height: number): Canvas2d {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (ctx) return { canvas, ctx };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  return { canvas, ctx };
}

/**
 * The browser's encoder: decodes with the image's own orientation applied, draws it at
 * the target size and writes a JPEG (which carries no EXIF data).
 */
export const canvasJpegEncoder: JpegEncoder = async (bytes, width, height, quality) => {
  if (width < 1 || height < 1) throw new Error('empty target size');
  const picture = pictureBlob(bytes);
  if (!picture) throw new Error('not a picture');
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    let w = width;
    let h = height;
    // A rotated photo decodes with width and height swapped relative to its header.
    const { width: hw, height: hh } = readJpegSize(bytes);
    if (hw !== hh && bitmap.width === hh && bitmap.height === hw) [w, h] = [height, width];
    const { canvas, ctx } = makeCanvas(w, h);
    ctx.drawImage(bitmap, 0, 0, w, h);
    let blob: Blob | null;
    if ('convertToBlob' in canvas) {
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    } else {
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    }
    if (!blob) throw new Error('encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};
