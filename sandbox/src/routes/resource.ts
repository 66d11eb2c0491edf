import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiRegistry } from '../api';
import { intField } from '../form_values';
import { fail, ok } from '../reply';
import { seededRandom } from '../seed/people';
import { FIXTURES_DIR, type SandboxState } from '../state';
import { mediaStoreOf, type MediaStore } from './media';

/**
 * The shop's library of images and videos: a two-level category tree ("/resources/classify/
 * getList"), the resources of one category ("/resources/getList", newest first, no paging)
 * and the addition or change of one resource ("/resources/editResources"). A resource sits
 * in a second-level category or in the system category -99 ("未分类"). The seeded shop
 * 10001 holds about eighty resources whose files are in object storage (its CDN serves
 * them); every other shop starts with an empty library. All of it is reloaded on reset.
 */

/** The system category of resources without a category of their own. */
export const UNCLASSIFIED_ID = -99;
export const SEED_SHOP_ID = 10001;
const NAME_MAX = 20;

export interface ResourceCategory {
  classifyId: number;
  classifyName: string;
  children: ResourceCategory[];
}

export interface ResourceRecord {
  id: number;
  shopId: number;
  classifyId: number;
  /** 0 image, 1 video. */
  type: number;
  name: string;
  /** A JSON text of an array holding the image's or the video's object record. */
  pathJson: string;
  createTime: string;
}

interface Library {
  categories: ResourceCategory[];
  resources: ResourceRecord[];
}

/** The seeded tree: the last top-level category has no children of its own. */
const SEED_TREE: ResourceCategory[] = [
  cat(11, '商品图片', [cat(1101, '主图'), cat(1102, '详情图'), cat(1103, '场景图')]),
  cat(12, '宣传视频', [cat(1201, '产品介绍'), cat(1202, '使用教程')]),
  cat(13, '店铺装修', [cat(1301, '横幅'), cat(1302, '海报')]),
  cat(14, '活动素材'),
];

function cat(classifyId: number, classifyName: string, children: ResourceCategory[] = []): ResourceCategory {
  return { classifyId, classifyName, children };
}

/** How many images and videos each seeded category holds. */
const SEED_COUNTS: [classifyId: number, images: number, videos: number][] = [
  [1101, 14, 0],
  [1102, 12, 2],
  [1103, 8, 0],
  [1201, 2, 8],
  [1202, 0, 6],
  [1301, 7, 0],
  [1302, 7, 0],
  [UNCLASSIFIED_ID, 8, 4],
];

/** The sample pictures the seeded images are, with their true sizes. */
const SEED_IMAGES = [
  { file: 'sample-square.jpg', ext: 'jpg', width: 750, height: 750 },
  { file: 'sample-portrait.jpg', ext: 'jpg', width: 750, height: 1000 },
  { file: 'sample-small.png', ext: 'png', width: 64, height: 48 },
];
const SEED_VIDEO = { file: 'sample-clip.mp4', width: 160, height: 120, duration: 2 };

const LETTERS = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz';
const IMAGE_EXT = /\.(jpe?g|png|gif|webp|bmp)$/i;
const VIDEO_EXT = /\.(mp4|mov|webm|m4v|3gp)$/i;

/** "yyyy-MM-dd HH:mm:ss" on the UTC+8 wall clock. */
function wallClock(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

function nameOf(tree: ResourceCategory[], id: number): string {
  if (id === UNCLASSIFIED_ID) return '未分类';
  for (const top of tree) for (const child of top.children) if (child.classifyId === id) return child.classifyName;
  return '';
}

/** The seeded shop's library, the same on every start; its files go into `store`. */
export function seedLibrary(store: MediaStore): Library {
  const rnd = seededRandom(20240421);
  const letters = () => Array.from({ length: 10 }, () => LETTERS[Math.floor(rnd() * LETTERS.length)]).join('');
  const categories = structuredClone(SEED_TREE);
  const resources: ResourceRecord[] = [];
  const imageSizes = SEED_IMAGES.map((i) => store.fixtureSize(i.file));
  const videoSize = store.fixtureSize(SEED_VIDEO.file);
  const baseMs = Date.UTC(2024, 3, 20, 1, 0, 0);

  // The two records of the records' own fixture stay as they are.
  const fixture = JSON.parse(readFileSync(join(FIXTURES_DIR, 'resources.json'), 'utf8')) as { resources: { id: number; type: number; name: string; pathJson: string }[] };
  for (const r of fixture.resources) {
    resources.push({ ...r, shopId: SEED_SHOP_ID, classifyId: r.type === 0 ? 1101 : 1201, createTime: wallClock(baseMs - 86_400_000) });
    if (r.type === 1) {
      const decoded = JSON.parse(r.pathJson) as { path: string; src: string };
      store.seedFile(`${decoded.path}/${decoded.src}`, SEED_VIDEO.file);
    }
  }

  let id = 9201;
  for (const [classifyId, images, videos] of SEED_COUNTS) {
    const category = nameOf(categories, classifyId);
    for (let n = 0; n < images + videos; n++, id++) {
      const ms = baseMs + (id - 9201) * 60_000;
      const video = n >= images;
      const img = SEED_IMAGES[(id + n) % SEED_IMAGES.length];
      const ext = video ? 'mp4' : img.ext;
      const src = `${ms}${letters()}.${ext}`;
      const path = `${SEED_SHOP_ID}/resource`;
      const object = video
        ? { channel: 1, path, src, watermark: '', width: SEED_VIDEO.width, height: SEED_VIDEO.height, duration: SEED_VIDEO.duration, size: videoSize, snapshot: 0 }
        : { width: img.width, height: img.height, size: imageSizes[SEED_IMAGES.indexOf(img)], path, src, name: `${category}${n + 1}.${ext}`, watermark: '' };
      store.seedFile(`${path}/${src}`, video ? SEED_VIDEO.file : img.file);
      resources.push({
        id,
        shopId: SEED_SHOP_ID,
        classifyId,
        type: video ? 1 : 0,
        name: `${category}${video ? '视频' : ''}${String(video ? n - images + 1 : n + 1).padStart(2, '0')}`,
        pathJson: JSON.stringify([object]),
        createTime: wallClock(ms),
      });
    }
  }
  return { categories, resources };
}

function treeReply(tree: ResourceCategory[]): unknown[] {
  const node = (c: ResourceCategory): Record<string, unknown> => ({
    classifyId: c.classifyId,
    classifyName: c.classifyName,
    icon: '',
    childClassifyList: c.children.map(node),
  });
  return tree.map(node);
}

function resourceReply(r: ResourceRecord): Record<string, unknown> {
  return { id: r.id, classifyId: r.classifyId, type: r.type, name: r.name, pathJson: r.pathJson, createTime: r.createTime };
}

/** The object record of a `pathJson` (a JSON array of one object, or the object), or null. */
function pathObject(text: string): { path: string; src: string } | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  const first = Array.isArray(decoded) ? (decoded.length === 1 ? decoded[0] : null) : decoded;
  if (!first || typeof first !== 'object') return null;
  const { path, src } = first as Record<string, unknown>;
  if (typeof src !== 'string' || src === '' || (path !== undefined && typeof path !== 'string')) return null;
  return { path: (path ?? '').replace(/^\/+|\/+$/g, ''), src };
}

export class ResourceLibrary {
  private readonly libraries = new Map<number, Library>();
  private nextId = 1;

  constructor(
    private readonly state: SandboxState,
    private readonly store: MediaStore,
  ) {
    this.reset();
  }

  reset(): void {
    this.libraries.clear();
    const seeded = seedLibrary(this.store);
    this.libraries.set(SEED_SHOP_ID, seeded);
    this.nextId = Math.max(0, ...seeded.resources.map((r) => r.id)) + 1;
  }

  of(shopId: number): Library {
    let lib = this.libraries.get(shopId);
    if (!lib) this.libraries.set(shopId, (lib = { categories: [], resources: [] }));
    return lib;
  }

  /** Whether `id` is a category that holds resources: -99 or a second-level category. */
  holds(lib: Library, id: number): boolean {
    return id === UNCLASSIFIED_ID || lib.categories.some((top) => top.children.some((c) => c.classifyId === id));
  }

  register(api: ApiRegistry): void {
    const shopOf = (req: { session: { account: { shopId: number } } | null }) => this.of(req.session!.account.shopId);

    api.post('/resources/classify/getList', { token: 'required' }, (req) => ok(treeReply(shopOf(req).categories)));

    api.post('/resources/getList', { token: 'required' }, (req) => {
      const lib = shopOf(req);
      const id = intField(req.fields, 'classifyId');
      if (id === null) return fail('请选择素材分类');
      if (!this.holds(lib, id) && !lib.categories.some((c) => c.classifyId === id)) return fail('分类不存在');
      const list = lib.resources.filter((r) => r.classifyId === id).sort((a, b) => b.id - a.id);
      return ok(list.map(resourceReply));
    });

    api.post('/resources/editResources', { token: 'required' }, (req) => {
      const lib = shopOf(req);
      const { fields } = req;
      const classifyId = intField(fields, 'classifyId');
      if (classifyId === null || !this.holds(lib, classifyId)) return fail('分类不存在');
      const type = intField(fields, 'type');
      if (type !== 0 && type !== 1) return fail('素材类型有误');
      const name = fields.get('name') ?? '';
      if (name.trim() === '') return fail('请填写素材名称');
      if ([...name].length > NAME_MAX) return fail(`素材名称最多${NAME_MAX}个字`);
      const pathJson = fields.get('pathJson') ?? '';
      const object = pathObject(pathJson);
      if (!object) return fail('请上传素材');
      if (!(type === 0 ? IMAGE_EXT : VIDEO_EXT).test(object.src)) return fail(type === 0 ? '请上传图片素材' : '请上传视频素材');
      const key = object.path ? `${object.path}/${object.src}` : object.src;
      if (!this.store.objects.has(key)) return fail('素材文件不存在，请重新上传');

      const idText = (fields.get('id') ?? '').trim();
      if (idText !== '') {
        const id = intField(fields, 'id');
        const existing = lib.resources.find((r) => r.id === id);
        if (!existing) return fail('素材不存在');
        Object.assign(existing, { classifyId, type, name, pathJson });
        return ok();
      }
      lib.resources.push({ id: this.nextId++, shopId: req.session!.account.shopId, classifyId, type, name, pathJson, createTime: wallClock(this.state.now().getTime()) });
      return ok();
    });
  }
}

export function register(api: ApiRegistry): void {
  const library = new ResourceLibrary(api.state, mediaStoreOf(api.state));
  api.state.onReset(() => library.reset());
  library.register(api);
}
