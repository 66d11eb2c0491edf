import { serviceSlot } from '../service';
import { WebScreenCaptureService } from './web';

/** Renders a part of the screen, as it is painted now, into a PNG image. */
export interface ScreenCaptureService {
  /** `pixelRatio` image pixels per CSS pixel; completes with the PNG file's bytes. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

export const screenCaptureService = serviceSlot<ScreenCaptureService>(() => new WebScreenCaptureService());
