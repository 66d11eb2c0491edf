/*
 * Renders the settings of one goods poster and reports edits to its parent, holding no state of
 * its own. The two settings travel differently: typed text is written straight into the poster
 * object it was given, while a new font offset is handed to the parent through a callback. Both
 * paths end in the shared change callback, the signal that the poster has to be drawn again or
 * stored.
 */
import type { ModelGoodsPoster } from '../../../modules/model/poster';
import { FONT_OFFSET_MAX, FONT_OFFSET_MIN } from '../../../modules/model/poster';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleColor } from '../../../modules/values/style';
import { AppBoxCard, AppBoxCardTitle } from '../../common/box/app_box';
import { AppInputNormWidget } from '../../common/input/app_input_norm_widget';
import { AppLineDashed } from '../../common/line_dashed/app_line_dashed';
import { AppTickSlider } from '../../common/slider/app_tick_slider';
import './goods_poster_editor.css';

export interface GoodsPosterEditorProps {
  /** The poster whose description is edited; none shows nothing. */
  poster: ModelGoodsPoster | null;
  /**
   * Held by the parent: the slider shows this value and moves only once the parent passes a new
   * one back.
   */
  fontSizeOffset: number;
  onFontSizeOffsetChanged: (offset: number) => void;
  /**
   * Called after both kinds of edit, once the new value has been written or handed over.
   */
  onChanged: () => void;
}

/** The "以下参数自动记忆" divider: what follows it is remembered. */
export function RememberedDivider() {
  return (
    <div className="poster-editor__divider" style={{ margin: edges(24, 18, 6), gap: dp(6) }}>
      <div className="poster-editor__dash">
        <AppLineDashed color={0xff909399} />
      </div>
      <span style={{ ...styleColor(0xff909399, { s: -2 }), fontWeight: 700 }}>{' 以下参数自动记忆 '}</span>
      <div className="poster-editor__dash">
        <AppLineDashed color={0xff909399} />
      </div>
    </div>
  );
}

/** The goods poster's settings: its description (this poster only) and the remembered font size. */
export function GoodsPosterEditor({ poster, fontSizeOffset, onFontSizeOffsetChanged, onChanged }: GoodsPosterEditorProps) {
  // Read ahead of the null check because hooks must run in the same order on each render, and the
  // poster may go from null to set.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  if (!poster) return <div style={{ height: dp(15) }} />;
  // Builds one sample of the scale under the slider. The samples hang on the app's base size, not
  // on the current offset: with a base of 15 they are drawn at 10, 15 and 20 wherever the knob
  // stands.
  const letter = (size: number, align: 'left' | 'center' | 'right', text: string) => (
    <span style={{ fontSize: sp(size), color: cssColor(AppColors.text1), textAlign: align }}>{text}</span>
  );
  return (
    <div className="poster-editor" data-testid="goods-poster-editor">
      <AppBoxCard>
        <AppBoxCardTitle title="补充描述" />
        <div style={{ padding: edges(0, 15, 15) }}>
          <AppInputNormWidget
            // A new poster starts the field afresh.
            key={poster.goodsId}
            initialText={poster.description}
            placeholder="位于商品名称下方的文字"
            border
            bgColor={AppColors.white}
            minLines={3}
            onChange={(text) => {
              // Changes the object in place, which React does not notice, so the callback on the
              // next line has to follow.
              poster.description = text;
              onChanged();
            }}
          />
        </div>
      </AppBoxCard>
      <RememberedDivider />
      <AppBoxCard>
        <AppBoxCardTitle title="字体大小" />
        <div style={{ padding: edges(0, 15) }}>
          <AppTickSlider
            min={FONT_OFFSET_MIN}
            max={FONT_OFFSET_MAX}
            value={fontSizeOffset}
            label="字体大小"
            onChange={(v) => {
              onFontSizeOffsetChanged(v);
              onChanged();
            }}
          />
        </div>
        <div className="poster-editor__letters" style={{ padding: edges(0, 18, 0, 21) }}>
          {letter(base - 5, 'left', 'A')}
          {letter(base, 'center', '标准')}
          {letter(base + 5, 'right', 'A')}
        </div>
        <div style={{ height: dp(15) }} />
      </AppBoxCard>
      <div style={{ height: dp(15) }} />
    </div>
  );
}
