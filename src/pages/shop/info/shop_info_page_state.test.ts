/*
 * Runs ShopInfoPageState against a sandbox platform, from the constructor through submit to the
 * effect of the reply. Before each test the sandbox is reset, the owner logs in and one shop is
 * put both into storage and into the notifier. The router's pop, the error toast and the dialog
 * are spies without effect, so the one that was called tells how a save ended. The requests the
 * sandbox received show what was sent, and faults set through sb.control make it refuse or fail a
 * save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { getRecursiveMD5 } from '../../../modules/utils/recursive_md5';
import { BuildConfig } from '../../../modules/values/build_config';
import { setupAccountSandbox } from '../../../testing/account/sandbox_helpers';
import { ShopInfoPageState } from './shop_info_page_state';

const sb = setupAccountSandbox();
const EDIT = '/Shop/editShopInfo';
const OWNER = '13800000000';

let pop: ReturnType<typeof vi.spyOn>;
let toastError: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;
/**
 * Lets the save test ask the platform for its home data as the logged-in owner.
 */
let token: string;
let storedShop: Record<string, unknown>;

/**
 * Cuts the slashes at the end of the host, so exactly one stands before the key whether or not the
 * configured host ends with one.
 */
const cdn = (key: string) => `${BuildConfig.cdnHost.replace(/\/+$/, '')}/${key}`;
/**
 * The address without its processing suffix, which is the form urlOrigin is expected to give.
 */
const LOGO = () => cdn('ShopLogo/1700000000000abcdefghij.png');

beforeEach(async () => {
  await sb.reset();
  pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  toastError = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
  dialog = vi.spyOn(Utils, 'dialog').mockImplementation(() => Promise.resolve());
  token = await sb.login(OWNER);
  // The shop as the login stored it, with a logo and a full-width comma between its numbers.
  const { shopInfo } = await sb.control('POST', 'login', { account: OWNER });
  // The logo carries the suffix just as a saved one does. The state has to cut it on reading,
  // since save adds it again and imgs would otherwise end with it twice.
  storedShop = { ...shopInfo, shopLogo: `${LOGO()}?x-oss-process=style/ShopLogo`, shopTel: '13800000000，0571-88000000' };
  // Storage and notifier get separate objects made from the same data. A save writes into the
  // notifier's object in place, and one shared object could let that write reach the stored shop.
  StorageUtil.instance.shop.shopInfo.set(new ModelShopInfo(storedShop));
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo(storedShop));
});
afterEach(() => vi.restoreAllMocks());

function open() {
  const s = new ShopInfoPageState();
  // No component mounts the state here, so the flag is set by hand.
  s.mounted = true;
  return s;
}

const submit = (s: ShopInfoPageState, tels = '13800000000,0571-88000000') => s.submit('新店名', '新简介', '新地址', tels);

describe('the images before a save', () => {
  it('starts from the held shop: the logo and no cover', () => {
    const s = open();
    expect([s.logo.urlOrigin, s.cover.urlOrigin]).toEqual([LOGO(), '']);
  });

  // Each row spoils one thing in a state that could otherwise be saved. In the first and third
  // rows the logo still has its address, so the flag alone must stop the save: uploading asks the
  // user to wait, while failed counts as having no logo.
  it.each([
    ['the logo uploads', (s: ShopInfoPageState) => (s.logo.uploading = true), '店铺Logo正在上传中...请稍等'],
    ['there is no logo', (s: ShopInfoPageState) => (s.logo = new ModelImgJson()), '请上传店铺Logo'],
    ['the logo upload failed', (s: ShopInfoPageState) => (s.logo.failed = true), '请上传店铺Logo'],
    ['the cover uploads', (s: ShopInfoPageState) => (s.cover = Object.assign(ModelImgJson.byUrl(cdn('c/1.jpg')), { uploading: true })), '小程序分享封面正在上传中...请稍等'],
  ])('%s: a toast, nothing sent', async (_name, arrange, msg) => {
    const s = open();
    arrange(s);
    submit(s);
    expect(toastError).toHaveBeenCalledWith(msg);
    // A request sent by mistake needs time to arrive; an immediate look at the sandbox could miss
    // it.
    await new Promise((r) => setTimeout(r, 30));
    expect(await sb.sent(EDIT)).toEqual([]);
    // The input is kept for the next try.
    expect([s.name, s.tels]).toEqual(['新店名', '13800000000,0571-88000000']);
  });

  it('a failed cover asks whether to remove it; confirming empties it, and the next save sends no cover', async () => {
    const s = open();
    s.cover = Object.assign(ModelImgJson.byUrl(cdn('ShopWxAppCoverImg/2.jpg')), { failed: true });
    submit(s);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(await sb.sent(EDIT)).toEqual([]);
    // The spy shows no dialog, so the test takes the options from its recorded call and confirms
    // by hand. Confirming only swaps in an empty record and does not save, which is why submit is
    // called again.
    dialog.mock.calls[0][1]!.onConfirm!();
    expect([s.cover.urlOrigin, s.cover.failed]).toEqual(['', false]);
    submit(s);
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    // An empty cover must be sent as an empty text, not as the bare processing suffix.
    expect(Object.fromEntries((await sb.sent(EDIT))[0])['shopWxCoverImgs']).toBe('');
  });
});

describe('saving', () => {
  it('sends the fields in order, updates only the held shop, and the platform keeps them', async () => {
    const s = open();
    s.cover = ModelImgJson.byUrl(cdn('ShopWxAppCoverImg/3.jpg'));
    const notified = vi.fn();
    ShopInfoChangeNotifier.instance.addListener(notified);
    submit(s);
    // The pop is the last step of a successful save, so the held shop has its new values once it
    // is seen.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const logo = `${LOGO()}?x-oss-process=style/ShopLogo`;
    const cover = `${cdn('ShopWxAppCoverImg/3.jpg')}?x-oss-process=style/ShopWxCoverImgHD`;
    // Pairs in an array make the order of the fields count, and the single entry of the outer
    // array proves that one request was sent.
    expect(await sb.sent(EDIT)).toEqual([
      [
        ['imgs', logo],
        ['name', '新店名'],
        ['tel', '13800000000,0571-88000000'],
        ['introduce', '新简介'],
        ['location', '新地址'],
        ['shopWxCoverImgs', cover],
        ['latitude', ''],
        ['longitude', ''],
        ['cityCode', ''],
        ['townCode', ''],
      ],
    ]);
    // The save passes the same, already changed object back to set, so this also shows that
    // listeners are told although the reference is unchanged.
    expect(notified).toHaveBeenCalled();
    // shopId is not among the sent fields; it must survive because the save overwrites single
    // fields of the held shop instead of building a new one.
    expect(ShopInfoChangeNotifier.instance.shopInfo).toMatchObject({
      shopName: '新店名',
      shopLogo: logo,
      shopTel: '13800000000,0571-88000000',
      shopIntroduce: '新简介',
      shopLocation: '新地址',
      shopWxCoverImgs: cover,
      shopId: 10001,
    });
    expect(StorageUtil.getShopInfo()?.toJson()).toEqual(new ModelShopInfo(storedShop).toJson());

    // The home data and the next login carry the new values.
    const home = await sb.post('/shop/app/data/getHomeData', {}, token);
    expect(home.data.shopInfoVO).toMatchObject({ shopName: '新店名', shopLogo: logo, shopWxCoverImgs: cover, shopLocation: '新地址' });
    const login = await sb.post('/shop/app/account/accountLogin', { account: OWNER, pwd: getRecursiveMD5('123456') });
    expect(login.data.shopInfoVO).toMatchObject({ shopName: '新店名', shopTel: '13800000000,0571-88000000' });
  });

  it('a refused save leaves the page and the held shop as they were', async () => {
    // The request itself succeeds here and only its code differs from "0", so onSuccess runs and
    // returns before it touches the shop or the router.
    await sb.control('POST', 'fault', { path: EDIT, code: '1', desc: '店铺名称已存在' });
    const s = open();
    submit(s);
    await vi.waitFor(() => expect(toastError).toHaveBeenCalledWith('店铺名称已存在'));
    expect(pop).not.toHaveBeenCalled();
    expect(ShopInfoChangeNotifier.instance.shopInfo?.shopName).toBe('Kestrova演示店');
  });

  it('a failed request says "保存失败！"', async () => {
    // Here the request fails as a whole, so onFailed runs, and the toast is the errMsg given with
    // the request instead of a text from the platform.
    await sb.control('POST', 'fault', { path: EDIT, status: 500 });
    const s = open();
    submit(s);
    await vi.waitFor(() => expect(toastError).toHaveBeenCalledWith('保存失败！'));
    expect(pop).not.toHaveBeenCalled();
    expect(ShopInfoChangeNotifier.instance.shopInfo?.shopName).toBe('Kestrova演示店');
  });
});
