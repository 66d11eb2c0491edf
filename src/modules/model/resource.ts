import { DoubleExtension } from '../extension/double_extension';
import { Utils } from '../utils/utils';
import { asMap, isMap, parseJsonText, readInt, readStr } from './common/json';
import { ModelImgJson } from './common/img_json';
import { ModelVideo } from './common/video';

/** The kinds of resource. */
export const ResourceType = { image: 0, video: 1 } as const;

/** One image or video of the shop's resource library. */
export class ModelResource {
  id = 0;
  /** 0 image, 1 video. */
  type = 0;
  name = '';
  img: ModelImgJson = new ModelImgJson();
  video: ModelVideo = new ModelVideo();

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.id = readInt(m, 'id');
    this.type = readInt(m, 'type');
    this.name = readStr(m, 'name');
    // `pathJson`: a JSON text of the record's object, or of an array whose first entry it is.
    const path = m['pathJson'];
    if (typeof path !== 'string' || path === '') return;
    Utils.tryc(() => {
      const decoded = parseJsonText(path, null);
      const first = Array.isArray(decoded) ? decoded[0] : decoded;
      if (!isMap(first)) return;
      if (this.type === ResourceType.image) this.img = new ModelImgJson({ json: first });
      else if (this.type === ResourceType.video) this.video = new ModelVideo({ json: first });
    });
  }

  /** Height to width of the video (any type but image) or of the image; 0 when not finite. */
  get ratio(): number {
    const r = this.type !== ResourceType.image ? this.video.height / this.video.width : this.img.height / this.img.width;
    return DoubleExtension.validWithDefault(r);
  }

  get urlCover(): string {
    return this.type !== ResourceType.image ? this.video.urlCover : this.img.url;
  }
}
