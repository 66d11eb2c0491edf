import { asMap, readInt, readStr } from './common/json';
import { ModelImgJson } from './common/img_json';

/** One banner of the home page. */
export class ModelBanner {
  id = 0;
  title = '';
  imgs: ModelImgJson[] = [];
  /** 0: nothing on a tap; 1: open `redirectContent` as a web page. */
  redirectType = 0;
  redirectContent = '';

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.id = readInt(m, 'id');
    this.title = readStr(m, 'title');
    this.imgs = ModelImgJson.getListByJsonList(m['imgs']);
    this.redirectType = readInt(m, 'redirectType');
    this.redirectContent = readStr(m, 'redirectContent');
  }
}
