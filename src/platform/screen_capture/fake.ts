import type { ScreenCaptureService } from './index';

/** A PNG header (signature and IHDR) of the given size: enough for a reader of the width. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}

/** Records what was captured; answers with a PNG header of the element's size at the ratio. */
export class FakeScreenCaptureService implements ScreenCaptureService {
  captured: { element: HTMLElement; pixelRatio: number }[] = [];
  /** Set to make the next captures fail. */
  error: Error | null = null;
  /** The layout size to report (jsdom lays nothing out). */
  size = { width: 375, height: 667 };

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.captured.push({ element, pixelRatio });
    if (this.error) throw this.error;
    return pngHeader(Math.round(this.size.width * pixelRatio), Math.round(this.size.height * pixelRatio));
  }
}
