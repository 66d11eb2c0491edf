import type { PictureFile } from '../../modules/utils/picture_type';
import type { ImageSize, MediaProbeService, VideoInfo } from './index';

/** Answers with the sizes a test sets; records the files it was asked about. */
export class FakeMediaProbeService implements MediaProbeService {
  image: ImageSize = { width: 0, height: 0 };
  video: VideoInfo = { width: 0, height: 0, duration: 0, thumbnail: null };
  readonly asked: Blob[] = [];

  async imageSize(file: PictureFile): Promise<ImageSize> {
    this.asked.push(file);
    return { ...this.image };
  }

  async videoInfo(file: Blob): Promise<VideoInfo> {
    this.asked.push(file);
    return { ...this.video };
  }
}
