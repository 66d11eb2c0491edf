import type { PictureFile } from '../../modules/utils/picture_type';
import { serviceSlot } from '../service';
import { WebMediaProbeService } from './web';

export interface ImageSize {
  width: number;
  height: number;
}

export interface VideoInfo {
  width: number;
  height: number;
  /** Whole seconds, rounded down. */
  duration: number;
  /** A small still of the first frame (JPEG), or null when none could be taken. */
  thumbnail: Blob | null;
}

/**
 * Reads what the uploaders need to know of a picked picture or video. A file that cannot
 * be read gives zeros (and no thumbnail); nothing throws. A picture is measured only once
 * it is known to be a passive one, of the type of its bytes (`asPicture`).
 */
export interface MediaProbeService {
  imageSize(file: PictureFile): Promise<ImageSize>;
  videoInfo(file: Blob): Promise<VideoInfo>;
}

export const mediaProbeService = serviceSlot<MediaProbeService>(() => new WebMediaProbeService());
