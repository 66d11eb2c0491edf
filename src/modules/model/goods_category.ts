import { BuildConfig } from '../values/build_config';
import { ModelImgJson, ModelImgJsonListExtension } from './common/img_json';
import { asMap, asList, type JsonMap, readFlag, readInt, readStr } from './common/json';
import { ViewKey } from './common/view_key';

/** The two key dialects of a category tree. */
type Dialect = 'app' | 'server';

const KEYS = {
  app: { id: 'id', name: 'name', children: 'children' },
  server: { id: 'classifyId', name: 'classifyName', children: 'childClassifyList' },
} as const;

/** The name of the filler node that stands for items without a category. */
export const CATEGORY_NONE_NAME = '未分类';
export const CATEGORY_NONE_ICON = 'icon-category-none.png';

/**
 * One node of a category tree of at most three levels, listing items of type T. Read from
 * the server's dialect (`classifyId`, `classifyName`, `childClassifyList`) or the app's
 * own (`id`, `name`, `children`); it also carries the view state of the libraries and
 * pickers that show it.
 */
export class ModelGoodsCategory<T = unknown> {
  id = 0;
  name = '';
  icon: ModelImgJson[] = [];
  children: ModelGoodsCategory<T>[] = [];
  /** A node made by the app rather than a real category. */
  special = false;
  specialIcon: ModelImgJson[] = [];
  /** The node stands for items without a category. */
  none = false;
  /** 1 for top nodes, 2 and 3 below. */
  currLevel = 1;
  /** The node is at the level where items are listed. */
  leaf = false;
  readonly top: boolean;
  parent: ModelGoodsCategory<T> | null = null;

  // View state.
  activeIndex = 0;
  /** Multi-select picker: 0 none, 1 some, 2 all of what lies below the node ticked (a leaf: 2 ticked). */
  checkState = 0;
  expanded = false;
  readonly chipKey = new ViewKey();
  readonly cellKey = new ViewKey();
  /** The items loaded for this category by the library that shows it. */
  subList: T[] | null = null;

  /** A node in the app's dialect. */
  constructor(json: unknown = {}, { currLevel = 1, leaf = false }: { currLevel?: number; leaf?: boolean } = {}) {
    this.currLevel = currLevel;
    this.top = currLevel === 1;
    this.leaf = leaf;
    this.read(asMap(json), 'app');
  }

  /** A node in the server's dialect; `leaf` is false. */
  static server<T = unknown>(json: unknown, { currLevel = 1 }: { currLevel?: number } = {}): ModelGoodsCategory<T> {
    const node = new ModelGoodsCategory<T>({}, { currLevel });
    node.read(asMap(json), 'server');
    return node;
  }

  private read(m: JsonMap, dialect: Dialect): void {
    const keys = KEYS[dialect];
    this.id = readInt(m, keys.id);
    this.name = readStr(m, keys.name);
    this.icon = ModelImgJson.getListByJsonList(m['icon']);
    this.children = asList(m[keys.children]).map((c) => {
      const child =
        dialect === 'server'
          ? ModelGoodsCategory.server<T>(c, { currLevel: this.currLevel + 1 })
          : new ModelGoodsCategory<T>(c, { currLevel: this.currLevel + 1 });
      child.parent = this;
      return child;
    });
    this.special = readFlag(m, 'special');
    this.specialIcon = ModelImgJson.getListByJsonList(m['specialIcon']);
    this.none = readFlag(m, 'none');
  }

  /** The app's dialect; `icon` as a JSON text. A copy is made by reading this back. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      icon: ModelImgJsonListExtension.toJsonText(this.icon),
      children: this.children.map((c) => c.toJson()),
    };
  }

  /** The server's dialect, as a goods item's JSON carries its category. */
  toJsonServer(): JsonMap {
    return {
      classifyId: this.id,
      classifyName: this.name,
      icon: ModelImgJsonListExtension.toJsonText(this.icon),
      childClassifyList: this.children.map((c) => c.toJsonServer()),
    };
  }

  /** A separate top node with the same id, name, icon and children. */
  copy(): ModelGoodsCategory<T> {
    return new ModelGoodsCategory<T>(this.toJson());
  }

  /** The child at `activeIndex`, or null. */
  get activeChild(): ModelGoodsCategory<T> | null {
    return this.activeIndex >= 0 && this.activeIndex < this.children.length ? this.children[this.activeIndex] : null;
  }

  /** Grandparent, parent and own name, empty ones left out, joined by " / ". */
  get nameFull(): string {
    const names = [this.parent?.parent?.name ?? '', this.parent?.name ?? '', this.name];
    return names.filter((n) => n !== '').join(' / ');
  }
}

/** A "未分类" child for `node`, one level deeper, carrying the node's id. */
function noneFiller<T>(node: ModelGoodsCategory<T>): ModelGoodsCategory<T> {
  const filler = new ModelGoodsCategory<T>(
    {
      id: node.id,
      name: CATEGORY_NONE_NAME,
      special: 1,
      specialIcon: [{ width: 200, height: 200, path: BuildConfig.cdnStaticPath, src: CATEGORY_NONE_ICON, watermark: '' }],
      none: 1,
    },
    { currLevel: node.currLevel + 1 },
  );
  filler.parent = node;
  return filler;
}

/** Operations on the top level of a category tree. */
export const ModelGoodsCategoryListExtension = {
  /** The depth of the tree, 1 to 3. */
  getMaxLevel<T>(list: readonly ModelGoodsCategory<T>[]): number {
    if (!list.some((n) => n.children.length > 0)) return 1;
    if (list.some((n) => n.children.some((c) => c.children.length > 0))) return 3;
    return 2;
  },

  /** Gives every top node, and with depth 3 every second-level node, a "未分类" child. */
  fillNoneChild<T>(list: readonly ModelGoodsCategory<T>[], depth: number): void {
    for (const top of list) {
      if (top.currLevel >= depth) continue;
      top.children.push(noneFiller(top));
      for (const child of top.children) {
        if (child.currLevel < depth) child.children.push(noneFiller(child));
      }
    }
  },

  /** Marks as `leaf` exactly the nodes (of the first three levels) at `level`. */
  fixTreeStatus<T>(list: readonly ModelGoodsCategory<T>[], level: number): void {
    for (const a of list) {
      a.leaf = a.currLevel === level;
      for (const b of a.children) {
        b.leaf = b.currLevel === level;
        for (const c of b.children) c.leaf = c.currLevel === level;
      }
    }
  },

  /** The first node with `id` at `level` (1 to 3), in tree order; null otherwise. */
  getCategoryById<T>(list: readonly ModelGoodsCategory<T>[], level: number, id: number): ModelGoodsCategory<T> | null {
    let nodes: readonly ModelGoodsCategory<T>[];
    if (level === 1) nodes = list;
    else if (level === 2) nodes = list.flatMap((a) => a.children);
    else if (level === 3) nodes = list.flatMap((a) => a.children.flatMap((b) => b.children));
    else return null;
    return nodes.find((n) => n.id === id) ?? null;
  },
};
