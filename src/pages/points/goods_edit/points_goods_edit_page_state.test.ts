/*
 * Tests PointsGoodsEditPageState and its two helper functions without rendering a page, checking
 * the requests that reach a points sandbox. The dialog, the toasts and the router's pop are
 * replaced by spies, so each test reads what the user would have been asked or told. The open
 * helper plays the part of the page by marking the state as mounted and starting it. States are
 * collected as they are made and disposed after each test, so that one test's listeners and
 * requests do not run on into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ModelPointsGoods } from '../../../modules/model/points';
import { appRouter } from '../../../modules/router/app_router';
import { PointsGoodsEditRouteArgs } from '../../../modules/router/routes';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { setupPointsSandbox } from '../../../testing/points/points_sandbox';
import { pointsOfText, PointsGoodsEditPageState, submitProblem } from './points_goods_edit_page_state';

const sb = setupPointsSandbox();
const DETAIL = '/shop/app/points/goods/getPointsGoodsDetail';
const EDIT = '/shop/app/points/goods/editPointsGoods';

/**
 * The answer given to the next dialog. The spy reads it when a dialog opens, so a test can decline
 * first and accept later.
 */
let confirm: boolean;
let dialogs: string[];
const opened: PointsGoodsEditPageState[] = [];

beforeEach(async () => {
  await sb.reset();
  await sb.hold();
  confirm = true;
  dialogs = [];
  vi.spyOn(Utils, 'dialog').mockImplementation(async (content, opts) => {
    // The state wraps its question in a span made with createElement, so the text is found in the
    // element's props.children.
    dialogs.push(String((content as { props: { children: string } }).props.children));
    // Confirms within the same call, before any await, so the effect of handleBack or switchGoods
    // can be checked on the very next line.
    if (confirm) opts?.onConfirm?.();
  });
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
  vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
});
afterEach(() => {
  // splice(0) hands over the states and empties the shared list in one step. They are disposed
  // while the spies are still in place.
  opened.splice(0).forEach((s) => s.dispose());
  vi.restoreAllMocks();
});

async function open(id: number | null = null, ids: number[] = []) {
  const s = new PointsGoodsEditPageState(new PointsGoodsEditRouteArgs({ id, ids }));
  // Set by hand because no component mounts the state. The handler of a finished add returns at
  // once on an unmounted state, so without this the add test would never hear its event.
  s.mounted = true;
  opened.push(s);
  s.initState();
  // A new goods is ready as soon as initState returns; only an existing one has a request to wait
  // for. A load that fails would time out here, so the error test builds its state itself.
  if (id !== null) await vi.waitFor(() => expect(s.load.data).toBe(true));
  return s;
}

const img = (src: string) => new ModelImgJson({ json: { width: 750, height: 750, size: 1, path: '10001', src, name: src } });

describe('a new goods', () => {
  it('is ready at once; an untouched one closes on back, a typed name asks first', async () => {
    const s = await open();
    expect([s.isNew, s.load.data, s.showSwitch, s.title]).toEqual([true, true, false, '添加积分商品']);
    expect(await sb.sent(DETAIL)).toEqual([]);
    s.handleBack();
    expect([dialogs, vi.mocked(appRouter.pop).mock.calls.length]).toEqual([[], 1]);
    s.setTitle('新品');
    confirm = false;
    s.handleBack();
    expect(dialogs).toEqual(['商品信息未保存，确认要返回吗？']);
    // Still the one call from the untouched close above: the declined dialog added none.
    expect(appRouter.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a name of blanks', (s: PointsGoodsEditPageState) => s.setTitle('   '), '请填写商品名称'],
    ['no carousel image', (s: PointsGoodsEditPageState) => (s.goods.imgs = []), '请至少上传一张轮播图'],
    ['a carousel image still uploading', (s: PointsGoodsEditPageState) => (s.goods.imgs[0].uploading = true), '轮播图正在上传中...请稍等'],
    ['a failed carousel image', (s: PointsGoodsEditPageState) => (s.goods.imgs[0].failed = true), '轮播图上传失败...请重新上传或者将其移除后再提交'],
    ['a detail image still uploading', (s: PointsGoodsEditPageState) => (s.goods.imgsDetail = [Object.assign(img('d.jpg'), { uploading: true })]), '详情图正在上传中...请稍等'],
    ['a failed detail image', (s: PointsGoodsEditPageState) => (s.goods.imgsDetail = [Object.assign(img('d.jpg'), { failed: true })]), '详情图上传失败...请重新上传或者将其移除后再提交'],
  ])('is not sent with %s', async (_name, arrange, msg) => {
    const s = await open();
    s.setTitle('积分好物');
    s.goods.imgs = [img('a.jpg')];
    // Runs after a valid name and image are set, so each case spoils exactly one thing and its
    // message cannot come from an earlier check.
    arrange(s);
    s.submit();
    expect(submitProblem(s.goods)?.msg).toBe(msg);
    // The refusals differ in which toast they use, so both call lists are joined: one message in
    // total, whichever way it was shown.
    expect(vi.mocked(ToastUtil.show).mock.calls.concat(vi.mocked(ToastUtil.error).mock.calls)).toEqual([[msg]]);
    // Leaves time for a request to go out, as an immediate look could find none merely because it
    // had not been sent yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(await sb.sent(EDIT)).toEqual([]);
  });

  it('is added with its fields, tells the library, and with "添加完成后不返回" leaves an empty form', async () => {
    const heard: ModelPointsGoods[] = [];
    const sub = Event.PointsGoodsInfoChanged.listen((g: ModelPointsGoods) => heard.push(g));
    const s = await open();
    s.toggleStayAfterAdd();
    s.setTitle('积分好物');
    s.setIntroduce('介绍');
    s.goods.imgs = [img('a.jpg'), img('b.jpg')];
    s.setPoints('');
    // A cleared field counts as 1 point, not as 0 or NaN.
    expect(s.goods.points).toBe(1);
    s.setPoints('300');
    const version = s.formVersion;
    s.submit();
    const [sent] = await sb.waitSent(EDIT);
    // Compares the order of the fields as well as their names.
    expect(Object.keys(sent)).toEqual(['pointsGoodsId', 'title', 'introduce', 'imgsJson', 'detailImgsJson', 'pointsNum']);
    expect(sent).toMatchObject({ pointsGoodsId: '', title: '积分好物', introduce: '介绍', detailImgsJson: '[]', pointsNum: '300' });
    expect(JSON.parse(sent.imgsJson).map((i: { src: string }) => i.src)).toEqual(['a.jpg', 'b.jpg']);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    // The id is 0 because the event carries a copy of what was sent, made before the platform had
    // given the goods an id.
    expect([heard[0].id, heard[0].title, heard[0].points, heard[0].imgs.length]).toEqual([0, '积分好物', 300, 2]);
    expect(ToastUtil.success).toHaveBeenCalledWith('已添加');
    // The emptied form is also the new backup, so it counts as unchanged, and the raised version
    // makes the fields remount.
    expect([s.goods.title, s.goods.imgs.length, s.goods.points, s.changed, s.formVersion > version]).toEqual(['', 0, 1, false, true]);
    expect(appRouter.pop).not.toHaveBeenCalled();
    sub.cancel();
  });
});

describe('an existing goods', () => {
  it('loads it, saves it under its id and closes', async () => {
    const s = await open(7001, [7001, 7002, 7003]);
    expect([s.goods.title, s.goods.points, s.changed, s.title]).toEqual(['保温杯', 800, false, '编辑积分商品']);
    expect(await sb.sent(DETAIL)).toEqual([[['pointsGoodsId', '7001']]]);
    s.setTitle('大保温杯');
    s.submit();
    const [sent] = await sb.waitSent(EDIT);
    // Only the name was edited, yet the points go along too: a save sends the whole form.
    expect([sent.pointsGoodsId, sent.title, sent.pointsNum]).toEqual(['7001', '大保温杯', '800']);
    await vi.waitFor(() => expect(appRouter.pop).toHaveBeenCalledTimes(1));
    expect(ToastUtil.success).toHaveBeenCalledWith('已保存');
  });

  it('steps through the ids, asking first when the goods changed, and stops at the ends', async () => {
    const s = await open(7001, [7001, 7002, 7003]);
    expect([s.showSwitch, s.canPrev, s.canNext]).toEqual([true, false, true]);
    s.setTitle('改了');
    confirm = false;
    s.switchGoods(1);
    expect(dialogs).toEqual(['当前商品信息未保存，确认要切换吗？']);
    // Declining leaves the goods and its unsaved name in place, which is why the next call has to
    // ask again.
    expect(s.goods.id).toBe(7001);
    confirm = true;
    s.switchGoods(1);
    // The id moves at once, while the loaded data is cleared until the answer arrives, and that
    // hides the switch.
    expect([s.goods.id, s.showSwitch]).toEqual([7002, false]);
    await vi.waitFor(() => expect(s.goods.title).toBe('环保购物袋'));
    s.switchGoods(1);
    await vi.waitFor(() => expect(s.goods.id).toBe(7003));
    // Having the id is not enough, since it changes before the request is answered.
    await vi.waitFor(() => expect(s.load.data).toBe(true));
    expect([s.canPrev, s.canNext]).toEqual([true, false]);
    // At the last id canNext is false, so the call returns before any dialog or request.
    s.switchGoods(1);
    expect(s.goods.id).toBe(7003);
  });

  it('shows the error state when the goods cannot be read, and retries', async () => {
    // The fault applies to a single request, so the first load fails and the retry gets through.
    await sb.control('POST', 'fault', { path: DETAIL, code: '1', desc: '积分商品不存在', times: 1 });
    const s = new PointsGoodsEditPageState(new PointsGoodsEditRouteArgs({ id: 7001, ids: [] }));
    s.mounted = true;
    opened.push(s);
    s.initState();
    await vi.waitFor(() => expect(s.load.error).toBe(true));
    s.getData();
    await vi.waitFor(() => expect(s.load.data).toBe(true));
    expect(s.goods.title).toBe('保温杯');
  });

  it('cannot be changed without the edit permission', async () => {
    // Holds a list without the edit right. The goods still loads, so viewing does not depend on
    // it.
    await sb.hold(['pointsGoods']);
    const s = await open(7001);
    expect(s.canEdit).toBe(false);
  });
});

describe('pointsOfText', () => {
  // Only plain digits are read as a number, so "1.5" falls back to 1 by failing the pattern, not
  // by rounding. "0" passes the pattern and is raised to 1, and the 17-digit text is cut to the
  // largest integer allowed.
  it.each([
    ['', 1],
    ['0', 1],
    ['12', 12],
    ['1.5', 1],
    ['abc', 1],
    ['12345678901234567', 2147483647],
  ])('"%s" is %i points', (text, points) => expect(pointsOfText(text)).toBe(points));
});
