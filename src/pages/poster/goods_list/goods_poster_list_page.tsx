/*
 * Shows the picked posters in a carousel, with actions on each card and two batch buttons below.
 * The page state owns the posters and the batch flags, while this view reads them and calls its
 * methods. Control runs both ways: scrolling reports the current index to the state, and a running
 * batch scrolls the view through `state.carousel`, which the carousel fills in while it is
 * mounted. During a batch a progress cover lies over the carousel, the other batch button and the
 * add button are locked, and the batch's own button turns into its cancel button.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { ModelGoodsPoster } from '../../../modules/model/poster';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { usePageState } from '../../../modules/router/page_state';
import { AppBackButton, ClearFocus } from '../../../widget/common/layout/layout';
import { AppAssets } from '../../../modules/values/assets';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, shadowBlack1, styleMain, styleT1 } from '../../../modules/values/style';
import { IconDownload, IconPlus, IconShare } from '../../../widget/app/marketing_icons/marketing_icons';
import { GoodsPosterCard } from '../../../widget/app/poster/goods_poster_card';
import { GoodsPosterEditor } from '../../../widget/app/poster/goods_poster_editor';
import { openPosterDrawer, PosterQrcodeRow, PosterShareRow } from '../../../widget/app/poster/poster_sheet';
import { AppButtonIconRow } from '../../../widget/common/button/app_button_icon_row';
import { AppBoxBottom } from '../../../widget/common/box/app_box';
import { AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppEmptyWidget } from '../../../widget/common/empty/app_empty_widget';
import { AppLoading } from '../../../widget/common/loading/app_loading';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { GoodsPosterListPageState } from './goods_poster_list_page_state';
import './goods_poster_list_page.css';

/** One poster of the carousel with its own actions. */
export function PosterListCardWidget({ state, poster }: { state: GoodsPosterListPageState; poster: ModelGoodsPoster }) {
  return (
    <div className="poster-list-card" data-testid="poster-list-card" data-goods-id={poster.goodsId} style={{ padding: edges(27, 0) }}>
      <div className="poster-list-card__box" style={{ borderRadius: dp(6), boxShadow: shadowBlack1 }}>
        <div className="poster-list-card__scroll">
          <div ref={poster.posterKey} className="poster-list-card__poster">
            <GoodsPosterCard
              poster={poster}
              qrcodeShown={state.qrcodeShown}
              fontSizeOffset={state.fontSizeOffset}
              onQrcodeSuccess={(bytes) => (poster.qrcodeBytes = bytes)}
            />
          </div>
        </div>
        <div className="poster-list-card__actions" style={{ padding: dp(9), borderTop: `1px solid ${cssColor(0xffebeef5)}` }}>
          {/* One line, so that the poster keeps its room in the card; it scrolls when short. */}
          <AppButtonIconRow maxLines={1}>
            <PosterShareRow
              posterKey={poster.posterKey}
              onEdit={() => {
                // Must come before the drawer opens: `Editor` reads `state.editingPoster`, which
                // is null until the first `edit` call.
                state.edit(poster);
                openPosterDrawer(() => <Editor state={state} />);
              }}
              onCard={() => state.shareCard(poster)}
              canCapture={state.canCapture(poster)}
            />
          </AppButtonIconRow>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes the poster from the state rather than as a prop, so it follows the latest `edit` call. The
 * font offset is shared, so changing it here resizes the whole carousel, not just the edited
 * poster.
 */
function Editor({ state }: { state: GoodsPosterListPageState }) {
  useListenable(state);
  return (
    <GoodsPosterEditor
      poster={state.editingPoster}
      fontSizeOffset={state.fontSizeOffset}
      onFontSizeOffsetChanged={(v) => state.setFontSizeOffset(v)}
      onChanged={() => state.changed()}
    />
  );
}

/**
 * The posters side by side, one page each at 80 % of the width, the neighbours smaller and
 * peeking in; it scrolls and snaps by itself, and the batches move it through the controller.
 */
function PosterCarousel({ state }: { state: GoodsPosterListPageState }) {
  const ref = useRef<HTMLDivElement>(null);
  // Measured on each call, so a resized window is picked up. A container 400 wide gives pages of
  // 320, and an unmounted one gives 0. The factor has to agree with the page width in the
  // stylesheet.
  const pageWidth = () => (ref.current?.clientWidth ?? 0) * 0.8;
  const rescale = () => {
    const el = ref.current;
    const w = pageWidth();
    // Without a layout the width is 0 and the divisions below would yield NaN or Infinity.
    if (!el || w <= 0) return;
    const pages = el.querySelectorAll<HTMLElement>(':scope > .poster-carousel__page');
    pages.forEach((page, i) => {
      // Distance from the resting position in pages, capped at 1. With w = 320 and scrollLeft =
      // 160, pages 0 and 1 both get 0.5 and scale to 0.95, while page 2 is 1.5 away, capped to 1,
      // and scales to 0.9.
      const d = Math.min(1, Math.abs(i * w - el.scrollLeft) / w);
      page.style.transform = `scale(${1 - 0.1 * d})`;
    });
    // The nearest page wins: scrollLeft 500 at width 320 is 1.56, so index 2. The clamp keeps
    // overscroll inside the list, and the outer `max` yields 0 when there are no pages.
    state.setCurrentIndex(Math.max(0, Math.min(pages.length - 1, Math.round(el.scrollLeft / w))));
  };
  // Has no dependency list, so it runs after every render and freshly added pages get their scale
  // before they are painted. This does not loop, because `setCurrentIndex` ignores an unchanged
  // index.
  useLayoutEffect(() => {
    state.carousel = {
      // Both moves compute the target when called: index 2 at page width 320 scrolls to 640. The
      // scroll events they cause run `rescale`, which keeps scales and index in step with the
      // movement.
      jumpTo: (i) => ref.current?.scrollTo({ left: i * pageWidth(), behavior: 'instant' }),
      animateTo: (i) => ref.current?.scrollTo({ left: i * pageWidth(), behavior: 'smooth' }),
    };
    rescale();
    // After unmounting, a batch finds null here and its optional calls do nothing, instead of
    // scrolling a view that is gone.
    return () => {
      state.carousel = null;
    };
  });
  return (
    <div ref={ref} className="poster-carousel" data-testid="poster-carousel" onScroll={rescale}>
      {state.posters.map((p) => (
        <div key={p.goodsId} className="poster-carousel__page">
          <PosterListCardWidget state={state} poster={p} />
        </div>
      ))}
    </div>
  );
}

/**
 * `pre-wrap` is needed for the line breaks at the start of the texts passed in, which would
 * otherwise collapse.
 */
function BatchCover({ text }: { text: string }) {
  return (
    <div className="poster-list__cover" data-testid="poster-batch-cover">
      <AppLoading />
      <div style={{ ...styleMain(), whiteSpace: 'pre-wrap', textAlign: 'center' }}>{text}</div>
    </div>
  );
}

/** "商品海报": posters of many goods, shared or saved one by one or all at once. */
export function GoodsPosterListPage() {
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  // Nothing is read from the shop info here; the call redraws the page when it changes.
  useListenable(ShopInfoChangeNotifier.instance);
  const state = usePageState(() => new GoodsPosterListPageState());
  const count = state.posters.length;
  const icon = (node: ReactNode) => <span style={{ marginRight: dp(3), display: 'inline-flex' }}>{node}</span>;

  let main: ReactNode;
  // With no posters neither the carousel nor the bottom bar is rendered, so a batch cannot be
  // started from an empty page.
  if (count === 0) {
    main = <AppEmptyWidget img={AppAssets.imgEmptyDefault} text="选择商品，批量生成海报" retryText="选择商品" onRetry={() => void state.selectGoods()} />;
  } else {
    // The covers are laid over the carousel rather than replacing it, because a batch captures the
    // poster elements inside it. Indexes count from 0: `saveIndex` 1 of 5 posters reads "2/5". The
    // counter gives way while a cover shows its own progress.
    main = (
      <div className="poster-list__main">
        <PosterCarousel state={state} />
        {!state.busy && (
          <div className="poster-list__counter" data-testid="poster-counter" style={{ top: dp(6), padding: edges(9, 15), boxShadow: shadowBlack1, ...styleT1({ b: true }) }}>
            {`${state.currentIndex + 1}/${count}`}
          </div>
        )}
        {state.saving && <BatchCover text={`\n\n正在保存...(${state.saveIndex + 1}/${count})`} />}
        {state.sharing && <BatchCover text={`\n\n正在生成...(${state.shareIndex + 1}/${count})`} />}
      </div>
    );
  }

  // Each button is disabled by the other batch and not by its own, since a tap during its own
  // batch is what cancels it.
  const bottom =
    count === 0 ? undefined : (
      <AppBoxBottom>
        <PosterQrcodeRow value={state.qrcodeShown} onChange={(v) => state.setQrcodeShown(v)} />
        <div style={{ height: dp(9) }} />
        <div className="poster-list__batch" style={{ gap: dp(9) }}>
          <AppButtonWidget
            text={state.sharing ? '取消' : '一键分享'}
            plain
            disabled={state.saving}
            prefix={state.sharing ? undefined : icon(<IconShare size={base + 5} color={0xff303133} />)}
            onPressed={() => state.tapShare()}
          />
          <AppButtonWidget
            text={state.saving ? '取消' : '一键保存'}
            plain
            disabled={state.sharing}
            prefix={state.saving ? undefined : icon(<IconDownload size={base + 5} color={0xff303133} />)}
            onPressed={() => state.tapSave()}
          />
        </div>
      </AppBoxBottom>
    );

  // Adding is locked while busy because the batch loop checks `posters.length` at every step, so
  // goods added midway would lengthen the run and change the total on the cover.
  return (
    <AppScaffold
      appBar={
        <AppBar
          title="商品海报"
          leading={<AppBackButton />}
          actions={
            <button
              type="button"
              className="poster-list__add"
              disabled={state.busy}
              style={{ height: dp(56), padding: edges(0, 9), gap: dp(3), opacity: state.busy ? 0.38 : 1 }}
              onClick={() => void state.selectGoods()}
            >
              <IconPlus size={base + 5} color={0xff303133} />
              <span style={styleT1()}>添加商品</span>
            </button>
          }
        />
      }
      scroll={false}
      bottom={bottom}
    >
      <ClearFocus className="poster-list">{main}</ClearFocus>
    </AppScaffold>
  );
}
