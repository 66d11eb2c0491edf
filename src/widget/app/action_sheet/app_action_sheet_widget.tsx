import { useRef } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import type { ActionSheetOption } from '../../../modules/model/action_sheet_option';
import { dp, sp } from '../../../modules/values/screen';
import { cssColor, hexToColor, styleT1 } from '../../../modules/values/style';
import { useModalClose } from '../../common/dialog/modal_close';
import { showModalBottomSheet } from '../../common/bottom_sheet/show_modal_bottom_sheet';
import './app_action_sheet_widget.css';

const HAIRLINE = cssColor(0xffebeef5);
const GREY_BAR = cssColor(0xfff7f8fa);

export interface AppActionSheetProps {
  /** Empty or absent: no title row. */
  title?: string | null;
  /** Rows of options; the options of a row share its width equally. */
  options: ActionSheetOption[][];
  /** Called with the chosen option's `action`. */
  onSelect: (action: string) => void;
}

/** A colour text of an option, or `fallback` when it is empty or does not read. */
function colorOf(text: string, fallback: number): string {
  return cssColor(hexToColor(text) ?? fallback);
}

/**
 * The bottom action sheet: an optional title, rows of options in a grid of hairlines, and
 * "取消". Choosing an option reports its action and closes the sheet; "取消", a tap outside
 * and the back action close it without a report. Texts are shown as plain text (they may
 * come from a web page).
 */
export function AppActionSheetWidget({ title, options, onSelect }: AppActionSheetProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const close = useModalClose();
  // One choice per sheet: a second tap while it slides away reports nothing.
  const done = useRef(false);
  const finish = (action?: string) => {
    if (done.current) return;
    done.current = true;
    if (action !== undefined) onSelect(action);
    close?.();
  };
  const base = font.base;
  return (
    <div className="app-action-sheet" style={{ borderTopLeftRadius: dp(6), borderTopRightRadius: dp(6) }}>
      {title ? (
        <>
          <div className="app-action-sheet__title" style={{ ...styleT1({ b: true, s: 1 }), padding: dp(18) }}>
            {title}
          </div>
          <div className="app-action-sheet__bar" style={{ height: dp(6), background: GREY_BAR }} />
        </>
      ) : null}
      {options.map((row, r) => (
        <div className="app-action-sheet__row" key={r}>
          {row.map((o, c) => (
            <button
              type="button"
              key={c}
              className="app-action-sheet__option"
              data-action={o.action}
              style={{
                background: colorOf(o.bgColor, 0xffffffff),
                borderTop: r > 0 ? `1px solid ${HAIRLINE}` : undefined,
                borderLeft: c > 0 ? `1px solid ${HAIRLINE}` : undefined,
              }}
              onClick={() => finish(o.action)}
            >
              <span className="app-action-sheet__option-body" style={{ padding: dp(18) }}>
                <span className="app-action-sheet__text" style={{ color: colorOf(o.textColor, 0xff303133), fontSize: sp(base) }}>
                  {o.text}
                </span>
                {o.desc !== '' && (
                  <span className="app-action-sheet__desc" style={{ color: colorOf(o.descColor, 0xff606266), fontSize: sp(base - 1), marginTop: dp(5) }}>
                    {o.desc}
                  </span>
                )}
              </span>
            </button>
          ))}
        </div>
      ))}
      <div className="app-action-sheet__bar" style={{ height: dp(6), background: GREY_BAR }} />
      <button type="button" className="app-action-sheet__cancel" style={{ ...styleT1(), padding: dp(18) }} onClick={() => finish()}>
        取消
      </button>
    </div>
  );
}

/** Shows the action sheet as a modal bottom sheet; completes when it has closed. */
AppActionSheetWidget.show = async function show(props: AppActionSheetProps): Promise<void> {
  await showModalBottomSheet(() => <AppActionSheetWidget {...props} />);
};
