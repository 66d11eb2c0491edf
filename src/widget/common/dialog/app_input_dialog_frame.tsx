import type { MouseEventHandler, ReactNode } from 'react';
import { dp } from '../../../modules/values/screen';
import { styleT1, styleT3 } from '../../../modules/values/style';
import { AppButtonSize, AppButtonWidget } from '../button/app_button_widget';
import './app_input_dialog_frame.css';

/**
 * The frame of a dialog around one field: the bold title and the grey description (each
 * left out when empty), the field, then "取消" and "确认" side by side.
 */
export function AppInputDialogFrame({
  title,
  desc,
  preWrapDesc = false,
  onClick,
  onCancel,
  onConfirm,
  children,
}: {
  title: string | null | undefined;
  desc: string | null | undefined;
  /** Keeps the description's line breaks and runs of spaces. */
  preWrapDesc?: boolean;
  onClick?: MouseEventHandler<HTMLDivElement>;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <div className="app-input-dialog" role="dialog" aria-modal="true" style={{ borderRadius: dp(6), padding: dp(18) }} onClick={onClick}>
      {title ? <div style={styleT1({ b: true, s: 1 })}>{title}</div> : null}
      <div style={{ height: dp(18) }} />
      {desc ? (
        <div
          className={preWrapDesc ? 'app-input-dialog__desc app-input-dialog__desc--pre-wrap' : 'app-input-dialog__desc'}
          style={{ ...styleT3({ s: -1 }), padding: dp(9) }}
        >
          {desc}
        </div>
      ) : null}
      {children}
      <div style={{ height: dp(18) }} />
      <div className="app-input-dialog__actions" style={{ gap: dp(9) }}>
        <div className="app-input-dialog__action">
          <AppButtonWidget text="取消" plain block size={AppButtonSize.large} radius={3} onPressed={onCancel} />
        </div>
        <div className="app-input-dialog__action">
          <AppButtonWidget text="确认" block size={AppButtonSize.large} radius={3} onPressed={onConfirm} />
        </div>
      </div>
    </div>
  );
}
