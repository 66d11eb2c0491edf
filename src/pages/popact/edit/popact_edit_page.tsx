/*
 * Draws the form in which a pop-up activity is added or edited. The page keeps no values of its
 * own: each field shows what `PopactEditPageState` holds and reports changes back to it, and the
 * bottom button hands over to its `submit`. `isNew` decides the wording and whether the send guard
 * banner appears. The chosen kind decides whether a target card is shown and what that card asks
 * for.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { PopactType } from '../../../modules/model/popact';
import type { RoutePageProps } from '../../../modules/router/route';
import { usePageState } from '../../../modules/router/page_state';
import type { PopactEditRouteArgs } from '../../../modules/router/routes';
import { AppBackButton, ClearFocus } from '../../../widget/common/layout/layout';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleColor, styleMain, styleT1, styleT2 } from '../../../modules/values/style';
import { AppCountedInput } from '../../../widget/app/form/app_counted_input';
import { IconRadio } from '../../../widget/app/resource_list/resource_icons';
import { AppBoxBottom, AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { SendGuardBanner } from '../../../widget/app/send_guard/send_guard_banner';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { IconChevronRight } from '../../../widget/common/icon/app_icons';
import { AppImageSingleUploaderWidget } from '../../../widget/common/image_uploader_single/app_image_single_uploader_widget';
import { AppForm } from '../../../widget/common/input/app_form';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { AppInputStepperWidget } from '../../../widget/common/stepper/app_input_stepper';
import { POPACT_ADD_TARGET, POPACT_EDIT_TYPES, POPACT_TITLE_MAX, PopactEditPageState, popactHasTargets, validatePopactTitle } from './popact_edit_page_state';
import './popact_edit_page.css';

/** The picture's tile: 40 % of the screen's width, square. */
const TILE = 375 * 0.4;
/**
 * `border-box` counts the 1px line as part of the element's size, so the frame does not make the
 * square tile larger.
 */
const TILE_FRAME = { border: `1px solid ${cssColor(0xffebeef5)}`, boxSizing: 'border-box' } as const;
/**
 * Shared by the title, picture and sort cards; the target row and the kind rows have paddings of
 * their own.
 */
const FIELD_PAD = edges(0, 15, 15, 15);

/** What a goods or category pop-up leads to, and the row that picks it. */
function TargetCard({ state }: { state: PopactEditPageState }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // Any kind other than goods is worded as a category here, so the card must only be drawn for
  // kinds that have a target; the page checks that with `popactHasTargets`.
  const goods = state.activityType === PopactType.goods;
  const n = state.content.length;
  // Goods show how many were picked, so three give "已选3个商品"; a category only shows that it is set.
  // With nothing picked, both show a prompt, and the same count switches the text to its paler
  // style.
  const text = goods ? (n > 0 ? `已选${n}个商品` : '点击选择商品') : n > 0 ? '已设置' : '点击选择分类';
  return (
    <AppBoxCard>
      <AppBoxCardTitle title={goods ? '选择商品' : '选择分类'} required />
      <button type="button" className="popact-edit__target" data-testid="popact-edit-target" style={{ padding: edges(0, 15, 15, 24) }} onClick={() => void state.pickTarget()}>
        <span className="popact-edit__target-text" style={n > 0 ? styleT1({ s: -1 }) : styleColor(AppColors.text4, { s: -1 })}>
          {text}
        </span>
        <IconChevronRight size={font.base} color={AppColors.text3} />
      </button>
    </AppBoxCard>
  );
}

/** "添加弹窗活动" / "编辑弹窗活动": title, picture, kind and target, sort number. */
export function PopactEditPage({ args }: RoutePageProps<PopactEditRouteArgs>) {
  // Listening to the font size redraws the page when it changes, which the radio icons need
  // because their size is worked out from `font.base`.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new PopactEditPageState(args));
  // Serves both `onChanged` and `onUploaded`, so the state hears of a changed picture and of a
  // finished upload alike. It passes nothing along: the uploader works with the state's own
  // `image`, and that is where the result has to be read.
  const changed = () => state.imageChanged();

  // The fields sit inside the `AppForm` that carries the state's `formKey`, while the submit
  // button lies outside it in the bottom bar, so the button goes through the state. Only the title
  // is given a validator here; the picture and the target are marked required, but the page itself
  // does not check them. The sort stepper takes whole steps from 1 up and reports text, not a
  // number, to `setSortText`.
  return (
    <AppScaffold
      appBar={<AppBar title={`${state.isNew ? '添加' : '编辑'}弹窗活动`} leading={<AppBackButton />} />}
      scroll={false}
      bottom={
        <AppBoxBottom>
          {state.isNew && <SendGuardBanner target={POPACT_ADD_TARGET} />}
          <AppButtonWidget text={state.isNew ? '添    加' : '保    存'} size={AppButtonSize.large} block onPressed={() => state.submit()} />
        </AppBoxBottom>
      }
    >
      <ClearFocus className="popact-edit">
        <AppForm formKey={state.formKey}>
          <AppBoxCard>
            <AppBoxCardTitle title="活动名称" required />
            <div style={{ padding: FIELD_PAD }}>
              <AppCountedInput
                inputRef={state.titleInput}
                initialText={state.title}
                onChange={(t) => state.setTitle(t)}
                length={state.titleLength}
                maxLength={POPACT_TITLE_MAX}
                placeholder="请填写活动名称"
                validator={validatePopactTitle}
              />
            </div>
          </AppBoxCard>
          <AppBoxCard>
            <AppBoxCardTitle title="活动图片" required desc="图片比例 1:1" />
            <div style={{ padding: FIELD_PAD }}>
              <AppImageSingleUploaderWidget
                image={state.image}
                size={{ width: TILE, height: TILE }}
                path={state.folder}
                decoration={TILE_FRAME}
                radius={12}
                bottom={<span style={{ ...styleT2({ s: -2 }), marginTop: dp(6) }}>点击上传</span>}
                onChanged={changed}
                onUploaded={changed}
              />
            </div>
          </AppBoxCard>
          <AppBoxCard>
            <AppBoxCardTitle title="活动类型" required />
            <div role="radiogroup" aria-label="活动类型" style={{ padding: edges(0, 15, 9, 15) }}>
              {POPACT_EDIT_TYPES.map(({ type, label }) => {
                // Compared with the state on each render, so picking one kind clears the mark on
                // the one before without any extra step. The same value drives the icon, the text
                // style and `aria-checked`, which keeps what is seen and what a screen reader
                // announces in step.
                const on = state.activityType === type;
                // A click goes to `setType`, and the kind it leaves in the state also decides
                // whether the target card below is drawn. `type="button"` keeps the click from
                // submitting a surrounding form.
                return (
                  <button
                    key={type}
                    type="button"
                    role="radio"
                    aria-checked={on}
                    className="popact-edit__type"
                    style={{ height: dp(48) }}
                    onClick={() => state.setType(type)}
                  >
                    <IconRadio size={font.base + 3} color={on ? AppColors.main : AppColors.text4} checked={on} />
                    <span style={{ ...(on ? styleMain() : styleT1()), marginLeft: dp(9) }}>{label}</span>
                  </button>
                );
              })}
            </div>
          </AppBoxCard>
          {popactHasTargets(state.activityType) && <TargetCard state={state} />}
          <AppBoxCard>
            <AppBoxCardTitle title="排序" required />
            <div style={{ padding: FIELD_PAD }} data-testid="popact-edit-sort">
              <AppInputStepperWidget min={1} step={1} decimal={0} initialText={String(state.sortNum)} onChange={(t) => state.setSortText(t)} />
            </div>
          </AppBoxCard>
          <div style={{ height: dp(18) }} />
        </AppForm>
      </ClearFocus>
    </AppScaffold>
  );
}
