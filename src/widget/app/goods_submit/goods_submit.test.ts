/*
 * Tests how the goods form becomes a save request (`getSubmitParams`) and what keeps it from being
 * saved (`saveRefusal`). Most cases take the valid form built by `form` and override just the
 * fields they are about. Another group sends seeded goods from the sandbox store through the
 * page's models and back into a request, expecting prices, stock kinds and images to come out as
 * they went in. In the stock expectations, `numType` -1 with `stockNum` 0 goes with an unchanged
 * quantity.
 */
import { describe, expect, it } from 'vitest';
import { GoodsStore, type ImgRecord, type PriceEntry } from '../../../../sandbox/src/goods_store';
import { SEED_SHOP_ID } from '../../../../sandbox/src/seed/goods';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ModelVideo, ModelVideoChannel } from '../../../modules/model/common/video';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { ModelGoods, ModelGoodsExtension } from '../../../modules/model/goods';
import { ModelGoodsStandard } from '../../../modules/model/goods_standard';
import { ModelShopPrice } from '../../../modules/model/shop_price';
import { ModelStock, ModelStockType } from '../../../modules/model/stock';
import { type GoodsForm, getSubmitParams, saveRefusal } from './goods_submit';

/**
 * The flags are assigned after construction, on top of the model's own. Without `state` the image
 * counts as stored and `saveRefusal` lets it pass.
 */
const img = (src: string, state: Partial<Pick<ModelImgJson, 'uploading' | 'failed'>> = {}) =>
  Object.assign(new ModelImgJson({ json: { path: '10001', src, width: 750, height: 750 } }), state);

/**
 * Valid as it stands, so a refusal can only come from what a case overrides. `over` is spread last
 * and replaces whole fields; overriding `stock` alone leaves `savedStock` a copy of the default
 * one.
 */
function form(over: Partial<GoodsForm> = {}): GoodsForm {
  // Built before the literal so that `savedStock` can be a copy of it. Sharing one object would
  // hide any edit, as both sides of the difference would move together.
  const stock = new ModelStock();
  return {
    goodsId: 2002,
    imgs: [img('a.jpg')],
    title: ' T恤 ',
    introduce: '纯棉',
    detailImgs: [],
    category: new ModelGoodsCategory({ id: 8, name: '上衣' }),
    isShow: true,
    privateType: false,
    video: new ModelVideo(),
    videoPosition: 1,
    priceList: [new ModelShopPrice({ priceTypeId: 1, price: '12.35' }), new ModelShopPrice({ priceTypeId: 2, price: '' }), new ModelShopPrice({ priceTypeId: 3, price: '0.1' })],
    standard: new ModelGoodsStandard(),
    stock,
    savedStock: ModelStock.copy(stock),
    ...over,
  };
}

/** Two rows whose stock was read as `inside` 10 and `outside` 5. */
function twoRows(): ModelGoodsStandard {
  // The rows differ on purpose: `imgs` comes once as a JSON string and once as an array, one price
  // is empty, and `selected` is present so that a test can see it dropped.
  return ModelGoodsStandard.fromJson({
    styleGroupNo: 101,
    styleGroup: [{ key: 'g_101', name: '颜色', childrenNo: 102, selected: 'g_101_c_101', children: [{ key: 'g_101_c_101', name: '红' }, { key: 'g_101_c_102', name: '蓝' }] }],
    styleTable: [
      { key: 'g_101_c_101', name: '红', imgs: '[]', showType: 1, priceList: [{ priceTypeId: 1, price: '19.99' }], stockType: 1, stockNum: 10, stockUnit: '件' },
      { key: 'g_101_c_102', name: '蓝', imgs: [{ src: 'b.jpg' }], showType: 0, priceList: [{ priceTypeId: 1, price: '' }], stockType: 2, stockNum: 5, stockUnit: '' },
    ],
  });
}

describe('the save request', () => {
  it('carries fourteen fields in order, prices in exact integer cents', () => {
    const p = getSubmitParams(form())!;
    // `Object.keys` gives these names in insertion order, so comparing the arrays checks the order
    // of the fields as well as their presence.
    expect(Object.keys(p)).toEqual(['goodsId', 'imgs', 'title', 'introduce', 'detailImgs', 'classifyId', 'isShow', 'privateType', 'videoJson', 'videoPosition', 'priceJson', 'styleJson', 'stockJson', 'classTags']);
    expect(p).toMatchObject({ goodsId: 2002, title: ' T恤 ', classifyId: 8, isShow: 1, privateType: 0, videoJson: '', videoPosition: 1, classTags: '' });
    // "12.35" becomes 1235, "0.1" becomes 10, and an empty price is sent as 0 instead of being
    // left out.
    expect(JSON.parse(p.priceJson)).toEqual([{ priceTypeId: 1, price: 1235 }, { priceTypeId: 2, price: 0 }, { priceTypeId: 3, price: 10 }]);
    expect(JSON.parse(p.imgs)).toEqual([{ width: 750, height: 750, size: 0, path: '10001', src: 'a.jpg', name: '', watermark: '' }]);
    // Goods without style rows still send one stock entry, with an empty row key.
    expect(JSON.parse(p.stockJson)).toEqual([{ styleTableKey: '', stockType: 0, stockUnit: '', numType: -1, stockNum: 0 }]);
    // Goods not yet saved have no id and may have no category; the request then carries '' and -99
    // in their place.
    expect(getSubmitParams(form({ goodsId: null, category: null }))).toMatchObject({ goodsId: '', classifyId: -99 });
  });

  it('sends the style without selection or stock, and one stock change per row', () => {
    const standard = twoRows();
    // These are the row objects inside `standard`, not copies, so the edits below reach the
    // request.
    const [red, blue] = standard.styleTable;
    // From 10, plus 10 and minus 4 gives 16. The request carries the net difference of 6, not the
    // two movements.
    red.stock.stockNum = 16; // stock in 10, out 4
    // Only the mode changes here. The quantity stays 5, so the entry below has the new `stockType`
    // but no quantity change.
    blue.stock.type = ModelStockType.inside;
    const p = getSubmitParams(form({ standard }))!;
    // Both rows end up with `imgs` as a JSON string, whichever shape was read. "19.99" is the
    // telling price: times 100 in floating point it falls just short of 1999, and cutting off the
    // fraction would give 1998.
    expect(JSON.parse(p.styleJson)).toEqual({
      styleGroupNo: 101,
      styleGroup: [{ key: 'g_101', name: '颜色', childrenNo: 102, children: [{ key: 'g_101_c_101', name: '红' }, { key: 'g_101_c_102', name: '蓝' }] }],
      styleTable: [
        { key: 'g_101_c_101', name: '红', imgs: '[]', priceList: [{ priceTypeId: 1, price: 1999 }], showType: 1 },
        { key: 'g_101_c_102', name: '蓝', imgs: expect.stringContaining('"src":"b.jpg"'), priceList: [{ priceTypeId: 1, price: 0 }], showType: 0 },
      ],
    });
    expect(JSON.parse(p.stockJson)).toEqual([
      { styleTableKey: 'g_101_c_101', stockType: 1, stockUnit: '件', numType: 0, stockNum: 6 },
      { styleTableKey: 'g_101_c_102', stockType: 1, stockUnit: '', numType: -1, stockNum: 0 },
    ]);
  });

  // The third column is `isForSubmit`. A video of the other channel needs its size for a submit,
  // while a snapshot is written without one.
  it.each([
    ['an upload', { channel: ModelVideoChannel.Oss, src: 'v.mp4', width: 720, height: 1280 }, true, 'v.mp4'],
    ['no video', { channel: ModelVideoChannel.Oss, src: '' }, true, ''],
    ['the other channel, cut to its name', { channel: ModelVideoChannel.Tencent, src: 'https://v.example.com/a/b/c.mp4', width: 2, height: 2 }, true, 'c.mp4'],
    ['the other channel without a size, for a snapshot', { channel: ModelVideoChannel.Tencent, src: 'c.mp4' }, false, 'c.mp4'],
  ])('writes the video of %s', (_, json, isForSubmit, src) => {
    const p = getSubmitParams(form({ video: new ModelVideo({ json }) }), { isForSubmit })!;
    // An empty `videoJson` is not valid JSON and would make `JSON.parse` throw, so it is handled
    // before parsing.
    expect(p.videoJson === '' ? '' : (JSON.parse(p.videoJson) as { src: string }).src).toBe(src);
  });

  it('stops a submit of a video of the other channel without its size', () => {
    // The width is given and the height is not: one missing dimension is enough for null.
    expect(getSubmitParams(form({ video: new ModelVideo({ json: { channel: 0, src: 'c.mp4', width: 720 } }) }), { isForSubmit: true })).toBeNull();
  });
});

describe('a plain open and save', () => {
  // Created while the tests are being collected, not in a hook, because `it.each` below needs the
  // list of goods at that time.
  const store = new GoodsStore();
  const types = store.priceTypesOf(SEED_SHOP_ID).map((t) => new ModelShopPrice({ ...t }));
  const styled = store.live(SEED_SHOP_ID).filter((g) => g.style.styleTable.length > 0);

  /** The goods as the edit page takes it from the platform's reply, saved untouched. */
  function openAndSave(json: Record<string, unknown>) {
    const goods = ModelGoodsExtension.fromServer((a) => new ModelGoods(a), json, types);
    const f = form({ goodsId: goods.goodsId, imgs: goods.imgs, detailImgs: goods.detailImgs, priceList: goods.priceList, standard: goods.styleWithStockVO, stock: goods.stock });
    // `form` has filled `savedStock` from its own default stock. Without this line the loaded
    // stock would be compared with that one and could look edited.
    f.savedStock = ModelStock.copy(goods.stock);
    return getSubmitParams(f)!;
  }
  // Narrows a stored price to the two fields that the request carries.
  const sentPrices = (list: PriceEntry[]) => list.map((p) => ({ priceTypeId: p.priceTypeId, price: p.price }));
  const imgs = (list: ImgRecord[]) => list.map((i) => ({ ...i }));

  it('has seeded goods with styles, rows with a stored price of 0 among them', () => {
    // Guards the cases below: with few or no styled goods in the seed, `it.each` would check
    // little and still pass.
    expect(styled.length).toBeGreaterThan(10);
    expect(styled.some((g) => g.style.styleTable.some((r) => r.prices.some((p) => p.price === 0)))).toBe(true);
  });

  // The id and title come first in the tuple to fill `%d %s` in the test name; the goods object
  // follows as the third value.
  it.each(styled.map((g) => [g.goodsId, g.title, g] as const))('%d %s: sends exactly the prices, stock kinds and images loaded', (_id, _title, g) => {
    const p = openAndSave(store.detailJson(g));
    expect(JSON.parse(p.priceJson)).toEqual(sentPrices(g.prices));
    expect(JSON.parse(p.imgs)).toEqual(imgs(g.imgs));
    const style = JSON.parse(p.styleJson) as { styleTable: { key: string; imgs: string; priceList: unknown; showType: number }[] };
    // A row's `imgs` is a JSON string inside `styleJson`, hence the second parse.
    expect(style.styleTable.map((r) => [r.key, r.priceList, JSON.parse(r.imgs), r.showType])).toEqual(g.style.styleTable.map((r) => [r.key, sentPrices(r.prices), imgs(r.imgs), r.showType]));
    // Kind and unit are sent for every row even when nothing was edited; only the quantity part
    // says that there is no change.
    expect(JSON.parse(p.stockJson)).toEqual(g.style.styleTable.map((r) => ({ styleTableKey: r.key, stockType: r.stockType, stockUnit: r.stockUnit, numType: -1, stockNum: 0 })));
  });
});

describe('what stops a save', () => {
  const uploading = { uploading: true };
  const failed = { failed: true };
  const video = (state: object) => Object.assign(new ModelVideo({ json: { src: 'v.mp4' } }), state);
  const withCover = (state: object) => {
    // The state goes on the second row, so the message has to name “蓝”. The first row has no
    // image, which by itself stops nothing.
    const s = twoRows();
    s.styleTable[1].imgs = [img('c.jpg', state)];
    return s;
  };

  // The last column is the expected `error`: false where a name or image is missing, true where an
  // upload is running or has failed. In the first upload case a failed image stands before one
  // still uploading, and the uploading message wins.
  it.each([
    ['no name', { title: '' }, '请填写商品名称', false],
    ['a name of blanks', { title: ' \u3000 ' }, '请填写商品名称', false],
    ['no carousel image', { imgs: [] }, '请至少上传一张轮播图', false],
    ['a carousel image uploading', { imgs: [img('a.jpg', failed), img('b.jpg', uploading)] }, '轮播图正在上传中...请稍等', true],
    ['a carousel image failed', { imgs: [img('a.jpg'), img('b.jpg', failed)] }, '轮播图上传失败...请重新上传或者将其移除后再提交', true],
    ['a detail image uploading', { detailImgs: [img('d.jpg', uploading)] }, '详情图正在上传中...请稍等', true],
    ['a detail image failed', { detailImgs: [img('d.jpg', failed)] }, '详情图上传失败...请重新上传或者将其移除后再提交', true],
    ['the video uploading', { video: video(uploading) }, '视频正在上传中...请稍等', true],
    ['the video failed', { video: video(failed) }, '视频上传失败...请重新上传或者将其移除后再提交', true],
    ['a row cover uploading', { standard: withCover(uploading) }, '规格“蓝”的封面图正在上传中...请稍等', true],
    ['a row cover failed', { standard: withCover(failed) }, '规格“蓝”的封面图上传失败...请重新上传或者将其移除后再提交', true],
  ])('%s', (_, over, msg, error) => {
    expect(saveRefusal(form(over as Partial<GoodsForm>))).toEqual({ msg, error });
  });

  it('lets a form with everything stored through', () => {
    // The counterpart of the table above: the same fields are filled, with no flag set, so a
    // refusal there comes from the flags and not from the fields being present.
    expect(saveRefusal(form({ detailImgs: [img('d.jpg')], video: video({}), standard: withCover({}) }))).toBeNull();
  });
});
