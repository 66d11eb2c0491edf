/*
 * Draws the page on which a merchant adds or edits one goods item. The page component builds a
 * `GoodsEditPageState` from the route arguments and picks between a loader, an error with a retry,
 * and the form with its bottom buttons. The form reads what it shows from that state and hands
 * changes back through setters or one shared change callback, so the components here keep no form
 * data of their own. Saving, sharing, switching goods and leaving are all calls on the state. The
 * form's cards are grouped into sections, which feed an index list.
 */
import type { ReactNode } from 'react';
import { ModelAnchor4IndexList } from '../../../widget/common/index_list/index_anchor';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import type { RoutePageProps } from '../../../modules/router/route';
import { usePageState } from '../../../modules/router/page_state';
import type { GoodsEditRouteArgs } from '../../../modules/router/routes';
import { usePageBackHandler, useRouteEntry } from '../../../modules/router/route_hooks';
import { AppBackButton, ClearFocus } from '../../../widget/common/layout/layout';
import { AppAssets } from '../../../modules/values/assets';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleColor, styleT1, styleT3 } from '../../../modules/values/style';
import { AppCountedInput } from '../../../widget/app/form/app_counted_input';
import { GoodsPriceTable, PriceBaseRow, priceListSignature } from '../../../widget/app/goods_price/price_base_row';
import { IconShare } from '../../../widget/app/goods_standard/goods_icons';
import { GoodsStockTable, StockBaseRow, stockSignature } from '../../../widget/app/goods_stock/stock_base_row';
import { AppBoxBottom, AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { SendGuardBanner } from '../../../widget/app/send_guard/send_guard_banner';
import { AppRadioOption } from '../../../widget/app/radio_option/app_radio_option';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppEmptyWidget } from '../../../widget/common/empty/app_empty_widget';
import { IconChevronRight } from '../../../widget/common/icon/app_icons';
import { AppImageMultiUploaderWidget } from '../../../widget/common/image_uploader_multi/app_image_multi_uploader_widget';
import { SectionIndexListView } from '../../../widget/common/index_list/section_index_list';
import type { AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';
import { textLength } from '../../../widget/common/input/input_formatters';
import { AppLineDashed } from '../../../widget/common/line_dashed/app_line_dashed';
import { AppLoading } from '../../../widget/common/loading/app_loading';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { AppVideoSingleUploaderWidget } from '../../../widget/common/video_uploader_single/app_video_single_uploader_widget';
import { WindowedRows } from '../../../widget/common/windowed_rows/windowed_rows';
import {
  GOODS_DETAIL_IMGS_MAX,
  GOODS_IMGS_MAX,
  GOODS_INTRODUCE_MAX,
  GOODS_TITLE_MAX,
  GoodsEditPageState,
} from './goods_edit_page_state';
import './goods_edit_page.css';

/**
 * One frame for the image tiles and the video tile, so they look alike. `as const` keeps
 * 'border-box' a literal type instead of widening it to string. `dp` runs once here, when the
 * module loads, so the radius is not worked out again on later renders.
 */
const TILE = { border: `1px solid ${cssColor(AppColors.border)}`, borderRadius: dp(3), boxSizing: 'border-box' } as const;
/**
 * Comes to 273. It is passed on as the video uploader's `defaultWidth` without going through `dp`,
 * unlike the paddings in this file.
 */
const CONTENT_WIDTH = 375 - 36 - 2 * 18 - 2 * 15;
const FIELD_PAD = edges(0, 15, 15, 15);

/**
 * Returns the message to show, or null when the name is acceptable. The text is trimmed for the
 * test only, so a name of three blanks is refused while ' a ' passes with its blanks untouched.
 */
const validateTitle = (text: string): string | null => (text.trim() === '' ? '请填写商品名称' : null);

const PRICE_DESC =
  '① 客户访问时，商品价格会按照您为他设置的“客户身份”自动显示，商品有多规格时，优先以多规格设置为准；\n② 例如：\n--“游客”身份客户查看“零售价”；\n--“经销商”身份客户查看“批发价”；';
const IMAGES_DESC = '图片支持“拖拽排序”、“点击预览”、“拖拽删除”；';

/** A row of round options; `lead` is written before them, `label` names the group for assistive tools only. */
function Choices({ label, lead, children }: { label: string; lead?: string; children: ReactNode }) {
  return (
    <div className="goods-edit__choices" role="radiogroup" aria-label={label} style={{ padding: FIELD_PAD, gap: dp(24) }}>
      {lead && <span style={styleT1({ s: -1 })}>{lead}</span>}
      {children}
    </div>
  );
}

/**
 * The field's text is owned by the caller: `text` goes in, `onChange` brings each edit back, and
 * the card itself stores nothing.
 */
interface TextCardProps {
  title: string;
  required?: boolean;
  /** Where the page reaches the field, to empty it after an addition. */
  input: { current: AppInputNormWidgetState | null };
  /**
   * Used twice: as the field's initial text and, through `textLength`, for the counter. The
   * counter therefore moves only if the caller stores what `onChange` reports and renders again.
   */
  text: string;
  /** The text as typed, blanks kept. */
  onChange: (text: string) => void;
  placeholder: string;
  max: number;
  readonly: boolean;
  /**
   * Returns an error message, or null when the text is fine. Left out for a field that may stay
   * empty.
   */
  validator?: (text: string) => string | null;
}

/** A card with one text field and its counter. */
function TextCard({ title, required = false, input, text, onChange, placeholder, max, readonly, validator }: TextCardProps) {
  return (
    <AppBoxCard>
      <AppBoxCardTitle title={title} required={required} />
      <div style={{ padding: FIELD_PAD }}>
        <AppCountedInput
          inputRef={input}
          initialText={text}
          onChange={onChange}
          length={textLength(text)}
          maxLength={max}
          placeholder={placeholder}
          readonly={readonly}
          validator={validator}
        />
      </div>
    </AppBoxCard>
  );
}

/** The goods edit page: "添加商品" or "编辑商品". */
export function GoodsEditPage({ args }: RoutePageProps<GoodsEditRouteArgs>) {
  // Subscribes the page to font size changes. `font.base` is read during render, so the share icon
  // is sized anew when the setting changes.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new GoodsEditPageState(args));
  const entry = useRouteEntry();
  // Written during render, so the state holds the key of the route entry it is drawn in. It is
  // null where there is no entry.
  state.routeKey = entry?.key ?? null;
  // The back gesture or key takes the same path as the app bar's back button: `onWillPop` on the
  // state decides what happens. The handler answers true whatever that decision is, so leaving the
  // page is up to the state alone.
  usePageBackHandler(() => {
    state.onWillPop();
    return true;
  });

  const title = `${state.isAdd ? '添加' : '编辑'}商品`;
  // Builds one of the two switch buttons; `step` is -1 for the previous goods and 1 for the next.
  // A button at the end of the list is disabled and also drawn in the paler text style. The click
  // goes to `switchGoods`, which may ask about unsaved edits first, so a click does not promise a
  // switch.
  const stepButton = (text: string, enabled: boolean, step: -1 | 1) => (
    <button
      type="button"
      className="goods-edit__step"
      disabled={!enabled}
      style={{ ...(enabled ? styleT1({ s: -1 }) : styleT3({ s: -1 })), padding: edges(6, 6) }}
      onClick={() => state.switchGoods(step)}
    >
      {text}
    </button>
  );
  // The switch buttons appear when the route came with a list of goods ids. With an empty list
  // there is nothing to step through and the bar has no actions.
  const appBar = (
    <AppBar
      title={title}
      leading={<AppBackButton onPressed={() => state.onWillPop()} />}
      actions={
        state.ids.length > 0 ? (
          <>
            {stepButton('上一个', state.canPrevious, -1)}
            {stepButton('下一个', state.canNext, 1)}
          </>
        ) : undefined
      }
    />
  );

  // Three cases, tested in this order: loader, error, form. A page that adds goods has nothing to
  // load and falls straight through to the form. For an existing item the loader test must come
  // first, because the error test also matches "not loaded yet" and would otherwise catch the
  // first frame, where loading, loaded and error are all false.
  let body: ReactNode;
  let bottom: ReactNode = undefined;
  // Before its first request (the first frame) the page shows the loader too, not the error.
  if (!state.isAdd && (state.load.loading || (!state.loaded && !state.load.error))) {
    // Also reached while an item that was already loaded is being fetched again, since `loading`
    // alone is enough. The form is then taken down until the answer arrives.
    body = (
      <div className="goods-edit__center">
        <AppLoading />
      </div>
    );
  } else if (!state.isAdd && (state.load.error || !state.loaded)) {
    // At this point nothing is loading, and an item that is not loaded must have its error flag
    // set, or the loader case would have taken it. A failed reload lands here too, even if an
    // earlier load succeeded. The fixed text stands in when the error has no message, and retrying
    // calls `getData` again.
    body = (
      <div className="goods-edit__center">
        <AppEmptyWidget img={AppAssets.imgEmptyNetwork} text={state.load.errorMsg || '网络异常，请稍后重试'} onRetry={() => state.getData()} />
      </div>
    );
  } else {
    body = <GoodsEditForm state={state} />;
    // Set in this branch alone, so neither saving nor sharing is offered before the goods are
    // there. Both save buttons call the same `submit` and differ in whether the page closes after
    // success. Without the right to edit, an empty span takes their place beside the share button.
    // Sharing is left out while adding, as there is no stored item yet.
    bottom = (
      <AppBoxBottom>
        <SendGuardBanner target={state.sendTarget} />
        <div className="goods-edit__bottom" style={{ gap: dp(9) }}>
          {state.editable ? (
            <>
              <AppButtonWidget text={state.actionWord} size={AppButtonSize.large} block plain color={AppColors.main} onPressed={() => state.submit({ closeOnSuccess: false })} />
              <AppButtonWidget text={`${state.actionWord}并返回`} size={AppButtonSize.large} block onPressed={() => state.submit({ closeOnSuccess: true })} />
            </>
          ) : (
            <span className="goods-edit__bottom-space" />
          )}
          {!state.isAdd && (
            <AppButtonWidget
              text="分享"
              size={AppButtonSize.large}
              color={0xffe6a23c}
              prefix={<span style={{ marginRight: dp(4) }}><IconShare size={font.base} color={0xffffffff} /></span>}
              onPressed={() => state.share()}
            />
          )}
        </div>
      </AppBoxBottom>
    );
  }

  // The scaffold's own scrolling is switched off; the form brings its section list, which the
  // index bar needs to move through.
  return (
    <AppScaffold appBar={appBar} scroll={false} bottom={bottom}>
      <ClearFocus className="goods-edit">{body}</ClearFocus>
    </AppScaffold>
  );
}

/** The form's sections, reached through the index bar on the right. */
function GoodsEditForm({ state }: { state: GoodsEditPageState }) {
  // The form subscribes to the font size itself, because its chevron icons read `font.base` as
  // well.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // One callback for the uploaders, the price rows and the stock rows, which are given the state's
  // own lists and objects. Text fields and radio options go through setters of the state instead.
  const changed = state.changedFn;
  const readonly = !state.editable;
  // An empty table means goods without styles. The price and stock cards both branch on this same
  // list, so they agree on whether to show one row per style or a single "默认" row.
  const rows = state.standard.styleTable;

  // The first section: category, carousel images and name. When the goods may not be edited, the
  // category button stays in place to show the name but loses its click handler and its chevron.
  // Both image cards upload to the same `state.folder`.
  const banner = (
    <>
      <AppBoxCard>
        <div className="goods-edit__category" style={{ padding: edges(15, 15, 15, 24) }}>
          <span style={styleT1({ s: -2, b: true })}>所属分类</span>
          <button
            type="button"
            className="goods-edit__category-button"
            data-testid="goods-edit-category"
            onClick={state.editable ? () => state.pickCategory() : undefined}
          >
            <span className="goods-edit__category-name" style={state.category ? styleT1({ s: -1 }) : styleColor(AppColors.text4, { s: -1 })}>
              {state.category ? state.category.nameFull : '选择分类'}
            </span>
            {state.editable && <IconChevronRight size={font.base} color={AppColors.text3} />}
          </button>
        </div>
      </AppBoxCard>
      <AppBoxCard>
        <AppBoxCardTitle
          title={`商品轮播图(至少1张，至多${GOODS_IMGS_MAX}张)`}
          required
          desc={`商品详情页最上方，左右滑动的轮播图；\n${IMAGES_DESC}`}
        />
        <div data-testid="goods-edit-imgs" style={{ padding: FIELD_PAD }}>
          <AppImageMultiUploaderWidget images={state.imgs} maxCount={GOODS_IMGS_MAX} path={state.folder} itemDecoration={TILE} readonly={readonly} onChanged={changed} />
        </div>
      </AppBoxCard>
      <TextCard
        title="商品名称"
        required
        input={state.titleInput}
        text={state.title}
        onChange={(t) => state.setTitle(t)}
        placeholder="请填写商品名称"
        max={GOODS_TITLE_MAX}
        readonly={readonly}
        validator={validateTitle}
      />
    </>
  );

  // The written introduction has neither a required mark nor a validator, so it may be left empty,
  // unlike the name above.
  const detail = (
    <>
      <TextCard
        title="商品文字介绍"
        input={state.introduceInput}
        text={state.introduce}
        onChange={(t) => state.setIntroduce(t)}
        placeholder="请填写商品文字介绍"
        max={GOODS_INTRODUCE_MAX}
        readonly={readonly}
      />
      <AppBoxCard>
        <AppBoxCardTitle title={`商品详情图介绍(至多${GOODS_DETAIL_IMGS_MAX}张)`} desc={`商品详情页下方，上下滑动的详情图；\n${IMAGES_DESC}`} />
        <div data-testid="goods-edit-detail-imgs" style={{ padding: FIELD_PAD }}>
          <AppImageMultiUploaderWidget images={state.detailImgs} maxCount={GOODS_DETAIL_IMGS_MAX} path={state.folder} itemDecoration={TILE} readonly={readonly} onChanged={changed} />
        </div>
      </AppBoxCard>
    </>
  );

  // The uploader reports through two events, a changed video and a finished upload, and both run
  // the same callback, so the page is told of either. `videoPosition` is a number, 0 for the
  // default place and 1 for the first place in the carousel.
  const video = (
    <AppBoxCard>
      <AppBoxCardTitle title="商品视频介绍" />
      <div style={{ padding: FIELD_PAD }}>
        <AppVideoSingleUploaderWidget
          video={state.video}
          path={state.folder}
          defaultWidth={CONTENT_WIDTH}
          buttonSize={80}
          maxRatio={1.0}
          readonly={readonly}
          decoration={TILE}
          radius={3}
          onChanged={changed}
          onUploaded={changed}
        />
      </div>
      <Choices label="位置" lead="位置：">
        <AppRadioOption label="默认" on={state.videoPosition === 0} onTap={() => state.setVideoPosition(0)} />
        <AppRadioOption label="轮播图首位" on={state.videoPosition === 1} onTap={() => state.setVideoPosition(1)} />
      </Choices>
    </AppBoxCard>
  );

  // `void` drops the call's result, so the press handler returns nothing and does not wait for the
  // editor.
  const openEditor = () => void state.openStandardEditor();
  // Goods with styles get one price row per style and a button that counts them; goods without get
  // one row bound to `state.priceList`. The style rows are windowed, as a table of styles can grow
  // long, and keyed by the style's own key so that a row keeps its identity when its index moves.
  // `signature` is computed from the list on each render, which lets an edit made inside the same
  // list object still reach the row as a changed prop.
  const price = (
    <AppBoxCard>
      <AppBoxCardTitle title="商品价格" required desc={PRICE_DESC} hideInfoIcon />
      <div data-testid="goods-edit-prices" style={{ padding: FIELD_PAD }}>
        {rows.length > 0 ? (
          <>
            {state.editable ? (
              <AppButtonWidget
                text={`设置多规格 (${rows.length}项)`}
                block
                plain
                suffixIcon={<IconChevronRight size={font.base} color={AppColors.text3} />}
                onPressed={openEditor}
              />
            ) : (
              <div style={styleT1({ s: -1 })}>{`多规格 (${rows.length}项)`}</div>
            )}
            <div style={{ height: dp(12) }} />
            <GoodsPriceTable>
              <WindowedRows
                count={rows.length}
                rowKey={(i) => rows[i].key}
                row={(i) => (
                  <PriceBaseRow
                    name={rows[i].name}
                    priceList={rows[i].priceList}
                    isOpen={rows[i].showType}
                    editable={state.editable}
                    onChanged={changed}
                    signature={priceListSignature(rows[i].priceList)}
                  />
                )}
              />
            </GoodsPriceTable>
          </>
        ) : (
          <>
            <GoodsPriceTable>
              <PriceBaseRow name="默认" priceList={state.priceList} editable={state.editable} onChanged={changed} signature={priceListSignature(state.priceList)} />
            </GoodsPriceTable>
            {state.editable && (
              <div style={{ marginTop: dp(12) }}>
                <AppButtonWidget
                  text="设置商品多规格"
                  size={AppButtonSize.large}
                  block
                  plain
                  suffixIcon={<IconChevronRight size={font.base} color={AppColors.text3} />}
                  onPressed={openEditor}
                />
              </div>
            )}
          </>
        )}
      </div>
    </AppBoxCard>
  );

  // Follows the price card: the same rows, the same keys and the same "默认" fallback, with a
  // signature taken from each stock object. The card is built even while adding, but `sections`
  // below leaves it out then.
  const stock = (
    <AppBoxCard>
      <AppBoxCardTitle title="商品库存" />
      <div data-testid="goods-edit-stocks" style={{ padding: FIELD_PAD }}>
        <GoodsStockTable>
          {rows.length > 0 ? (
            <WindowedRows
              count={rows.length}
              rowKey={(i) => rows[i].key}
              row={(i) => <StockBaseRow name={rows[i].name} stock={rows[i].stock} editable={state.editable} onChanged={changed} signature={stockSignature(rows[i].stock)} />}
            />
          ) : (
            <StockBaseRow name="默认" stock={state.stock} editable={state.editable} onChanged={changed} signature={stockSignature(state.stock)} />
          )}
        </GoodsStockTable>
      </div>
    </AppBoxCard>
  );

  // The heading's spaces are part of its text and keep the dashed lines away from the words;
  // `whiteSpace: 'pre'` is needed because HTML would collapse them. The option groups here pass no
  // `lead`, so their label is heard by assistive tools but not drawn twice under the card title.
  const other = (
    <>
      <div className="goods-edit__separator" style={{ marginTop: dp(18) }}>
        <span className="goods-edit__dash">
          <AppLineDashed color={0xff909399} />
        </span>
        <span style={{ ...styleT3({ s: -2, b: true }), whiteSpace: 'pre' }}>{'    其他设置    '}</span>
        <span className="goods-edit__dash">
          <AppLineDashed color={0xff909399} />
        </span>
      </div>
      <AppBoxCard>
        <AppBoxCardTitle title="上架状态" desc="“已下架商品”不会在商城中显示、不会被搜索到、不可被访问商品详情。" />
        <Choices label="上架状态">
          <AppRadioOption label="上架" on={!state.isShow} onTap={() => state.setIsShow(false)} />
          <AppRadioOption label="下架" on={state.isShow} onTap={() => state.setIsShow(true)} />
        </Choices>
      </AppBoxCard>
      <AppBoxCard>
        <AppBoxCardTitle title="隐私商品" desc="「客户管理 - 右上角 - 客户身份管理」中，只有授权了“允许查看隐私商品”的客户身份，才有权限查看该商品。" />
        <Choices label="隐私商品">
          <AppRadioOption label="隐私" on={state.privateType} onTap={() => state.setPrivateType(true)} />
          <AppRadioOption label="公开" on={!state.privateType} onTap={() => state.setPrivateType(false)} />
        </Choices>
      </AppBoxCard>
      <div style={{ height: dp(18) }} />
    </>
  );

  // Each entry is an id, the short title for the index bar and the content, in the order shown.
  // Adding goods gives five entries and editing gives six, because stock is offered for an
  // existing item only.
  const sections: [string, string, ReactNode][] = [
    ['banner', '轮播', banner],
    ['detail', '详情', detail],
    ['video', '视频', video],
    ['price', '价格', price],
    ...(state.isAdd ? [] : ([['stock', '库存', stock]] as [string, string, ReactNode][])),
    ['other', '其他', other],
  ];
  // The id is used twice, as the anchor's tag and as `data-section` on the wrapping element, so a
  // section can be found in the page by the same name.
  const anchors = sections.map(([id, title, view]) => new ModelAnchor4IndexList(<section data-section={id}>{view}</section>, title, id));
  return <GoodsEditSections anchors={anchors} />;
}

/**
 * `virtual` is off for the section list; the long price and stock tables window their own rows
 * through `WindowedRows` instead.
 */
function GoodsEditSections({ anchors }: { anchors: ModelAnchor4IndexList[] }) {
  return (
    <div className="goods-edit__sections">
      <SectionIndexListView sections={anchors} testId="goods-edit-index" virtual={false} />
    </div>
  );
}
