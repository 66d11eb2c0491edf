import type { ReactNode, RefObject } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { GlobalKeyExtension } from '../layout/layout';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { WxScene, WxUtil } from '../../../modules/utils/wx';
import { AppAssets } from '../../../modules/values/assets';
import { AppColors } from '../../../modules/values/colors';
import { dp } from '../../../modules/values/screen';
import { styleColor } from '../../../modules/values/style';
import { galleryService } from '../../../platform/gallery';
import { isGrantedOrLimited, permissionService } from '../../../platform/permissions';
import { AppImageCache } from '../../../modules/utils/image_cache_manager';
import { pictureTypeOf } from '../../../modules/utils/picture_type';
import { LoadingHud } from '../loading_overlay/loading_hud';
import './app_button.css';

export interface AppButtonIconProps {
  /** CSS padding; 9 on every side by default. */
  padding?: string;
  icon: ReactNode;
  gap?: number;
  label: string;
  onPressed?: () => void;
}

/** An icon over a small label. */
export function AppButtonIcon({ padding = dp(9), icon, gap = 6, label, onPressed }: AppButtonIconProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <button type="button" className="app-button-icon" style={{ padding }} onClick={onPressed}>
      {icon}
      <span className="app-button-icon__label" style={{ ...styleColor(AppColors.text1, { s: -1 }), marginTop: dp(gap), whiteSpace: 'pre' }}>
        {label}
      </span>
    </button>
  );
}

/** Marks the part of the screen to capture (a poster, a sales bill). */
export type CaptureKey = RefObject<HTMLElement | null>;

/** Where the bytes of the image to save or share come from. */
type BytesSource = () => Promise<Uint8Array>;

const fromCapture = (key: CaptureKey): BytesSource => () => GlobalKeyExtension.getBytes(key);

/** The file of an address, only when it is a passive picture by its bytes: nothing else is saved or shared as one. */
const fromImageUrl = (getUrl: () => Promise<string>): BytesSource => async () => {
  const bytes = await AppImageCache.instance.getFileBytes(await getUrl());
  if (!pictureTypeOf(bytes)) throw new Error('not a picture');
  return bytes;
};

/** Said when the image to save or share could not be made: nothing was saved or shared. */
export const IMAGE_FAILED_TEXT = '图片生成失败！';

/**
 * The bytes behind the loader; null when they could not be had. Nothing is then saved or
 * shared, and the user is told so once the loader is down.
 */
async function bytesUnderLoader(source: BytesSource): Promise<Uint8Array | null> {
  LoadingUtil.show();
  let bytes: Uint8Array | null = null;
  try {
    bytes = await source();
  } catch {
    bytes = null;
  }
  void LoadingHud.dismiss();
  if (!bytes) ToastUtil.error(IMAGE_FAILED_TEXT);
  return bytes;
}

/** The name a saved image gets: the epoch milliseconds of now, "_", ten random letters, ".png". */
export function savedImageFileName(): string {
  return `${Date.now()}_${Utils.getRandom()}.png`;
}

/**
 * Asked at the tap, before anything is captured: false keeps the image from being saved
 * or shared (the screen is not ready to be captured, and says so itself).
 */
export type CanCapture = () => boolean;

/** Saves the image to the phone's gallery. */
export async function saveImageToGallery(source: BytesSource, canCapture?: CanCapture): Promise<void> {
  if (canCapture && !canCapture()) return;
  const status = await permissionService.get().request(['photos', 'storage']);
  if (!isGrantedOrLimited(status.photos) && !isGrantedOrLimited(status.storage)) {
    ToastUtil.error('保存失败！(未获取到相册权限)');
    return;
  }
  const bytes = await bytesUnderLoader(source);
  if (!bytes) return;
  let saved = false;
  try {
    saved = await galleryService.get().saveImage(bytes, savedImageFileName());
  } catch {
    saved = false;
  }
  if (saved) ToastUtil.success('已保存至相册！');
  else ToastUtil.error('保存失败！');
}

/** Shares the image to a WeChat chat or to Moments. */
export async function shareImageToWx(source: BytesSource, scene: WxScene, onTap?: () => void, canCapture?: CanCapture): Promise<void> {
  if (!WxUtil.instance.isInstalled) {
    ToastUtil.error('分享失败！(未安装微信)');
    return;
  }
  if (onTap) {
    onTap();
    return;
  }
  if (canCapture && !canCapture()) return;
  const bytes = await bytesUnderLoader(source);
  if (!bytes) return;
  await WxUtil.instance.shareImage(bytes, scene);
}

const ICON = 35;

/** "保存图片": saves a capture of the marked area. */
export function AppButtonIconSaveImage(key: CaptureKey, { canCapture }: { canCapture?: CanCapture } = {}) {
  return <AppButtonIcon icon={AppAssets.imgIconSave.imageSquare(ICON)} label="保存图片" onPressed={() => void saveImageToGallery(fromCapture(key), canCapture)} />;
}

/** "保存图片": saves the image of the address the callback gives. */
export function AppButtonIconSaveImage4ImageUrl(getUrl: () => Promise<string>) {
  return <AppButtonIcon icon={AppAssets.imgIconSave.imageSquare(ICON)} label="保存图片" onPressed={() => void saveImageToGallery(fromImageUrl(getUrl))} />;
}

/** "微信好友": shares a capture of the marked area to a chat, or runs `onTap` instead. */
export function AppButtonIconWxSession(key: CaptureKey, { onTap, canCapture }: { onTap?: () => void; canCapture?: CanCapture } = {}) {
  return (
    <AppButtonIcon
      icon={AppAssets.imgIconWxSession.imageSquare(ICON)}
      label="微信好友"
      onPressed={() => void shareImageToWx(fromCapture(key), WxScene.SESSION, onTap, canCapture)}
    />
  );
}

/** "微信好友": shares the image of the address the callback gives to a chat. */
export function AppButtonIconWxSession4ImageUrl(getUrl: () => Promise<string>) {
  return (
    <AppButtonIcon
      icon={AppAssets.imgIconWxSession.imageSquare(ICON)}
      label="微信好友"
      onPressed={() => void shareImageToWx(fromImageUrl(getUrl), WxScene.SESSION)}
    />
  );
}

/** "微信朋友圈": shares a capture of the marked area to Moments. */
export function AppButtonIconWxTimeline(key: CaptureKey, { canCapture }: { canCapture?: CanCapture } = {}) {
  return (
    <AppButtonIcon
      icon={AppAssets.imgIconWxTimeline.imageSquare(ICON)}
      label="微信朋友圈"
      onPressed={() => void shareImageToWx(fromCapture(key), WxScene.TIMELINE, undefined, canCapture)}
    />
  );
}

/** "微信朋友圈": shares the image of the address the callback gives to Moments. */
export function AppButtonIconWxTimeline4ImageUrl(getUrl: () => Promise<string>) {
  return (
    <AppButtonIcon
      icon={AppAssets.imgIconWxTimeline.imageSquare(ICON)}
      label="微信朋友圈"
      onPressed={() => void shareImageToWx(fromImageUrl(getUrl), WxScene.TIMELINE)}
    />
  );
}

function WxMiniAppButton({ onShare }: { onShare: () => void }) {
  const shop = useListenable(ShopInfoChangeNotifier.instance).shopInfo;
  // A shop without a mini-program has no card to share.
  if (!shop || shop.shopWxGhId === '') return null;
  return (
    <AppButtonIcon
      icon={AppAssets.imgIconWxMiniApp.imageSquare(ICON)}
      label="小程序卡片"
      onPressed={() => {
        if (WxUtil.instance.isInstalled) onShare();
        else ToastUtil.error('分享失败！(未安装微信)');
      }}
    />
  );
}

/** "小程序卡片": shares the shop's mini-program card; absent for a shop without one. */
export function AppButtonIconWxMiniApp(onShare: () => void) {
  return <WxMiniAppButton onShare={onShare} />;
}
