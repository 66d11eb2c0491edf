/*
 * Drives the web gallery's picking without a real file chooser: a replaced click answers the
 * hidden input with a change or a cancel event. The tests then look at the files returned and at
 * how the opened input was set up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebGalleryService } from './web';

afterEach(() => vi.restoreAllMocks());

/** Answers the next file chooser with `files` (null: the user closes it). */
function chooser(files: File[] | null) {
  const opened: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    const input = opened[opened.length - 1];
    // Puts the answer off until `click()` has returned, as a real chooser would.
    queueMicrotask(() => {
      if (files === null) {
        input.dispatchEvent(new Event('cancel'));
        return;
      }
      // The `files` setter takes no plain array, so an own property shadows it on this input.
      Object.defineProperty(input, 'files', { value: files, configurable: true });
      input.dispatchEvent(new Event('change'));
    });
  });
  return opened;
}

const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('WebGalleryService picking', () => {
  it('opens a file chooser for photos; keeps the first `max` of a larger choice and says so', async () => {
    const opened = chooser([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    const exceeded = vi.fn();
    const got = await new WebGalleryService().pickImages({ max: 2, onExceeded: exceeded });
    expect(got?.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    // The callback is given the limit, 2, not the 3 files chosen.
    expect(exceeded).toHaveBeenCalledWith(2);
    expect([opened[0].accept, opened[0].multiple, opened[0].hasAttribute('capture')]).toEqual(['image/*', true, false]);
    // The input is gone once answered.
    expect(opened[0].isConnected).toBe(false);
  });

  it('the camera: one photo, the back lens; a closed chooser gives null', async () => {
    const opened = chooser(null);
    expect(await new WebGalleryService().pickImages({ max: 3, camera: true })).toBeNull();
    // Though `max` is 3, `multiple` is off: the camera path asks for a single photo.
    expect([opened[0].multiple, opened[0].getAttribute('capture')]).toEqual([false, 'environment']);
  });

  it('a video: one file of the video types', async () => {
    const clip = new File(['v'], 'clip.webm', { type: 'video/webm' });
    const opened = chooser([clip]);
    // The web picker does not use `maxDuration`, so the clip comes back unmeasured.
    expect(await new WebGalleryService().pickVideo({ camera: false, maxDuration: 15 })).toBe(clip);
    expect([opened[0].accept, opened[0].multiple]).toEqual(['video/*', false]);
  });
});
