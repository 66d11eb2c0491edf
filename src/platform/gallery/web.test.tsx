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
  expect([created[0].type, created[0].size]).toEqual(['image/jpeg', JPEG.length]);
});

it('bytes that are no passive picture (an SVG) are not saved', async () => {
  const { created, clicks } = watchDownloads();
  const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>');
  expect(await new WebGalleryService().saveImage(svg, '1700000000000_abcdefghij.png')).toBe(false);
  expect([created, clicks]).toEqual([[], []]);
});
