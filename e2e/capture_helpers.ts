/** Reading back the images the app saved or shared: drawn in the page, pixels counted. */
import type { Page } from 'playwright-core';

/** A box of image pixels. */
export interface PixelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Draws the PNG in the page and counts dark pixels in each box (image pixels). */
export function darkPixels(page: Page, png: Buffer, boxes: PixelBox[]) {
  return page.evaluate(
    async ({ b64, boxes }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const dark = boxes.map((b) => {
        const d = ctx.getImageData(b.x, b.y, b.w, b.h).data;
        let n = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i] < 110 && d[i + 1] < 110 && d[i + 2] < 110 && d[i + 3] > 200) n++;
        return n;
      });
      return { width: img.naturalWidth, height: img.naturalHeight, dark };
    },
    { b64: png.toString('base64'), boxes },
  );
}
