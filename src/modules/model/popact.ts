import { asMap, type JsonMap, parseJsonText, readInt, readStr } from './common/json';

/** Where a pop-up leads: a goods collection, a category, the coupon centre, stored-value packages, or nowhere. */
export const PopactType = {
  goods: 0,
  category: 1,
  coupon: 2,
  storedCard: 3,
  display: 4,
} as const;

/** `content`: a JSON text (or a list) of integer ids; anything else gives none. */
function readIdList(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  const decoded = typeof value === 'string' ? parseJsonText(value, null) : value;
  if (!Array.isArray(decoded) || !decoded.every((v) => typeof v === 'number' && Number.isInteger(v))) return [];
  return decoded as number[];
}

/**
 * One pop-up activity that the shop's mini-program shows. Read in the server's keys,
 * written in the keys of the platform's web pages.
 */
export class ModelPopact {
  activityId = 0;
  title = '';
  /** The image's object path in storage (folder and file name). */
  imgs = '';
  activityType = 0;
  /** For goods and category pop-ups: the goods or category ids it leads to. */
  content: number[] = [];
  /** The pop-up is shown. */
  haveOpen = true;
  sortNum = 1;
  viewNum = 0;
  viewUserNum = 0;

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.activityId = readInt(m, 'activityId');
    this.title = readStr(m, 'title');
    this.imgs = readStr(m, 'imgs');
    this.activityType = readInt(m, 'activityType');
    if (this.activityType === PopactType.goods || this.activityType === PopactType.category) {
      this.content = readIdList(m['content']);
    }
    // Shown unless the server says otherwise.
    const open = m['haveOpen'];
    this.haveOpen = typeof open === 'number' ? open === 1 : true;
    this.sortNum = readInt(m, 'sortNum', 1);
    this.viewNum = readInt(m, 'viewNum');
    this.viewUserNum = readInt(m, 'viewUserNum');
  }

  toJson(): JsonMap {
    return {
      id: this.activityId,
      title: this.title,
      imgs: this.imgs,
      type: this.activityType,
      content: JSON.stringify(this.content),
      isOpen: this.haveOpen ? 1 : 0,
      sortNum: this.sortNum,
      numView: this.viewNum,
      numUser: this.viewUserNum,
    };
  }
}
