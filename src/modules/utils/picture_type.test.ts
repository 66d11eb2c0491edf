/*
 * Checks that a picture's type is decided by its leading bytes, while the name and the stored type
 * of a file have no say in it. Small builders put file headers together byte by byte, and whole
 * sample pictures come from the sandbox fixtures. The table sends each case through
 * `pictureTypeOf` and, wrapped in a blob, through `sniffPictureType`. The later tests cover the
 * functions that build on that answer: retyped files, blobs from memory, data addresses and the
 * check of a MIME string.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asPicture, isPictureType, pictureBlob, pictureDataUrl, pictureTypeOf, sniffPictureType } from './picture_type';

/**
 * The path is resolved from this test's own folder, so it breaks when either the test or the
 * fixtures move. The Buffer is copied into a plain `Uint8Array`, the type the functions under test
 * take.
 */
const media = (name: string) => new Uint8Array(readFileSync(join(import.meta.dirname, '../../../sandbox/fixtures/media', name)));
const text = (t: string) => new TextEncoder().encode(t);
/**
 * Takes typed arrays and plain number lists side by side. `Uint8Array.from` keeps only the low
 * eight bits of a number, so a plain list has to hold values from 0 to 255.
 */
const join8 = (...parts: (Uint8Array | number[])[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
/**
 * Lowest byte first: `le32(100)` gives [100, 0, 0, 0]. In `bmp` the last such field starts at
 * offset 14 (2 + 4 + 4 + 4), which is where `pictureTypeOf` looks for the info block's size.
 */
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * Highest byte first. `ftyp('mif1', 'miaf', 'avif')` has two compatible brands, so its size is 16
 * + 4 * 2 = 24, written [0, 0, 0, 24]. `isAvif` takes that as the end of the brands and looks at
 * offsets 8, 16 and 20, finding 'avif' at 20; offset 12 holds the version and is skipped.
 */
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
/** An ISO media file's first box, with its major and compatible brands. */
const ftyp = (major: string, ...compatible: string[]) => join8(be32(16 + 4 * compatible.length), text('ftyp'), text(major), [0, 0, 0, 0], ...compatible.map(text));
/** A bitmap's file header and the size field of its info block. */
const bmp = (infoSize: number) => join8(text('BM'), le32(70), [0, 0, 0, 0], le32(54), le32(infoSize), new Uint8Array(40));

const PNG = media('sample-small.png');
/**
 * Markup with a script in it: the kind of content that must come out as null, since a browser
 * would run it if it were opened as a document of its own type.
 */
const SVG = text('<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.setItem("x","1")</script></svg>');
const HTML = text('<!doctype html><script>alert(1)</script>');

describe('the picture type of a file, from its bytes', () => {
  // The null rows cover formats outside the accepted set, containers whose inner mark differs (WAV
  // in RIFF, HEIC in ftyp) and headers cut short. The text starting "BM" is long enough to pass
  // the length check, but its four bytes at offset 14 are "air ", which is no known info block
  // size.
  it.each<[string, Uint8Array, string | null]>([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', media('sample-square.jpg'), 'image/jpeg'],
    ['a GIF', media('sample-small.gif'), 'image/gif'],
    ['a GIF87a', join8(text('GIF87a'), [1, 0, 1, 0]), 'image/gif'],
    ['a WebP', join8(text('RIFF'), le32(100), text('WEBPVP8 ')), 'image/webp'],
    ['an AVIF (major brand)', ftyp('avif', 'mif1', 'miaf'), 'image/avif'],
    ['an AVIF sequence', ftyp('avis', 'avif', 'msf1'), 'image/avif'],
    ['an AVIF named only among the compatible brands', ftyp('mif1', 'miaf', 'avif'), 'image/avif'],
    ['a BMP (40-byte info block)', bmp(40), 'image/bmp'],
    ['a BMP (124-byte info block)', bmp(124), 'image/bmp'],
    // Polyglots: only the leading signature counts. Held as image/png the rest never runs.
    ['a PNG signature followed by HTML', join8(PNG.subarray(0, 8), HTML), 'image/png'],
    ['HTML followed by a whole PNG', join8(HTML, PNG), null],
    ['an SVG with a script', SVG, null],
    ['an SVG with an XML declaration', text('<?xml version="1.0"?><svg/>'), null],
    ['an SVG after a byte order mark and spaces', join8([0xef, 0xbb, 0xbf], text('  <svg/>')), null],
    ['HTML', HTML, null],
    ['text that starts "BM"', text('BM is a fine pair of letters, <script>x()</script>'), null],
    ['a RIFF that is not WebP (WAV)', join8(text('RIFF'), le32(100), text('WAVEfmt ')), null],
    ['an HEIC photo', ftyp('heic', 'mif1', 'heic'), null],
    ['an HEIF still in the generic brand', ftyp('mif1', 'heic', 'miaf'), null],
    ['an MP4 video', ftyp('isom', 'iso2', 'mp41'), null],
    ['an ICO', join8([0, 0, 1, 0, 1, 0], new Uint8Array(20)), null],
    ['a PDF', text('%PDF-1.7\n'), null],
    // Too short to tell.
    ['the first 7 bytes of a PNG', PNG.subarray(0, 7), null],
    ['the first 2 bytes of a JPEG', Uint8Array.of(0xff, 0xd8), null],
    ['"GIF8"', text('GIF8'), null],
    ['"RIFF" and a size only', join8(text('RIFF'), le32(100)), null],
    ['a BMP header cut before its info size', bmp(40).subarray(0, 16), null],
    ['an ftyp box cut before its brands', ftyp('avif').subarray(0, 10), null],
    ['an empty file', new Uint8Array(0), null],
  ])('%s: %s', async (_what, bytes, type) => {
    expect(pictureTypeOf(bytes)).toBe(type);
    // The same through a stored file, whatever type it was stored with.
    expect(await sniffPictureType(new Blob([bytes as BlobPart], { type: 'image/png' }))).toBe(type);
  });

  // The blob holds 5,000,008 bytes, of which `sniffPictureType` slices off the first 256; the
  // eight signature bytes at the front already settle the answer.
  it('reads a file of any size by its first bytes only', async () => {
    const big = new Blob([PNG.subarray(0, 8), new Uint8Array(5_000_000)]);
    expect(await sniffPictureType(big)).toBe('image/png');
  });
});

describe('a file or bytes made a picture', () => {
  it('an SVG named .png and picked as image/png is no picture; a PNG picked as SVG becomes image/png and keeps its name', async () => {
    // Name and picked type both say PNG, yet the bytes start with "<svg", so `asPicture` stops at
    // the sniffed null.
    expect(await asPicture(new File([SVG as BlobPart], 'logo.png', { type: 'image/png' }))).toBeNull();
    const png = await asPicture(new File([PNG as BlobPart], 'logo.svg', { type: 'image/svg+xml' }));
    // The picked type differs from the sniffed one, so a new File is built under the old name. The
    // extension is not corrected: the result is a PNG still called logo.svg.
    expect([png?.type, png?.name, png?.size]).toEqual(['image/png', 'logo.svg', PNG.length]);
    expect(new Uint8Array(await png!.arrayBuffer())).toEqual(PNG);
    // A blob without a name stays a blob; one of the right type is kept as it is.
    const jpeg = new Blob([media('sample-square.jpg') as BlobPart], { type: 'text/html' });
    // Without a name the blob is re-sliced with the sniffed type, which replaces text/html.
    expect((await asPicture(jpeg))?.type).toBe('image/jpeg');
    const same = new Blob([PNG as BlobPart], { type: 'image/png' });
    // Compares identity, not content: when the type already matches, the very same object comes
    // back.
    expect(await asPicture(same)).toBe(same);
  });

  it('bytes in memory and Base64 codes carry the type of their bytes', () => {
    expect(pictureBlob(media('sample-square.jpg'))?.type).toBe('image/jpeg');
    expect(pictureBlob(SVG)).toBeNull();
    const b64 = Buffer.from(PNG).toString('base64');
    // Only the head is decoded to find the type; the address carries the Base64 text exactly as it
    // was passed in.
    expect(pictureDataUrl(b64)).toBe(`data:image/png;base64,${b64}`);
    expect(pictureDataUrl(Buffer.from(media('sample-small.gif')).toString('base64'))).toMatch(/^data:image\/gif;base64,/);
    // Wrapped at 76 characters, as some encoders write it.
    expect(pictureDataUrl(b64.replace(/(.{76})/g, '$1\n'))).toMatch(/^data:image\/png;base64,/);
    // This is valid Base64, so it decodes and is then turned down by its signature. The next case
    // fails earlier: `atob` throws on the "!" and the error becomes null.
    expect(pictureDataUrl(Buffer.from(SVG).toString('base64'))).toBeNull();
    expect(pictureDataUrl('not base64 at all!')).toBeNull();
    expect(pictureDataUrl('')).toBeNull();
  });

  // Parameters after ";" are cut off and case is ignored. 'constructor' guards the lookup: it must
  // count own keys only, because a plain object inherits a property of that name.
  it.each([
    ['image/png', true],
    ['IMAGE/JPEG; charset=binary', true],
    ['image/avif', true],
    ['image/svg+xml', false],
    ['image/heic', false],
    ['text/html', false],
    ['', false],
    ['constructor', false],
  ])('the type %j is a passive picture type: %s', (type, passive) => {
    expect(isPictureType(type)).toBe(passive);
  });
});
