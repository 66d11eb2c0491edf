/*
 * Lays out a feedback form of two required text fields and a submit button, all bound to one
 * `FeedBackPageState`. Input goes from a field through `onChange` into the state, which redraws
 * the page and with it the content counter. The button calls `state.submit()`, which reaches the
 * validators given here through the shared `formKey`; without that key on the form nothing would
 * be sent.
 */
import { useRef } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { AppBackButton, ClearFocus } from '../../../widget/common/layout/layout';
import { dp, edges } from '../../../modules/values/screen';
import { styleT1, styleT3 } from '../../../modules/values/style';
import { AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppForm } from '../../../widget/common/input/app_form';
import { AppInputNormWidget, type AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';
import { textLength } from '../../../widget/common/input/input_formatters';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { CONTENT_MAX_LENGTH, FeedBackPageState, TITLE_MAX_LENGTH } from './feed_back_page_state';

/**
 * These three values are worked out once, when the module loads, so they must not depend on
 * anything that changes while the app runs. The text styles, by contrast, are computed at each
 * render.
 */
const CARD_MARGIN = edges(18, 18, 0, 18);
const TITLE_PADDING = edges(15, 15, 15, 24);
const INPUT_PADDING = edges(0, 15, 15, 15);

/** "意见反馈": the merchant's feedback to the platform. */
export function FeedBackPage() {
  // The text styles are computed while rendering, so a new font size shows up only after a redraw,
  // which this subscription brings about.
  useListenable(AppFontSizeChangeNotifier.instance);
  // The state has to outlive single renders, since it holds both texts and the form key that the
  // mounted form is attached to.
  const state = usePageState(() => new FeedBackPageState());
  // Gives access to the field's `text`, which still has its outer spaces. The ref is null while
  // the field is not mounted, and `raw` then falls back to the reported text. Each field needs its
  // own ref, or one text would be stored as the other.
  const titleField = useRef<AppInputNormWidgetState>(null);
  const contentField = useRef<AppInputNormWidgetState>(null);
  // The fields report trimmed text; the request carries the text as typed.
  const raw = (reported: string, field: AppInputNormWidgetState | null) => field?.text ?? reported;
  // The two length constants feed the input limits and the placeholders, and for the content the
  // counter too, so changing a constant keeps them in step. The counter measures the text held in
  // the state, outer spaces included: two typed characters give `2/500`.
  return (
    <AppScaffold appBar={<AppBar title={<span style={styleT1({ s: 1 })}>意见反馈</span>} leading={<AppBackButton />} />}>
      <ClearFocus>
        <AppForm formKey={state.formKey}>
          <AppBoxCard margin={CARD_MARGIN}>
            <AppBoxCardTitle title="反馈标题" required padding={TITLE_PADDING} />
            <div style={{ padding: INPUT_PADDING }}>
              <AppInputNormWidget
                ref={titleField}
                initialText={state.title}
                onChange={(t) => state.setTitle(raw(t, titleField.current))}
                border
                bgColor={0xffffffff}
                maxLength={TITLE_MAX_LENGTH}
                placeholder={`请简单描述反馈内容(${TITLE_MAX_LENGTH}字以内)`}
                validator={(t) => state.validateTitle(t)}
              />
            </div>
          </AppBoxCard>
          <AppBoxCard margin={CARD_MARGIN}>
            <AppBoxCardTitle title="反馈内容" required padding={TITLE_PADDING} />
            <div style={{ padding: INPUT_PADDING }}>
              <AppInputNormWidget
                ref={contentField}
                initialText={state.adviceText}
                onChange={(t) => state.setAdviceText(raw(t, contentField.current))}
                border
                bgColor={0xffffffff}
                maxLength={CONTENT_MAX_LENGTH}
                minLines={10}
                placeholder={`如果您想对我们的产品提出意见或建议，请在这里填写，您的意见是我们进步的动力！(${CONTENT_MAX_LENGTH}字以内)`}
                counter={
                  <span style={styleT3({ s: -1 })} data-testid="feedback-counter">
                    {`${textLength(state.adviceText)}/${CONTENT_MAX_LENGTH}`}
                  </span>
                }
                validator={(t) => state.validateAdviceText(t)}
              />
            </div>
          </AppBoxCard>
          <AppBoxCard margin={CARD_MARGIN}>
            <div style={{ padding: dp(18) }}>
              <AppButtonWidget text="提交" size={AppButtonSize.large} block radius={3} onPressed={() => state.submit()} />
            </div>
          </AppBoxCard>
          <div style={{ height: dp(18) }} />
        </AppForm>
      </ClearFocus>
    </AppScaffold>
  );
}
