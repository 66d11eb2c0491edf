/*
 * Runs the state behind the points goods list without any component, against a sandbox in place of
 * the real mall. Opening a state sends the request at once, so a case prepares its fault first,
 * then opens the state and waits until the load has settled. The keyword filter is a pure function
 * and is checked on a small list built by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { AppGoodsLibraryRenderMode } from '../../../modules/model/goods_library_render_mode';
import { ModelPointsGoods } from '../../../modules/model/points';
import { setupPointsSandbox } from '../../../testing/points/points_sandbox';
import { AppPointsGoodsLibrarySubListState, filterPointsGoods } from './app_points_goods_library_sub_list_state';

const sb = setupPointsSandbox();
const LIST = '/shop/app/points/goods/getPointsGoodsList';

beforeEach(async () => {
  await sb.reset();
  await sb.hold();
});
const opened: AppPointsGoodsLibrarySubListState[] = [];
// splice(0) empties the array while handing back its states, so a state is disposed after its own
// test and not again after the next.
afterEach(() => opened.splice(0).forEach((s) => s.dispose()));

function open(onLoaded = () => {}) {
  const category = new ModelGoodsCategory<ModelPointsGoods>({ id: 0, name: '全部' }, { leaf: true });
  const s = new AppPointsGoodsLibrarySubListState({
    category,
    selectable: false,
    sortMode: false,
    keyword: '',
    renderMode: AppGoodsLibraryRenderMode.fixed,
    isSelected: () => false,
    orderChanged: false,
    onTap: () => {},
    onReorder: () => {},
    onLoaded,
  });
  // No component creates the state here, so the test marks it as mounted and registers it for
  // disposal before initState starts the request.
  s.mounted = true;
  opened.push(s);
  s.initState();
  return s;
}

describe('loading the points goods', () => {
  it('loads the whole mall in one request on creation and tells the library', async () => {
    const loaded = vi.fn();
    const s = open(loaded);
    await vi.waitFor(() => expect(s.load.data).toBe(true));
    // The category's id 0 goes out as the text '0', and the single entry shows that no second
    // request was sent.
    expect(await sb.sent(LIST)).toEqual([[['classifyId', '0']]]);
    expect(s.list).toHaveLength(40);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['code "0" without data', { code: '0', data: null, desc: '' }, ''],
    ['code "0" with an object for a list', { code: '0', data: { x: 1 }, desc: '列表有误' }, '列表有误'],
    ['a refusal', { code: '1', desc: '没有查看积分商品的权限' }, '没有查看积分商品的权限'],
    ['a dropped connection', { drop: true }, ''],
  ])('%s ends in the error state with the reply\'s text', async (_name, fault, msg) => {
    await sb.control('POST', 'fault', { path: LIST, ...fault });
    const loaded = vi.fn();
    const s = open(loaded);
    await vi.waitFor(() => expect(s.load.error).toBe(true));
    expect(s.load.errorMsg).toBe(msg);
    // The list stays null, not empty, because subList is written only for code '0' with an array.
    expect(s.list).toBeNull();
    expect(loaded).not.toHaveBeenCalled();
  });
});

describe('filterPointsGoods', () => {
  const goods = ['USB充电宝', 'Type-C数据线', '保温杯'].map((title, id) => new ModelPointsGoods({ json: { id, title } }));
  it.each([
    ['usb', ['USB充电宝']],
    ['TYPE-c', ['Type-C数据线']],
    ['', ['USB充电宝', 'Type-C数据线', '保温杯']],
    ['不存在', []],
  ])('"%s" keeps %j', (keyword, titles) => {
    expect(filterPointsGoods(goods, keyword).map((g) => g.title)).toEqual(titles);
  });
  it('has nothing to show before the list has loaded', () => {
    expect(filterPointsGoods(null, 'x')).toEqual([]);
  });
});
