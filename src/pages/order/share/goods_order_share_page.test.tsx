/*
 * Checks the sales bill page and its state: how stored settings are completed, what the bill
 * prints, what the shared mini-program card carries and when the bill may be captured. Most cases
 * render the page with an order and read the bill's whole text; the settings and capture cases
 * call the code directly. Settings, shop details and font size live in shared storage and
 * notifiers, so a case sets what it needs before it renders.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelOrder } from '../../../modules/model/order';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { GoodsOrderShareRouteArgs } from '../../../modules/router/routes';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { wechatService } from '../../../platform/wechat';
import type { FakeWechatService } from '../../../platform/wechat/fake';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { GlobalDialogsHost } from '../../../widget/common/dialog/global_dialogs_host';
import { LoadingHudHost } from '../../../widget/common/loading_overlay/loading_hud_host';
import { AppImageCache } from '../../../modules/utils/image_cache_manager';
import { GoodsOrderSharePage } from './goods_order_share_page';
import { GoodsOrderSharePageState, readPosterConfig } from './goods_order_share_page_state';

const sb = setupTestSandbox();

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  // The bill takes the shop name from this notifier, so it has to be set before a page is shown.
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopToken: 's', shopId: 10001, shopName: '演示店', shopWxGhId: 'gh_1' }));
});

/**
 * Goods images travel as JSON text inside the order, hence the stringify; path and src together
 * form the cover's address checked below.
 */
const IMG = JSON.stringify([{ path: '10001/goods', src: 'a.jpg', width: 750, height: 750 }]);
const customer = { customerId: 3001, userName: '张伟', remark: '张老板', tel: '139', deliveryAddress: '解放路88号', deliveryUserName: '张伟', deliveryUserTel: '139' };

function show(order: ModelOrder) {
  // The hosts for dialogs and the loading overlay are rendered along with the page, so that what
  // it opens through them has a place to appear.
  const r = render(
    <LoadingHudHost>
      <GoodsOrderSharePage args={new GoodsOrderShareRouteArgs({ data: order })} />
      <GlobalDialogsHost />
    </LoadingHudHost>,
  );
  return { ...r, user: userEvent.setup() };
}

const billText = () => screen.getByTestId('order-bill').textContent!;

describe('readPosterConfig', () => {
  it('takes each missing or mistyped key from its default: the app\u2019s font size, "销售单", everything shown', () => {
    AppFontSizeChangeNotifier.instance.set(17);
    expect(readPosterConfig(null)).toEqual({ baseFontSize: 17, title: '销售单', showShopName: true, showCustomerName: true, showQrcode: true });
    // A value counts only with the right type: the text '12', the number 3 and the number 0 all
    // give way to defaults, while a real false is kept.
    expect(readPosterConfig({ baseFontSize: '12', title: 3, showShopName: 0, showQrcode: false })).toEqual({
      baseFontSize: 17,
      title: '销售单',
      showShopName: true,
      showCustomerName: true,
      showQrcode: false,
    });
    // An empty text has the right type, so it stays empty and does not become "销售单".
    expect(readPosterConfig({ baseFontSize: 12, title: '' }).title).toBe('');
  });
});

describe('the sales bill page', () => {
  it('a parked order has no code and no card button, whatever the settings say', () => {
    // No settings are stored here and showQrcode defaults to true, so it is the order that keeps
    // the code away.
    show(ModelOrder.manual({ tempOrderId: 9, orderTotalPrice: 5, orderGoodsList: [{ goodsId: 1, goodsTitle: '苹果', goodsNum: 2, price: '2.50', goodsImgs: IMG }] }));
    expect(billText()).toContain('苹果');
    expect(billText()).not.toContain('微信扫一扫');
    expect(screen.queryByText('小程序卡片')).toBeNull();
    expect(screen.getByText('微信好友')).toBeTruthy();
  });

  it('without the customer row the address stays; no coupon, no "红包:" and no "实付:"; the settings are written when the page goes', async () => {
    StorageUtil.instance.order.posterConfig.set({ showCustomerName: false, title: '' });
    const { unmount } = show(new ModelOrder({ orderId: 1, orderToken: 't1', wholesaleCustomerVO: customer, goodsList: [{ goodsId: 1, goodsTitle: '苹果', goodsNum: 1, price: '1' }] }));
    const text = billText();
    expect(text).not.toContain('客户信息:');
    expect(text).toContain('收货地址:张伟,139,解放路88号');
    expect(text).not.toContain('红包:');
    expect(text).not.toContain('实付:');
    // The empty title adds no text, which leaves the shop name as the whole heading.
    expect(document.querySelector('.order-bill__heading')!.textContent).toBe('演示店');
    unmount();
    // The two stored keys come back completed with the defaults. The 15 is the app's font size; an
    // earlier case set 17, so this relies on the size being restored between cases.
    expect(StorageUtil.instance.order.posterConfig.get()).toEqual({ baseFontSize: 15, title: '', showShopName: true, showCustomerName: false, showQrcode: true });
  });

  it('an empty title still names the card "销售单"; the card carries the order\u2019s token and the first goods\u2019 cover', async () => {
    StorageUtil.instance.order.posterConfig.set({ title: '' });
    // The stub spares the test a real image download and records which address the cover was asked
    // from.
    vi.spyOn(AppImageCache.instance, 'getFileBytes').mockResolvedValue(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, ...new Uint8Array(60)));
    const { user } = show(new ModelOrder({ orderId: 1, orderToken: 'o1&x', goodsList: [{ goodsId: 1, goodsTitle: '苹果', goodsNum: 1, price: '1', goodsImgs: IMG }] }));
    await user.click(screen.getByText('小程序卡片'));
    const wx = wechatService.get() as FakeWechatService;
    // The card is shared only after asynchronous work such as fetching the cover, so the test
    // waits for it.
    await waitFor(() => expect(wx.miniProgramShares).toHaveLength(1));
    // The "&" in the token must arrive as %26, or "x" would be read as a separate parameter.
    expect(wx.miniProgramShares[0]).toMatchObject({ title: '销售单', path: 'pages/salesOrder/salesOrder?orderToken=o1%26x' });
    expect(wx.miniProgramShares[0].webPageUrl).toMatch(/\/wxAppSalesOrder\/\?orderToken=o1%26x$/);
    expect(AppImageCache.instance.getFileBytes).toHaveBeenCalledWith(expect.stringMatching(/10001\/goods\/a\.jpg\?x-oss-process=style\/ShopWxCoverImgHD$/));
  });

  it('prints the phone\u2019s own local time as "打印日期"', () => {
    // 18:04 in London that May evening is already 01:04 the next day on the UTC+8 clock.
    const instant = Date.UTC(2024, 4, 1, 17, 4);
    // Only Date is replaced; timers keep running, so rendering and other scheduled work are not
    // frozen.
    vi.useFakeTimers({ now: instant, toFake: ['Date'] });
    try {
      show(new ModelOrder({ orderId: 1, orderToken: 't1', createTime: '2024-05-01 09:30:00', goodsList: [{ goodsId: 1, goodsTitle: '苹果', goodsNum: 1, price: '1' }] }));
      // The local getters build the expected text in the zone of the machine running the test: at
      // UTC+8 it is 2024.05.02 01:04.
      const d = new Date(instant);
      const pad = (n: number) => String(n).padStart(2, '0');
      const local = `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
      expect(billText()).toContain(`打印日期:${local}`);
      // The order date is printed as the order gives it, less its seconds.
      expect(billText()).toContain('订单日期:2024.05.01 09:30');
    } finally {
      // Runs even when an expectation fails, so the fixed clock does not leak into later cases.
      vi.useRealTimers();
    }
  });

  it('refuses to capture while the code is loading, and again once it is fetched anew after being hidden', () => {
    const info = vi.spyOn(ToastUtil, 'info').mockImplementation(() => {});
    // The state is used without a page, so no code widget exists and qrcodeArrived is called by
    // hand in place of its onLoaded.
    const state = new GoodsOrderSharePageState(new ModelOrder({ orderToken: 't' }));
    expect(state.canCapture()).toBe(false);
    state.qrcodeArrived();
    expect(state.canCapture()).toBe(true);
    state.setConfig({ showQrcode: false });
    // With the code hidden there is nothing to wait for.
    expect(state.canCapture()).toBe(true);
    state.setConfig({ showQrcode: true });
    // Showing the code again mounts a new widget that loads afresh, so the earlier arrival no
    // longer counts.
    expect(state.canCapture()).toBe(false);
    expect(info).toHaveBeenCalledWith('小程序码加载中，请稍后再试');
  });
});
