import { DoubleExtension } from '../../extension/double_extension';
import { asPicture } from '../../utils/picture_type';
import { BuildConfig } from '../../values/build_config';
import { asMap, isMap, type JsonMap, readStr } from './json';
import {
  loadObjectStore,
  MediaUploadTask,
  objectKeyOf,
  putObject,
  type MediaUploadToken,
  type PickedFile,
  type UploadComplete,
} from './media_upload';

/**
 * An integer read leniently: the value's text form as a decimal integer, anything else 0.
 * 750 and "750" give 750; 750.5 and "750.0" give 0. (A JSON 750.0 is the number 750 once
 * decoded, so it reads as 750.)
 */
export function readIntText(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' && typeof v !== 'string') return 0;
  const text = String(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  // "-0" reads as 0: no negative zero in a record.
  return Number.isSafeInteger(n) && n !== 0 ? n : 0;
}

/** The CDN base without a trailing "/". */
export function cdnBase(): string {
  return BuildConfig.cdnHost.replace(/\/+$/, '');
}

/** An object's address on the CDN: base, folder and name joined by "/"; "" without a name. */
export function cdnUrlOf(path: string, src: string): string {
  if (!src) return '';
  return path ? `${cdnBase()}/${path}/${src}` : `${cdnBase()}/${src}`;
}

/** The display form of a stored picture: at most 750 wide, as progressive JPEG. */
export const RESIZE_JPG = '?x-oss-process=image/resize,m_lfit,w_750,limit_1/auto-orient,1/format,jpg/interlace,1';
const RESIZE_GIF = '?x-oss-process=image/resize,m_lfit,w_750,limit_1/auto-orient,1/format,gif/interlace,1';
/** The cover of a mini-program card. */
export const WX_SHARE_IMG_STYLE = '?x-oss-process=style/ShopWxCoverImgHD';

/** One image in object storage, with its own upload task. */
export class ModelImgJson {
  width = 0;
  height = 0;
  size = 0;
  /** The object's folder. */
  path = '';
  /** The object's name. */
  src = '';
  /** The picked file's title. */
  name = '';
  watermark = '';

  // The upload task (never in JSON).
  /** The picked file still to be sent, or null. */
  file: PickedFile | null = null;
  uploading = false;
  failed = false;
  /** The running upload's cancel token, or null. */
  cancelToken: MediaUploadToken | null = null;
  private readonly uploadTask = new MediaUploadTask();

  constructor({ json = {} }: { json?: unknown } = {}) {
    const m = asMap(json);
    this.width = readIntText(m, 'width');
    this.height = readIntText(m, 'height');
    this.size = readIntText(m, 'size');
    this.path = readStr(m, 'path');
    this.src = readStr(m, 'src');
    this.name = readStr(m, 'name');
    this.watermark = readStr(m, 'watermark');
  }

  /**
   * A record from a full image address: the address's path (without host and query) split
   * at "/", empty pieces dropped; the last piece is `src`, the ones before it `path`. An
   * address on the CDN base loses the base's own path first, so that its `urlOrigin` is
   * the address again.
   */
  static byUrl(url: string): ModelImgJson {
    const img = new ModelImgJson();
    if (!url) return img;
    let rest = url;
    const base = `${cdnBase()}/`;
    if (rest.startsWith(base)) rest = rest.slice(base.length);
    else rest = rest.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*/, '');
    rest = rest.replace(/[?#].*$/, '');
    const pieces = rest.split('/').filter((p) => p !== '');
    if (pieces.length === 0) return img;
    img.src = pieces[pieces.length - 1];
    img.path = pieces.slice(0, -1).join('/');
    return img;
  }

  /**
   * Records from a value that may be absent, a JSON text, a map or a list. Anything that
   * does not read as one map or a list of maps gives the empty list (never a partial one).
   */
  static getListByJsonList(value: unknown): ModelImgJson[] {
    if (value === undefined || value === null || value === '') return [];
    let v: unknown = value;
    if (typeof v === 'string') {
      const text = v;
      try {
        v = JSON.parse(text) as unknown;
      } catch (e) {
        console.debug(`ModelImgJson.getListByJsonList: not JSON: ${text}: ${String(e)}`);
        return [];
      }
    }
    if (isMap(v)) return [new ModelImgJson({ json: v })];
    if (Array.isArray(v)) {
      if (!v.every(isMap)) {
        console.debug(`ModelImgJson.getListByJsonList: an element is not an object: ${JSON.stringify(v)}`);
        return [];
      }
      return v.map((e) => new ModelImgJson({ json: e }));
    }
    return [];
  }

  /** The object's address; "" without a name. */
  get urlOrigin(): string {
    return cdnUrlOf(this.path, this.src);
  }

  /** The display address: the object resized to 750 wide, as JPEG (GIF stays GIF). */
  get url(): string {
    const origin = this.urlOrigin;
    if (!origin) return '';
    return origin + (origin.includes('.gif') ? RESIZE_GIF : RESIZE_JPG);
  }

  /** Height over width; 0 when that is not a finite number. */
  get ratio(): number {
    return DoubleExtension.validWithDefault(this.height / this.width);
  }

  /** The object key in storage. */
  get objectKey(): string {
    return objectKeyOf(this.path, this.src);
  }

  /**
   * Takes a picked picture for upload into the folder `path`: the task's file, the
   * uploading state, the picture's size in pixels, its title and byte size, and a new
   * object name. Other fields (such as `watermark`) keep their values.
   *
   * Only a passive picture (PNG, JPEG, GIF, WebP, AVIF, BMP by its bytes) is one: the task's
   * file then carries the type of its bytes, and the object's name an extension of it.
   * Any other file (an SVG, whatever it is called) gets no size, which the uploaders
   * refuse as a picture that cannot be read.
   */
  async fillFromFile(file: PickedFile, path: string): Promise<void> {
    const name = file.name ?? '';
    // Loaded here, not with the records: the first screen and the lists read images but upload none.
    const [{ mediaProbeService }, store, picture] = await Promise.all([import('../../../platform/media_probe'), loadObjectStore(), asPicture(file)]);
    const size = picture ? await mediaProbeService.get().imageSize(picture) : { width: 0, height: 0 };
    this.file = picture ?? file;
    this.uploading = true;
    this.failed = false;
    this.width = size.width;
    this.height = size.height;
    this.name = name;
    this.size = file.size;
    this.path = path;
    this.src = picture ? store.pictureObjectName(name, picture.type) : store.objectName(name, file.type);
  }

  /**
   * Sends the task's file to storage on the next turn of the event loop. The uploader has
   * set the file, `uploading` and the fields first (see `fillFromFile`). With `keepFile`
   * a failed picture keeps its file for another try.
   */
  upload({ keepFile = false, onComplete }: { keepFile?: boolean; onComplete?: UploadComplete } = {}): void {
    this.uploadTask.start(
      this,
      (done) => {
        if (!this.file) throw new Error('ModelImgJson.upload: no file to upload');
        return putObject(this.file, this.objectKey, () => done(true), () => done(false));
      },
      { keepFile, onComplete },
    );
  }

  toJson(): JsonMap {
    return {
      width: this.width,
      height: this.height,
      size: this.size,
      path: this.path,
      src: this.src,
      name: this.name,
      watermark: this.watermark,
    };
  }
}

/** Operations on a list of images. */
export const ModelImgJsonListExtension = {
  /** The first image's display address, or "". */
  cover(list: readonly ModelImgJson[]): string {
    return list.length ? list[0].url : '';
  },
  /** The first image's object address, or "". */
  urlOrigin(list: readonly ModelImgJson[]): string {
    return list.length ? list[0].urlOrigin : '';
  },
  /** The first image's ratio, or 0. */
  ratio(list: readonly ModelImgJson[]): number {
    return list.length ? list[0].ratio : 0;
  },
  /** The cover of a mini-program card made from the first image; "" for an empty list. */
  wxMiniAppShareImg(list: readonly ModelImgJson[]): string {
    return list.length ? list[0].urlOrigin + WX_SHARE_IMG_STYLE : '';
  },
  /** The JSON text of the images, as records carry it inside their own JSON. */
  toJsonText(list: readonly ModelImgJson[]): string {
    return JSON.stringify(list.map((i) => i.toJson()));
  },
};

/** The images under `key`, which may arrive as a JSON text, a map or a list. */
export function readImgList(json: JsonMap, key: string): ModelImgJson[] {
  return ModelImgJson.getListByJsonList(json[key]);
}
