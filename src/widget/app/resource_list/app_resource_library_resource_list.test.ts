/*
 * Checks the plain functions behind the resource list without rendering anything: cover ratio, add
 * button text, filtering by kind and the sharing of cards between columns.
 */
import { describe, expect, it } from 'vitest';
import { ModelResource } from '../../../modules/model/resource';
import { resourceCoverRatio } from './app_resource_card';
import { resourceAddText, resourcesOfKind } from './app_resource_library_resource_list_state';
import { waterfallColumns } from './app_resource_library_resource_list_widget';

/**
 * The size goes in as JSON text, so the ratio is tested through the model's own reading of it.
 */
const image = (width: number, height: number) => new ModelResource({ type: 0, pathJson: JSON.stringify([{ src: 'a.jpg', width, height }]) });

describe('resource cards', () => {
  // One case above the upper bound, one below the lower, one between them, and a width of zero,
  // which must come out square.
  it.each([
    [100, 300, 1.5],
    [300, 100, 1],
    [300, 400, 4 / 3],
    [0, 100, 1],
  ])('an image %i wide and %i high gets a cover %d times as high as the card is wide', (w, h, ratio) => {
    expect(resourceCoverRatio(image(w, h))).toBeCloseTo(ratio);
  });

  it.each([
    [0, '添加图片素材'],
    [1, '添加视频素材'],
    [-1, '添加素材'],
  ])('the add button of a page of type %i reads %s', (type, text) => {
    expect(resourceAddText(type)).toBe(text);
  });

  it('a page of one kind keeps that kind in reply order; -1 keeps all; a reply without a list has none', () => {
    const reply = [1, 0, 1, 0].map((type, i) => ({ id: i + 1, type }));
    expect(resourcesOfKind(reply, 0).map((r) => r.id)).toEqual([2, 4]);
    expect(resourcesOfKind(reply, 1).map((r) => r.id)).toEqual([1, 3]);
    expect(resourcesOfKind(reply, -1).map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(resourcesOfKind(null, -1)).toEqual([]);
  });

  it('lays the cards out in two columns, each under the shorter one', () => {
    // With the gap of 9 the first column stands at 159 after one card. The second takes the next
    // two (109, then 218), so the fourth goes back to the first.
    expect(waterfallColumns([150, 100, 100, 100], (h) => h)).toEqual([
      [150, 100],
      [100, 100],
    ]);
  });
});
