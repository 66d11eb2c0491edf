import { DoubleExtension } from '../../extension/double_extension';
import type { VideoInfo } from '../../../platform/media_probe';
import { cdnUrlOf, readIntText } from './img_json';
import { asMap, isMap, type JsonMap, readInt, readStr } from './json';
import {
  loadObjectStore,
  MediaUploadTask,
  objectKeyOf,
  putObject,
  type MediaUploadToken,
  type PickedFile,
  type UploadComplete,
} from './media_upload';

/** Where a video is hosted; it travels as its index. */
export enum ModelVideoChannel {
  Tencent = 0,
  Oss = 1,
}

function readChannel(json: JsonMap): ModelVideoChannel {
  const v = readInt(json, 'channel', ModelVideoChannel.Oss);
  return v === ModelVideoChannel.Tencent ? ModelVideoChannel.Tencent : ModelVideoChannel.Oss;
}

/** One video in object storage, with its own upload task. */
export class ModelVideo {
  channel: ModelVideoChannel = ModelVideoChannel.Oss;
  path = '';
  name = '';
  src = '';
  watermark = '';
  width = 0;
  height = 0;
  /** Seconds. */
  duration = 0;
  /** Bytes. */
  size = 0;
  /** The time within the video of the cover frame, in milliseconds. */
  snapshot = 0;

  // The upload task (never in JSON).
  file: PickedFile | null = null;
  /** The picked video's size in pixels. */
  pickedWidth = 0;
  pickedHeight = 0;
  uploading = false;
  failed = false;
  cancelToken: MediaUploadToken | null = null;
  private readonly uploadTask = new MediaUploadTask();

  constructor({ json = {} }: { json?: unknown } = {}) {
    this.read(asMap(json));
  }

  private read(m: JsonMap): void {
    this.channel = readChannel(m);
    this.path = readStr(m, 'path');
    this.name = readStr(m, 'name');
    this.src = readStr(m, 'src');
    this.watermark = readStr(m, 'watermark');
    this.width = readIntText(m, 'width');
    this.height = readIntText(m, 'height');
    this.duration = readIntText(m, 'duration');
    this.size = readIntText(m, 'size');
    this.snapshot = readIntText(m, 'snapshot');
  }

  /** A record from a JSON text; an empty text, or one that is not a JSON object, gives the defaults. */
  static byString(text: string | null | undefined): ModelVideo {
    const video = new ModelVideo();
    if (!text) return video;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return video;
    }
    if (isMap(decoded)) video.read(decoded);
    return video;
  }

  /** The video file's address; "" without a name. */
  get urlOrigin(): string {
    return cdnUrlOf(this.path, this.src);
  }

  /** A JPEG still of the video at `snapshot` milliseconds, taken by the storage service. */
  get urlCover(): string {
    return `${this.urlOrigin}?x-oss-process=video/snapshot,t_${this.snapshot},f_jpg,m_fast,ar_auto`;
  }

  /** Height over width; 0 when that is not a finite number. */
  get ratio(): number {
    return DoubleExtension.validWithDefault(this.height / this.width);
  }

  get objectKey(): string {
    return objectKeyOf(this.path, this.src);
  }

  /** Every field back to its default; a running upload is cancelled and the task cleared. */
  reset(): void {
    this.uploadTask.abandon();
    this.read({});
    this.file = null;
    this.pickedWidth = 0;
    this.pickedHeight = 0;
    this.uploading = false;
    this.failed = false;
    this.cancelToken = null;
  }

  /**
   * Takes a picked video for upload into the folder `path`, as the video uploader does
   * once the video passed its checks: the record is reset, then gets the task's file, the
   * uploading state, the picked size, and the fields (`channel` Oss, sizes, whole-second
   * duration, title, byte size, folder and a new object name; `snapshot` stays 0, the
   * first frame). Returns what was read of the video (its thumbnail included).
   */
  async fillFromFile(file: PickedFile, path: string, info?: VideoInfo): Promise<VideoInfo> {
    // Loaded here, not with the records: the goods lists read videos but upload none.
    const [probe, store] = await Promise.all([info ? null : import('../../../platform/media_probe'), loadObjectStore()]);
    const probed = info ?? (await probe!.mediaProbeService.get().videoInfo(file));
    const name = file.name ?? '';
    this.reset();
    this.file = file;
    this.pickedWidth = probed.width;
    this.pickedHeight = probed.height;
    this.uploading = true;
    this.channel = ModelVideoChannel.Oss;
    this.width = probed.width;
    this.height = probed.height;
    this.duration = probed.duration;
    this.name = name;
    this.size = file.size;
    this.path = path;
    this.src = store.objectName(name, file.type);
    return probed;
  }

  /**
   * Sends the task's file on the next turn of the event loop. The file is dropped at the
   * end whatever the outcome; on failure `failed` is set; `onComplete` always runs, unless
   * the upload was cancelled or the record reset first.
   */
  upload({ onComplete }: { onComplete: UploadComplete }): void {
    this.uploadTask.start(
      this,
      (done) => {
        if (!this.file) throw new Error('ModelVideo.upload: no file to upload');
        return putObject(this.file, this.objectKey, () => done(true), () => done(false));
      },
      { onComplete },
    );
  }

  /** The JSON the server keeps; `name` is not part of it. */
  toJson(): JsonMap {
    return {
      channel: this.channel,
      path: this.path,
      src: this.src,
      watermark: this.watermark,
      width: this.width,
      height: this.height,
      duration: this.duration,
      size: this.size,
      snapshot: this.snapshot,
    };
  }
}
