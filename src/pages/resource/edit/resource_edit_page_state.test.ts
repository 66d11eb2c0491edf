/*
 * Runs the page state of the resource editor without rendering the page, against a sandbox that
 * records the requests and can be told to fail them. A helper does what the page would do: it
 * mounts the state, starts it and attaches a form carrying the name rule. The tests then set
 * fields, submit, and compare three outcomes: the requests sent, the toasts shown and the category
 * ids fired for a list refresh. Sandbox, spies and listener are set up again for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ModelVideo } from '../../../modules/model/common/video';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import type { ModelResource } from '../../../modules/model/resource';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { ResourceEditRouteArgs } from '../../../modules/router/routes';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import type { AppFormField } from '../../../widget/common/input/app_form';
import { AppFormState } from '../../../widget/common/input/app_form';
import { RESOURCE_ADD_TARGET, ResourceEditPageState, resourceUploadDesc, validateResourceName } from './resource_edit_page_state';
import { SendGuard } from '../../../widget/app/send_guard/send_guard';

const sb = setupTestSandbox();
const EDIT = '/resources/editResources';

/** The category tree's "场景图" under "商品图片", as the library holds it. */
function libraryNode(): ModelGoodsCategory<ModelResource> {
  // Built as a tree and not as a lone node, because the category tests need a child whose parent
  // is set.
  const top = ModelGoodsCategory.server<ModelResource>({ classifyId: 11, classifyName: '商品图片', childClassifyList: [{ classifyId: 1103, classifyName: '场景图' }] });
  return top.children[0];
}

/** An image as the uploader leaves it once stored: the sandbox's own seeded picture. */
const storedImage = () => new ModelImgJson({ json: { width: 750, height: 750, size: 7022, path: '10001/demo', src: 'sample-square.jpg', name: 'a.jpg' } });

let toasts: { show: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn>; success: ReturnType<typeof vi.spyOn> };
let fired: number[];
let states: ResourceEditPageState[];

/**
 * Stands in for the page's mounting. The mounted flag matters because the state ignores a finished
 * addition while it is false, and initState is what attaches the state to the send guard.
 */
function open(init: ConstructorParameters<typeof ResourceEditRouteArgs>[0] = {}) {
  const s = new ResourceEditPageState(new ResourceEditRouteArgs(init));
  s.mounted = true;
  s.initState();
  // The form with the name field's rule, as the page puts it on screen.
  const form = new AppFormState();
  // Reads the name when validate runs, so a later setName counts. Without a form under the key,
  // submit would return silently and the tests would see no request.
  const field: AppFormField = { validate: () => validateResourceName(s.name) === null };
  form.register(field);
  s.formKey.currentState = form;
  states.push(s);
  return s;
}

/** The video kind with a picked video in the given upload state. */
function videoOf(s: ResourceEditPageState, upload: Partial<Pick<ModelVideo, 'uploading' | 'failed'>>): void {
  // The kind is switched first, since the refusal check looks only at the record of the current
  // kind. The src is filled in so that the check gets past "no video" to the upload flags.
  s.setKind(1);
  s.video = Object.assign(new ModelVideo({ json: { src: 'v.mp4', path: '10001' } }), upload);
}

/**
 * Turning the fields into an object suits lookups by name; the test of the field order reads the
 * raw pairs instead.
 */
const sent = async () => (await sb.requests(EDIT)).map((r) => Object.fromEntries(r.fields));

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopId: 10001 }));
  toasts = {
    show: vi.spyOn(ToastUtil, 'show').mockImplementation(() => {}),
    error: vi.spyOn(ToastUtil, 'error').mockImplementation(() => {}),
    success: vi.spyOn(ToastUtil, 'success').mockImplementation(() => {}),
  };
  vi.spyOn(Utils, 'clearFocus').mockImplementation(() => {});
  fired = [];
  const sub = Event.RefreshResourceListByCategoryId.listen((id: number) => fired.push(id));
  states = [];
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the listener
  // does not outlive it.
  return () => sub.cancel();
});
afterEach(() => {
  // Ends what each state set up in initState, so that a state from an earlier test does not react
  // to a later addition.
  for (const s of states) s.dispose();
  vi.restoreAllMocks();
});

describe('opening the editor', () => {
  it('from the library: the kind row on "图片", a copy of the category that shows its own name only', () => {
    const node = libraryNode();
    const s = open({ category: node });
    expect([s.type, s.kind]).toEqual([-1, 0]);
    // The copy is made from the node's JSON and has no parent, hence the short name. A category
    // picked in the selector is kept as the node itself, so its full name includes the parent.
    expect(s.category).not.toBe(node);
    expect([s.category?.id, s.category?.nameFull, s.category?.parent]).toEqual([1103, '场景图', null]);
    s.setCategory(node.parent!, node);
    expect(s.category?.nameFull).toBe('商品图片 / 场景图');
  });

  it.each([
    [{ type: 0 }, 0],
    [{ type: 1 }, 1],
    [{}, 0],
  ])('with %o starts on kind %i', (init, kind) => {
    expect(open(init).kind).toBe(kind);
  });

  // Both limits count from 1 upwards, so -1 and 0 each leave their part out. 104857600 / 1024 /
  // 1024 = 100, shown with two decimals.
  it.each([
    [-1, 104857600, '最大支持100.00M'],
    [30, 104857600, '最长支持30秒，最大支持100.00M'],
    [30, 0, '最长支持30秒'],
    [0, -1, ''],
  ])('the upload note for %i s and %i bytes reads "%s"', (duration, size, text) => {
    expect(resourceUploadDesc(duration, size)).toBe(text);
  });
});

describe('adding', () => {
  // The third column names the expected toast: "show" for a file not yet chosen, "error" for an
  // upload that is running or has failed. It is null for the blank name, which the form's
  // validation stops before the media check.
  it.each<[string, (s: ResourceEditPageState) => void, 'show' | 'error' | null, string]>([
    ['a name of blanks', (s) => s.setName('   '), null, ''],
    ['no image', () => {}, 'show', '请上传图片素材'],
    ['an image still uploading', (s) => (s.image = Object.assign(storedImage(), { uploading: true })), 'error', '图片正在上传中...请稍等'],
    ['an image whose upload failed', (s) => (s.image = Object.assign(storedImage(), { failed: true })), 'error', '图片上传失败，请重新上传'],
    ['no video', (s) => s.setKind(1), 'show', '请上传视频素材'],
    ['a video still uploading', (s) => videoOf(s, { uploading: true }), 'error', '视频正在上传中...请稍等'],
    ['a video whose upload failed', (s) => videoOf(s, { failed: true }), 'error', '视频上传失败，请重新上传'],
  ])('refuses %s and sends nothing, the input kept', async (_what, arrange, kind, msg) => {
    const s = open();
    s.setName('门头');
    arrange(s);
    s.submit();
    if (kind) expect(toasts[kind]).toHaveBeenCalledWith(msg);
    // submit returns no promise, so a request sent by mistake needs a moment to be recorded;
    // checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 30));
    expect(await sent()).toEqual([]);
    expect(s.name).not.toBe('');
  });

  it('sends the fields in order, the name untrimmed and -99 without a category; then clears the name and uploads only', async () => {
    const s = open();
    s.setName('  门头照');
    s.image = storedImage();
    // Going to video and back must leave the stored image in place and end on kind 0.
    s.setKind(1);
    s.setKind(0);
    // Kept to compare by identity: the addition replaces the video record too, although only the
    // image was sent.
    const video = s.video;
    s.submit();
    await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledWith('已添加'));
    const [fields] = (await sb.requests(EDIT)).map((r) => r.fields);
    expect(fields.map(([k]) => k)).toEqual(['id', 'classifyId', 'type', 'name', 'pathJson']);
    expect(Object.fromEntries(fields)).toMatchObject({ id: '', classifyId: '-99', type: '0', name: '  门头照' });
    expect(JSON.parse(Object.fromEntries(fields)['pathJson'])).toEqual([storedImage().toJson()]);
    expect([s.name, s.image.src, s.video === video, s.kind, s.category]).toEqual(['', '', false, 0, null]);
    // The id travels as the text "-99" in the request, while listeners receive a number.
    await vi.waitFor(() => expect(fired).toEqual([-99]));
  });

  it('sends a video of the chosen category and fires its id', async () => {
    const node = libraryNode();
    // A video the sandbox holds: the seeded clip of its own fixture.
    const s = open({ type: 1, category: node });
    s.setName('视频');
    s.video = new ModelVideo({ json: { channel: 1, path: '10001/resource', src: '1714100000001TgBYhNuJmI.mp4', width: 720, height: 1280, duration: 20, size: 4194304, snapshot: 1000 } });
    s.submit();
    await vi.waitFor(() => expect(toasts.success).toHaveBeenCalled());
    const f = (await sent())[0];
    expect([f['classifyId'], f['type']]).toEqual(['1103', '1']);
    // pathJson is an array holding the one record. Its keys include "watermark", which the test
    // never set, so the list checks the model's own output and order.
    expect(Object.keys(JSON.parse(f['pathJson'])[0])).toEqual(['channel', 'path', 'src', 'watermark', 'width', 'height', 'duration', 'size', 'snapshot']);
    expect(s.category?.id).toBe(1103);
    await vi.waitFor(() => expect(fired).toEqual([1103]));
  });

  it('keeps everything after a refusal of the platform or a failed request; one whose outcome is not known waits', async () => {
    const s = open();
    s.setName('门头');
    s.image = storedImage();
    const image = s.image;
    // Applies to one request only. A refusal with a message settles the attempt, so the next
    // submit is allowed to go out.
    await sb.control('POST', 'fault', { path: EDIT, code: '1', desc: '素材库已满', times: 1 });
    s.submit();
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('素材库已满'));
    // An HTTP 500 may come from a gateway while the platform still adds it: the page waits for a look.
    await sb.control('POST', 'fault', { path: EDIT, status: 500, times: 1 });
    s.submit();
    await vi.waitFor(() => expect(SendGuard.instance.statusOf(RESOURCE_ADD_TARGET)).toMatchObject({ state: 'checking' }));
    s.submit();
    expect(toasts.error).toHaveBeenLastCalledWith('上次添加结果未知，正在向平台核对，请稍候');
    // Two requests for three submits: the refused one and the one answered with 500. The third
    // stops at the guard before the form is even validated.
    expect((await sb.requests(EDIT)).length).toBe(2);
    expect([s.name, s.image]).toEqual(['门头', image]);
    expect(toasts.success).not.toHaveBeenCalled();
    expect(fired).toEqual([]);
  });
});
