/*
 * Builds nodes of the style-template library from a fixture and from small literals, to pin down
 * how the constructor fills its two levels. Group fields come from the top-level keys and value
 * fields from the entries of childStyleVOList.
 */
import { describe, expect, it } from 'vitest';
import { ModelGoodsStandardTpl } from './goods_standard_template';
import goodsFx from '../../../sandbox/fixtures/goods.json';

describe('ModelGoodsStandardTpl', () => {
  it('reads a template group with its values, each pointing at the group', () => {
    const t = new ModelGoodsStandardTpl(goodsFx.parentStyleVOList[0]);
    expect([t.id, t.name, t.parentId, t.selected]).toEqual([501, '颜色', -99, false]);
    expect(t.children.map((c) => [c.id, c.name, c.parentId, c.children.length])).toEqual([
      [5011, '白色', 501, 0],
      [5012, '黑色', 501, 0],
      [5013, '红色', 501, 0],
    ]);
  });

  it('gives a group without values when childStyleVOList is absent', () => {
    expect(new ModelGoodsStandardTpl({ parentStyleId: 1, styleName: 'x' }).children).toEqual([]);
  });

  it('gives a value without childStyleId the id 0 and keeps the parent id; a group is always -99', () => {
    // The parentId of 3 is there to be ignored: the constructor does not read that key, and the
    // value takes 7 from its group's id.
    const t = new ModelGoodsStandardTpl({ parentStyleId: 7, parentId: 3, childStyleVOList: [{ childStyleName: 'M' }] });
    expect(t.parentId).toBe(-99);
    expect([t.children[0].id, t.children[0].name, t.children[0].parentId]).toEqual([0, 'M', 7]);
  });
});
