/*
 * Shows the sales bill of one order in a scrolling area, with a bar of print, share and save
 * actions below and a settings panel that can be opened over it. One GoodsOrderSharePageState,
 * built from the order in the route's arguments, is handed to both the bill and the panel. Panel
 * edits go into that state through setConfig and setRemarks, and the render that follows gives the
 * bill the new values. The image actions receive the bill's ref and the canCapture check, while
 * print and the mini-program card do without the image.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import type { RoutePageProps } from '../../../modules/router/route';
import type { GoodsOrderShareRouteArgs } from '../../../modules/router/routes';
import { AppBackButton, ClearFocus } from '../../../widget/common/layout/layout';
import { AppAssets } from '../../../modules/values/assets';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleMain, styleT1, styleT2 } from '../../../modules/values/style';
import { AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import {
  AppButtonIcon,
  AppButtonIconSaveImage,
  AppButtonIconWxMiniApp,
  AppButtonIconWxSession,
  AppButtonIconWxTimeline,
} from '../../../widget/common/button/app_button_icon';
import { AppTickSlider } from '../../../widget/common/slider/app_tick_slider';
import { AppInputNormWidget } from '../../../widget/common/input/app_input_norm_widget';
import { AppLineDashed } from '../../../widget/common/line_dashed/app_line_dashed';
import { AppButtonIconRow } from '../../../widget/common/button/app_button_icon_row';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { GoodsOrderShareBill } from './goods_order_share_bill';
import { BILL_FONT_MAX, BILL_FONT_MIN, GoodsOrderSharePageState } from './goods_order_share_page_state';
import './goods_order_share_page.css';

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppBoxCard margin={edges(12, 12, 0)}>
      <AppBoxCardTitle title={title} padding={edges(12, 12, 9, 12)} />
      <div style={{ padding: edges(0, 12, 12) }}>{children}</div>
    </AppBoxCard>
  );
}

/**
 * The name serves both as the label of the group and as the HTML name of its two radios. A browser
 * keeps one checked radio per name, so two of these on the panel must not share one. The choice is
 * not held here: a click calls onChange, and the mark moves once the new value comes back from the
 * state.
 */
function ShowHide({ name, value, onChange }: { name: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className="order-share-settings__radios" role="radiogroup" aria-label={name} style={{ gap: dp(24) }}>
      {[true, false].map((v) => (
        <label key={String(v)} className="order-share-settings__radio">
          <input type="radio" name={name} checked={value === v} onChange={() => onChange(v)} />
          <span style={value === v ? styleMain() : styleT2()}>{v ? '显示' : '隐藏'}</span>
        </label>
      ))}
    </div>
  );
}

/** The bill's base size: the slider, and under it a cell for each size, three of them named. */
function FontSlider({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  // The + 1 keeps the largest size in the list: 20 - 10 + 1 = 11 cells, from 10 to 20. Each cell
  // is drawn in its own size, so the two "A" show the extremes. The labels test for 10, 15 and 20
  // literally and have to move along if the bounds change.
  const steps = Array.from({ length: BILL_FONT_MAX - BILL_FONT_MIN + 1 }, (_, i) => BILL_FONT_MIN + i);
  return (
    <div>
      <AppTickSlider min={BILL_FONT_MIN} max={BILL_FONT_MAX} value={value} onChange={onChange} label="字体大小" />
      <div className="order-share-settings__font-row">
        {steps.map((s) => (
          <span key={s} className="order-share-settings__font-cell" style={{ fontSize: sp(s), color: cssColor(AppColors.text1) }}>
            {s === 10 || s === 20 ? 'A' : s === 15 ? '标准' : ''}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Mounted only while settingsOpen is true, so each opening fills the text fields from the current
 * state through initialText. The divider tells the user that what follows is remembered, which
 * gives the order of the cards a meaning: fields that call setRemarks belong above it and those
 * that call setConfig below, since only the config is written to storage.
 */
function SettingsPanel({ state }: { state: GoodsOrderSharePageState }) {
  // Read again on each render, because setConfig replaces the config object instead of changing
  // it. The callbacks send just the key they change and leave the merge to the state.
  const { config } = state;
  return (
    <div className="order-share-settings" role="dialog" aria-label="设置">
      <div className="order-share-settings__mask" onClick={() => state.openSettings(false)} />
      <div className="order-share-settings__panel">
        <div className="order-share-settings__header" style={{ ...styleT1({ b: true }), height: dp(50) }}>
          设置
        </div>
        <div className="order-share-settings__scroll" style={{ paddingBottom: dp(24) }}>
          <Card title="客户备注">
            <AppInputNormWidget initialText={state.customerRemark} placeholder="请输入客户备注" border minLines={3} onChange={(v) => state.setRemarks({ customer: v })} />
          </Card>
          <Card title="商家备注">
            <AppInputNormWidget initialText={state.shopRemark} placeholder="请输入商家备注" border minLines={3} onChange={(v) => state.setRemarks({ shop: v })} />
          </Card>
          <div className="order-share-settings__divider" style={{ margin: edges(18, 12, 6), gap: dp(6) }}>
            <div style={{ flex: 1 }}>
              <AppLineDashed color={AppColors.text3} />
            </div>
            <span style={styleT2({ b: true, s: -2 })}>{' 以下参数自动记忆 '}</span>
            <div style={{ flex: 1 }}>
              <AppLineDashed color={AppColors.text3} />
            </div>
          </div>
          <Card title="字体大小">
            <FontSlider value={config.baseFontSize} onChange={(v) => state.setConfig({ baseFontSize: v })} />
          </Card>
          <Card title="顶部标题">
            <AppInputNormWidget initialText={config.title} placeholder="请输入顶部标题" border onChange={(v) => state.setConfig({ title: v })} />
          </Card>
          <Card title="商家名称">
            <ShowHide name="商家名称" value={config.showShopName} onChange={(v) => state.setConfig({ showShopName: v })} />
          </Card>
          <Card title="客户信息">
            <ShowHide name="客户信息" value={config.showCustomerName} onChange={(v) => state.setConfig({ showCustomerName: v })} />
          </Card>
          <Card title="是否显示二维码">
            <ShowHide name="是否显示二维码" value={config.showQrcode} onChange={(v) => state.setConfig({ showQrcode: v })} />
          </Card>
        </div>
      </div>
    </div>
  );
}

/** "销售单": the sales bill of one order, to adjust, share to WeChat, save or print. */
export function GoodsOrderSharePage({ args }: RoutePageProps<GoodsOrderShareRouteArgs>) {
  // Subscribed for the re-render alone, as the returned value is not used: the sizes below are
  // computed while rendering.
  useListenable(AppFontSizeChangeNotifier.instance);
  // Passed as a factory because the constructor has effects: it reads the stored layout and
  // registers the write-back for when the page is left. Constructing the state directly in the
  // render would repeat both each time.
  const state = usePageState(() => new GoodsOrderSharePageState(args.data));
  const key = state.billKey;
  // Can be handed over without its object, since the state defines it as an arrow function that
  // keeps its own this. It goes to the buttons as a function, not as a result, so the answer is
  // the one at the time of the call: with a code shown but not yet loaded it raises a toast and
  // gives false, and after the code is hidden it gives true at once.
  const canCapture = state.canCapture;
  // The mini-program button appears only for an order with a token, because the card's page path
  // is built from it. The Wx and save buttons are called as plain functions, so a hook used inside
  // one would count as a hook of this component, and a conditional call would then break React's
  // hook order.
  const bottom = (
    <div className="order-share__bar" style={{ padding: edges(6, 9), boxShadow: `0 0 ${dp(8)} 0 rgba(0, 0, 0, 0.08)` }}>
      <div className="order-share__bar-row">
        <AppButtonIconRow>
          <AppButtonIcon icon={AppAssets.imgIconPrinter.imageSquare(35)} label="打印" onPressed={() => state.print()} />
          {state.order.orderToken !== '' && AppButtonIconWxMiniApp(() => state.shareMiniApp())}
          {AppButtonIconWxSession(key, { canCapture })}
          {AppButtonIconWxTimeline(key, { canCapture })}
          {AppButtonIconSaveImage(key, { canCapture })}
        </AppButtonIconRow>
      </div>
    </div>
  );
  // Scrolling is switched off in the scaffold because the bill scrolls in a div of its own. The
  // settings panel is a sibling of that div, so it neither scrolls with the bill nor becomes part
  // of it.
  return (
    <AppScaffold
      appBar={
        <AppBar
          title="销售单"
          leading={<AppBackButton />}
          actions={
            <button type="button" className="order-share__settings-button" style={{ ...styleT1(), padding: edges(6, 9) }} onClick={() => state.openSettings(true)}>
              设置
            </button>
          }
        />
      }
      bottom={bottom}
      scroll={false}
    >
      <ClearFocus className="order-share">
        <div className="order-share__scroll">
          <div style={{ margin: dp(24) }}>
            <GoodsOrderShareBill state={state} />
          </div>
        </div>
        {state.settingsOpen && <SettingsPanel state={state} />}
      </ClearFocus>
    </AppScaffold>
  );
}
