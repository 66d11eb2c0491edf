/*
 * Renders a page on which a slider picks a font size and a preview shows it before it takes
 * effect. The slider writes to the page state, and the preview paragraphs and the marks under the
 * slider are drawn from that same `state.fontSize`. "设置" calls `state.submit()`, which stores the
 * size, hands it to the app-wide notifier and pops the route. Going back without it leaves the
 * stored and applied sizes as they were.
 */
import type { CSSProperties } from 'react';
import { useListenable } from '../../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../../modules/notifier/font_size';
import { usePageState } from '../../../../modules/router/page_state';
import { AppBackButton } from '../../../../widget/common/layout/layout';
import { dp, edges, sp } from '../../../../modules/values/screen';
import { AppColors } from '../../../../modules/values/colors';
import { cssColor } from '../../../../modules/values/style';
import { AppBoxCard, AppBoxCardTitle } from '../../../../widget/common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../../../widget/common/button/app_button_widget';
import { AppBar, AppScaffold } from '../../../../widget/common/scaffold/app_scaffold';
import { AppTickSlider } from '../../../../widget/common/slider/app_tick_slider';
import { FONT_SIZE_MAX, FONT_SIZE_MIN, FontSizePageState } from './font_size_page_state';
import './font_size_page.css';

/**
 * Used for the preview and for the scale's container. Marks that are not chosen leave their own
 * colour undefined and so inherit this one, while the chosen mark overrides it.
 */
const TEXT = cssColor(0xff303133);

/**
 * Each sentence is also its paragraph's React key, so no two may be equal.
 */
const PREVIEW = [
  '拖动下方的滑块，可设置字体大小。',
  '设置后，会改变App内的所有字体大小。',
  '如果在使用过程中存在问题，可在「我的 - 关于 - 联系客服或者意见反馈」中告诉我们。',
];

/** The marks under the slider: its two ends and the standard size between them. */
const SCALE: [number, string, CSSProperties['textAlign']][] = [
  [FONT_SIZE_MIN, 'A', 'left'],
  [15, '标准', 'center'],
  [FONT_SIZE_MAX, 'A', 'right'],
];

/** "字体大小": a preview at the chosen size, the slider from 10 to 20, and "设置". */
export function FontSizePage() {
  // Redraws the page when the app-wide size changes. The preview does not rely on this, since its
  // size comes from the page state.
  useListenable(AppFontSizeChangeNotifier.instance);
  // The state copies the notifier's base size once, when it is constructed; a later change of the
  // notifier does not move the slider.
  const state = usePageState(() => new FontSizePageState());
  // With 12 chosen, `sp` gives `calc(12 * var(--sp))`, so the preview is a multiple of the `--sp`
  // variable and not a fixed pixel count.
  const preview: CSSProperties = { color: TEXT, fontSize: sp(state.fontSize) };
  return (
    <AppScaffold
      appBar={<AppBar title="字体大小" leading={<AppBackButton />} />}
      bottom={
        <div className="font-size-page__foot" style={{ height: dp(300) }}>
          <AppBoxCard>
            <AppBoxCardTitle title="拖动滑块预览" />
            <div style={{ padding: edges(6, 18, 18, 18) }}>
              <FontSizeSlider value={state.fontSize} onChange={(v) => state.setFontSize(v)} />
              {/* The mark of the size chosen is in the main colour: "标准" reads so only at 15. */}
              <div className="font-size-page__scale" style={{ color: TEXT, marginTop: dp(6) }}>
                {SCALE.map(([size, text, align]) => (
                  <span
                    key={size}
                    aria-current={state.fontSize === size || undefined}
                    style={{ fontSize: sp(size), textAlign: align, color: state.fontSize === size ? cssColor(AppColors.main) : undefined }}
                  >
                    {text}
                  </span>
                ))}
              </div>
            </div>
          </AppBoxCard>
          <AppBoxCard>
            <div style={{ padding: dp(18) }}>
              <AppButtonWidget text="设置" size={AppButtonSize.large} block radius={3} onPressed={() => state.submit()} />
            </div>
          </AppBoxCard>
        </div>
      }
    >
      <AppBoxCard>
        <AppBoxCardTitle title="预览" />
        <div className="font-size-page__preview" style={{ padding: dp(18), gap: dp(18) }} data-testid="font-size-preview">
          {PREVIEW.map((p) => (
            <p key={p} style={preview}>
              {p}
            </p>
          ))}
        </div>
      </AppBoxCard>
    </AppScaffold>
  );
}

/** A slider over the whole sizes from 10 to 20, a tick at each, no value label. */
function FontSizeSlider({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  // The size is kept in the page state and not here: a move goes out through `onChange` and comes
  // back as `value`. The label is the accessible name by which the tests find the slider.
  return <AppTickSlider min={FONT_SIZE_MIN} max={FONT_SIZE_MAX} value={value} onChange={onChange} label="字体大小" />;
}
