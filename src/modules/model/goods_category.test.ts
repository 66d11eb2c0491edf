/*
 * Checks how category trees are read, written, filled and searched, using a small fruit-and-drinks
 * tree in the server's dialect. The tree helpers change nodes in place, so the tests take fresh
 * nodes from `serverTree` instead of sharing one tree. The usual path is to read the tree, add
 * filler nodes down to a depth, mark the leaves of one level, then look nodes up by level and id.
 * Image addresses depend on the build configuration, which is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildConfig } from '../values/build_config';
import { ModelGoodsCategory, ModelGoodsCategoryListExtension as Ext } from './goods_category';

const serverTree = () =>
  [
    {
      classifyId: 1,
      classifyName: '水果',
      icon: '[{"path":"10001","src":"fruit.png"}]',
      childClassifyList: [
        { classifyId: 11, classifyName: '苹果', childClassifyList: [] },
        { classifyId: 12, classifyName: '梨', special: 1, none: 1, specialIcon: [{ src: 'x.png' }] },
      ],
    },
    { classifyId: 2, classifyName: '饮品' },
  ].map((m) => ModelGoodsCategory.server(m));

beforeEach(() => {
  // The host goes into the icon addresses expected below, and the static path is read whenever a
  // filler node is built, so both must be set before a tree is made.
  overrideBuildConfig({ cdnHost: 'https://cdn.example.com/', cdnStaticPath: 'static/app' });
});

describe('ModelGoodsCategory', () => {
  it('reads the server dialect with levels and parents', () => {
    const [fruit] = serverTree();
    expect([fruit.id, fruit.name, fruit.currLevel, fruit.top, fruit.parent, fruit.leaf]).toEqual([1, '水果', 1, true, null, false]);
    expect(fruit.icon[0].urlOrigin).toBe('https://cdn.example.com/10001/fruit.png');
    const pear = fruit.children[1];
    // Special, none and specialIcon are read from the server's JSON although `toJsonServer` never
    // writes them.
    expect([pear.id, pear.currLevel, pear.top, pear.parent, pear.special, pear.none, pear.specialIcon.length]).toEqual([12, 2, false, fruit, true, true, 1]);
  });

  it('writes the server dialect without special, specialIcon and none, and reads it back equal', () => {
    const [fruit] = serverTree();
    const json = fruit.toJsonServer();
    expect(Object.keys(json)).toEqual(['classifyId', 'classifyName', 'icon', 'childClassifyList']);
    // The input icon had only a path and a source; the missing sizes and texts come back written
    // out as 0 and "".
    expect(json.icon).toBe('[{"width":0,"height":0,"size":0,"path":"10001","src":"fruit.png","name":"","watermark":""}]');
    // The pear below has both flags set, so this covers nested nodes too. "none" is matched with
    // its quotes, as a key.
    expect(JSON.stringify(json)).not.toMatch(/special|"none"/);
    // The comparison is between two written forms, because the flags are lost on the way and the
    // nodes themselves would differ.
    expect(ModelGoodsCategory.server(JSON.parse(JSON.stringify(json))).toJsonServer()).toEqual(json);
  });

  it('copies a node through its app-dialect JSON as a separate top node', () => {
    const apple = serverTree()[0].children[0];
    // The apple sits at level 2, but the constructor defaults to level 1 and sets no parent, which
    // is what makes the copy a top node.
    const copy = new ModelGoodsCategory(apple.toJson());
    expect([copy.id, copy.name, copy.currLevel, copy.top, copy.parent]).toEqual([11, '苹果', 1, true, null]);
    expect(Object.keys(apple.toJson())).toEqual(['id', 'name', 'icon', 'children']);
    expect(apple.copy().toJson()).toEqual(apple.toJson());
  });

  it('names a node with its parents and finds its active child', () => {
    const tree = serverTree();
    Ext.fillNoneChild(tree, 3);
    const apple = tree[0].children[0];
    // The apple had no children, so its first child is the filler, named "未分类".
    const third = apple.children[0];
    expect(tree[0].nameFull).toBe('水果');
    expect(third.nameFull).toBe('水果 / 苹果 / 未分类');
    expect(tree[0].activeChild).toBe(apple);
    // Three children allow indexes 0 to 2, so 9 gives null rather than undefined.
    tree[0].activeIndex = 9;
    expect(tree[0].activeChild).toBeNull();
    expect(new ModelGoodsCategory().activeChild).toBeNull();
  });

  it('measures the depth of a tree', () => {
    expect(Ext.getMaxLevel([])).toBe(1);
    expect(Ext.getMaxLevel([ModelGoodsCategory.server({ classifyId: 1 })])).toBe(1);
    expect(Ext.getMaxLevel(serverTree())).toBe(2);
    // Only the presence of children counts: the innermost `{}` is an empty node, yet it makes the
    // depth 3.
    expect(Ext.getMaxLevel([ModelGoodsCategory.server({ childClassifyList: [{ childClassifyList: [{}] }] })])).toBe(3);
  });

  it('fills depth 2: every top node gets one "未分类" child with its id; second-level nodes none', () => {
    const tree = serverTree();
    Ext.fillNoneChild(tree, 2);
    for (const top of tree) {
      const filler = top.children[top.children.length - 1];
      expect([filler.id, filler.name, filler.special, filler.none, filler.currLevel, filler.parent]).toEqual([top.id, '未分类', true, true, 2, top]);
      expect(filler.specialIcon[0].toJson()).toEqual({ width: 200, height: 200, size: 0, path: 'static/app', src: 'icon-category-none.png', name: '', watermark: '' });
      expect(filler.specialIcon[0].urlOrigin).toBe('https://cdn.example.com/static/app/icon-category-none.png');
    }
    // The fruit node now has three children, the filler last. They are at level 2, which is not
    // below depth 2, so none gets a child.
    expect(tree[0].children.map((c) => c.children.length)).toEqual([0, 0, 0]);
  });

  it('fills depth 3 at both levels, the filler included; a tree at the depth stays unchanged', () => {
    const tree = serverTree();
    Ext.fillNoneChild(tree, 3);
    expect(tree[0].children.map((c) => c.name)).toEqual(['苹果', '梨', '未分类']);
    // The level-2 filler is added before the children are walked, so it gets its own filler as
    // well. Ids pass down: fruit 1 gives filler 1, which gives filler 1 again.
    expect(tree[0].children.map((c) => [c.children.length, c.children[0]?.id, c.children[0]?.currLevel])).toEqual([
      [1, 11, 3],
      [1, 12, 3],
      [1, 1, 3],
    ]);
    // A second tree is needed because the first is already filled, and each call appends further
    // fillers.
    const flat = serverTree();
    Ext.fillNoneChild(flat, 1);
    expect(flat[1].children).toEqual([]);
  });

  it('marks the leaves of one level and finds nodes by level and id', () => {
    const tree = serverTree();
    Ext.fillNoneChild(tree, 2);
    Ext.fixTreeStatus(tree, 2);
    expect(tree.map((t) => t.leaf)).toEqual([false, false]);
    expect(tree[0].children.every((c) => c.leaf)).toBe(true);
    expect(Ext.getCategoryById(tree, 1, 2)).toBe(tree[1]);
    expect(Ext.getCategoryById(tree, 2, 12)).toBe(tree[0].children[1]);
    // A filler carries the id of the node it was added to.
    expect(Ext.getCategoryById(tree, 2, 1)?.none).toBe(true);
    // The tree was filled to depth 2 only, so level 3 holds no nodes; levels 4 and 0 lie outside
    // the accepted range.
    expect(Ext.getCategoryById(tree, 3, 11)).toBeNull();
    expect(Ext.getCategoryById(tree, 4, 1)).toBeNull();
    expect(Ext.getCategoryById(tree, 0, 1)).toBeNull();
  });

  it('takes missing or wrong values as defaults in either dialect', () => {
    for (const json of [null, 7, 'x', [], { classifyId: '1', classifyName: 2, childClassifyList: 'no', icon: 5 }]) {
      const node = ModelGoodsCategory.server(json);
      expect([node.id, node.name, node.children, node.icon]).toEqual([0, '', [], []]);
      // The app's dialect looks for `id`, `name` and `children`, so of the last entry's keys it
      // reads only the wrong `icon`, which both dialects share.
      expect(new ModelGoodsCategory(json).toJson()).toEqual({ id: 0, name: '', icon: '[]', children: [] });
    }
  });
});
