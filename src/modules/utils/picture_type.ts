/**
 * What a picture is, read from its bytes. The app shows a picture from an address of its
 * own origin (a `blob:` or `data:` address) only with one of these types: rasters that a
 * browser decodes and never runs, even when the address is opened as a document in a tab
 * of its own. The type is taken from the file's leading signature, never from the type it
 * was stored or picked with, nor from its name: an SVG called "logo.png" and stored as
 * image/png is still an SVG, and is not a picture here.
 *
 * Only the leading signature counts. A file that starts as a PNG and carries HTML or SVG
 * after it is a PNG: held as image/png, a browser draws it (or fails to) and never runs
 * what follows. A file that starts as HTML or SVG is none of these, whatever follows.
 */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/avif' | 'image/bmp';

/** How many leading bytes `pictureTypeOf` reads at most. */
const PICTURE_HEAD_BYTES = 256;

/** The extensions a picture of each type may carry; the first is the one a new name gets. */
export const PICTURE_EXTENSIONS: Readonly<Record<PictureType, readonly string[]>> = {
  'image/png': ['.png'],
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/gif': ['.gif'],
  'image/webp': ['.webp'],
  'image/avif': ['.avif'],
  'image/bmp': ['.bmp'],
};

const ascii = (head: Uint8Array, at: number, text: string) => {
  if (head.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (head[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

const bytesAt = (head: Uint8Array, at: number, bytes: readonly number[]) => head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);

const u32be = (h: Uint8Array, at: number) => ((h[at] << 24) >>> 0) + (h[at + 1] << 16) + (h[at + 2] << 8) + h[at + 3];
const u32le = (h: Uint8Array, at: number) => h[at] + (h[at + 1] << 8) + (h[at + 2] << 16) + ((h[at + 3] << 24) >>> 0);

/** The header sizes a bitmap's info block may have: "BM" alone is too weak a mark (text can start so). */
const BMP_INFO_SIZES = new Set([12, 40, 52, 56, 64, 108, 124]);

/** An ISO media file whose brands (the major one or a compatible one) name AVIF. */
function isAvif(h: Uint8Array): boolean {
  if (!ascii(h, 4, 'ftyp')) return false;
  const end = Math.min(u32be(h, 0), h.length, PICTURE_HEAD_BYTES);
  if (end < 16) return false;
  for (let at = 8; at + 4 <= end; at += at === 8 ? 8 : 4) {
    if (ascii(h, at, 'avif') || ascii(h, at, 'avis')) return true;
  }
  return false;
}

/**
 * The picture type of a file from its first bytes (the whole file, or at least its first
 * `PICTURE_HEAD_BYTES`); null when the bytes are not one of the passive rasters, or too
 * few to tell.
 */
export function pictureTypeOf(head: Uint8Array): PictureType | null {
  if (bytesAt(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytesAt(head, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'image/gif';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image/webp';
  if (head.length >= 18 && ascii(head, 0, 'BM') && BMP_INFO_SIZES.has(u32le(head, 14))) return 'image/bmp';
  if (head.length >= 16 && isAvif(head)) return 'image/avif';
  return null;
}

/** Whether `type` (a MIME type, parameters allowed) is one of the passive picture types. */
export function isPictureType(type: string): type is PictureType {
  return Object.hasOwn(PICTURE_EXTENSIONS, type.split(';')[0].trim().toLowerCase());
}

/** The picture type of a file's bytes, read from its first bytes; null when it is no such picture. */
export async function sniffPictureType(file: Blob): Promise<PictureType | null> {
  let head: ArrayBuffer;
  try {
    head = await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer();
  } catch {
    return null;
  }
  return pictureTypeOf(new Uint8Array(head));
}

/** A file or blob whose type is the passive picture type of its bytes. */
export type PictureFile = Blob & { readonly type: PictureType; name?: string };

/**
 * The file as a picture: the same bytes, of the type they are (a file keeps its name);
 * null when they are not a passive picture.
 */
export async function asPicture(file: Blob & { name?: string }): Promise<PictureFile | null> {
  const type = await sniffPictureType(file);
  if (!type) return null;
  if (file.type === type) return file as PictureFile;
  return (typeof file.name === 'string' ? new File([file], file.name, { type }) : file.slice(0, file.size, type)) as PictureFile;
}

/** Bytes in memory as a picture blob of the type they are; null when they are not a passive picture. */
export function pictureBlob(bytes: Uint8Array): Blob | null {
  const type = pictureTypeOf(bytes);
  return type ? new Blob([bytes as BlobPart], { type }) : null;
}

/** A Base64 picture (as the platform sends codes) as a data address of its type; null when it is no passive picture. */
export function pictureDataUrl(base64: string): string | null {
  // Whole groups of four characters, three bytes each: as many as the signature may need.
  let head: string;
  try {
    head = atob(base64.slice(0, 2 * PICTURE_HEAD_BYTES).replace(/\s+/g, '').slice(0, Math.ceil(PICTURE_HEAD_BYTES / 3) * 4));
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(head, (c) => c.charCodeAt(0));
  const type = pictureTypeOf(bytes);
  return type ? `data:${type};base64,${base64}` : null;
}
