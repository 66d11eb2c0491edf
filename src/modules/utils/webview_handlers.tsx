/*
 * Carries out what a web page may ask of the app: app details, toasts, the loader, dialogs and
 * pickers, events, copying and image preview. `pageServiceHandlers` gives the table of names that
 * `WebviewBridge` looks calls up in; the bridge turns a call's first argument into a `BridgeArgs`
 * and runs the entry with it. The dialog functions read and check their arguments before they open
 * anything, so a bad call shows nothing. What a handler returns or resolves to becomes the answer,
 * and a `BridgeError` it throws becomes the error text. An entry marked `modal` counts as open
 * until its promise settles, so that promise must last as long as what it shows.
 */
import { ActionSheetOption } from '../model/action_sheet_option';
import { Event } from '../config/event';
import { AppFontSizeChangeNotifier } from '../notifier/font_size';
import { ShopInfoChangeNotifier } from '../notifier/shop_info';
import { UserInfoChangeNotifier } from '../notifier/user_info';
import { System } from '../values/system';
import { styleT1 } from '../values/style';
import { AppDatePickerType } from '../../widget/common/date_picker/date_picker_logic';
import { DateTimeUtil } from './datetime';
import { showConfirmDialog } from './dialog';
import { ToastUtil } from './toast';
import { Utils } from './utils';
import { type BridgeArgs, type BridgeCall, BridgeError, type BridgeHandlers } from './webview_bridge';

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
  // For another origin the two keys are absent altogether; for an allowed one they are there, and
  // null when the notifier holds nothing.
  if (trusted) {
    map.shopInfo = ShopInfoChangeNotifier.instance.shopInfo?.toJson() ?? null;
    map.userInfo = UserInfoChangeNotifier.instance.userInfo?.toJson() ?? null;
  }
  return map;
}

function toast(args: BridgeArgs): void {
  const message = args.text('message');
  const type = args.text('type');
  // A missing message reads as an empty text too; the call still succeeds, with nothing shown.
  if (message === '') return;
  // An unknown type is no error and takes the plain toast; a type that is not a text has already
  // failed above.
  if (type === 'success') ToastUtil.success(message);
  else if (type === 'error') ToastUtil.error(message);
  else if (type === 'info') ToastUtil.info(message);
  else ToastUtil.show(message);
}

/**
 * Answers once the dialog has closed. `confirmed` turns true only through `onConfirm`, so every
 * other way of closing it gives false.
 */
async function dialog(args: BridgeArgs): Promise<{ confirmed: boolean }> {
  // With `||`, an empty title takes the default as a missing one does.
  const title = args.text('title') || '提示';
  const content = args.text('content');
  const showCancel = args.bool('showCancel', true);
  const showConfirm = args.bool('showConfirm', true);
  const cancelText = args.text('cancelText');
  const confirmText = args.text('confirmText');
  // A dialog without buttons that the barrier may not close would hold the app for good:
  // then a tap outside (or the back action) closes it.
  const barrierDismissible = args.bool('barrierDismissible', true) || (!showCancel && !showConfirm);
  let confirmed = false;
  // The content is a text child, so tags in it show as typed; `pre-wrap` keeps its line breaks.
  await showConfirmDialog(<span style={{ ...styleT1(), whiteSpace: 'pre-wrap' }}>{content}</span>, {
    title: <span style={styleT1({ b: true })}>{title}</span>,
    showCancel,
    showConfirm,
    cancelText,
    confirmText,
    barrierDismissible,
    onConfirm: () => {
      confirmed = true;
    },
  });
  return { confirmed };
}

/** "list": rows, each a list of option maps. */
function actionSheetRows(args: BridgeArgs): ActionSheetOption[][] {
  return args.list('list').map((row) => {
    if (!Array.isArray(row)) throw new BridgeError('"list" must be a list of rows');
    return row.map((option: unknown) => {
      if (typeof option !== 'object' || option === null || Array.isArray(option)) throw new BridgeError('a row must be a list of option maps');
      return new ActionSheetOption(option);
    });
  });
}

/**
 * Answers the action last given to `onSelect`, or null when the sheet closes without one.
 */
async function actionSheet(args: BridgeArgs): Promise<string | null> {
  const title = args.textOrNull('title');
  const rows = actionSheetRows(args);
  // A missing or empty "list" ends here with null, the same answer as a sheet left without a
  // choice.
  if (rows.length === 0) return null;
  const { AppActionSheetWidget } = await import('../../widget/app/action_sheet/app_action_sheet_widget');
  let chosen: string | null = null;
  await AppActionSheetWidget.show({
    title,
    options: rows,
    // Only notes the choice; the answer waits until `show` resolves.
    onSelect: (action) => {
      chosen = action;
    },
  });
  return chosen;
}

/** More lines than a phone shows is no dialog anyone can use. */
export const MAX_DIALOG_LINES = 20;

/**
 * Null (no such key) passes through for the dialog to deal with; both 1 and the maximum are
 * allowed.
 */
function linesOrNull(args: BridgeArgs, key: string): number | null {
  const n = args.intOrNull(key);
  if (n !== null && (n < 1 || n > MAX_DIALOG_LINES)) throw new BridgeError(`"${key}" must be between 1 and ${MAX_DIALOG_LINES}`);
  return n;
}

/**
 * Reads and checks everything, compiles the pattern, and only then loads and opens the dialog,
 * whose result is the answer.
 */
async function inputDialog(args: BridgeArgs): Promise<string | null> {
  const title = args.textOrNull('title');
  const desc = args.textOrNull('desc');
  const placeholder = args.textOrNull('placeholder');
  const defaultValue = args.textOrNull('defaultValue');
  let maxLength = args.intOrNull('maxLength');
  // -1 is the usual "no limit"; 0 and other negatives limit nothing that makes sense.
  if (maxLength === -1) maxLength = null;
  // Must come after -1 has become null: -1 passes as no limit, 1 passes, 0 and -2 fail.
  if (maxLength !== null && maxLength < 1) throw new BridgeError('"maxLength" must be 1 or more, or -1');
  const minLines = linesOrNull(args, 'minLines');
  const maxLines = linesOrNull(args, 'maxLines');
  // Compared only when both are given; 3 and 3 pass, 5 and 3 fail.
  if (minLines !== null && maxLines !== null && minLines > maxLines) throw new BridgeError('"minLines" must not exceed "maxLines"');
  const inputType = args.textOrNull('inputType');
  const emptyErrMsg = args.textOrNull('emptyErrMsg');
  const allowPattern = args.textOrNull('allowPattern');
  const allowPatternErrMsg = args.textOrNull('allowPatternErrMsg');

  // Stays null when the page gives no pattern. An empty pattern is not null and is compiled like
  // any other.
  let allowMatcher: ((text: string) => boolean) | null = null;
  if (allowPattern !== null) {
    const { compileSafePattern } = await import('./safe_pattern');
    try {
      // Awaited inside the `try`, so that a rejected promise is caught here as well as a direct
      // throw.
      allowMatcher = await compileSafePattern(allowPattern);
    } catch (e) {
      // As a `BridgeError` the message reaches the page as it stands and names the key; another
      // error would be sent with "failed: " before it.
      throw new BridgeError(`"allowPattern": ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  const { AppInputNormDialog } = await import('../../widget/common/input/app_input_norm_dialog');
  return AppInputNormDialog.show({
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
  });
}

/** Digits after the point a stepper may be asked for. */
export const MAX_STEPPER_DECIMALS = 10;

/**
 * The start value, step and decimals are required; the bounds are optional and stay null when
 * missing.
 */
async function stepperDialog(args: BridgeArgs): Promise<string | null> {
  const title = args.textOrNull('title');
  const desc = args.textOrNull('desc');
  // A text, not a number: "5" is accepted and 5 fails the call.
  const defaultValue = args.requiredText('defaultValue');
  const step = args.requiredReal('step');
  const decimal = args.requiredInt('decimal');
  const min = args.realOrNull('min');
  const max = args.realOrNull('max');
  const emptyErrMsg = args.textOrNull('emptyErrMsg');
  // `requiredReal` has already turned away NaN and infinity, so what passes is a finite step above
  // 0.
  if (step <= 0) throw new BridgeError('"step" must be above 0');
  if (decimal < 0 || decimal > MAX_STEPPER_DECIMALS) throw new BridgeError(`"decimal" must be between 0 and ${MAX_STEPPER_DECIMALS}`);
  // Equal bounds pass; with one bound missing there is nothing to compare.
  if (min !== null && max !== null && min > max) throw new BridgeError('"min" must not exceed "max"');
  const { AppInputStepperDialog } = await import('../../widget/common/stepper/app_input_stepper_dialog');
  return AppInputStepperDialog.show(title, defaultValue, min, step, decimal, { desc, emptyErrMsg, max });
}

/**
 * The position is the number a page sends: 0 single, 1 multi, 2 range. Reordering the list would
 * change what pages get.
 */
const CALENDAR_TYPES = [AppDatePickerType.single, AppDatePickerType.multi, AppDatePickerType.range];

async function dateRangeDialog(args: BridgeArgs): Promise<string[]> {
  // A number out of range is brought to the nearest end: 5 gives 2 and -3 gives 0. A fraction or a
  // text fails in `int` instead. The upper end must stay the last index of `CALENDAR_TYPES`.
  const type = Math.min(2, Math.max(0, args.int('type', 0)));
  const maxDays4Range = args.intOrNull('maxDays4Range');
  const showQuickSelect = args.bool('showQuickSelect', true);
  // Left without a choice, the picker reports nothing: the answer is an empty list.
  const picked: { dates: (Date | null)[] } = { dates: [] };
  await DateTimeUtil.showDatePickerDialog(
    (dates) => {
      picked.dates = dates;
    },
    { calendarType: CALENDAR_TYPES[type], maxDays4Range, showQuickSelect },
  );
  // A null date becomes an empty text, so the others keep their places: null followed by a date
  // gives two entries.
  return picked.dates.map((d) => (d ? DateTimeUtil.format(d, 'yyyy/MM/dd') : ''));
}

/** A price type as the platform's pages send it: an integer id and a name. */
function isPriceType(v: unknown): boolean {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const m = v as Record<string, unknown>;
  // Either spelling will do, but the longer key wins when it has a value: a text in `priceTypeId`
  // fails even beside a valid `id`.
  const id = m.priceTypeId ?? m.id;
  const name = m.priceTypeName ?? m.name;
  return Number.isSafeInteger(id) && typeof name === 'string';
}

/**
 * The buses a web page may fire, each with the check its payload must pass; a payload
 * that fails is refused and nothing is fired. The buses whose listeners read nothing take
 * any value.
 */
const PAGE_EVENTS: Record<string, (value: unknown) => boolean> = {
  LogInOut: (v) => typeof v === 'boolean',
  RefreshGoodsLibrary: () => true,
  // The id is required: a missing value is no integer, so the call is refused.
  RefreshGoodsListByCategoryId: (v) => Number.isSafeInteger(v),
  RefreshPopactList: () => true,
  RefreshShopPriceList: () => true,
  RefreshResourceLibrary: () => true,
  RefreshResourceListByCategoryId: (v) => Number.isSafeInteger(v),
  CustomerRoleListChanged: () => true,
  // Every price manager replaces its price types with this list; null is the empty list.
  ShopPriceListChanged: (v) => v === undefined || v === null || (Array.isArray(v) && v.every(isPriceType)),
};

/**
 * A page of another origin, a missing name and an unlisted name all end quietly with a successful
 * answer; only a payload that fails its check gives the page an error.
 */
function fireEvent(args: BridgeArgs, trusted: boolean): void {
  const name = args.textOrNull('name');
  // Read raw because its type depends on the event; the check from `PAGE_EVENTS` stands in for a
  // typed reader.
  const value = args.raw('value');
  // `Object.hasOwn` keeps an inherited name such as "toString" from being taken for an event's
  // check.
  if (!trusted || name === null || !Object.hasOwn(PAGE_EVENTS, name)) return;
  if (!PAGE_EVENTS[name](value)) throw new BridgeError(`"value" does not suit the event ${name}`);
  // `??` replaces only a missing value, so false and 0 are fired as they are.
  Event.byName(name)?.fire(value ?? null);
}

async function imagePreview({ args, answerNow }: BridgeCall): Promise<void> {
  const list = args.requiredList('list');
  // This and the reading of `index` must come before `answerNow`: once the call is answered, a
  // later error is dropped and the page would not learn of it.
  if (!list.every((e): e is string => typeof e === 'string')) throw new BridgeError('"list" must be a list of texts');
  const index = args.int('index', 0);
  // The page gets its answer now and does not wait for the preview to close.
  answerNow(null);
  // With three images only 0 to 2 open the preview; any other index ends quietly, as the answer
  // has gone already.
  if (list.length === 0 || index < 0 || index >= list.length) return;
  const { showImageUploadPreview } = await import('../../widget/common/image_uploader_multi/image_upload_preview');
  // Open until it closes: it counts among the page's open dialogs meanwhile.
  await showImageUploadPreview(list, index);
}

/** The thirteen handlers every page gets. */
export function pageServiceHandlers(): BridgeHandlers {
  return {
    TrelvaneInit: { run: (call) => initMap(call) },
    TrelvaneToast: { run: ({ args }) => toast(args) },
    TrelvaneShowLoading: { run: ({ args, bridge }) => bridge.showLoader(args.text('content')) },
    TrelvaneHideLoading: { run: ({ bridge }) => bridge.hideLoader() },
    TrelvaneDialog: { modal: true, run: ({ args }) => dialog(args) },
    TrelvaneShowActionSheet: { modal: true, run: ({ args }) => actionSheet(args) },
    TrelvaneShowInputDialog: { modal: true, run: ({ args }) => inputDialog(args) },
    TrelvaneShowStepperDialog: { modal: true, run: ({ args }) => stepperDialog(args) },
    TrelvaneShowDateRangeDialog: { modal: true, run: ({ args }) => dateRangeDialog(args) },
    TrelvaneNavBack: { run: ({ bridge }) => bridge.host.navBack() },
    TrelvaneFireEvent: { run: ({ args, trusted }) => fireEvent(args, trusted) },
    TrelvaneCopyText: {
      run: ({ args }) => {
        const text = args.textOrNull('text');
        // A missing or empty text copies nothing, and the call still succeeds. The answer does not
        // wait for the copy to finish.
        if (text) void Utils.copyText(text);
      },
    },
    TrelvaneImagePreview: { modal: true, run: (call) => imagePreview(call) },
  };
}
