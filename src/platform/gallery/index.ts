import { serviceSlot } from '../service';
import { WebGalleryService } from './web';

export interface PickImagesOptions {
  /** The most pictures the caller takes; a larger selection is cut to the first `max`. */
  max: number;
  /** Take a photo with the camera instead of choosing from the gallery. */
  camera?: boolean;
  /** Told when the user chose more than `max` pictures (the rest was left out). */
  onExceeded?: (max: number) => void;
}

export interface PickImageOptions {
  camera?: boolean;
}

export interface PickVideoOptions {
  /** Record with the camera instead of choosing from the gallery. */
  camera?: boolean;
  /** The longest recording the camera should allow, in seconds. */
  maxDuration?: number;
}

/**
 * The phone's photo gallery and camera: saving pictures and videos, and picking them.
 * Picked files are full-size, as the gallery or the camera keeps them. A pick the user
 * cancels gives null (or an empty list); a picker that fails throws.
 */
export interface GalleryService {
  /** Saves an image file; false when the gallery did not take it. */
  saveImage(bytes: Uint8Array, fileName: string): Promise<boolean>;
  /** Saves a video file; false when the gallery did not take it. */
  saveVideo(bytes: Uint8Array, fileName: string): Promise<boolean>;
  /** Photos only, in the order chosen; at most `max`. */
  pickImages(opts: PickImagesOptions): Promise<File[] | null>;
  /** One photo. */
  pickImage(opts?: PickImageOptions): Promise<File | null>;
  /** One video. */
  pickVideo(opts?: PickVideoOptions): Promise<File | null>;
}

export const galleryService = serviceSlot<GalleryService>(() => new WebGalleryService());
