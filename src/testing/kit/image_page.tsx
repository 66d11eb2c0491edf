/*
 * Shows cached images, the image preview, and the share and save buttons on one page, with a log
 * of what the preview reported. The preview's page changes are written to a ref, and the share and
 * save buttons in its bottom bar read the image address through that ref. Two further buttons work
 * on the poster element instead of an address.
 */
import { useEffect, useRef, useState } from 'react';
import { WxUtil } from '../../modules/utils/wx';
import { BuildConfig } from '../../modules/values/build_config';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';
import { AppBoxBottom } from '../../widget/common/box/app_box';
import {
  AppButtonIconSaveImage,
  AppButtonIconSaveImage4ImageUrl,
  AppButtonIconWxSession,
  AppButtonIconWxSession4ImageUrl,
  AppButtonIconWxTimeline4ImageUrl,
} from '../../widget/common/button/app_button_icon';
import { AppButtonWidget } from '../../widget/common/button/app_button_widget';
import { AppImageCached } from '../../widget/common/image_cached/app_image_cached';
import { AppPhotoPreviewerDialog } from '../../widget/common/image_previewer/app_image_previewer';
import { hashQuery } from './hash_query';

const PREVIEW_IMAGES = [
  'assets/img/home_icon_goods.png',
  'assets/img/home_icon_order.png',
  'assets/img/home_icon_customer.png',
  'assets/img/home_icon_seckill.png',
  'assets/img/home_icon_popact.png',
];

/** A cached image that can be shown again, and the image preview with its share and save row. */
export function ImageTestPage() {
  const src = hashQuery().get('src') ?? `${BuildConfig.cdnHost}10001/demo/sample-square.jpg`;
  // Zero hides the image. Any other value is also its React key, so going from 1 to 2 mounts a new
  // image in place of the old one and its loading starts over.
  const [shown, setShown] = useState(0);
  const [log, setLog] = useState<string[]>([]);
  // A ref and not state: the address function made when the preview opens must see later page
  // changes, and nothing on this page is drawn from the index.
  const current = useRef(2);
  // Appends to the latest log, because the preview keeps calling the function from the render in
  // which it was opened.
  const add = (line: string) => setLog((l) => [...l, line]);
  const poster = useRef<HTMLDivElement>(null);
  // As the root page does at start-up: ask whether WeChat is there.
  useEffect(() => void WxUtil.instance.initialize(), []);

  const openPreview = () => {
    // Set back to the `index` given below, since an earlier preview may have ended on another
    // page.
    current.current = 2;
    // Looked up at the time of the call: after a swipe to page 4 it gives the fifth image, not the
    // one the preview opened with.
    const url = async () => PREVIEW_IMAGES[current.current];
    void AppPhotoPreviewerDialog.show({
      images: PREVIEW_IMAGES,
      index: 2,
      bottomBar: (
        <AppBoxBottom>
          <div style={{ display: 'flex', justifyContent: 'space-around' }}>
            {AppButtonIconWxSession4ImageUrl(url)}
            {AppButtonIconWxTimeline4ImageUrl(url)}
            {AppButtonIconSaveImage4ImageUrl(url)}
          </div>
        </AppBoxBottom>
      ),
      onPageChanged: (i) => {
        // Must follow each page change, or the bottom bar would share and save the wrong image. A
        // swipe to the next page and a close add "page 3,closed" to the log.
        current.current = i;
        add(`page ${i}`);
      },
      onLongPress: (i) => add(`long ${i}`),
    }).then(() => add('closed'));
  };

  return (
    <div style={{ height: '100%', background: '#fff', padding: dp(15), display: 'flex', flexDirection: 'column', gap: dp(12), alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', gap: dp(9) }}>
        <AppButtonWidget text="显示图片" onPressed={() => setShown((n) => n + 1)} />
        <AppButtonWidget text="隐藏图片" plain onPressed={() => setShown(0)} />
        <AppButtonWidget text="打开预览" onPressed={openPreview} />
      </div>
      <div data-testid="cached-slot">{shown > 0 && <AppImageCached key={shown} url={src} width={120} height={120} radius={6} border />}</div>
      <div style={{ display: 'flex', gap: dp(9) }}>
        <AppImageCached url="" width={40} height={40} />
        <AppImageCached url="assets/img/no-such-image.png" width={40} height={40} />
      </div>
      <div ref={poster} data-testid="poster" style={{ width: dp(200), height: dp(100), background: '#fc615c', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        海报
      </div>
      <div style={{ display: 'flex' }}>
        {AppButtonIconWxSession(poster)}
        {AppButtonIconSaveImage(poster)}
      </div>
      <div data-testid="preview-log" style={styleT1({ s: -2 })}>
        {log.join(',')}
      </div>
    </div>
  );
}
