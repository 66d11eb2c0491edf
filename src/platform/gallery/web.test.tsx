import { afterEach, expect, it, vi } from 'vitest';
import { WebGalleryService } from './web';

afterEach(() => vi.restoreAllMocks());

it('saving an image downloads it under its file name', async () => {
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
  const ok = await new WebGalleryService().saveImage(new Uint8Array([1, 2, 3]), '1700000000000_abcdefghij.png');
  expect(ok).toBe(true);
  expect(clicks).toHaveLength(1);
  expect([clicks[0].download, clicks[0].href]).toEqual(['1700000000000_abcdefghij.png', 'blob:saved-1']);
  expect(clicks[0].isConnected).toBe(false);
  expect([created[0].type, created[0].size]).toEqual(['image/png', 3]);
});
