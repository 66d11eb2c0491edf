/*
 * Covers the text button, the grid button's badge, the dimmed figure and the row of share and save
 * buttons. The share and save tests tap a button and follow the image from the cache or a screen
 * capture to the fake gallery or the fake WeChat service, with the toast spied on for the message
 * shown. Those fakes come from the same service getters as the real platform services, so a test
 * sets their fields before the tap and reads their records afterwards. Work after a tap is
 * asynchronous, which is why many results are awaited with `waitFor`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { ToastUtil } from '../../../modules/utils/toast';
import { WxUtil } from '../../../modules/utils/wx';
import { galleryService } from '../../../platform/gallery';
import type { FakeGalleryService } from '../../../platform/gallery/fake';
import { permissionService } from '../../../platform/permissions';
import type { FakePermissionService } from '../../../platform/permissions/fake';
import { wechatService } from '../../../platform/wechat';
import type { FakeWechatService } from '../../../platform/wechat/fake';
import { AppImageCache } from '../../../modules/utils/image_cache_manager';
import { LoadingHud } from '../loading_overlay/loading_hud';
import { AppButtonGrid } from './app_button_grid';
import { screenCaptureService } from '../../../platform/screen_capture';
import type { FakeScreenCaptureService } from '../../../platform/screen_capture/fake';
import {
  AppButtonIconSaveImage,
  AppButtonIconSaveImage4ImageUrl,
  AppButtonIconWxMiniApp,
  AppButtonIconWxSession,
  AppButtonIconWxTimeline4ImageUrl,
  IMAGE_FAILED_TEXT,
} from './app_button_icon';
import { AppButtonNumWidget } from './app_button_num_widget';
import { AppButtonSize, AppButtonWidget } from './app_button_widget';

afterEach(() => {
  // Puts back the spied methods of shared objects such as `ToastUtil` and the image cache, so that
  // no mocked result reaches the next test.
  vi.restoreAllMocks();
});

const RED = 'rgb(252, 97, 92)';
const DARK = 'rgb(48, 49, 51)';

describe('AppButtonWidget', () => {
  // A plain button is white, with border and label in one colour, dark unless `color` is given. A
  // filled one uses red for both background and border, under a white label. 0xff67c23a reads as
  // 0x67, 0xc2, 0x3a, that is 103, 194, 58.
  it.each([
    ['plain', { plain: true }, 'rgb(255, 255, 255)', DARK, DARK],
    ['filled', {}, RED, RED, 'rgb(255, 255, 255)'],
    ['plain in a colour', { plain: true, color: 0xff67c23a }, 'rgb(255, 255, 255)', 'rgb(103, 194, 58)', 'rgb(103, 194, 58)'],
  ])('%s button default colours', (_what, props, background, border, label) => {
    render(<AppButtonWidget text="确定" {...props} />);
    const button = screen.getByRole('button');
    expect(button.style.background).toBe(background);
    expect(button.style.border).toBe(`1px solid ${border}`);
    expect(screen.getByText('确定').style.color).toBe(label);
  });

  it('a disabled button is drawn at 0.38 and ignores taps', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<AppButtonWidget text="提交" disabled onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button').style.opacity).toBe('0.38');
    // The same button is enabled again with the same callback, so the single call counted below
    // comes from the second tap.
    rerender(<AppButtonWidget text="提交" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').style.opacity).toBe('1');
  });

  it('sizes set padding and font size', () => {
    expect(AppButtonSize.values.map(String)).toEqual(['AppButtonSize.normal', 'AppButtonSize.large', 'AppButtonSize.small']);
    render(<AppButtonWidget text="保存" size={AppButtonSize.large} />);
    // Lengths stay as `calc` expressions over CSS variables, so the test compares the unscaled
    // design numbers, not pixels.
    expect(screen.getByRole('button').style.padding).toBe('calc(11 * var(--dp)) calc(15 * var(--dp))');
    expect(screen.getByText('保存').style.fontSize).toBe('calc(16 * var(--sp))');
  });
});

describe('AppButtonGrid badge', () => {
  // A positive count wins over the dot: 5 with `dot` set still shows 5. The dot appears for a
  // count of 0 when asked for, and without it nothing is drawn. 99 is the last number shown as it
  // is; 100 becomes 99+.
  it.each([
    [99, false, '99'],
    [100, false, '99+'],
    [0, true, 'dot'],
    [5, true, '5'],
    [0, false, null],
  ])('count %s, dot %s', (count, dot, shown) => {
    render(<AppButtonGrid height={80} icon={<span />} label="订单管理" count={count} dot={dot} />);
    const badge = screen.queryByTestId('grid-badge');
    const red = screen.queryByTestId('grid-dot');
    // Both elements are checked in each case, so a number and a dot shown together would fail.
    if (shown === null) expect([badge, red]).toEqual([null, null]);
    else if (shown === 'dot') expect([badge, red !== null]).toEqual([null, true]);
    else expect([badge?.textContent, red]).toEqual([shown, null]);
  });
});

it('a dimmed figure is grey whatever its colour', () => {
  // The colour passed in would give rgb(252, 97, 92); `dim` overrides it.
  render(<AppButtonNumWidget num="0" label="今日订单" color={0xfffc615c} dim />);
  // The colour is set on the figure's wrapper, so the lookup climbs from the text to it.
  expect(screen.getByText('0').closest<HTMLElement>('.app-button-num__figure')!.style.color).toBe('rgb(144, 147, 153)');
});

describe('the share and save row', () => {
  // The service is looked up on each call instead of being held in a constant, so a test gets
  // whichever instance is current.
  const gallery = () => galleryService.get() as FakeGalleryService;
  const permissions = () => permissionService.get() as FakePermissionService;
  const wechat = () => wechatService.get() as FakeWechatService;
  const IMAGE = 'http://cdn.test/poster.png';
  /** A PNG's signature: a picture by its bytes. */
  const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

  // Mocks the cache before rendering and returns the spy, so that a test can check whether and
  // with what address the bytes were asked for. The button builder is called as a plain function,
  // and its result is placed in a fragment.
  function saveButton() {
    const getBytes = vi.spyOn(AppImageCache.instance, 'getFileBytes').mockResolvedValue(bytes);
    render(<>{AppButtonIconSaveImage4ImageUrl(async () => IMAGE)}</>);
    return getBytes;
  }

  it('saves the cached file of the address to the gallery', async () => {
    const success = vi.spyOn(ToastUtil, 'success');
    const getBytes = saveButton();
    await userEvent.click(screen.getByText('保存图片'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('已保存至相册！'));
    expect(getBytes).toHaveBeenCalledWith(IMAGE);
    // Both permissions are asked for together in a single request.
    expect(permissions().requested).toEqual([['photos', 'storage']]);
    expect(gallery().saved).toHaveLength(1);
    // `toBe` compares identity: the gallery receives the very array the cache returned, not a
    // re-encoded copy.
    expect(gallery().saved[0].bytes).toBe(bytes);
    // The name is made up of 13 digits, an underscore and ten letters; nothing of the address's
    // own file name is kept.
    expect(gallery().saved[0].fileName).toMatch(/^\d{13}_[A-Za-z]{10}\.png$/);
    expect(LoadingHud.instance.current).not.toBeNull(); // the toast
    // The HUD is shared by loader and toast, so a loader left behind would show up here as the
    // current kind.
    expect(LoadingHud.instance.current?.kind).not.toBe('loader');
  });

  // One of the two permissions is enough, and limited photo access counts as access. Saving is
  // refused when neither is usable.
  it.each([
    ['photos and storage refused', { photos: 'denied', storage: 'permanentlyDenied' }, false],
    ['storage alone', { photos: 'denied', storage: 'granted' }, true],
    ['photos limited', { photos: 'limited', storage: 'denied' }, true],
  ] as const)('permissions: %s', async (_what, statuses, saves) => {
    permissions().statuses = { ...statuses };
    const error = vi.spyOn(ToastUtil, 'error');
    const success = vi.spyOn(ToastUtil, 'success');
    const getBytes = saveButton();
    await userEvent.click(screen.getByText('保存图片'));
    if (saves) {
      await waitFor(() => expect(success).toHaveBeenCalledWith('已保存至相册！'));
    } else {
      await waitFor(() => expect(error).toHaveBeenCalledWith('保存失败！(未获取到相册权限)'));
      // Permission is settled before the image is fetched, so a refusal costs no download.
      expect(getBytes).not.toHaveBeenCalled();
      expect(gallery().saved).toEqual([]);
    }
  });

  it('a gallery that refuses the file is a failure', async () => {
    // Permission and image are both fine here, so the failure comes from the save itself and
    // carries no reason in brackets.
    gallery().accept = false;
    const error = vi.spyOn(ToastUtil, 'error');
    saveButton();
    await userEvent.click(screen.getByText('保存图片'));
    await waitFor(() => expect(error).toHaveBeenCalledWith('保存失败！'));
  });

  // The first case fails while fetching, the second after the bytes have arrived. The address ends
  // in .png in both, so the SVG is turned down for its content. Each case is a function, so the
  // rejected promise is not created until the button asks for the bytes.
  it.each([
    ['cannot be fetched', () => Promise.reject(new Error('HTTP 404'))],
    ['is an SVG, not a passive picture', async () => new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>')],
  ])('an image that %s takes the loader down, saves nothing and says so', async (_what, fetched) => {
    vi.spyOn(AppImageCache.instance, 'getFileBytes').mockImplementation(fetched);
    const error = vi.spyOn(ToastUtil, 'error');
    const success = vi.spyOn(ToastUtil, 'success');
    render(<>{AppButtonIconSaveImage4ImageUrl(async () => IMAGE)}</>);
    await userEvent.click(screen.getByText('保存图片'));
    await waitFor(() => expect(error).toHaveBeenCalledWith(IMAGE_FAILED_TEXT));
    // The loader must come down on the failure path as well, or it would go on covering the page.
    expect(LoadingHud.instance.current?.kind).not.toBe('loader');
    expect(gallery().saved).toEqual([]);
    expect(success).not.toHaveBeenCalled();
  });

  it('a capture that fails shares nothing and says so; one not ready yet is not even tried', async () => {
    const capture = screenCaptureService.get() as FakeScreenCaptureService;
    capture.error = new Error('tainted canvas');
    const error = vi.spyOn(ToastUtil, 'error');
    const region = document.createElement('div');
    document.body.append(region);
    const ref = { current: region };
    let ready = false;
    render(
      <>
        {AppButtonIconWxSession(ref)}
        {AppButtonIconSaveImage(ref, { canCapture: () => ready })}
      </>,
    );
    await userEvent.click(screen.getByText('微信好友'));
    await waitFor(() => expect(error).toHaveBeenCalledWith(IMAGE_FAILED_TEXT));
    expect(LoadingHud.instance.current?.kind).not.toBe('loader');
    expect(wechat().imageShares).toEqual([]);
    // The failed share may have left a record, so the list is emptied before checking that the
    // next tap captures nothing.
    capture.captured.length = 0;
    await userEvent.click(screen.getByText('保存图片'));
    expect(capture.captured).toEqual([]);
    ready = true;
    // The capture must work again too, so that the last tap differs from the one before in both
    // readiness and outcome.
    capture.error = null;
    await userEvent.click(screen.getByText('保存图片'));
    await waitFor(() => expect(gallery().saved).toHaveLength(1));
    region.remove();
  });

  it('shares the image to Moments, or says WeChat is missing', async () => {
    vi.spyOn(AppImageCache.instance, 'getFileBytes').mockResolvedValue(bytes);
    render(<>{AppButtonIconWxTimeline4ImageUrl(async () => IMAGE)}</>);
    await userEvent.click(screen.getByText('微信朋友圈'));
    await waitFor(() => expect(wechat().imageShares).toHaveLength(1));
    expect(wechat().imageShares[0].scene).toBe('timeline');
    expect(wechat().imageShares[0].image.bytes).toBe(bytes);

    // Installation is checked when the button is tapped, so changing the flag needs no new render.
    WxUtil.instance.isInstalled = false;
    const error = vi.spyOn(ToastUtil, 'error');
    await userEvent.click(screen.getByText('微信朋友圈'));
    expect(error).toHaveBeenCalledWith('分享失败！(未安装微信)');
    // Still the one share from the first tap; the second stopped at the installation check.
    expect(wechat().imageShares).toHaveLength(1);
  });

  it('the chat button with its own tap action runs it instead of capturing', async () => {
    const onTap = vi.fn();
    // The ref is empty, so there is no element to capture and the tap has to be handled by `onTap`
    // alone.
    const ref = { current: null };
    render(<>{AppButtonIconWxSession(ref, { onTap })}</>);
    await userEvent.click(screen.getByText('微信好友'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(wechat().imageShares).toEqual([]);
  });

  it('the mini-program card button is there only for a shop with a mini-program', async () => {
    const onShare = vi.fn();
    render(<>{AppButtonIconWxMiniApp(onShare)}</>);
    expect(screen.queryByText('小程序卡片')).toBeNull();
    // An empty `shopWxGhId` counts as having no mini-program. The notifier is changed outside a
    // user event, so `act` is needed for the button to be redrawn before the next check.
    act(() => ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopId: 1, shopWxGhId: '' })));
    expect(screen.queryByText('小程序卡片')).toBeNull();
    act(() => ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopId: 1, shopWxGhId: 'gh_0001' })));
    await userEvent.click(screen.getByText('小程序卡片'));
    expect(onShare).toHaveBeenCalledTimes(1);
    WxUtil.instance.isInstalled = false;
    const error = vi.spyOn(ToastUtil, 'error');
    await userEvent.click(screen.getByText('小程序卡片'));
    // The button stays visible without WeChat, but the tap ends in the error and `onShare` keeps
    // its earlier count.
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('分享失败！(未安装微信)');
  });
});
