/*
 * Draws the form for creating or editing one flash sale on top of `SeckillEditPageState`, which
 * holds the values, checks them and sends them. The controls read their start values from
 * `state.form` and write back through the state's setters; the button at the bottom calls
 * `submit()`. Creating starts with a goods picker and asks for a stock, while editing shows the
 * goods as a fixed card at the end and asks for a change of stock. Both time fields can be set by
 * wheels or by a menu of quick picks, which end in the state as well.
 */
import { type ReactNode, useRef } from 'react';
import type { ModelSeckill } from '../../../modules/model/seckill';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { usePageState } from '../../../modules/router/page_state';
import type { RoutePageProps } from '../../../modules/router/route';
import { type SeckillEditRouteArgs, WebViewRoute, WebViewRouteArgs } from '../../../modules/router/routes';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { AppBackButton, ClearFocus, showStarMenu, StarMenuModel, StarMenuParametersSimple } from '../../../widget/common/layout/layout';
import { AppColors } from '../../../modules/values/colors';
import { BuildConfig } from '../../../modules/values/build_config';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleColor, styleRed, styleT1, styleT3 } from '../../../modules/values/style';
import { IconArrowDropDown } from '../../../widget/app/marketing_icons/marketing_icons';
import { RadioChoice } from '../../../widget/app/marketing_icons/radio_choice';
import { AppBoxBottom, AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { SendGuardBanner } from '../../../widget/app/send_guard/send_guard_banner';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { IconChevronRight, IconInfo } from '../../../widget/common/icon/app_icons';
import { AppImageCached } from '../../../widget/common/image_cached/app_image_cached';
import { AppInputNormWidget } from '../../../widget/common/input/app_input_norm_widget';
import { AppLineDashed } from '../../../widget/common/line_dashed/app_line_dashed';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { AppInputStepperWidget } from '../../../widget/common/stepper/app_input_stepper';
import { PRICE_MAX, QUANTITY_MAX } from '../../../widget/common/stepper/stepper_logic';
import { END_QUICK_PICKS, SeckillEditPageState, startQuickPicks } from './seckill_edit_page_state';
import './seckill_edit_page.css';

/**
 * For display only; the request carries the same moment in another form, such as
 * 2025-03-16T08:00:00.
 */
const TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** A label column (5.2 × the base size) and its control, with the required mark under the label. */
function FormRow({ label, required = false, children, testId }: { label: string; required?: boolean; children: ReactNode; testId?: string }) {
  // The label column follows the font setting: at a base of 16 it is 5.2 × 16 = 83.2 design pixels
  // wide, and the control takes its place beside it.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  return (
    <div className="seckill-edit__row" data-testid={testId} style={{ padding: edges(12, 15) }}>
      <div className="seckill-edit__label" style={{ width: dp(5.2 * base) }}>
        <div style={styleT1({ b: true, s: -2 })}>{label}</div>
        {required && <div style={styleRed({ s: -2 })}>* 必填项</div>}
      </div>
      <div className="seckill-edit__control">{children}</div>
    </div>
  );
}

/** The picked goods: its cover (the row's when it has pictures), title and row name. */
export function GoodsCard({ data }: { data: ModelSeckill }) {
  // Goods without styles have no `standard`; the name is then empty and its line is left out
  // rather than drawn blank.
  const name = data.standard?.name ?? '';
  return (
    <div className="seckill-edit__goods" data-testid="seckill-goods">
      <AppImageCached url={data.goodsImgCover} width={100} height={100} radius={3} fit="cover" />
      <div style={{ ...styleT1({ s: 1 }), marginTop: dp(6) }}>{data.goodsTitle}</div>
      {name !== '' && <div style={styleT1({ s: 1 })}>{name}</div>}
    </div>
  );
}

/** A time, tapped to open the wheels, and the small button of its quick picks. */
function TimeField({ time, onPick, onQuick, testId }: { time: Date; onPick: () => void; onQuick: (at: { x: number; y: number }) => void; testId: string }) {
  // Icon and button grow together with the font: at a base of 16 the button is 28 design pixels
  // square around an icon of 20, which leaves 4 on each side.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  // Lets the click handler measure the button, so that the menu hangs from the button itself and
  // not from the point of the tap.
  const quick = useRef<HTMLButtonElement>(null);
  return (
    <div className="seckill-edit__time" data-testid={testId}>
      <button type="button" className="seckill-edit__time-text" style={{ ...styleT1(), gap: dp(3) }} onClick={onPick}>
        <span data-testid={`${testId}-text`}>{DateTimeUtil.format(time, TIME_PATTERN)}</span>
        <IconChevronRight size={base} color={AppColors.text3} />
      </button>
      <button
        ref={quick}
        type="button"
        aria-label="快捷选择"
        className="seckill-edit__quick"
        style={{ width: dp(base + 12), height: dp(base + 12), borderRadius: dp(3), background: cssColor(0xfff2f3f5) }}
        onClick={() => {
          // Non-null here, since a click can only come from a mounted button. Measured at the tap
          // because the form scrolls and an earlier position would be stale. The anchor is the
          // middle of the bottom edge, in viewport pixels: a left of 300, a width of 28 and a
          // bottom of 240 give { x: 314, y: 240 }.
          const r = quick.current!.getBoundingClientRect();
          onQuick({ x: r.left + r.width / 2, y: r.bottom });
        }}
      >
        <IconArrowDropDown size={base + 4} color={AppColors.text2} />
      </button>
    </div>
  );
}

/** A grid of quick picks in three columns (fewer on a screen too narrow for them), each button `width` design pixels wide. */
function openQuickMenu(at: { x: number; y: number }, width: number, picks: [string, () => void][]): void {
  // A pick acts through its own `run` callback, so the promise of the menu is not awaited. The
  // flag handed to `StarMenuModel` is true except for the last three entries, which are the bottom
  // row when the count is a multiple of three: of the 12 start picks, 0 to 8 get true and 9 to 11
  // get false.
  void showStarMenu(
    StarMenuParametersSimple(at, { column: 3, entryWidth: width }),
    picks.map(([label, run], i) => new StarMenuModel(<span style={{ ...styleT1({ s: -1 }), whiteSpace: 'nowrap' }}>{label}</span>, i < picks.length - 3, run)),
  );
}

/**
 * Returns at once; the chosen time comes later through `onConfirm`. The start field passes the
 * current time as `min`, the end field passes the start, so the wheels are given a lower bound
 * that fits the field. The quick picks don't pass through here and have no such bound.
 */
function openWheels(min: Date, initial: Date, onConfirm: (t: Date) => void): void {
  // The wheels load with their first use.
  void import('../../../widget/common/date_time_picker/app_date_time_picker').then((m) => m.showDateTimeWheelPicker({ min, initial, onConfirm }));
}

/** "创建秒杀活动" / "编辑秒杀活动": the form of one flash sale. */
export function SeckillEditPage({ args }: RoutePageProps<SeckillEditRouteArgs>) {
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  const shop = useListenable(ShopInfoChangeNotifier.instance).shopInfo;
  // Created through `usePageState`, so the entered values live in this object and not in React
  // state of the form's parts.
  const state = usePageState(() => new SeckillEditPageState(args));
  // The state's own form object, not a copy for this page: the fields are read here, but changes
  // go through the setters, which also keep the rules between fields, such as an end that may not
  // fall before the start.
  const f = state.form;
  const edit = state.isEdit;
  // While no shop info is held the button to the price types is shown; it is hidden only once the
  // info is there and lacks the permission.
  const canManagePrices = !shop || shop.permission.customerPriceType;

  // Both inputs start empty, so that "nothing typed" can be told from 0. In edit mode the number
  // is an amount to add (`numType` 0) or take away (1), not the new stock: with 20 left, taking
  // away 5 leaves 15. The stepper allows up to `QUANTITY_MAX` in either direction; a decrease
  // larger than the stock left is caught by the state's check on submit. The number left turns
  // grey once it is below 1.
  const stock = edit ? (
    <FormRow label="库存变更" testId="seckill-edit-stock">
      <div className="seckill-edit__radios">
        <RadioChoice label="增加" selected={state.numType === 0} onTap={() => state.setNumType(0)} />
        <RadioChoice label="减少" selected={state.numType === 1} onTap={() => state.setNumType(1)} />
      </div>
      <AppInputStepperWidget min={0} max={QUANTITY_MAX} initialText="" onChange={(t) => state.setStock(t)} />
      <div style={{ ...styleT3({ s: -1 }), marginTop: dp(6) }}>
        {' 当前剩余库存：'}
        <span data-testid="seckill-stock-left" style={styleColor(state.stockLeft < 1 ? 0xff909399 : AppColors.main, { s: -1 })}>
          {state.stockLeft}
        </span>
      </div>
    </FormRow>
  ) : (
    <FormRow label="库存" required testId="seckill-edit-stock">
      <AppInputStepperWidget min={0} max={state.maxStock} initialText="" onChange={(t) => state.setStock(t)} />
    </FormRow>
  );

  // Price rows are keyed by price type but written back by position: `setPrice(i, t)` means row i
  // of `f.priceList`, so the rows must be drawn unfiltered and in the list's order. Prices travel
  // as text with two decimals and become cents when sent, "39.50" as 3950. The start picks are
  // worked out inside the tap handler, so "today" is the day of the tap and not of the last
  // render. Their menu entries are 7 × base wide against 5 × base for the end: at a base of 16,
  // 112 and 80 design pixels.
  return (
    <AppScaffold
      appBar={<AppBar title={`${edit ? '编辑' : '创建'}秒杀活动`} leading={<AppBackButton />} />}
      bottom={
        <AppBoxBottom>
          <SendGuardBanner target={state.sendTarget} />
          <AppButtonWidget text={edit ? '保    存' : '创    建'} size={AppButtonSize.large} block onPressed={() => state.submit()} />
        </AppBoxBottom>
      }
    >
      <ClearFocus className="seckill-edit">
        {!edit && (
          <AppBoxCard>
            <button type="button" className="seckill-edit__pick" data-testid="seckill-edit-goods" onClick={() => state.pickGoods()}>
              <FormRow label="选择商品" required>
                <div className="seckill-edit__pick-value">
                  {f.goodsId < 1 ? <span style={styleT3()}>点击选择</span> : <GoodsCard data={f} />}
                  <IconChevronRight size={base} color={AppColors.text3} />
                </div>
              </FormRow>
            </button>
          </AppBoxCard>
        )}
        <AppBoxCard>
          <FormRow label="划线价(原价)" required testId="seckill-edit-src-price">
            <AppInputStepperWidget min={0} max={PRICE_MAX} decimal={2} placeholder="0.00" initialText={f.srcPrice} onChange={(t) => state.setSrcPrice(t)} />
          </FormRow>
        </AppBoxCard>
        <AppBoxCard>
          <AppBoxCardTitle title="秒杀价" required desc="不同身份的客户，将看到不同的秒杀价" />
          {f.priceList.map((p, i) => (
            <FormRow key={p.priceTypeId} label={p.priceTypeName} testId="seckill-edit-price">
              <AppInputStepperWidget min={0} max={PRICE_MAX} decimal={2} placeholder="0.00" initialText={p.price} onChange={(t) => state.setPrice(i, t)} />
            </FormRow>
          ))}
          {canManagePrices && (
            <div style={{ padding: edges(0, 15, 15) }}>
              <AppButtonWidget
                text="管理价格体系"
                plain
                block
                suffixIcon={<IconChevronRight size={base} color={AppColors.text1} />}
                onPressed={() => void appRouter.push(new WebViewRoute(new WebViewRouteArgs({ url: `${BuildConfig.webHost}#/shop/price/list`, title: '价格体系管理' })))}
              />
            </div>
          )}
        </AppBoxCard>
        <AppBoxCard>{stock}</AppBoxCard>
        <AppBoxCard>
          <FormRow label="数量单位" testId="seckill-edit-unit">
            <AppInputNormWidget initialText={f.unit} onChange={(t) => state.setUnit(t)} placeholder="默认：件" border bgColor={AppColors.white} maxLines={1} />
          </FormRow>
        </AppBoxCard>
        <AppBoxCard>
          <FormRow label="起购数" testId="seckill-edit-min-buy">
            <AppInputStepperWidget min={0} max={QUANTITY_MAX} initialText={String(f.minBuyNum)} onChange={(t) => state.setMinBuyNum(t)} />
          </FormRow>
          <FormRow label="限购数" testId="seckill-edit-limit">
            <AppInputStepperWidget min={0} max={QUANTITY_MAX} initialText={String(f.limitNum)} onChange={(t) => state.setLimitNum(t)} />
            <div className="seckill-edit__note" style={{ ...styleT3({ s: -2 }), gap: dp(3), marginTop: dp(6) }}>
              <IconInfo size={base - 1} color={AppColors.text3} />
              填写0时，表示不限制
            </div>
          </FormRow>
        </AppBoxCard>
        <AppBoxCard>
          <FormRow label="开始时间">
            <TimeField
              testId="seckill-edit-begin"
              time={f.beginTime}
              // The same clock as the quick picks: the platform's UTC+8 time.
              onPick={() => openWheels(DateTimeUtil.now(), f.beginTime, (t) => state.setStartTime(t))}
              onQuick={(at) =>
                openQuickMenu(
                  at,
                  7 * base,
                  startQuickPicks(DateTimeUtil.now()).map(([label, t]) => [label, () => state.setStartTime(t)]),
                )
              }
            />
          </FormRow>
          <FormRow label="结束时间">
            <TimeField
              testId="seckill-edit-end"
              time={f.endTime}
              onPick={() => openWheels(f.beginTime, f.endTime, (t) => state.setEndTime(t))}
              onQuick={(at) => openQuickMenu(at, 5 * base, END_QUICK_PICKS.map(([label, s]) => [label, () => state.pickEndAfter(s)]))}
            />
          </FormRow>
        </AppBoxCard>
        {edit && (
          <>
            <div className="seckill-edit__divider" style={{ margin: edges(24, 18, 0) }}>
              <span style={{ width: '20vw' }}>
                <AppLineDashed color={0xffc0c4cc} />
              </span>
              <span style={styleT3({ s: -2 })}>{'  暂不支持修改  '}</span>
              <span style={{ width: '20vw' }}>
                <AppLineDashed color={0xffc0c4cc} />
              </span>
            </div>
            <AppBoxCard>
              <FormRow label="已选商品">
                <GoodsCard data={f} />
              </FormRow>
            </AppBoxCard>
          </>
        )}
        <div style={{ height: dp(18) }} />
      </ClearFocus>
    </AppScaffold>
  );
}
