/*
 * Shows the printer models as radio cards in a sheet and reports the picked index only on "确定". A
 * tap on a card changes local state alone, so "取消" can drop the choice without telling the caller.
 * Both header buttons leave through the same dismiss function, which prefers the caller's `close`
 * to the one of the surrounding modal. The picture inside a card is a separate button that opens a
 * large preview and leaves the choice as it was.
 */
import { useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppAssets, type AppAssetsModel } from '../../../modules/values/assets';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, shadowBlack1, styleColor, styleRed, styleT1 } from '../../../modules/values/style';
import { useModalClose } from '../../common/dialog/modal_close';
import { AppPhotoPreviewerDialog } from '../../common/image_previewer/app_image_previewer';
import { AppRadioIcon } from './app_radio_icon';
import './app_printer_selector_widget.css';

interface PrinterModel {
  picture: AppAssetsModel;
  name: string;
  /**
   * Exactly three lines for each model. Each text is also the React key of its line, so the three
   * must differ within a model.
   */
  lines: [string, string, string];
}

/** The two models, in the order of their indexes. */
export const PRINTER_MODELS: readonly PrinterModel[] = [
  { picture: AppAssets.imgPrinterK21, name: 'KestrovaK21', lines: ['打印方式：便携式直接热敏行式', '打印纸宽：80mm', '打印速度：60mm/s'] },
  { picture: AppAssets.imgPrinterK35, name: 'KestrovaK35', lines: ['打印方式：快速直接热敏行式', '打印纸宽：80mm', '打印速度：最高220mm/s'] },
];

/**
 * The widget reports an index and not a model, so the order of PRINTER_MODELS is part of its
 * contract: reordering the list changes what a stored index means.
 */
export interface AppPrinterSelectorWidgetProps {
  title: string;
  /** The model chosen when the sheet opens. */
  index: number;
  /** Told the chosen index on "确定". */
  onSelected: (index: number) => void;
  /** Closes the sheet; the sheet's own close when shown in one. */
  close?: () => void;
}

/** The bottom sheet in which the printer model is picked: a picture and the figures of each. */
export function AppPrinterSelectorWidget({ title, index, onSelected, close }: AppPrinterSelectorWidgetProps) {
  // Subscribes to the font size, so the header buttons are measured again when it changes.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const modalClose = useModalClose();
  // `index` seeds the state on the first render only. A new value passed while the sheet is open
  // does not move the choice.
  const [selectedIndex, setSelectedIndex] = useState(index);
  // Takes the first close function there is: the prop, then the modal's own. Outside a modal and
  // without the prop it does nothing, so the buttons still work without an error.
  const dismiss = () => (close ?? modalClose ?? (() => {}))();
  // The width follows the font: two design pixels for each one of the base size, plus a fixed 36.
  // A base of 16 gives 2 * 16 + 36 = 68.
  const buttonStyle = { width: dp(2 * font.base + 36), height: dp(56), padding: dp(6) };
  return (
    <div className="printer-selector" style={{ borderRadius: `${dp(6)} ${dp(6)} 0 0` }} data-testid="printer-selector">
      <div className="printer-selector__header">
        <button type="button" className="printer-selector__header-button" style={{ ...buttonStyle, ...styleT1() }} onClick={dismiss}>
          取消
        </button>
        <div className="printer-selector__title" style={styleT1({ b: true, s: 1 })}>
          {title}
        </div>
        <button
          type="button"
          className="printer-selector__header-button"
          style={{ ...buttonStyle, ...styleRed() }}
          onClick={() => {
            // The choice is reported before the sheet closes, and also when it is still the index
            // the sheet opened with. If the callback throws, the sheet stays open.
            onSelected(selectedIndex);
            dismiss();
          }}
        >
          确定
        </button>
      </div>
      <div className="printer-selector__list">
        {PRINTER_MODELS.map((m, i) => {
          // One comparison drives the checked state, the border, the radio icon and the name's
          // colour, so they cannot disagree. An index outside the list checks no card.
          const selected = i === selectedIndex;
          return (
            <div
              key={m.name}
              className="printer-selector__card"
              role="radio"
              aria-checked={selected}
              aria-label={m.name}
              data-testid={`printer-model-${i}`}
              onClick={() => setSelectedIndex(i)}
              style={{
                margin: edges(18, 18, 0, 18),
                padding: dp(12),
                borderRadius: dp(6),
                boxShadow: shadowBlack1,
                border: `1px solid ${selected ? cssColor(AppColors.main) : 'transparent'}`,
              }}
            >
              <span className="printer-selector__radio" style={{ padding: edges(0, 9, 0, 0) }}>
                <AppRadioIcon checked={selected} />
              </span>
              <button
                type="button"
                className="printer-selector__picture"
                aria-label={`查看${m.name}图片`}
                style={{ width: dp(70), height: dp(70), borderRadius: dp(3) }}
                onClick={(e) => {
                  // The picture opens large; it does not choose the model.
                  e.stopPropagation();
                  // The preview gets a list with this one picture. Its result is not used, so the
                  // promise is dropped on purpose.
                  void AppPhotoPreviewerDialog.show({ images: [m.picture.path] });
                }}
              >
                {m.picture.image()}
              </button>
              <div className="printer-selector__lines" style={{ marginLeft: dp(9) }}>
                <div style={selected ? styleRed({ b: true, s: 1 }) : styleT1({ b: true, s: 1 })}>{m.name}</div>
                {m.lines.map((l) => (
                  <div key={l} style={styleColor(0xff606266, { s: 1 })}>
                    {l}
                  </div>
                ))}
              </div>
            </div>
          );
        })}
        <div className="printer-selector__tail" style={{ height: dp(18) }} />
      </div>
    </div>
  );
}
