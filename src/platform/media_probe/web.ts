import type { PictureFile } from '../../modules/utils/picture_type';
import type { ImageSize, MediaProbeService, VideoInfo } from './index';

/** How long a video may take to show its first frame before we give up on the still. */
const VIDEO_TIMEOUT_MS = 10_000;
const THUMBNAIL_WIDTH = 320;

const NO_VIDEO: VideoInfo = { width: 0, height: 0, duration: 0, thumbnail: null };

/** The browser's decoders: `createImageBitmap` (an `<img>` where missing) and a `<video>`. */
export class WebMediaProbeService implements MediaProbeService {
  async imageSize(picture: PictureFile): Promise<ImageSize> {
    // Only a passive picture comes here, as the type of its bytes: never an SVG, which the
    // <img> below would draw (and an address of it could be opened as a page).
    if (typeof createImageBitmap === 'function') {
      try {
        // EXIF orientation applied, so a portrait photo reports portrait sizes.
        const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
        const size = { width: bitmap.width, height: bitmap.height };
        bitmap.close();
        return size;
      } catch {
        // Some browsers decode some formats only through an <img>.
      }
    }
    return imageSizeByElement(picture);
  }

  videoInfo(file: Blob): Promise<VideoInfo> {
    if (typeof document === 'undefined') return Promise.resolve({ ...NO_VIDEO });
    return new Promise((resolve) => {
      const url = URL.createObjectURL(file);
      const video = document.createElement('video');
      let info: VideoInfo = { ...NO_VIDEO };
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        video.removeAttribute('src');
        video.load();
        URL.revokeObjectURL(url);
        resolve(info);
      };
      const timer = setTimeout(finish, VIDEO_TIMEOUT_MS);
      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      video.onerror = finish;
      // Files recorded by a browser often carry no duration: seeking past the end makes the
      // decoder find it, then we come back to the first frame.
      let measuring = false;
      const firstFrame = () => {
        const duration = Number.isFinite(video.duration) ? Math.floor(video.duration) : 0;
        info = { width: video.videoWidth, height: video.videoHeight, duration, thumbnail: null };
        // A tiny offset makes some browsers decode the first frame at all.
        video.currentTime = Math.min(0.05, Number.isFinite(video.duration) ? video.duration : 0);
      };
      video.onloadedmetadata = () => {
        if (Number.isFinite(video.duration)) {
          firstFrame();
        } else {
          measuring = true;
          video.currentTime = Number.MAX_SAFE_INTEGER;
        }
      };
      video.onseeked = () => {
        if (measuring) {
          measuring = false;
          firstFrame();
          return;
        }
        void snapshot(video).then((thumbnail) => {
          info = { ...info, thumbnail };
          finish();
        });
      };
      video.src = url;
    });
  }
}

function imageSizeByElement(file: Blob): Promise<ImageSize> {
  if (typeof Image === 'undefined') return Promise.resolve({ width: 0, height: 0 });
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    const finish = (size: ImageSize) => {
      URL.revokeObjectURL(url);
      resolve(size);
    };
    img.onload = () => finish({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => finish({ width: 0, height: 0 });
    img.src = url;
  });
}

function snapshot(video: HTMLVideoElement): Promise<Blob | null> {
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (w <= 0 || h <= 0) return Promise.resolve(null);
  const scale = Math.min(1, THUMBNAIL_WIDTH / w);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(w * scale));
  canvas.height = Math.max(1, Math.round(h * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  try {
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.8));
}
