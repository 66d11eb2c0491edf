/*
 * Renders the cached image box with the cache's getViewUrl spied on or replaced, and checks which
 * content each outcome leads to. The box reports its state in a data attribute, which the tests
 * read along with the DOM inside it. Cases that depend on a promise wait for the render that
 * follows its settling.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppImageCached } from './app_image_cached';
import { AppImageCache, ImageDownloadError } from '../../../modules/utils/image_cache_manager';

const box = (c: HTMLElement) => c.querySelector('.app-image-cached') as HTMLElement;

describe('AppImageCached', () => {
  it('without an address shows the placeholder and downloads nothing', () => {
    // This spy only records calls; the real method stays behind it.
    const get = vi.spyOn(AppImageCache.instance, 'getViewUrl');
    const { container } = render(<AppImageCached url="" width={40} height={40} />);
    expect(box(container).dataset.imageState).toBe('none');
    expect(container.querySelector('.app-image-cached__placeholder')).not.toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('the round flag makes a circle whatever the radius', () => {
    const { container } = render(<AppImageCached url="" width={40} height={40} radius={6} round />);
    expect(box(container).style.borderRadius).toBe('999px');
  });

  it('shows the cached file once it is read, the placeholder until then', async () => {
    // The promise executor runs at once, so resolve is already assigned when the component
    // renders, and the test decides when the download ends.
    let resolve!: (s: string) => void;
    vi.spyOn(AppImageCache.instance, 'getViewUrl').mockReturnValue(new Promise((r) => (resolve = r)));
    const { container } = render(<AppImageCached url="http://cdn.test/a.png" width={80} height={60} fit="contain" />);
    expect(container.querySelector('.app-image-cached__placeholder')).not.toBeNull();
    resolve('blob:cached-a');
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:cached-a'));
    expect(container.querySelector('img')?.style.objectFit).toBe('contain');
  });

  it('a failed download leaves the box empty', async () => {
    // An error that is not a TypeError leads to the failed state, with no attempt to load the
    // address directly.
    vi.spyOn(AppImageCache.instance, 'getViewUrl').mockRejectedValue(new ImageDownloadError('HTTP 404'));
    const { container } = render(<AppImageCached url="http://cdn.test/missing.png" width={80} height={60} />);
    await waitFor(() => expect(box(container).dataset.imageState).toBe('failed'));
    // Neither the placeholder nor an img remains, yet the box keeps its width, so the layout
    // around it does not shift.
    expect(box(container).childElementCount).toBe(0);
    expect(box(container).style.width).toBe('calc(80 * var(--dp))');
  });

  it('an address the cache cannot read (another site without CORS) is loaded by the browser', async () => {
    // fetch rejects with a TypeError when the network or CORS stops it; the component takes that
    // type as the sign to give the raw address to an img.
    vi.spyOn(AppImageCache.instance, 'getViewUrl').mockRejectedValue(new TypeError('Failed to fetch'));
    const { container } = render(<AppImageCached url="http://other.test/avatar.jpg" width={40} height={40} />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('http://other.test/avatar.jpg'));
  });
});
