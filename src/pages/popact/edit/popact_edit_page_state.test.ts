/*
 * Drives the pop-up editor's page state directly, with no page rendered, and checks the requests
 * that reach the sandbox server. Helpers build a state the way a mounted page would, and the cases
 * then call its setters, its target picker and submit. Toasts, navigation and the focus call are
 * replaced by spies, while the list-refresh event is really heard and collected in an array. New
 * activities travel through the shared send guard and edits go straight to the edit endpoint, so
 * the saving cases cover both routes. The hooks rebuild spies, login and sandbox data for each
 * test, so the cases do not lean on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ModelGoodsCard } from '../../../modules/model/goods';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { ModelPopact } from '../../../modules/model/popact';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { PopactEditRouteArgs } from '../../../modules/router/routes';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { AppGoodsCategorySingleSelector1Widget } from '../../../widget/app/goods_category_selector/app_goods_category_single_selector1_widget';
import { AppGoodsLibraryWidget } from '../../../widget/app/goods_library/app_goods_library_widget';
import { AppFormState } from '../../../widget/common/input/app_form';
import popactFx from '../../../../sandbox/fixtures/popact.json';
import { imgsOf, POPACT_ADD_TARGET, PopactEditPageState, sortNumOf, validatePopactTitle } from './popact_edit_page_state';
import { SendGuard } from '../../../widget/app/send_guard/send_guard';

const sb = setupTestSandbox();
const ADD = '/shop/app/activity/wxActivity/addActivity';
const EDIT = '/shop/app/activity/wxActivity/editActivity';

/** A picture the sandbox's storage holds, as the uploader leaves it once stored. */
const STORED = '10001/demo/sample-square.jpg';
/**
 * A function rather than one shared image, because the upload cases assign an uploading or failed
 * flag onto the picture they are given.
 */
const storedImage = () => ModelImgJson.byUrl(STORED);
const card = (goodsId: number) => new ModelGoodsCard({ goodsId });

let toasts: { show: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };
let pop: ReturnType<typeof vi.spyOn>;
let fired: unknown[];
let states: PopactEditPageState[];

/**
 * Does by hand what mounting does. With mounted false, a picker's answer and the guard's report of
 * a made activity would both be ignored; without initState the guard would have no callback to
 * report to, so an add would never close the page.
 */
function open(data: ModelPopact | null = null) {
  const s = new PopactEditPageState(new PopactEditRouteArgs({ data }));
  s.mounted = true;
  s.initState();
  // The form with the title field's rule, as the page puts it on screen.
  const form = new AppFormState();
  // The rule reads the title when validate runs, not when it is registered, so titles set after
  // opening are the ones judged. submit returns early while formKey has no current form, hence the
  // assignment that follows.
  form.register({ validate: () => validatePopactTitle(s.title) === null });
  s.formKey.currentState = form;
  states.push(s);
  return s;
}

/** A new activity that passes every check: a title, a stored picture, two goods. */
function filled() {
  const s = open();
  s.setTitle(' 夏日 特惠');
  s.image = storedImage();
  s.setGoods([card(2001), card(2003)]);
  return s;
}

/**
 * Keeps the fields as name and value pairs, so a test can check their order too; cases that don't
 * care turn them into an object.
 */
const sent = async (path: string) => (await sb.requests(path)).map((r) => r.fields);

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  // The upload folder is built from this shop id, which is where the 10001 in the folder
  // expectation comes from.
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopId: 10001 }));
  toasts = {
    show: vi.spyOn(ToastUtil, 'show').mockImplementation(() => {}),
    error: vi.spyOn(ToastUtil, 'error').mockImplementation(() => {}),
  };
  // Stands in for navigation: a call to it is how the tests know the page would have closed.
  pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  vi.spyOn(Utils, 'clearFocus').mockImplementation(() => {});
  fired = [];
  const sub = Event.RefreshPopactList.listen((v: unknown) => fired.push(v));
  states = [];
  // Vitest runs a function returned from beforeEach as cleanup after the test, so this listener
  // does not collect events fired by later tests.
  return () => sub.cancel();
});
afterEach(() => {
  for (const s of states) s.dispose();
  vi.restoreAllMocks();
});

describe('opening the editor', () => {
  it('for a new activity: goods, sort 1, nothing picked, the shop\u2019s own folder', () => {
    const s = open();
    // The values come from the constructor's fallbacks when the route carries no record: type
    // goods (0), an empty image, no content and sort number 1.
    expect([s.isNew, s.title, s.activityType, s.image.urlOrigin, s.content, s.sortNum]).toEqual([true, '', 0, '', [], 1]);
    expect(s.folder).toBe('ShopPopActivity/10001');
  });

  it('for a record: its values and picture, and later changes never reach the record', () => {
    const record = new ModelPopact(popactFx.popacts[0]);
    const s = open(record);
    expect([s.isNew, s.activityId, s.title, s.activityType, s.content, s.sortNum]).toEqual([false, 8001, '五一水果特惠', 0, [2001, 2003], 1]);
    expect(imgsOf(s.image)).toBe(record.imgs);
    // Both setters assign a new content array instead of changing the old one, and the constructor
    // copied the record's array to begin with, so the record keeps [2001, 2003] and kind 0.
    s.setGoods([card(7)]);
    s.setType(2);
    expect([record.content, record.activityType]).toEqual([[2001, 2003], 0]);
  });
});

describe('the form', () => {
  it('drops the target of a kind left, keeps it when the same kind is tapped again', () => {
    const s = filled();
    // Kind 0 is already set, so setType returns before it clears anything. Going to 2 and back to
    // 0 clears the goods on the first change, and coming back does not restore them.
    s.setType(0);
    expect(s.content).toEqual([2001, 2003]);
    s.setType(2);
    s.setType(0);
    expect(s.content).toEqual([]);
  });

  it('takes the picked goods in their order, replacing the earlier ones; a closed sheet changes nothing', () => {
    const s = filled();
    s.setGoods([card(9), card(3), card(5)]);
    expect(s.content).toEqual([9, 3, 5]);
    s.setGoods(null);
    s.setGoods(undefined);
    expect(s.content).toEqual([9, 3, 5]);
  });

  it('keeps only the deepest category of a picked path', () => {
    const s = open();
    s.setType(1);
    s.setCategoryPath([{ id: 1 }, { id: 12 }, { id: 123 }]);
    expect(s.content).toEqual([123]);
    // An empty path has no last element, so the setter returns and 123 stays.
    s.setCategoryPath([]);
    expect(s.content).toEqual([123]);
  });

  // Signs and digits alone are accepted, so "07" becomes 7 while "1.5" fails the pattern. The long
  // run of nines passes the pattern but is beyond the safe integers, so it also falls back to 1.
  it.each<[string, number]>([
    ['3', 3],
    ['07', 7],
    ['', 1],
    ['abc', 1],
    ['1.5', 1],
    ['99999999999999999999', 1],
  ])('reads the sort text %j as %i', (text, n) => {
    expect(sortNumOf(text)).toBe(n);
  });

  it.each<[string, string]>([
    ['ShopPopActivity/10001', 'a.jpg'],
    ['', 'a.jpg'],
  ])('joins folder %j and name %j without an empty part', (path, src) => {
    const img = Object.assign(new ModelImgJson(), { path, src });
    // The empty folder is filtered out before joining, giving "a.jpg" and not "/a.jpg", which
    // would be a different object key.
    expect(imgsOf(img)).toBe(path ? `${path}/${src}` : src);
  });
});

describe('picking the target', () => {
  it('opens the selection sheet without a limit for goods, and the category picker for a category', async () => {
    // The state imports the picker modules on first use, but it receives the same module instance
    // as this test, so spies on the static methods take effect there.
    const sheet = vi.spyOn(AppGoodsLibraryWidget, 'showSelectModel').mockResolvedValue([card(7), card(5)]);
    // Answers at once with the path 1 then 12. pickTarget does not await showModal, so the answer
    // has to arrive during the call for the content to be [12] when pickTarget resolves.
    const picker = vi.spyOn(AppGoodsCategorySingleSelector1Widget, 'showModal').mockImplementation(async (onPick) => onPick([new ModelGoodsCategory({ id: 1 }), new ModelGoodsCategory({ id: 12 })]));
    const s = open();
    await s.pickTarget();
    expect(sheet).toHaveBeenCalledWith({ max: -1 });
    expect(s.content).toEqual([7, 5]);
    s.setType(1);
    await s.pickTarget();
    expect(s.content).toEqual([12]);
    // Kind 2 leads to no chosen ids and matches neither branch, so both call counts stay at one.
    s.setType(2);
    await s.pickTarget();
    expect([sheet.mock.calls.length, picker.mock.calls.length]).toEqual([1, 1]);
  });

  it('opens nothing when another kind was chosen while the picker was loading', async () => {
    const sheet = vi.spyOn(AppGoodsLibraryWidget, 'showSelectModel').mockResolvedValue([card(7)]);
    const s = open();
    // Deliberately not awaited. pickTarget notes kind 0 and pauses on the import; the kind becomes
    // 4 before it resumes, so its check that the kind is unchanged fails and no sheet opens.
    const picking = s.pickTarget();
    s.setType(4);
    await picking;
    expect(sheet).not.toHaveBeenCalled();
    expect(s.content).toEqual([]);
  });
});

describe('saving', () => {
  // Each row spoils one thing in an otherwise complete form. The blank title has no toast because
  // the form's own validation stops submit before the refusal messages are worked out. Switching
  // to kind 1 is enough for the category row, since it empties the content.
  it.each<[string, (s: PopactEditPageState) => void, 'show' | 'error' | null, string]>([
    ['a title of blanks', (s) => s.setTitle('   '), null, ''],
    ['no picture', (s) => (s.image = new ModelImgJson()), 'show', '请上传活动图片'],
    ['a picture still uploading', (s) => (s.image = Object.assign(storedImage(), { uploading: true })), 'error', '图片正在上传中...请稍等'],
    ['a picture whose upload failed', (s) => (s.image = Object.assign(storedImage(), { failed: true })), 'error', '图片上传失败，请重新上传'],
    ['goods without goods', (s) => (s.content = []), 'show', '请选择商品'],
    ['a category without one', (s) => s.setType(1), 'show', '请选择目标分类'],
  ])('refuses %s and sends nothing, the form kept', async (_what, arrange, kind, msg) => {
    const s = filled();
    arrange(s);
    // The content is copied, so a change made in place during submit would show up in the later
    // comparison.
    const before = [s.title, s.activityType, s.image, [...s.content]];
    s.submit();
    if (kind) expect(toasts[kind]).toHaveBeenCalledWith(msg);
    else expect([...toasts.show.mock.calls, ...toasts.error.mock.calls]).toEqual([]);
    // A request that should not happen gives nothing to wait for, so a short pause lets a wrongly
    // sent one arrive before the log is read.
    await new Promise((r) => setTimeout(r, 30));
    expect(await sent(ADD)).toEqual([]);
    expect([s.title, s.activityType, s.image, s.content]).toEqual(before);
    expect(pop).not.toHaveBeenCalled();
  });

  it('adds a new activity with the fields in order, the title untrimmed; then tells the list and closes', async () => {
    const s = filled();
    s.setSortText('3');
    s.submit();
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    const [fields] = await sent(ADD);
    // Compared as ordered pairs. A new activity sends an empty id, and the content travels as JSON
    // text.
    expect(fields).toEqual([
      ['activityId', ''],
      ['title', ' 夏日 特惠'],
      ['imgs', STORED],
      ['activityType', '0'],
      ['content', '[2001,2003]'],
      ['sortNum', '3'],
    ]);
    // This wording depends on the guard's record carrying this page's own origin; a record from
    // another origin would be announced as an earlier add taking effect.
    expect(toasts.show).toHaveBeenCalledWith('已添加');
    await vi.waitFor(() => expect(fired).toEqual([true]));
    // Reads the list back from the sandbox to show that the activity was stored, leading blank
    // included.
    const listed = (await sb.post('/shop/app/activity/wxActivity/getActivityList', {}, await sb.holdLogin())).data as { title: string }[];
    expect(listed.some((r) => r.title === ' 夏日 特惠')).toBe(true);
  });

  // Changing the kind clears the goods, and kinds without targets send an empty string where an
  // empty JSON array might be expected.
  it.each([2, 3, 4])('saves a record turned to kind %i with its id and an empty content', async (type) => {
    const s = open(new ModelPopact(popactFx.popacts[0]));
    s.setType(type);
    s.submit();
    await vi.waitFor(() => expect(toasts.show).toHaveBeenCalledWith('已保存'));
    const f = Object.fromEntries((await sent(EDIT))[0]);
    expect([f['activityId'], f['activityType'], f['content']]).toEqual(['8001', String(type), '']);
    expect(pop).toHaveBeenCalled();
  });

  it('saves a category record with its one id', async () => {
    // The record holds its content as the text "[15]", and the editor sees the list [15]. The
    // picked path 11, 112, 1122 then ends in 1122, which is the one id sent.
    const s = open(new ModelPopact({ activityId: 8003, title: '分类', imgs: STORED, activityType: 1, content: '[15]', sortNum: 3 }));
    expect(s.content).toEqual([15]);
    s.setCategoryPath([{ id: 11 }, { id: 112 }, { id: 1122 }]);
    s.submit();
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    expect(Object.fromEntries((await sent(EDIT))[0])['content']).toBe('[1122]');
  });

  it('stays with its values after a refusal of the platform or a failed request; a new one whose outcome is not known waits', async () => {
    const s = open(new ModelPopact(popactFx.popacts[0]));
    // Each fault is used up by one request, so every submit meets the failure set just before it.
    // A bare HTTP error gives the action's own text, while a refusal with a description shows that
    // description.
    await sb.control('POST', 'fault', { path: EDIT, status: 500, times: 1 });
    s.submit();
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('保存失败'));
    await sb.control('POST', 'fault', { path: EDIT, code: '1', desc: '活动已结束', times: 1 });
    s.submit();
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('活动已结束'));
    const n = filled();
    // A refusal is a decided outcome: nothing was added, so the guard lets the same form be sent
    // again.
    await sb.control('POST', 'fault', { path: ADD, code: '1', desc: '活动数量已达上限', times: 1 });
    n.submit();
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('活动数量已达上限'));
    // An HTTP 500 may come from a gateway while the platform still adds it: the page waits for a look.
    await sb.control('POST', 'fault', { path: ADD, status: 500, times: 1 });
    n.submit();
    await vi.waitFor(() => expect(SendGuard.instance.statusOf(POPACT_ADD_TARGET)).toMatchObject({ state: 'checking' }));
    // This third submit is turned away at the guard's busy check, before validation. The request
    // count therefore stays at 2: the refused add and the one answered with 500.
    n.submit();
    expect(toasts.error).toHaveBeenLastCalledWith('上次添加结果未知，正在向平台核对，请稍候');
    expect((await sb.requests(ADD)).length).toBe(2);
    expect([s.title, s.content, n.title]).toEqual(['五一水果特惠', [2001, 2003], ' 夏日 特惠']);
    expect(pop).not.toHaveBeenCalled();
    expect(fired).toEqual([]);
    expect(toasts.show).not.toHaveBeenCalled();
  });
});
