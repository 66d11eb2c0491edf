/*
 * Draws the form for adding one image or video, and leaves every value it edits to a
 * ResourceEditPageState. Inputs hand their changes to the state's setters, whose setState makes
 * the page draw again with the new values. The uploaders work differently: they fill the record
 * they were given in place and then report through a callback. The button calls the state's
 * submit, which reaches the name rule through the form key shared with AppForm, so the name field
 * has to stay inside that form.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ResourceType } from '../../../modules/model/resource';
import type { RoutePageProps } from '../../../modules/router/route';
import { usePageState } from '../../../modules/router/page_state';
import type { ResourceEditRouteArgs } from '../../../modules/router/routes';
import { AppBackButton, ClearFocus } from '../../../widget/common/layout/layout';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleColor, styleT1, styleT2 } from '../../../modules/values/style';
import { AppCountedInput } from '../../../widget/app/form/app_counted_input';
import { AppResourceCategorySingleSelectorWidget } from '../../../widget/app/resource_category_selector/app_resource_category_single_selector_widget';
import { IconRadio } from '../../../widget/app/resource_list/resource_icons';
import { AppBoxBottom, AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { SendGuardBanner } from '../../../widget/app/send_guard/send_guard_banner';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { IconChevronRight } from '../../../widget/common/icon/app_icons';
import { AppImageSingleUploaderWidget } from '../../../widget/common/image_uploader_single/app_image_single_uploader_widget';
import { AppForm } from '../../../widget/common/input/app_form';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { AppVideoSingleUploaderWidget } from '../../../widget/common/video_uploader_single/app_video_single_uploader_widget';
import { RESOURCE_ADD_TARGET, RESOURCE_NAME_MAX, ResourceEditPageState, resourceUploadDesc, validateResourceName } from './resource_edit_page_state';
import './resource_edit_page.css';

/**
 * Shared by the image and the video uploader. With border-box the 1px line counts inside the width
 * and height an element is given instead of adding 2px to each. The "as const" keeps 'border-box'
 * a literal type; widened to string, it would not fit React's style types. The width below works
 * out as 375 - 36 - 30 = 309.
 */
const FRAME = { border: `1px solid ${cssColor(AppColors.border)}`, boxSizing: 'border-box' } as const;
/** A card's content width: the screen less the card's margins and padding. */
const CONTENT_WIDTH = 375 - 2 * 18 - 2 * 15;

/** "添加素材": name an image or a video, choose its category, upload it and add it. */
export function ResourceEditPage({ args }: RoutePageProps<ResourceEditRouteArgs>) {
  // The radio icons are drawn at base + 3 and the arrow at base, so they grow together with the
  // text when the font size changes.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // Listened to rather than read once, so that the upload note follows when the limits change
  // while the page is open.
  const appData = useListenable(AppDataChangeNotifier.instance).appData;
  // Handed over as a factory: a plain "new" in the component body would build another state, with
  // an empty name and empty uploads, on every render.
  const state = usePageState(() => new ResourceEditPageState(args));
  // A limit below 1 drops out of the note. 30 seconds and 104857600 bytes give
  // "最长支持30秒，最大支持100.00M"; with neither limit the note is empty.
  const desc = resourceUploadDesc(appData.maxAllowVideoDuration, appData.maxAllowVideoSize);
  // The uploaders alter the record the state already holds, so no reference changes that could
  // reveal it; this call is what gets the new picture or progress drawn.
  const changed = () => state.mediaChanged();
  // Null is allowed right up to the submit, which then sends RESOURCE_UNCLASSIFIED_ID instead of
  // refusing.
  const category = state.category;

  // Called as a function, not used as a component: being created anew on each render, it would
  // count as a new component type every time and its button would be remounted. A tap on the
  // option already chosen changes nothing, because setKind returns early.
  const kindRadio = (kind: number, label: string) => {
    const on = state.kind === kind;
    return (
      <button type="button" role="radio" aria-checked={on} className="resource-edit__radio" onClick={() => state.setKind(kind)}>
        <IconRadio size={font.base + 3} color={on ? AppColors.main : AppColors.text4} checked={on} />
        <span style={{ ...styleColor(on ? AppColors.main : AppColors.text1), marginLeft: dp(4) }}>{label}</span>
      </button>
    );
  };

  // The kind row appears only for a negative route type; otherwise the kind is fixed by the route.
  // Just one uploader is mounted at a time, but both records live in the state, so a picked image
  // is still there after switching to video and back. The button stays enabled during a send, and
  // submit itself turns a second tap away.
  return (
    <AppScaffold
      appBar={<AppBar title="添加素材" leading={<AppBackButton />} />}
      scroll={false}
      bottom={
        <AppBoxBottom>
          <SendGuardBanner target={RESOURCE_ADD_TARGET} />
          <AppButtonWidget text="添    加" size={AppButtonSize.large} block onPressed={() => state.submit()} />
        </AppBoxBottom>
      }
    >
      <ClearFocus className="resource-edit">
        <AppForm formKey={state.formKey}>
          <AppBoxCard>
            <div className="resource-edit__category" style={{ padding: edges(15, 15, 15, 24) }}>
              <span style={styleT1({ s: -2, b: true })}>所属分类</span>
              <button
                type="button"
                className="resource-edit__category-button"
                data-testid="resource-edit-category"
                onClick={() => AppResourceCategorySingleSelectorWidget.showModal((top, child) => state.setCategory(top, child))}
              >
                <span className="resource-edit__category-name" style={category ? styleT1({ s: -1 }) : styleColor(AppColors.text4, { s: -1 })}>
                  {category ? category.nameFull : '选择分类'}
                </span>
                <IconChevronRight size={font.base} color={AppColors.text3} />
              </button>
            </div>
          </AppBoxCard>
          <AppBoxCard>
            <AppBoxCardTitle title="素材名称" required />
            <div style={{ padding: edges(0, 15, 15, 15) }}>
              <AppCountedInput
                inputRef={state.nameInput}
                initialText=""
                onChange={(t) => state.setName(t)}
                length={state.nameLength}
                maxLength={RESOURCE_NAME_MAX}
                placeholder="请填写素材名称"
                validator={validateResourceName}
              />
            </div>
          </AppBoxCard>
          <AppBoxCard>
            <AppBoxCardTitle title="上传素材" required desc={desc} />
            <div style={{ padding: edges(0, 15, 15, 15) }}>
              {state.type < 0 && (
                <div className="resource-edit__kinds" role="radiogroup" aria-label="素材类型" style={{ marginBottom: dp(12) }}>
                  {kindRadio(ResourceType.image, '图片')}
                  <span style={{ width: dp(24) }} />
                  {kindRadio(ResourceType.video, '视频')}
                </div>
              )}
              {state.kind === ResourceType.image ? (
                <AppImageSingleUploaderWidget
                  image={state.image}
                  size={{ width: 80, height: 80 }}
                  path={state.folder}
                  decoration={FRAME}
                  radius={6}
                  bottom={<span style={{ ...styleT2({ s: -2 }), marginTop: dp(6) }}>点击上传</span>}
                  onChanged={changed}
                  onUploaded={changed}
                />
              ) : (
                <AppVideoSingleUploaderWidget
                  video={state.video}
                  path={state.folder}
                  defaultWidth={CONTENT_WIDTH}
                  buttonSize={80}
                  readonly={false}
                  decoration={FRAME}
                  radius={6}
                  onChanged={changed}
                  onUploaded={changed}
                />
              )}
            </div>
          </AppBoxCard>
          <div style={{ height: dp(18) }} />
        </AppForm>
      </ClearFocus>
    </AppScaffold>
  );
}
