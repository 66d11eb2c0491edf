/*
 * Two bottom sheets that collect a quantity and hand it to a callback: one changes the quantity of
 * a row, the other starts counting for a row. Both put the same quantity field into the shared
 * frame and keep its latest amount in state, where null stands for an emptied field. Confirming on
 * null shows a toast and leaves the sheet open; otherwise the callback runs first and the sheet is
 * closed after it. Neither sheet writes to the stock, which is left to the caller's callback.
 */
import { useRef, useState } from 'react';
import { type ModelStock, ModelStockActionType, ModelStockType } from '../../../modules/model/stock';
import { AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ToastUtil } from '../../../modules/utils/toast';
import { dp } from '../../../modules/values/screen';
import { styleT2 } from '../../../modules/values/style';
import { showModalBottomSheet } from '../../common/bottom_sheet/show_modal_bottom_sheet';
import { AppButtonWidget } from '../../common/button/app_button_widget';
import { useModalClose } from '../../common/dialog/modal_close';
import { IconInfo } from '../../common/icon/app_icons';
import { AppInputNormSize, AppInputNormWidget, type AppInputNormWidgetState } from '../../common/input/app_input_norm_widget';
import { AppInputStepperWidget, type AppInputStepperState } from '../../common/stepper/app_input_stepper';
import { overMaxMessage } from '../../common/stepper/stepper_logic';
import { AppRadioOption } from '../radio_option/app_radio_option';
import { readStockAmount, stockAfter, stockEditorMax, stockQuickButtons } from './stock_logic';
import { StockSheetFrame, StockSheetRow } from './stock_sheet_frame';

/** An emptied quantity is not a quantity: "确定" says so instead of guessing one. */
const EMPTY_AMOUNT = '请输入数量';

/**
 * The quantity field of a stock sheet with its quick buttons. The field always shows the
 * amount that "确定" applies: a typed amount above the maximum is written back as the
 * maximum, saying so.
 */
function StockAmountField({ max, onAmount, quick }: { max: number; onAmount: (amount: number | null) => void; quick: { label: string; step: number | 'all' }[] }) {
  // The handle is needed in both directions: to read the text the field really shows, and to write
  // a corrected or stepped amount into it.
  const stepper = useRef<AppInputStepperState>(null);
  // Kept in a ref beside the parent's state, so that a quick button adds to the latest amount
  // without waiting for a redraw. It starts at 0 to agree with the field's initial text.
  const amount = useRef<number | null>(0);
  // True only while `press` runs. `onChange` uses it to tell a button's amount from a typed one,
  // which relies on the stepper reporting before `press` returns.
  const pressing = useRef(false);
  const onChange = (report: string) => {
    // With a maximum of 20 and "35" typed, the report is "20" while the field still reads "35":
    // the amount becomes 20, the rewrite "20", and `clamped` is true. Where text and report agree,
    // nothing is rewritten.
    const read = readStockAmount(report, stepper.current?.text ?? report);
    amount.current = read.amount;
    onAmount(read.amount);
    if (read.rewrite !== null && stepper.current) stepper.current.text = read.rewrite;
    // A quick button stops at the maximum by design; a typed amount is told.
    if (read.clamped && !pressing.current) ToastUtil.show(overMaxMessage(report));
  };
  const press = (step: number | 'all') => {
    const s = stepper.current;
    if (!s) return;
    pressing.current = true;
    // The step is positive for a stock out too, since the field holds the amount to take away: the
    // button "-10" turns 5 into 15. An emptied field counts as 0. The sum may pass the maximum
    // here; with a maximum of 12, the 15 comes back as a report of 12.
    s.text = String(step === 'all' ? max : (amount.current ?? 0) + step);
    s.checkValue();
    pressing.current = false;
  };
  return (
    <>
      <AppInputStepperWidget ref={stepper} min={0} max={max} step={1} decimal={0} initialText="0" onChange={onChange} />
      <div className="stock-sheet__quick" style={{ gap: dp(9), marginTop: dp(12) }}>
        {quick.map((q) => (
          <AppButtonWidget key={q.label} text={q.label} plain onPressed={() => press(q.step)} />
        ))}
      </div>
    </>
  );
}

/**
 * Receives the resulting quantity and not the amount entered: a stock in of 10 on a row holding 6
 * hands back 16.
 */
export type StockEditorConfirm = (stockNum: number) => void;

/** Stock in, stock out or a stock count of one row; hands back the row's new quantity. */
export function AppGoodsStockEditorWidget({ kind, stock, title, onConfirm }: { kind: ModelStockActionType; stock: ModelStock; title: string; onConfirm: StockEditorConfirm }) {
  const limit = useListenable(AppDataChangeNotifier.instance).appData.maxAllowGoodsStockNum;
  const close = useModalClose();
  // Confirming an untouched sheet applies 0. That leaves the quantity of a stock in or out as it
  // was, but a stock count then sets the row to 0.
  const [amount, setAmount] = useState<number | null>(0);
  const max = stockEditorMax(kind, stock, limit);
  return (
    <StockSheetFrame
      title={title}
      testId="stock-editor-sheet"
      onConfirm={() => {
        // Compared with null and not tested for truth, because 0 is a valid amount.
        if (amount === null) {
          ToastUtil.show(EMPTY_AMOUNT);
          return;
        }
        onConfirm(stockAfter(kind, stock.stockNum, amount));
        close?.();
      }}
    >
      <StockSheetRow label="变更数量">
        <StockAmountField max={max} onAmount={setAmount} quick={stockQuickButtons(kind)} />
      </StockSheetRow>
    </StockSheetFrame>
  );
}

// The result travels through `onConfirm` alone and the promise is dropped; "取消" closes the sheet
// without calling it. Mind the order of the arguments: the callback comes before the stock.
AppGoodsStockEditorWidget.showModal = function showModal(kind: ModelStockActionType, onConfirm: StockEditorConfirm, stock: ModelStock, title: string): void {
  void showModalBottomSheet(() => <AppGoodsStockEditorWidget kind={kind} stock={stock} title={title} onConfirm={onConfirm} />, { isScrollControlled: true });
};

/**
 * The unit is passed as the field holds it; the sheet does not put in the default that the
 * placeholder names.
 */
export type StockInitConfirm = (type: ModelStockType, stockNum: number, stockUnit: string) => void;

/** Starts keeping stock for a row: the mode (internal use), the starting quantity and the unit. */
export function AppGoodsStockInitWidget({ stockUnit, onConfirm }: { stockUnit: string; onConfirm: StockInitConfirm }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const limit = useListenable(AppDataChangeNotifier.instance).appData.maxAllowGoodsStockNum;
  const close = useModalClose();
  // The one radio option sets the same value as the initial one, so this sheet hands back `inside`
  // in every case.
  const [type, setType] = useState(ModelStockType.inside);
  const [amount, setAmount] = useState<number | null>(0);
  // Starts from the unit passed in, so a field left untouched returns that unit unchanged.
  const [unit, setUnit] = useState(stockUnit);
  const unitInput = useRef<AppInputNormWidgetState>(null);
  return (
    <StockSheetFrame
      title="初始化库存"
      testId="stock-init-sheet"
      onConfirm={() => {
        if (amount === null) {
          ToastUtil.show(EMPTY_AMOUNT);
          return;
        }
        onConfirm(type, amount, unit);
        close?.();
      }}
    >
      <StockSheetRow label="使用方式">
        <div style={{ height: dp(36), display: 'flex', alignItems: 'center' }}>
          <AppRadioOption label="内部使用" on={type === ModelStockType.inside} onTap={() => setType(ModelStockType.inside)} size={0} />
        </div>
        <div className="stock-sheet__help" style={{ gap: dp(4), marginTop: dp(6) }}>
          <IconInfo size={font.base} color={0xff909399} />
          <span style={styleT2({ s: -2 })}>内部使用：仅商家后台可见，客户端不显示实际库存且不做剩余库存检查</span>
        </div>
      </StockSheetRow>
      <StockSheetRow label="库存数量">
        <StockAmountField max={limit} onAmount={setAmount} quick={stockQuickButtons(ModelStockActionType.add)} />
      </StockSheetRow>
      <StockSheetRow label="库存单位">
        <div style={{ width: dp(184) }}>
          <AppInputNormWidget
            ref={unitInput}
            size={AppInputNormSize.normal}
            border
            bgColor={0xffffffff}
            keyboardType="text"
            placeholder="默认：件"
            initialText={stockUnit}
            onChange={(t) => setUnit(unitInput.current?.text ?? t)}
          />
        </div>
      </StockSheetRow>
    </StockSheetFrame>
  );
}

AppGoodsStockInitWidget.showModal = function showModal(onConfirm: StockInitConfirm, stockUnit: string): void {
  void showModalBottomSheet(() => <AppGoodsStockInitWidget stockUnit={stockUnit} onConfirm={onConfirm} />, { isScrollControlled: true });
};
