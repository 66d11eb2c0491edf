/*
 * Lays out the sheet for a single goods poster: the card, the switches under it and the share row.
 * The page state holds the values, and the controls call its methods, which go through `setState`
 * so that the page draws again with the new values. The sheet and the share row get the same
 * `posterKey`, which ties the share actions to the poster on display. Editing happens in a drawer
 * that works on the same state and the same poster object.
 */
import type { ModelShopPrice } from '../../../modules/model/shop_price';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import type { RoutePageProps } from '../../../modules/router/route';
import type { GoodsPosterRouteArgs } from '../../../modules/router/routes';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { styleT1 } from '../../../modules/values/style';
import { IconCheckbox } from '../../../widget/app/marketing_icons/marketing_icons';
import { GoodsPosterCard } from '../../../widget/app/poster/goods_poster_card';
import { GoodsPosterEditor } from '../../../widget/app/poster/goods_poster_editor';
import { openPosterDrawer, PosterQrcodeRow, PosterShareRow, PosterSheet } from '../../../widget/app/poster/poster_sheet';
import { GoodsPosterPageState } from './goods_poster_page_state';
import './goods_poster_page.css';

/**
 * Listens to the font size alone; new ticks appear because the page above draws again after
 * `setPriceEnabled`. The page shows this row when `standardAble` is set.
 */
function PriceTypeRow({ state }: { state: GoodsPosterPageState }) {
  // Icon and label column scale with the base font size: a base of 15 gives an icon of 17 and a
  // label width of dp(78).
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  const tick = (p: ModelShopPrice) => {
    // An id missing from the map counts as off. The map is changed in place and keeps its
    // identity, so comparing the old and new map by reference would miss a tick.
    const on = state.priceEnableMap.get(p.priceTypeId) === true;
    return (
      <button
        key={p.priceTypeId}
        type="button"
        role="checkbox"
        aria-checked={on}
        className="goods-poster-page__tick"
        style={{ gap: dp(3), padding: edges(6, 9, 6, 0) }}
        onClick={() => state.setPriceEnabled(p.priceTypeId, !on)}
      >
        <IconCheckbox size={base + 2} color={on ? AppColors.main : AppColors.text3} checked={on} />
        <span style={styleT1()}>{p.priceTypeName}</span>
      </button>
    );
  };
  return (
    <div className="goods-poster-page__prices" style={{ gap: dp(15) }}>
      <div style={{ ...styleT1({ b: true, s: -2 }), width: dp(5.2 * base), flex: 'none', paddingTop: dp(6) }}>价格体系</div>
      <div className="goods-poster-page__ticks">{state.poster.priceList.map(tick)}</div>
    </div>
  );
}

/** The drawer's content follows the sheet's state while it is open. */
function Editor({ state }: { state: GoodsPosterPageState }) {
  // The drawer's content comes from a function given to `openPosterDrawer`, so it subscribes for
  // itself. Text edits change the poster object directly, and `changed()` then triggers the
  // redraw.
  useListenable(state);
  return (
    <GoodsPosterEditor
      poster={state.poster}
      fontSizeOffset={state.fontSizeOffset}
      onFontSizeOffsetChanged={(v) => state.setFontSizeOffset(v)}
      onChanged={() => state.changed()}
    />
  );
}

/** One goods item as a poster with its price table, to share or save. */
export function GoodsPosterPage({ args }: RoutePageProps<GoodsPosterRouteArgs>) {
  // The value is dropped on purpose: the call is there to redraw the page when the font size
  // changes.
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new GoodsPosterPageState(args));
  const { poster } = state;
  return (
    <PosterSheet
      posterKey={poster.posterKey}
      poster={
        <GoodsPosterCard
          poster={poster}
          qrcodeShown={state.qrcodeShown}
          fontSizeOffset={state.fontSizeOffset}
          onQrcodeSuccess={(bytes) => state.qrcodeLoaded(bytes)}
          showStandardTable={state.standardAble}
          standardTablePriceEnableMap={state.priceEnableMap}
        />
      }
      rows={
        <>
          <PosterQrcodeRow value={state.qrcodeShown} onChange={(v) => state.setQrcodeShown(v)} />
          {state.standardAble && <PriceTypeRow state={state} />}
        </>
      }
      shareRow={
        <PosterShareRow
          posterKey={poster.posterKey}
          onEdit={() => openPosterDrawer(() => <Editor state={state} />)}
          onCard={() => state.shareCard()}
          canCapture={state.canCapture}
        />
      }
    />
  );
}
