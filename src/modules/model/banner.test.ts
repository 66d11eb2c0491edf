/*
 * Parses the sandbox's banner fixture and checks images and tap targets; the expectations rely on
 * its order, with the web banner first and one that leads nowhere second.
 */
import { describe, expect, it } from 'vitest';
import { ModelBanner } from './banner';
import bannersFx from '../../../sandbox/fixtures/banners.json';

describe('ModelBanner', () => {
  it('reads a banner reply with its images and where a tap leads', () => {
    const [web, none] = bannersFx.banners.map((b) => new ModelBanner(b));
    expect(web.imgs).toHaveLength(1);
    expect(web.imgs[0].src).toBe('banner-new-feature.jpg');
    expect([web.redirectType, web.redirectContent]).toEqual([1, 'http://127.0.0.1:5859/#/notice/1']);
    expect([none.redirectType, none.title]).toEqual([0, '店铺装修指南']);
  });
});
