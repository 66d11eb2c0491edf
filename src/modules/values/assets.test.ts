/*
 * Checks the image catalogue against the files on disk and the elements and CSS text made from its
 * entries. The list under test is gathered from the static fields at run time, so a newly added
 * image is covered without naming it here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppAssets, AppAssetsModel } from './assets';

const PUBLIC = resolve(import.meta.dirname, '../../../public');
const models = Object.values(AppAssets).filter((v): v is AppAssetsModel => v instanceof AppAssetsModel);

describe('AppAssets', () => {
  it('every image exists as a PNG under public/', () => {
    // Adding or removing an image means changing both counts; the second one catches two fields
    // that share a path.
    expect(models).toHaveLength(43);
    expect(new Set(models.map((m) => m.path)).size).toBe(43);
    for (const m of models) {
      expect(m.path).toMatch(/^assets\/img\/[\w@-]+\.png$/);
      const file = resolve(PUBLIC, m.path);
      expect(existsSync(file), m.path).toBe(true);
      // These eight bytes are the PNG signature, so a JPEG merely renamed to .png fails here.
      expect(readFileSync(file).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
  });

  it('renders as images and as a background source', () => {
    const logo = AppAssets.imgLogo512;
    expect(logo.path).toBe('assets/img/logo@512.png');
    const natural = logo.image({ className: 'logo' });
    expect(natural.type).toBe('img');
    expect(natural.props).toMatchObject({ src: 'assets/img/logo@512.png', className: 'logo' });
    expect((natural.props as { style?: unknown }).style).toBeUndefined();
    expect((AppAssets.imgIconSave.imageSquare(40).props as { style: object }).style).toEqual({ width: 'calc(40 * var(--dp))', height: 'calc(40 * var(--dp))' });
    expect((AppAssets.imgIconGoodsListRenderMode0.imageSize().props as { style: object }).style).toEqual({ width: 'calc(26 * var(--dp))', height: 'calc(26 * var(--dp))' });
    expect(AppAssets.imgBg1.asset()).toBe('url("assets/img/bg1.png")');
  });
});
