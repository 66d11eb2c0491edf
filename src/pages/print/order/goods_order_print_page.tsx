/*
 * Lays out the Bluetooth printing screen: printer type, adapter status and device list at the top,
 * a live receipt preview below, and a settings panel that opens over both. Data and actions live
 * in GoodsOrderPrintPageState; the components read from it while rendering and call its methods on
 * taps and edits. The settings cards are generated from two tables whose keys name the field a
 * control reads and the field it passes to state.update, and the preview is drawn from those same
 * settings. Device rows follow their own connection state separately from the page.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { BackDispatcher } from '../../../modules/router/back_dispatcher';
import { usePageState } from '../../../modules/router/page_state';
import type { RoutePageProps } from '../../../modules/router/route';
import type { GoodsOrderPrintRouteArgs } from '../../../modules/router/routes';
import { AppBackButton, ClearFocus } from '../../../widget/common/layout/layout';
import { AppAssets } from '../../../modules/values/assets';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, hexToColor, shadowBlack1, styleColor, styleRed, styleT1, styleT3 } from '../../../modules/values/style';
import type { BleConnectionState, BleDevice } from '../../../platform/bluetooth';
import { AppRadioIcon } from '../../../widget/app/printer_selector/app_radio_icon';
import { TicketCard } from '../../../widget/app/print_ticket/app_ticket_card';
import { MARGIN_MAX, type OrderPrintSettings } from '../../../widget/app/print_ticket/order_receipt';
import { AppBoxBottom, AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { IconChevronRight } from '../../../widget/common/icon/app_icons';
import { AppInputNormWidget } from '../../../widget/common/input/app_input_norm_widget';
import { AppLineDashed } from '../../../widget/common/line_dashed/app_line_dashed';
import { AppLoading } from '../../../widget/common/loading/app_loading';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { AppTickSlider } from '../../../widget/common/slider/app_tick_slider';
import { GoodsOrderPrintPageState, PRINTER_TYPE_NAMES } from './goods_order_print_page_state';
import './goods_order_print_page.css';

/**
 * Converted to a CSS string once at load, because the rows and dividers below splice it into their
 * border shorthands.
 */
const BORDER = cssColor(AppColors.border);

/** One row of the page's white head: a label and what follows it. */
function HeadRow({ label, children, onTap, testId }: { label: string; children: ReactNode; onTap?: () => void; testId: string }) {
  // Both the button role and the tap styling hang on onTap, so a purely informative row such as
  // 蓝牙状态 is not announced as a button, while 打印机类型 is.
  return (
    <div
      className={`print-page__row ${onTap ? 'print-page__row--tap' : ''}`}
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ padding: edges(12, 18), borderBottom: `1px solid ${BORDER}` }}
    >
      <span className="print-page__label" style={{ ...styleT1(), marginRight: dp(12) }}>
        {label}
      </span>
      {children}
    </div>
  );
}

/** One device of the list; nameless devices are not listed. */
function BleDeviceCell({ device, onTap }: { device: BleDevice; onTap: (connected: boolean) => void }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // A row starts out as disconnected and stays so until the device's listener reports something
  // else.
  const [state, setState] = useState<BleConnectionState>('disconnected');
  // Whatever listen returns becomes the effect's cleanup, so it has to be the function that ends
  // the subscription. With device as the dependency, a row that is given another device object
  // drops the old listener and starts a new one.
  useEffect(() => device.connectionState.listen(setState), [device]);
  // This return must stay below the hooks, which have to run in the same order even if a device's
  // name changes between renders. A nameless device is still listened to; it just draws nothing.
  if (device.name === '') return null;
  // Only the exact state 'connected' counts; any other state is shown and passed on as not
  // connected. The tap handler gets this same flag, so a tap acts on what the row displays at that
  // moment.
  const connected = state === 'connected';
  return (
    <div
      className="print-page__device"
      role="button"
      data-testid="ble-device"
      data-device-id={device.id}
      data-connected={connected}
      onClick={() => onTap(connected)}
      style={{ padding: edges(12, 18), borderBottom: `1px solid ${BORDER}` }}
    >
      <span className="print-page__device-name" style={connected ? styleRed({ s: -1 }) : styleT1({ s: -1 })}>
        {device.name}
      </span>
      {connected && <span style={{ ...styleRed({ s: -1 }), fontSize: sp(font.base - 1) }}>已连接</span>}
    </div>
  );
}

/** "显示" / "隐藏": two radio buttons; a tap on either or its label sets the value. */
function ShowHideChoice({ value, onChange, name }: { value: boolean; onChange: (v: boolean) => void; name: string }) {
  // Builds one of the two options. Comparing value with the option's own v keeps exactly one
  // checked: for value false, 显示 compares false with true and is off, 隐藏 compares false with false
  // and is on. The native input sits inside the label, so a tap on the icon or the text reaches it
  // too, and its aria-label joins both names, as in 商家名称显示.
  const option = (v: boolean, label: string) => (
    <label className="print-page__choice" style={{ height: dp(48), paddingRight: dp(24) }}>
      <input type="radio" className="print-page__choice-input" aria-label={`${name}${label}`} checked={value === v} onChange={() => onChange(v)} />
      <AppRadioIcon checked={value === v} />
      <span style={{ ...(value === v ? styleRed() : styleT1()), marginLeft: dp(6) }}>{label}</span>
    </label>
  );
  return (
    <div className="print-page__choices" role="radiogroup" aria-label={name} style={{ padding: edges(0, 18, 6, 18) }}>
      {option(true, '显示')}
      {option(false, '隐藏')}
    </div>
  );
}

/** A margin: whole numbers 0 to 10, a tick and its number at each. */
function MarginSlider({ value, onChange, name }: { value: number; onChange: (v: number) => void; name: string }) {
  return (
    <div style={{ padding: edges(0, 18, 12, 18) }}>
      <AppTickSlider min={0} max={MARGIN_MAX} value={value} onChange={onChange} label={name} showLabels />
    </div>
  );
}

function TextSetting({ value, placeholder, onChange, lines }: { value: string; placeholder: string; onChange: (v: string) => void; lines: number }) {
  // A one-line field is held to one line. For other counts the number is just the minimum: lines =
  // 3 gives minLines 3 and null as maxLines.
  return (
    <div style={{ padding: edges(0, 18, 12, 18) }}>
      <AppInputNormWidget initialText={value} placeholder={placeholder} border minLines={lines} maxLines={lines === 1 ? 1 : null} onChange={onChange} />
    </div>
  );
}

/**
 * The settings keys whose value type fits T. The mapped type turns a fitting key into its own name
 * and the others into never, and indexing it by all keys leaves the union of the names.
 * KeyOf<number> thus contains titleMarginTop but not title, so a row that binds a slider to a text
 * field does not compile.
 */
type KeyOf<T> = { [K in keyof OrderPrintSettings]: OrderPrintSettings[K] extends T ? K : never }[keyof OrderPrintSettings];

/** One card of the settings panel: a text (with its show/hide choice), a margin, or a choice. */
type SettingRow = { title: string } & (
  | { text: KeyOf<string>; placeholder: string; lines: number; show?: KeyOf<boolean> }
  | { margin: KeyOf<number> }
  | { show: KeyOf<boolean> }
);

/** Forgotten when the page is left. */
const THIS_PRINT: SettingRow[] = [
  { title: '客户备注', text: 'customerRemark', placeholder: '请输入客户备注', lines: 3, show: 'showCustomerRemark' },
  { title: '商家备注', text: 'shopRemark', placeholder: '请输入商家备注', lines: 3, show: 'showShopRemark' },
];

/**
 * The order here is the order on the panel. Titles double as React keys, so they must stay unique
 * within the table, which the 上 and 下 endings ensure for the margins. The table is private to this
 * module: it decides what is displayed under the divider, not what gets stored.
 */
const REMEMBERED: SettingRow[] = [
  { title: '顶部标题', text: 'title', placeholder: '请输入顶部标题', lines: 1 },
  { title: '顶部标题边距 - 上', margin: 'titleMarginTop' },
  { title: '顶部标题边距 - 下', margin: 'titleMarginBot' },
  { title: '商家名称', show: 'showShopName' },
  { title: '客户信息', show: 'showCustomerName' },
  { title: '订单总数', show: 'showTotalNum' },
  { title: '祝福语', text: 'blessWord', placeholder: '请输入祝福语', lines: 3 },
  { title: '祝福语边距 - 上', margin: 'blessWordMarginTop' },
  { title: '祝福语边距 - 下', margin: 'blessWordMarginBot' },
];

/**
 * Picks the controls by testing which keys the row has, so one card can hold two: 客户备注 has both
 * text and show and gets the input with the radios beneath it. Changes are sent as a patch with a
 * single key; moving 顶部标题边距 - 上 to 3 sends { titleMarginTop: 3 } and leaves the other settings
 * out.
 */
function SettingCard({ row, state }: { row: SettingRow; state: GoodsOrderPrintPageState }) {
  const s = state.settings;
  // Two of the three row shapes can carry show: optional beside a text, required when it stands
  // alone. Reading it once here covers both; it is undefined for margins and for texts without a
  // choice, such as 顶部标题.
  const show = 'show' in row ? row.show : undefined;
  return (
    <AppBoxCard>
      <AppBoxCardTitle title={row.title} />
      {'text' in row && (
        <TextSetting value={s[row.text]} placeholder={row.placeholder} lines={row.lines} onChange={(v) => state.update({ [row.text]: v })} />
      )}
      {'margin' in row && <MarginSlider name={row.title} value={s[row.margin]} onChange={(v) => state.update({ [row.margin]: v })} />}
      {show && <ShowHideChoice name={row.title} value={s[show]} onChange={(v) => state.update({ [show]: v })} />}
    </AppBoxCard>
  );
}

/** The receipt settings: the remarks of this print, then the remembered ones. */
function SettingsPanel({ state }: { state: GoodsOrderPrintPageState }) {
  // One element used on both sides of the divider text; React elements are plain descriptions, so
  // the same one may be placed twice.
  const dashed = (
    <div className="print-page__divider-line">
      <AppLineDashed color={0xff909399} />
    </div>
  );
  // The page mounts this panel only while it is open, so each opening builds the inputs afresh
  // from state.settings. Nothing is lost on closing because edits go to the state as they are
  // made; there is no separate save step.
  return (
    <div className="print-page__drawer" role="dialog" aria-label="设置" style={{ width: dp(304) }}>
      <div className="print-page__drawer-bar" style={{ height: dp(56), ...styleT1({ b: true, s: 1 }) }}>
        设置
      </div>
      <ClearFocus className="print-page__drawer-body" style={{ paddingBottom: dp(18) }}>
        {THIS_PRINT.map((row) => (
          <SettingCard key={row.title} row={row} state={state} />
        ))}
        <div className="print-page__divider" style={{ margin: edges(18, 18, 0, 18) }}>
          {dashed}
          <span style={styleColor(0xff909399, { s: -2 })}>{' 以下参数自动记忆 '}</span>
          {dashed}
        </div>
        {REMEMBERED.map((row) => (
          <SettingCard key={row.title} row={row} state={state} />
        ))}
      </ClearFocus>
    </div>
  );
}

/** A magnifier with a plus: the card opens large. */
function ZoomIcon() {
  const c = cssColor(0xff606266);
  // The path holds two shapes: the handle from (15.5, 15.5) to (20, 20), and the plus, whose two
  // strokes are 6 long and cross at (10.5, 10.5), the centre of the circle. The icon is hidden
  // from screen readers because the button around it already has a label.
  return (
    <svg viewBox="0 0 24 24" style={{ width: dp(24), height: dp(24), display: 'block' }} aria-hidden>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={c} strokeWidth="2" />
      <path d="M15.5 15.5 20 20M10.5 7.5v6M7.5 10.5h6" stroke={c} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "订单打印": find and connect a printer, adjust the receipt, print it. */
export function GoodsOrderPrintPage({ args }: RoutePageProps<GoodsOrderPrintRouteArgs>) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // This may be null. The preview then receives an empty shop name and still draws, and it is
  // redrawn once the notifier has a shop.
  const shop = useListenable(ShopInfoChangeNotifier.instance).shopInfo;
  const state = usePageState(() => new GoodsOrderPrintPageState(args));
  // A local copy, so that the effect below can depend on it. The value BackDispatcher.push returns
  // serves as the effect's cleanup: the back handler is registered when the panel opens and
  // removed when it closes or the page goes away. With the panel closed the effect registers
  // nothing.
  const open = state.settingsOpen;
  // While the panel is open the back action closes it.
  useEffect(() => (open ? BackDispatcher.push(() => (state.setSettingsOpen(false), true)) : undefined), [open, state]);

  const on = state.bluetoothOn;
  // Support is tested first, so a browser without Bluetooth reads 不支持 whatever the adapter flag
  // says. The exclamation marks rely on both literals being valid hex colours.
  const status = !state.supported
    ? { text: '不支持', color: 0xff909399 }
    : on
      ? { text: '已开启', color: hexToColor('#409eff')! }
      : { text: '未开启', color: hexToColor('#909399')! };
  // Takes the device first and the connection flag later: the page binds the device, and the row
  // supplies the flag it is showing. Both device lists share this handler, and the page does not
  // wait for the result.
  const tap = (d: BleDevice) => (connected: boolean) => void state.tapDevice(d, connected);

  // A device present in both lists gets two rows, told apart by the c- and s- key prefixes, each
  // with its own listener. 打印 stays enabled during a job, so blePrint itself has to ignore a
  // second tap. The scrim and the panel are siblings, which keeps taps inside the panel from
  // reaching the scrim's closing handler.
  return (
    <div className="print-page">
      <AppScaffold
        scroll={false}
        appBar={
          <AppBar
            title="订单打印"
            leading={<AppBackButton />}
            actions={
              <button type="button" className="print-page__bar-button" style={{ ...styleT1(), padding: edges(6, 9) }} onClick={() => state.setSettingsOpen(true)}>
                设置
              </button>
            }
          />
        }
        bottom={
          <div style={{ borderTop: `1px solid ${BORDER}` }}>
            <AppBoxBottom>
              <AppButtonWidget text="打印" size={AppButtonSize.large} block radius={3} onPressed={() => void state.blePrint()} />
            </AppBoxBottom>
          </div>
        }
      >
        <ClearFocus className="print-page__body">
          <div className="print-page__head">
            <HeadRow label="打印机类型" testId="printer-type-row" onTap={() => void state.choosePrinterType()}>
              <span className="print-page__value" style={styleT1()}>
                {PRINTER_TYPE_NAMES[state.printerType.name]}
              </span>
              <IconChevronRight size={font.base} color={0xff909399} />
            </HeadRow>
            <HeadRow label="蓝牙状态" testId="bluetooth-row">
              {(on ? AppAssets.imgIconBluetooth : AppAssets.imgIconBluetoothDisabled).imageSquare(font.base + 6, { style: { marginRight: dp(6) } })}
              <span data-testid="bluetooth-status" style={styleColor(status.color)}>
                {status.text}
              </span>
            </HeadRow>
            <HeadRow label="设备列表" testId="device-list-row">
              <span className="print-page__value print-page__value--end">
                {state.supported && (
                  <AppButtonWidget
                    text={state.scanning ? '正在搜索...' : '重新搜索'}
                    size={AppButtonSize.small}
                    plain
                    disabled={state.scanning}
                    prefix={state.scanning ? <AppLoading size={font.base - 3} color={0xff303133} /> : undefined}
                    onPressed={() => void state.startScan()}
                  />
                )}
              </span>
            </HeadRow>
            <div className="print-page__devices" data-testid="device-list" style={{ height: dp(150), borderTop: `1px solid ${BORDER}`, borderBottom: `1px solid ${BORDER}` }}>
              {state.supported ? (
                <>
                  {state.connectedDevices.map((d) => (
                    <BleDeviceCell key={`c-${d.id}`} device={d} onTap={tap(d)} />
                  ))}
                  {state.scanResults.map((r) => (
                    <BleDeviceCell key={`s-${r.device.id}`} device={r.device} onTap={tap(r.device)} />
                  ))}
                </>
              ) : (
                <div className="print-page__unsupported" style={{ ...styleT3({ s: -1 }), padding: dp(18) }}>
                  当前浏览器不支持蓝牙连接，无法搜索和连接打印机。请使用支持蓝牙的浏览器打开。
                </div>
              )}
            </div>
            <div style={{ height: dp(9), background: '#fff', borderBottom: `1px solid ${BORDER}` }} />
          </div>
          <div className="print-page__receipt" style={{ padding: dp(18) }}>
            <div
              className="print-page__ticket"
              role="button"
              aria-label="预览小票"
              onClick={() => void state.previewTicketCard()}
              style={{ boxShadow: shadowBlack1 }}
            >
              <div
                ref={(el) => {
                  // React calls this with the element on mount and with null on unmount, and, as
                  // the function is new on each render, with null and then the element again after
                  // a redraw. The reference wraps the ticket alone; the zoom icon lies outside it.
                  state.ticketKey.current = el;
                }}
              >
                <TicketCard settings={state.settings} order={state.order} goods={state.goodsCollapse} shopName={shop ? shop.shopName : ''} />
              </div>
              <span className="print-page__zoom" style={{ width: dp(40), height: dp(40) }}>
                <ZoomIcon />
              </span>
            </div>
          </div>
        </ClearFocus>
      </AppScaffold>
      {open && (
        <div className="print-page__drawer-layer">
          <div className="print-page__scrim" data-testid="settings-scrim" onClick={() => state.setSettingsOpen(false)} />
          <SettingsPanel state={state} />
        </div>
      )}
    </div>
  );
}
