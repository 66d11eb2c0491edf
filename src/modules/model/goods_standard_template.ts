import { asMap, isMap, readInt, readList, readStr } from './common/json';

/**
 * One node of the shop's library of style templates: a template group at the top
 * level, one of its values below it. The library has two levels; the type parameter is
 * carried by the children list only.
 */
export class ModelGoodsStandardTpl<T = unknown> {
  id = 0;
  name = '';
  /** -99 for a top-level node; a value's group id. */
  parentId = -99;
  children: ModelGoodsStandardTpl<T>[] = [];
  /** Chosen in the template multi-picker. */
  selected = false;

  constructor(json: unknown = {}, { level = 1 }: { level?: number } = {}) {
    const m = asMap(json);
    this.id = readInt(m, 'parentStyleId');
    this.name = readStr(m, 'styleName');
    const list = m['childStyleVOList'];
    if (list === undefined || list === null) return;
    for (const e of readList(m, 'childStyleVOList')) {
      if (!isMap(e)) continue;
      const child = new ModelGoodsStandardTpl<T>({}, { level: level + 1 });
      child.id = readInt(e, 'childStyleId');
      child.name = readStr(e, 'childStyleName');
      child.parentId = this.id;
      this.children.push(child);
    }
  }
}
