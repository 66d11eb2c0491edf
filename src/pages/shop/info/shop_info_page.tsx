/*
 * Draws the edit page of the held shop: a text form with one image card before its fields and one
 * after. ShopInfoPageState owns both image records and the request, and the uploaders work on
 * these records directly. The form hands its four values to submit, which checks the images first
 * and saves only when they allow it, so the form itself needs no knowledge of the logo or the
 * cover.
 */
import type { ReactNode } from 'react';
import type { ModelImgJson } from '../../../modules/model/common/img_json';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { AppBackButton, ClearFocus } from '../../../widget/common/layout/layout';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleT2 } from '../../../modules/values/style';
import { AppFormEditShopInfo } from '../../../widget/app/form/app_form_edit_shop_info';
import { AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { AppImageSingleUploaderWidget } from '../../../widget/common/image_uploader_single/app_image_single_uploader_widget';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { ShopInfoPageState } from './shop_info_page_state';
import './shop_info_page.css';

/**
 * With border-box the 1px line counts inside a box's set width and height: a box of 80 stays 80
 * and does not grow to 82.
 */
const FRAME = { border: `1px solid ${cssColor(0xffebeef5)}`, boxSizing: 'border-box' } as const;

/** A card with its title at the left and one image uploader at the right. */
function ImageCard({
  title,
  required,
  desc,
  image,
  size,
  path,
  testId,
  onChanged,
}: {
  title: string;
  /**
   * Passed on to the card title and nothing else. The check that a logo exists is in
   * ShopInfoPageState, so changing this flag does not change what a save demands.
   */
  required: boolean;
  desc: string;
  /**
   * The state's own record, not a copy, because the save reads the address and the upload flags
   * from this same object.
   */
  image: ModelImgJson;
  /**
   * Keep the ratio in step with desc: 80 by 80 is 1:1, and 150 by 120 is 5:4.
   */
  size: { width: number; height: number };
  path: string;
  testId: string;
  onChanged: () => void;
}): ReactNode {
  return (
    <AppBoxCard>
      <div className="shop-info__image-card" data-testid={testId} style={{ paddingRight: dp(15) }}>
        <div className="shop-info__image-title">
          <AppBoxCardTitle title={title} required={required} desc={desc} />
        </div>
        <div style={{ padding: edges(15, 0) }}>
          <AppImageSingleUploaderWidget
            image={image}
            size={size}
            path={path}
            decoration={FRAME}
            radius={12}
            bottom={
              <div className="shop-info__image-bottom" style={{ ...styleT2({ s: -2 }), marginTop: dp(6) }}>
                点击更换
              </div>
            }
            onChanged={onChanged}
            onUploaded={onChanged}
          />
        </div>
      </div>
    </AppBoxCard>
  );
}

/** "店铺信息": the current shop's logo, mini-program card cover and public information. */
export function ShopInfoPage() {
  useListenable(AppFontSizeChangeNotifier.instance);
  // The constructor reads the held shop's image addresses once. A shop set later does not reach
  // state.logo or state.cover.
  const state = usePageState(() => new ShopInfoPageState());
  // An uploader changes the record without replacing it, so React gets no new value to compare;
  // this call asks for the redraw.
  const changed = () => state.imagesChanged();
  return (
    <AppScaffold appBar={<AppBar title="店铺信息" leading={<AppBackButton />} />} scroll={false}>
      <ClearFocus className="shop-info">
        <AppFormEditShopInfo
          submitText="保    存"
          leading={[
            <ImageCard
              key="logo"
              title="店铺头像"
              required
              desc="图片比例 1:1"
              image={state.logo}
              size={{ width: 80, height: 80 }}
              path="ShopLogo"
              testId="shop-info-logo"
              onChanged={changed}
            />,
          ]}
          trailing={[
            <ImageCard
              key="cover"
              title="小程序分享封面"
              required={false}
              desc="图片比例 5:4"
              image={state.cover}
              size={{ width: 150, height: 120 }}
              path="ShopWxAppCoverImg"
              testId="shop-info-cover"
              onChanged={changed}
            />,
          ]}
          onSubmit={(name, introduce, location, tels) => state.submit(name, introduce, location, tels)}
        />
      </ClearFocus>
    </AppScaffold>
  );
}
