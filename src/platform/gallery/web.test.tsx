/*
 * Saves sample bytes through the web gallery and inspects the download that results. The object
 * URL functions and the anchor's click are replaced, so a test sees the blob made and the link
 * clicked while nothing is really downloaded. An image keeps the name it was given; a recognised
 * video gains the extension of its kind.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { WebGalleryService } from './web';

afterEach(() => vi.restoreAllMocks());

const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46);

function watchDownloads() {
  const created: Blob[] = [];
  URL.createObjectURL = vi.fn((b: Blob) => {
    created.push(b);
    return 'blob:saved-1';
  });
  URL.revokeObjectURL = vi.fn();
  const clicks: HTMLAnchorElement[] = [];
  // A plain function rather than an arrow, because the clicked anchor arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this);
  });
  return { created, clicks };
}

it('saving an image downloads it under its file name, as the type of its bytes', async () => {
  const { created, clicks } = watchDownloads();
  const ok = await new WebGalleryService().saveImage(JPEG, '1700000000000_abcdefghij.png');
  expect(ok).toBe(true);
  expect(clicks).toHaveLength(1);
  expect([clicks[0].download, clicks[0].href]).toEqual(['1700000000000_abcdefghij.png', 'blob:saved-1']);
  expect(clicks[0].isConnected).toBe(false);
  // The name ends in .png but the bytes are JPEG: the type follows the bytes.
  expect([created[0].type, created[0].size]).toEqual(['image/jpeg', JPEG.length]);
});

it('bytes that are no passive picture (an SVG) are not saved', async () => {
  const { created, clicks } = watchDownloads();
  const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>');
  expect(await new WebGalleryService().saveImage(svg, '1700000000000_abcdefghij.png')).toBe(false);
  expect([created, clicks]).toEqual([[], []]);
});

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/** The first bytes of each kind of file, as their makers write them. */
const WEBM = [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84, ...ascii('webm'), 0x42, 0x87];
/**
 * Starts with the same four bytes as WebM; only the lack of "webm" in the header tells them apart.
 */
const MKV = [0x1a, 0x45, 0xdf, 0xa3, 0xa3, 0x42, 0x82, 0x88, ...ascii('matroska'), 0x42, 0x87];
/**
 * Bytes 4 to 7 spell "ftyp" and 8 to 11 the major brand; "isom" matches no special case, so it
 * counts as MP4.
 */
const MP4 = [0, 0, 0, 0x20, ...ascii('ftypisom'), 0, 0, 2, 0, ...ascii('isomiso2avc1mp41')];
const MOV = [0, 0, 0, 0x14, ...ascii('ftypqt  '), 0, 0, 2, 0, ...ascii('qt  ')];
/**
 * The major brand "3gp4" decides; the "isom" further on is not looked at.
 */
const THREE_GP = [0, 0, 0, 0x18, ...ascii('ftyp3gp4'), 0, 0, 2, 0, ...ascii('isom3gp4')];

// The title passed in has no extension, so the third column shows what was added. Unrecognised
// bytes are still saved, under the bare title.
it.each<[string, number[], string, string]>([
  ['WebM', WEBM, '1700000000000_abcdefghij.webm', 'video/webm'],
  ['Matroska', MKV, '1700000000000_abcdefghij.mkv', 'video/x-matroska'],
  ['MP4', MP4, '1700000000000_abcdefghij.mp4', 'video/mp4'],
  ['QuickTime', MOV, '1700000000000_abcdefghij.mov', 'video/quicktime'],
  ['3GPP', THREE_GP, '1700000000000_abcdefghij.3gp', 'video/3gpp'],
  ['something else', ascii('<html>not a video</html>'), '1700000000000_abcdefghij', 'application/octet-stream'],
])('a saved %s video is named and typed by its bytes', async (_kind, bytes, fileName, type) => {
  const { created, clicks } = watchDownloads();
  expect(await new WebGalleryService().saveVideo(new Uint8Array(bytes), '1700000000000_abcdefghij')).toBe(true);
  expect([clicks[0].download, created[0].type]).toEqual([fileName, type]);
});
