import { ActionSheetOption } from '../../../modules/model/action_sheet_option';
import { Event } from '../../../modules/config/event';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { System } from '../../../modules/values/system';
import { styleT1 } from '../../../modules/values/style';
import { AppDatePickerType } from '../../../widget/common/date_picker/date_picker_logic';
import { GlobalDialogs } from '../../../widget/common/dialog/global_dialogs';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { showConfirmDialog } from '../../../modules/utils/dialog';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import {
  type BridgeArgs,
  type BridgeCall,
  BridgeError,
  type BridgeHandlers,
  cutText,
  longerThan,
} from '../../../modules/utils/webview_bridge';

/**
 * What a page may hand the page services, so that no page can stall the app with its
 * arguments: a longer text to show is cut to this many characters; a longer list, a
 * longer text that is not shown as it is (a number, an address, an action), or a number
 * out of its range is refused with the bridge's error.
 */
export const PAGE_LIMITS = {
  /** Titles of dialogs and sheets. */
  title: 64,
  /** A dialog's content. */
  content: 2000,
  /** A description under a title. */
  desc: 500,
  toast: 200,
  loader: 100,
  /** Button texts. */
  button: 16,
  /** Placeholders and error messages of the input dialogs. */
  message: 100,
  /** An action-sheet option's text and second line. */
  option: 100,
  /** An option's action (the page's own key, handed back as it is). */
  action: 256,
  /** Options of one action sheet, all rows together. */
  options: 50,
  /** The longest text an input dialog takes or offers. */
  input: 10_000,
  /** The stepper's starting value. */
  numberText: 64,
  /** Pictures of one preview, and the longest address of one. */
  images: 100,
  imageUrl: 4096,
  /** A text to copy, and what of it the merchant is shown when asked. */
  copy: 100_000,
  copyShown: 200,
  /** The longest range the date picker limits to (longer is no limit in practice). */
  rangeDays: 36_600,
  /** Price types of one "ShopPriceListChanged". */
  priceTypes: 200,
} as const;

/** What "TrelvaneInit" tells every page; the login state only to pages of an allowed origin. */
export function initMap({ bridge, trusted }: Pick<BridgeCall, 'bridge' | 'trusted'>): Record<string, unknown> {
  const fontSize = AppFontSizeChangeNotifier.instance.fontSize;
  const { top, right, bottom, left } = bridge.safeArea;
  const map: Record<string, unknown> = {
    appVersion: System.appVersion,
    deviceType: 'B-Android',
    deviceName: System.androidDeviceInfo?.model ?? '',
    deviceId: System.deviceId,
    fontSize: fontSize > 0 ? fontSize : 15,
    safeArea: { top, right, bottom, left },
    debugMode: false,
  };
  if (trusted) {
    map.shopInfo = ShopInfoChangeNotifier.instance.shopInfo?.toJson() ?? null;
    map.userInfo = UserInfoChangeNotifier.instance.userInfo?.toJson() ?? null;
  }
  return map;
}

function toast({ args, bridge }: BridgeCall): void {
  const message = args.text('message', '', PAGE_LIMITS.toast);
  const type = args.text('type');
  if (message === '') return;
  bridge.takeToast();
  if (type === 'success') ToastUtil.success(message);
  else if (type === 'error') ToastUtil.error(message);
  else if (type === 'info') ToastUtil.info(message);
  else ToastUtil.show(message);
}

async function dialog({ args, modal }: BridgeCall): Promise<{ confirmed: boolean }> {
  const title = args.text('title', '', PAGE_LIMITS.title) || '提示';
  const content = args.text('content', '', PAGE_LIMITS.content);
  const showCancel = args.bool('showCancel', true);
  const showConfirm = args.bool('showConfirm', true);
  const cancelText = args.text('cancelText', '', PAGE_LIMITS.button);
  const confirmText = args.text('confirmText', '', PAGE_LIMITS.button);
  // A dialog without buttons that the barrier may not close would hold the app for good:
  // then a tap outside (or the back action) closes it.
  const barrierDismissible = args.bool('barrierDismissible', true) || (!showCancel && !showConfirm);
  let confirmed = false;
  await GlobalDialogs.instance.forPage(modal, () =>
    showConfirmDialog(<span style={{ ...styleT1(), whiteSpace: 'pre-wrap' }}>{content}</span>, {
      title: <span style={styleT1({ b: true })}>{title}</span>,
      showCancel,
      showConfirm,
      cancelText,
      confirmText,
      barrierDismissible,
      onConfirm: () => {
        confirmed = true;
      },
    }),
  );
  return { confirmed };
}

/** An option as shown: its texts cut, its action refused when longer than a key can be. */
function sheetOption(map: Record<string, unknown>): ActionSheetOption {
  const o = new ActionSheetOption(map);
  if (longerThan(o.action, PAGE_LIMITS.action)) throw new BridgeError(`an option's "action" must be at most ${PAGE_LIMITS.action} characters`);
  // The colours are read as colours or not at all.
  return new ActionSheetOption({ ...o, text: cutText(o.text, PAGE_LIMITS.option), desc: cutText(o.desc, PAGE_LIMITS.option) });
}

/** "list": rows, each a list of option maps; a sheet holds a phone's screen of options at most. */
function actionSheetRows(args: BridgeArgs): ActionSheetOption[][] {
  const rows = args.list('list', PAGE_LIMITS.options);
  let options = 0;
  for (const row of rows) {
    if (!Array.isArray(row)) throw new BridgeError('"list" must be a list of rows');
    options += row.length;
    if (options > PAGE_LIMITS.options) throw new BridgeError(`"list" must hold at most ${PAGE_LIMITS.options} options`);
  }
  return rows.map((row) =>
    (row as unknown[]).map((option) => {
      if (typeof option !== 'object' || option === null || Array.isArray(option)) throw new BridgeError('a row must be a list of option maps');
      return sheetOption(option as Record<string, unknown>);
    }),
  );
}

async function actionSheet({ args, modal }: BridgeCall): Promise<string | null> {
  const title = args.textOrNull('title', PAGE_LIMITS.title);
  const rows = actionSheetRows(args);
  if (rows.length === 0) return null;
  const { AppActionSheetWidget } = await import('../../../widget/app/action_sheet/app_action_sheet_widget');
  let chosen: string | null = null;
  await GlobalDialogs.instance.forPage(modal, () =>
    AppActionSheetWidget.show({
      title,
      options: rows,
      onSelect: (action) => {
        chosen = action;
      },
    }),
  );
  return chosen;
}

/** More lines than a phone shows is no dialog anyone can use. */
export const MAX_DIALOG_LINES = 20;

function linesOrNull(args: BridgeArgs, key: string): number | null {
  const n = args.intOrNull(key);
  if (n !== null && (n < 1 || n > MAX_DIALOG_LINES)) throw new BridgeError(`"${key}" must be between 1 and ${MAX_DIALOG_LINES}`);
  return n;
}

async function inputDialog({ args, modal }: BridgeCall): Promise<string | null> {
  const title = args.textOrNull('title', PAGE_LIMITS.title);
  const desc = args.textOrNull('desc', PAGE_LIMITS.desc);
  const placeholder = args.textOrNull('placeholder', PAGE_LIMITS.message);
  let maxLength = args.intOrNull('maxLength');
  // -1 is the usual "no limit"; 0 and other negatives limit nothing that makes sense.
  if (maxLength === -1) maxLength = null;
  if (maxLength !== null && (maxLength < 1 || maxLength > PAGE_LIMITS.input)) {
    throw new BridgeError(`"maxLength" must be between 1 and ${PAGE_LIMITS.input}, or -1`);
  }
  // The starting text fits the field.
  const defaultValue = args.textOrNull('defaultValue', maxLength ?? PAGE_LIMITS.input);
  const minLines = linesOrNull(args, 'minLines');
  const maxLines = linesOrNull(args, 'maxLines');
  if (minLines !== null && maxLines !== null && minLines > maxLines) throw new BridgeError('"minLines" must not exceed "maxLines"');
  const inputType = args.textOrNull('inputType');
  const emptyErrMsg = args.textOrNull('emptyErrMsg', PAGE_LIMITS.message);
  const allowPattern = args.textOrNull('allowPattern');
  const allowPatternErrMsg = args.textOrNull('allowPatternErrMsg', PAGE_LIMITS.message);

  let allowMatcher: ((text: string) => boolean) | null = null;
  if (allowPattern !== null) {
    const { compileSafePattern } = await import('../../../modules/utils/safe_pattern');
    try {
      allowMatcher = await compileSafePattern(allowPattern);
    } catch (e) {
      throw new BridgeError(`"allowPattern": ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  const { AppInputNormDialog } = await import('../../../widget/common/input/app_input_norm_dialog');
  return GlobalDialogs.instance.forPage(modal, () =>
    AppInputNormDialog.show({
      title,
      desc,
      placeholder,
      defaultValue,
      maxLength,
      minLines,
      maxLines,
      inputType,
      emptyErrMsg,
      allowPattern,
      allowMatcher,
      allowPatternErrMsg,
    }),
  );
}

/** Digits after the point a stepper may be asked for. */
export const MAX_STEPPER_DECIMALS = 10;

async function stepperDialog({ args, modal }: BridgeCall): Promise<string | null> {
  const title = args.textOrNull('title', PAGE_LIMITS.title);
  const desc = args.textOrNull('desc', PAGE_LIMITS.desc);
  const defaultValue = args.requiredText('defaultValue');
  if (longerThan(defaultValue, PAGE_LIMITS.numberText)) throw new BridgeError(`"defaultValue" must be at most ${PAGE_LIMITS.numberText} characters`);
  const step = args.requiredReal('step');
  const decimal = args.requiredInt('decimal');
  const min = args.realOrNull('min');
  const max = args.realOrNull('max');
  const emptyErrMsg = args.textOrNull('emptyErrMsg', PAGE_LIMITS.message);
  if (step <= 0) throw new BridgeError('"step" must be above 0');
  if (decimal < 0 || decimal > MAX_STEPPER_DECIMALS) throw new BridgeError(`"decimal" must be between 0 and ${MAX_STEPPER_DECIMALS}`);
  if (min !== null && max !== null && min > max) throw new BridgeError('"min" must not exceed "max"');
  const { AppInputStepperDialog } = await import('../../../widget/common/stepper/app_input_stepper_dialog');
  return GlobalDialogs.instance.forPage(modal, () => AppInputStepperDialog.show(title, defaultValue, min, step, decimal, { desc, emptyErrMsg, max }));
}

const CALENDAR_TYPES = [AppDatePickerType.single, AppDatePickerType.multi, AppDatePickerType.range];

async function dateRangeDialog({ args, modal }: BridgeCall): Promise<string[]> {
  const type = Math.min(2, Math.max(0, args.int('type', 0)));
  // Below 1 is no limit; above a century is none in practice (and would run off the calendar).
  const asked = args.intOrNull('maxDays4Range');
  const maxDays4Range = asked === null ? null : Math.min(asked, PAGE_LIMITS.rangeDays);
  const showQuickSelect = args.bool('showQuickSelect', true);
  // Left without a choice, the picker reports nothing: the answer is an empty list.
  const picked: { dates: (Date | null)[] } = { dates: [] };
  const { showAppDatePicker } = await import('../../../widget/common/date_picker/app_date_picker');
  await GlobalDialogs.instance.forPage(modal, () =>
    showAppDatePicker(
      (dates) => {
        picked.dates = dates;
      },
      { calendarType: CALENDAR_TYPES[type], maxDays4Range, showQuickSelect },
    ),
  );
  return picked.dates.map((d) => (d ? DateTimeUtil.format(d, 'yyyy/MM/dd') : ''));
}

/** A price type as the platform's pages send it: an integer id and a name. */
function isPriceType(v: unknown): boolean {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const m = v as Record<string, unknown>;
  const id = m.priceTypeId ?? m.id;
  const name = m.priceTypeName ?? m.name;
  return Number.isSafeInteger(id) && typeof name === 'string' && !longerThan(name, PAGE_LIMITS.title);
}

/**
 * The buses a web page may fire, each with the check its payload must pass; a payload
 * that fails is refused and nothing is fired. The buses whose listeners read nothing take
 * any value.
 */
const PAGE_EVENTS: Record<string, (value: unknown) => boolean> = {
  LogInOut: (v) => typeof v === 'boolean',
  RefreshGoodsLibrary: () => true,
  RefreshGoodsListByCategoryId: (v) => Number.isSafeInteger(v),
  RefreshPopactList: () => true,
  RefreshShopPriceList: () => true,
  RefreshResourceLibrary: () => true,
  RefreshResourceListByCategoryId: (v) => Number.isSafeInteger(v),
  CustomerRoleListChanged: () => true,
  // Every price manager replaces its price types with this list; null is the empty list.
  ShopPriceListChanged: (v) => v === undefined || v === null || (Array.isArray(v) && v.length <= PAGE_LIMITS.priceTypes && v.every(isPriceType)),
};

function fireEvent(args: BridgeArgs, trusted: boolean): void {
  const name = args.textOrNull('name');
  const value = args.raw('value');
  if (!trusted || name === null || !Object.hasOwn(PAGE_EVENTS, name)) return;
  if (!PAGE_EVENTS[name](value)) throw new BridgeError(`"value" does not suit the event ${name}`);
  Event.byName(name)?.fire(value ?? null);
}

async function imagePreview({ args, answerNow, modal }: BridgeCall): Promise<void> {
  const list = args.requiredList('list', PAGE_LIMITS.images);
  if (!list.every((e): e is string => typeof e === 'string')) throw new BridgeError('"list" must be a list of texts');
  if (list.some((e) => e.length > PAGE_LIMITS.imageUrl)) throw new BridgeError(`an address in "list" must be at most ${PAGE_LIMITS.imageUrl} characters`);
  const index = args.int('index', 0);
  answerNow(null);
  if (list.length === 0 || index < 0 || index >= list.length) return;
  const { showImageUploadPreview } = await import('../../../widget/common/image_uploader_multi/image_upload_preview');
  // Open until it closes: it counts among the page's open dialogs meanwhile.
  await GlobalDialogs.instance.forPage(modal, () => showImageUploadPreview(list, index));
}

/**
 * A page of the allow-list copies at once. Another page may not write the merchant's
 * clipboard on its own (its frame is refused clipboard writes): the merchant is asked, and
 * only their "复制" copies. The page is answered at once either way, as copying answers nothing.
 */
async function copyText({ args, bridge, trusted, answerNow, modal }: BridgeCall): Promise<void> {
  const text = args.boundedTextOrNull('text', PAGE_LIMITS.copy);
  if (!text) return;
  if (trusted) {
    // It says "已复制": a toast of the page's.
    bridge.takeToast();
    void Utils.copyText(text);
    return;
  }
  answerNow(null);
  await GlobalDialogs.instance.forPage(modal, () =>
    showConfirmDialog(<span style={{ ...styleT1(), whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{`网页请求复制：${cutText(text, PAGE_LIMITS.copyShown)}`}</span>, {
      confirmText: '复制',
      // Within the merchant's tap, which the clipboard asks for.
      onConfirm: () => void Utils.copyText(text),
    }),
  );
}

/** The thirteen handlers every page gets. */
export function pageServiceHandlers(): BridgeHandlers {
  return {
    TrelvaneInit: { run: (call) => initMap(call) },
    TrelvaneToast: { run: (call) => toast(call) },
    TrelvaneShowLoading: { run: ({ args, bridge }) => bridge.showLoader(args.text('content', '', PAGE_LIMITS.loader)) },
    TrelvaneHideLoading: { run: ({ bridge }) => bridge.hideLoader() },
    TrelvaneDialog: { modal: true, run: (call) => dialog(call) },
    TrelvaneShowActionSheet: { modal: true, run: (call) => actionSheet(call) },
    TrelvaneShowInputDialog: { modal: true, run: (call) => inputDialog(call) },
    TrelvaneShowStepperDialog: { modal: true, run: (call) => stepperDialog(call) },
    TrelvaneShowDateRangeDialog: { modal: true, run: (call) => dateRangeDialog(call) },
    TrelvaneNavBack: { run: ({ bridge }) => bridge.host.navBack() },
    TrelvaneFireEvent: { run: ({ args, trusted }) => fireEvent(args, trusted) },
    // Asks the merchant for a page off the allow-list: a dialog of the page's then.
    TrelvaneCopyText: { modal: (trusted) => !trusted, run: (call) => copyText(call) },
    TrelvaneImagePreview: { modal: true, run: (call) => imagePreview(call) },
  };
}
