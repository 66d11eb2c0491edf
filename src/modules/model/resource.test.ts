/*
 * Checks how a resource record's `pathJson` text becomes an image or a video, and what the ratio
 * and cover getters then return. The record's `type` decides which of the two is filled, while the
 * other keeps its empty default, so text that cannot be used still gives '' and 0 instead of an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { ModelResource } from './resource';
import resourcesFx from '../../../sandbox/fixtures/resources.json';

const video = { channel: 1, path: 'p', src: 'v.mp4', width: 720, height: 1280, snapshot: 1000 };

describe('ModelResource', () => {
  it('reads an image and a video resource', () => {
    const [img, vid] = resourcesFx.resources.map((r) => new ModelResource(r));
    expect(img.img.src).toBe('1714100000000QaZwSxEdCr.jpg');
    expect(img.ratio).toBeCloseTo(720 / 1080);
    expect(img.urlCover).toBe(img.img.url);
    expect(vid.video.src).toBe('1714100000001TgBYhNuJmI.mp4');
    expect(vid.ratio).toBeCloseTo(1280 / 720);
    expect(vid.urlCover).toBe(vid.video.urlCover);
  });

  it('reads a video from an array of one video object, and from the object itself', () => {
    expect(new ModelResource({ type: 1, pathJson: JSON.stringify([video]) }).video.src).toBe('v.mp4');
    expect(new ModelResource({ type: 1, pathJson: JSON.stringify(video) }).video.src).toBe('v.mp4');
  });

  it.each<[string, unknown]>([
    ['an empty array', '[]'],
    ['text that is not JSON', '{'],
    ['an array of a number', '[1]'],
    ['a decoded object instead of text', { src: 'a.jpg' }],
  ])('keeps the empty image for %s', (_, pathJson) => {
    // `[]` has no first entry, `[1]` has one that is no map, and the object fails the string test
    // before any decoding.
    const r = new ModelResource({ type: 0, pathJson });
    expect(r.img.src).toBe('');
    expect(r.ratio).toBe(0);
    expect(r.urlCover).toBe('');
  });

  it('reads nothing for another type, and has ratio 0 for a width of 0', () => {
    expect(new ModelResource({ type: 2, pathJson: JSON.stringify(video) }).video.src).toBe('');
    // 10 / 0 is Infinity, which the getter replaces by 0.
    expect(new ModelResource({ type: 0, pathJson: JSON.stringify({ src: 'a.jpg', width: 0, height: 10 }) }).ratio).toBe(0);
  });
});
