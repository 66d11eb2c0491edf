// Random JSON against the media, price, category, stock, user and shop records: parsing
// never throws, and writing a parsed record and reading it back gives the same record.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelImgJson } from './common/img_json';
import { ModelVideo } from './common/video';
import { ModelGoodsCategory } from './goods_category';
import { ModelShopInfo } from './shop_info';
import { ModelShopPrice } from './shop_price';
import { ModelStock } from './stock';
import { ModelUserInfo } from './user_info';

/** A small deterministic generator (mulberry32). */
function rng(seed: number): () => number {
  // The state lives in the closure, so one more or one fewer draw anywhere shifts every value
  // drawn after it from the same generator.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result divided by 2^32 lies in [0, 1), so Math.floor(r() * n) is a valid index
    // from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = [
  'width', 'height', 'size', 'path', 'src', 'name', 'watermark', 'channel', 'duration', 'snapshot',
  'priceTypeId', 'priceTypeName', 'id', 'source', 'price',
  'classifyId', 'classifyName', 'icon', 'children', 'childClassifyList', 'special', 'specialIcon', 'none',
  'stockType', 'stockNum', 'stockUnit',
  'token', 'account', 'avatar', 'isBoss', 'version',
  'shopToken', 'shopAccount', 'shopId', 'shopName', 'shopLogo', 'shopTel', 'shopCode', 'haveFocusWx',
  'shopWxCoverImgs', 'shopWxGhId', 'shopWxAppId', 'appModuleConfig', 'accountBindPermissionList', '__proto__', 'constructor',
];

function randomJson(r: () => number, depth = 0): unknown {
  // Beyond depth 3 the draw stops at 7, which leaves out the object and array cases. Case 6 can
  // still recurse there, but with a chance of one in eight per step, so the nesting ends.
  const pick = Math.floor(r() * (depth > 3 ? 8 : 11));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return r() < 0.5;
    case 2:
      return Math.floor(r() * 2000) - 1000;
    case 3:
      return [0, 1, -1, 0.5, 750.25, 1e21, Number.MAX_SAFE_INTEGER + 2][Math.floor(r() * 7)];
    case 4:
      return ['', '0', '1', '750', '12.50', 'abc', ' 3 ', '1e2', '-0', '[]', '{}', '[1]', '{"src":"a.gif"}', 'null'][Math.floor(r() * 14)];
    case 5:
      return `文本${Math.floor(r() * 100)}/x.${['jpg', 'gif', 'png', ''][Math.floor(r() * 4)]}`;
    case 6:
      // A nested undefined makes JSON.stringify return undefined instead of a text, so this case
      // does not always give a string.
      return JSON.stringify(randomJson(r, depth + 1));
    case 7:
      return undefined;
    case 8:
    case 9: {
      const m: Record<string, unknown> = {};
      const n = Math.floor(r() * 8);
      // Keys may repeat, and the later value wins. Assigning an object to "__proto__" replaces the
      // prototype of m instead of adding a key, so a record may then see inherited fields; a
      // primitive assigned there is ignored.
      for (let i = 0; i < n; i++) m[KEYS[Math.floor(r() * KEYS.length)]] = randomJson(r, depth + 1);
      return m;
    }
    default:
      return Array.from({ length: Math.floor(r() * 4) }, () => randomJson(r, depth + 1));
  }
}

/**
 * Goes through real JSON text, so members that are undefined disappear and NaN or Infinity turn
 * into null, as they would when a record is stored or sent.
 */
const deep = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;

describe('records from random JSON', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Vitest runs a function returned from beforeEach as cleanup after the test, which gives
    // console.debug back.
    return () => vi.restoreAllMocks();
  });
  const r = rng(20240305);
  // Built once from a fixed seed and shared by the three tests, so a failing input comes up again
  // on the next run. A parser that changed its input would also change what the later tests see.
  const inputs = Array.from({ length: 600 }, () => randomJson(r));

  it('images and videos: no throw; toJson read back is the same record', () => {
    for (const json of inputs) {
      const img = new ModelImgJson({ json });
      expect(new ModelImgJson({ json: deep(img.toJson()) }).toJson()).toEqual(img.toJson());
      const video = new ModelVideo({ json });
      expect(new ModelVideo({ json: deep(video.toJson()) }).toJson()).toEqual(video.toJson());
      expect(ModelVideo.byString(JSON.stringify(video.toJson())).toJson()).toEqual(video.toJson());
      expect(Array.isArray(ModelImgJson.getListByJsonList(json))).toBe(true);
      // A string goes in as it is, so both JSON texts and plain words reach the parser. The
      // fallback to null is needed because JSON.stringify(undefined) is not a string.
      expect(ModelVideo.byString(typeof json === 'string' ? json : JSON.stringify(json ?? null)).channel).toBeTypeOf('number');
    }
  });

  it('prices: no throw; stable from the first read-back on (an empty price reads back as "0.00")', () => {
    for (const json of inputs) {
      const price = new ModelShopPrice(json);
      const once = new ModelShopPrice(deep(price.toJson()));
      expect(new ModelShopPrice(deep(once.toJson())).toJson()).toEqual(once.toJson());
      // Blanking the price on both sides compares all the other fields strictly; the next check
      // then allows a single change of price, from "" to "0.00".
      expect({ ...once.toJson(), price: '' }).toEqual({ ...price.toJson(), price: '' });
      expect(once.price === price.price || (price.price === '' && once.price === '0.00')).toBe(true);
    }
  });

  it('categories in both dialects, stock, user and shop: no throw; toJson read back is the same', () => {
    for (const json of inputs) {
      const app = new ModelGoodsCategory(json);
      expect(new ModelGoodsCategory(deep(app.toJson())).toJson()).toEqual(app.toJson());
      const server = ModelGoodsCategory.server(json);
      // The server dialect has its own reader and writer, and they must be used as a pair.
      expect(ModelGoodsCategory.server(deep(server.toJsonServer())).toJsonServer()).toEqual(server.toJsonServer());

      const stock = ModelStock.fromJson(json);
      expect(ModelStock.fromJson(deep(stock.toJson())).toJson()).toEqual(stock.toJson());

      const user = new ModelUserInfo(json);
      expect(new ModelUserInfo(deep(user.toJson())).toJson()).toEqual(user.toJson());
      expect(typeof user.secretAccount).toBe('string');

      const shop = new ModelShopInfo(json);
      expect(new ModelShopInfo(deep(shop.toJson())).toJson()).toEqual(shop.toJson());
      expect(typeof shop.wxMiniAppShareCoverImgsFinal).toBe('string');
    }
  });
});
