/*
 * Lays out a stock sheet around the rows passed as children. "取消" closes the modal directly, while
 * "确定" only calls `onConfirm`: the sheet using the frame decides whether to close, which lets it
 * refuse an empty quantity and stay open.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ClearFocus } from '../../common/layout/layout';
import { dp, edges } from '../../../modules/values/screen';
import { styleT1, styleT2 } from '../../../modules/values/style';
import { AppBoxBottom } from '../../common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { useModalClose } from '../../common/dialog/modal_close';
import './stock_sheets.css';

/** The frame of both stock sheets: the title with "取消", a scrolling body of rows, "确定" at the foot. */
export function StockSheetFrame({ title, children, onConfirm, testId }: { title: string; children: ReactNode; onConfirm: () => void; testId: string }) {
  // The returned notifier is not needed; the call is there so that the frame is drawn again, with
  // fresh text styles, when the font size changes.
  useListenable(AppFontSizeChangeNotifier.instance);
  const close = useModalClose();
  // The empty span in the header is as wide as the cancel button, 56 on each side, which keeps the
  // title centred.
  return (
    <div className="stock-sheet" data-testid={testId} style={{ borderTopLeftRadius: dp(6), borderTopRightRadius: dp(6) }}>
      <div className="stock-sheet__header">
        <span style={{ width: dp(56), flex: 'none' }} />
        <div className="stock-sheet__title" style={styleT1({ b: true })}>
          {title}
        </div>
        <button type="button" className="stock-sheet__cancel" style={{ ...styleT2(), width: dp(56), height: dp(48) }} onClick={() => close?.()}>
          取消
        </button>
      </div>
      <ClearFocus className="stock-sheet__body">{children}</ClearFocus>
      <AppBoxBottom>
        <AppButtonWidget text="确定" size={AppButtonSize.large} block onPressed={onConfirm} />
      </AppBoxBottom>
    </div>
  );
}

/** One row of a stock sheet: a bold label in the left column, its controls on the right. */
export function StockSheetRow({ label, children }: { label: string; children: ReactNode }) {
  // The label's line height of 36 equals the height of the mode option's box in the init sheet, so
  // both sit on one line.
  return (
    <div className="stock-sheet__row" style={{ padding: edges(12, 15) }}>
      <div className="stock-sheet__label" style={{ ...styleT1({ b: true, s: -1 }), width: dp(84), lineHeight: dp(36) }}>
        {label}
      </div>
      <div className="stock-sheet__controls">{children}</div>
    </div>
  );
}
