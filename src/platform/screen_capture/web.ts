import type { ScreenCaptureService } from './index';

/** Draws the element's DOM into a canvas (html-to-image) and encodes it as PNG. */
export class WebScreenCaptureService implements ScreenCaptureService {
  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    // Loaded on first use: only the screens that share images need it.
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, { pixelRatio, type: 'image/png' });
    if (!blob) throw new Error('the part of the screen could not be drawn');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
