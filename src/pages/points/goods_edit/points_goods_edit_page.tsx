/*
 * Draws the page that adds or edits one points goods: an app bar with previous and next, the form
 * in three indexed sections, and a bottom bar to submit. The record lives in
 * PointsGoodsEditPageState, whose load result decides between the loading view, the failure view
 * and the form. Text fields report through the state's setters, while the uploaders change the
 * image lists in place and then call imagesChanged. When the state puts another record into the
 * form it raises formVersion, which remounts the fields. Closing is decided by the state and
 * carried out by the page, which knows its own route entry.
 */
import type { ReactNode } from 'react';
import { ModelAnchor4IndexList } from '../../../widget/common/index_list/index_anchor';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { AppThemeChangeNotifier } from '../../../modules/notifier/theme';
import { appRouter } from '../../../modules/router/app_router';
import { usePageState } from '../../../modules/router/page_state';
import type { RoutePageProps } from '../../../modules/router/route';
import { usePageBackHandler, useRouteEntry } from '../../../modules/router/route_hooks';
import type { PointsGoodsEditRouteArgs } from '../../../modules/router/routes';
import { ClearFocus } from '../../../widget/common/layout/layout';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, shadowBlack1, styleColor, styleT1, styleT4 } from '../../../modules/values/style';
import { AppBoxBottom, AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { SendGuardBanner } from '../../../widget/app/send_guard/send_guard_banner';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppImageMultiUploaderWidget } from '../../../widget/common/image_uploader_multi/app_image_multi_uploader_widget';
import { SectionIndexListView } from '../../../widget/common/index_list/section_index_list';
import { AppInputNormWidget } from '../../../widget/common/input/app_input_norm_widget';
import { textLength } from '../../../widget/common/input/input_formatters';
import { AppListFailure, AppListLoading } from '../../../widget/common/refresh_load/app_pageable_list';
import { AppBar, BackChevronButton } from '../../../widget/common/scaffold/app_scaffold';
import { AppInputStepperWidget } from '../../../widget/common/stepper/app_input_stepper';
import { DETAIL_IMGS_MAX, IMGS_MAX, INTRODUCE_MAX, POINTS_ADD_TARGET, PointsGoodsEditPageState, TITLE_MAX } from './points_goods_edit_page_state';
import './points_goods_edit_page.css';

/**
 * Computed once when the module loads, so the radius keeps the dp value of that moment, unlike the
 * sizes worked out during a render.
 */
const TILE = { border: `1px solid ${cssColor(0xffebeef5)}`, borderRadius: dp(3) };
const IMG_DESC = '图片支持“拖拽排序”、“点击预览”、“拖拽删除”；';

/**
 * Takes the main colour from the limit onwards: a name at 49/50 is still grey, at 50/50 it is
 * highlighted. The >= also covers a loaded text that is already longer than the limit.
 */
function Counter({ length, max }: { length: number; max: number }) {
  return <span style={styleColor(length >= max ? AppColors.main : AppColors.text3, { s: -2 })}>{`${length}/${max}`}</span>;
}

function Card({ title, required = false, desc = '', children }: { title: string; required?: boolean; desc?: string; children: ReactNode }) {
  return (
    <AppBoxCard>
      <AppBoxCardTitle title={title} required={required} desc={desc} />
      <div style={{ padding: edges(0, 15, 15, 24) }}>{children}</div>
    </AppBoxCard>
  );
}

/**
 * Being enabled governs only the look and the tap. The state's switchGoods checks the bounds again
 * by itself, so the end of the list does not depend on this button.
 */
function SwitchButton({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="points-edit__switch"
      disabled={!enabled}
      style={{ ...(enabled ? styleT1() : styleT4()), padding: edges(0, 9) }}
      onClick={enabled ? onTap : undefined}
    >
      {text}
    </button>
  );
}

function Form({ state }: { state: PointsGoodsEditPageState }) {
  useListenable(AppFontSizeChangeNotifier.instance);
  // Taken from the state on each render, since loading, switching and a finished add all replace
  // the goods object. A reference kept from earlier would edit a record that is no longer
  // submitted.
  const g = state.goods;
  const readonly = !state.canEdit;
  // The shop's id is the upload path of both image lists. It is an empty text while no shop info
  // is present; the page listens to the shop info, so the id is picked up when that changes.
  const folder = String(ShopInfoChangeNotifier.instance.shopInfo?.shopId ?? '');
  // Used as the key of each field below. The inputs are given only an initial text, so a new key
  // makes React mount them afresh and nothing typed for the previous record lingers. Typing must
  // not raise it, or the field would be remounted and lose focus at each letter. For an existing
  // goods it goes from 0 to 1 with the first successful load.
  const v = state.formVersion;
  const banner = (
    <div>
      <Card title={`商品轮播图(至少1张，至多${IMGS_MAX}张)`} required desc={`商品详情页最上方，左右滑动的轮播图；\n${IMG_DESC}`}>
        <div data-testid="points-edit-imgs">
          <AppImageMultiUploaderWidget key={v} images={g.imgs} maxCount={IMGS_MAX} path={folder} itemDecoration={TILE} readonly={readonly} onChanged={() => state.imagesChanged()} />
        </div>
      </Card>
      <Card title="商品名称" required>
        <AppInputNormWidget
          key={v}
          ref={(s) => {
            // Kept so that submit can run the field's own validator when the name is blank and
            // mark the field besides showing the toast. React passes null when the field unmounts,
            // which is why the state calls it with an optional chain.
            state.nameInput = s;
          }}
          initialText={g.title}
          onChange={(t) => state.setTitle(t)}
          placeholder="请填写商品名称"
          border
          readonly={readonly}
          maxLength={TITLE_MAX}
          maxLines={1}
          validator={(t) => (t.trim() === '' ? '请填写商品名称' : null)}
          counter={<Counter length={textLength(g.title)} max={TITLE_MAX} />}
        />
      </Card>
    </div>
  );
  // Nothing in this section is required: submitProblem accepts an empty introduction and an empty
  // detail list, and stops a detail image only while it is uploading or after it failed.
  const detail = (
    <div>
      <Card title="商品文字介绍">
        <AppInputNormWidget
          key={v}
          initialText={g.introduce}
          onChange={(t) => state.setIntroduce(t)}
          placeholder="请填写商品文字介绍"
          border
          readonly={readonly}
          maxLength={INTRODUCE_MAX}
          minLines={3}
          counter={<Counter length={textLength(g.introduce)} max={INTRODUCE_MAX} />}
        />
      </Card>
      <Card title={`商品详情图介绍(至多${DETAIL_IMGS_MAX}张)`} desc={`商品详情页下方，上下滑动的详情图；\n${IMG_DESC}`}>
        <div data-testid="points-edit-detail-imgs">
          <AppImageMultiUploaderWidget
            key={v}
            images={g.imgsDetail}
            maxCount={DETAIL_IMGS_MAX}
            path={folder}
            itemDecoration={TILE}
            readonly={readonly}
            onChanged={() => state.imagesChanged()}
          />
        </div>
      </Card>
    </div>
  );
  // The stepper reports text and setPoints turns it into a number, so the record holds a valid
  // count even while the field is being cleared: an empty text counts as 1, "300" as 300.
  const price = (
    <div style={{ paddingBottom: dp(18) }}>
      <Card title="积分消耗" required>
        <AppInputStepperWidget key={v} min={1} step={1} decimal={0} block readonly={readonly} initialText={String(g.points)} onChange={(t) => state.setPoints(t)} />
      </Card>
    </div>
  );
  const sections = [new ModelAnchor4IndexList(banner, '轮播', 'banner'), new ModelAnchor4IndexList(detail, '详情', 'detail'), new ModelAnchor4IndexList(price, '积分', 'price')];
  return <SectionIndexListView sections={sections} testId="points-edit-index-bar" />;
}

/**
 * The guard banner and the "stay" option concern only a new goods, because an edit is sent
 * directly and closes the page on success. The option is read when the add is confirmed, not when
 * the button is pressed, so a change made in between still counts.
 */
function BottomBar({ state }: { state: PointsGoodsEditPageState }) {
  // Here the notifier's value is used too: the box is sp(base + 2) on each side, so with a base of
  // 15 it is sp(17) and grows with the text beside it.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <AppBoxBottom>
      {state.isNew && <SendGuardBanner target={POINTS_ADD_TARGET} />}
      {state.isNew && (
        <div className="points-edit__stay" style={{ marginBottom: dp(9) }}>
          <button type="button" role="checkbox" aria-checked={state.stayAfterAdd} className="points-edit__stay-button" onClick={() => state.toggleStayAfterAdd()}>
            <span
              className="points-edit__check"
              style={{
                width: sp(font.base + 2),
                height: sp(font.base + 2),
                borderRadius: dp(3),
                border: `1px solid ${cssColor(state.stayAfterAdd ? AppColors.main : AppColors.text4)}`,
                background: state.stayAfterAdd ? cssColor(AppColors.main) : '#fff',
                marginRight: dp(6),
              }}
            >
              {state.stayAfterAdd ? '✓' : ''}
            </span>
            <span style={{ ...styleT1({ s: -1 }), whiteSpace: 'pre' }}>{'添加完成后不返回    '}</span>
          </button>
        </div>
      )}
      <AppButtonWidget text={state.isNew ? '添    加' : '保    存'} block size={AppButtonSize.large} onPressed={() => state.submit()} />
    </AppBoxBottom>
  );
}

/** "添加积分商品" / "编辑积分商品": images, name, introduction, detail images and points of one points goods. */
export function PointsGoodsEditPage({ args }: RoutePageProps<PointsGoodsEditRouteArgs>) {
  useListenable(AppThemeChangeNotifier.instance);
  useListenable(AppFontSizeChangeNotifier.instance);
  // The edit permission comes from the shop info, so this subscription is what lets the read-only
  // fields and the bottom bar follow a change of it.
  useListenable(ShopInfoChangeNotifier.instance);
  const entry = useRouteEntry();
  const state = usePageState(() => new PointsGoodsEditPageState(args));
  // Replaces the state's default, which pops whatever is on top. A save can finish after another
  // route has been opened over this page; comparing the entry keeps that answer from closing the
  // wrong one. The state looks close up at the moment of the call, so callbacks already under way
  // use this version as well.
  state.close = () => {
    if (entry && appRouter.top === entry) appRouter.pop();
  };
  // The handler reports the action as consumed in every case. The page itself goes away through
  // close, at once or after the user confirms the dialog.
  usePageBackHandler(() => state.handleBack());

  // Stays undefined, and so draws nothing, as long as the load has neither started nor finished.
  let body: ReactNode;
  if (state.load.loading) {
    body = <AppListLoading />;
  } else if (state.load.error) {
    // The retry loads the id now held by the goods. A switch sets that id before its request, so
    // after a failed step the retry asks for the goods moved to, not the one left behind.
    body = <AppListFailure message="" onRetry={() => state.getData()} />;
  } else if (state.load.data === true) {
    // Without the edit permission the form is still shown, read-only, and only the bar with the
    // submit button is left out.
    body = (
      <>
        <div className="points-edit__form">
          <Form state={state} />
        </div>
        {state.canEdit && <BottomBar state={state} />}
      </>
    );
  }

  // showSwitch is false while a goods loads, so both buttons disappear between a step and its
  // answer and a second step cannot start from a half-loaded record.
  return (
    <div className="points-edit">
      <AppBar
        title={state.title}
        style={{ boxShadow: shadowBlack1, zIndex: 1 }}
        leading={<BackChevronButton onPressed={() => appRouter.handleBack()} />}
        actions={
          state.showSwitch ? (
            <div className="points-edit__switches">
              <SwitchButton text="上一个" enabled={state.canPrev} onTap={() => state.switchGoods(-1)} />
              <SwitchButton text="下一个" enabled={state.canNext} onTap={() => state.switchGoods(1)} />
            </div>
          ) : undefined
        }
      />
      <ClearFocus className="points-edit__body">{body}</ClearFocus>
    </div>
  );
}
