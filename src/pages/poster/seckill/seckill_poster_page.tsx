/*
 * Shows a single flash sale as a poster in a sheet and lets the user adjust what the picture says.
 * The page builds a state object from the route's data and hands that object's poster to the card,
 * the share row and the editor drawer. Inputs and radios in the drawer pass small edit functions
 * to state.change, which applies them to the shared poster and triggers a redraw, so the
 * components here hold no values of their own. The card reports when its QR code has loaded, and
 * the share row receives canCapture, which depends on that report.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import type { RoutePageProps } from '../../../modules/router/route';
import type { SeckillPosterRouteArgs } from '../../../modules/router/routes';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { RadioChoice } from '../../../widget/app/marketing_icons/radio_choice';
import { openPosterDrawer, PosterShareRow, PosterSheet } from '../../../widget/app/poster/poster_sheet';
import { SeckillPosterCard } from '../../../widget/app/poster/seckill_poster_card';
import { AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { AppInputNormWidget } from '../../../widget/common/input/app_input_norm_widget';
import { AppInputStepperWidget } from '../../../widget/common/stepper/app_input_stepper';
import { PRICE_MAX } from '../../../widget/common/stepper/stepper_logic';
import { SeckillPosterPageState } from './seckill_poster_page_state';

/** One of the two prices: its value and whether the poster shows it. */
function PriceCard({ title, value, shown, onValue, onShown }: { title: string; value: string; shown: boolean; onValue: (t: string) => void; onShown: (s: boolean) => void }) {
  // Both radios are derived from the single shown flag, so exactly one is selected: with shown
  // false, 隐藏 is on and 显示 is off. Hiding a price leaves its text untouched, so showing it again
  // brings back the amount typed before.
  return (
    <AppBoxCard>
      <AppBoxCardTitle title={title} />
      <div style={{ padding: edges(0, 15) }}>
        <AppInputStepperWidget min={0} max={PRICE_MAX} decimal={2} placeholder="0.00" initialText={value} onChange={onValue} block />
      </div>
      <div style={{ display: 'flex', padding: edges(0, 15) }} role="radiogroup" aria-label={title}>
        <RadioChoice label="显示" selected={shown} onTap={() => onShown(true)} height={48} />
        <RadioChoice label="隐藏" selected={!shown} onTap={() => onShown(false)} height={48} />
      </div>
    </AppBoxCard>
  );
}

/** The flash-sale poster's settings: both prices and a description for this picture only. */
function SeckillPosterEditor({ state }: { state: SeckillPosterPageState }) {
  // The editor is built inside the callback given to openPosterDrawer, not in the page's own JSX,
  // so it subscribes to the state itself. Without this the radios would not follow a tap.
  useListenable(state);
  // This is the same object on every render, because edits change the poster in place. A redraw
  // therefore comes from going through state.change; assigning to p directly would alter the data
  // without notifying anyone.
  const p = state.poster;
  return (
    <div data-testid="seckill-poster-editor">
      <PriceCard
        title="划线价"
        value={p.linePrice}
        shown={p.linePriceShown}
        onValue={(t) => state.change((x) => (x.linePrice = t))}
        onShown={(s) => state.change((x) => (x.linePriceShown = s))}
      />
      <PriceCard
        title="秒杀价"
        value={p.seckillPrice}
        shown={p.seckillPriceShown}
        onValue={(t) => state.change((x) => (x.seckillPrice = t))}
        onShown={(s) => state.change((x) => (x.seckillPriceShown = s))}
      />
      <AppBoxCard>
        <AppBoxCardTitle title="补充描述" />
        <div style={{ padding: edges(0, 15, 15) }}>
          <AppInputNormWidget
            initialText={p.description}
            placeholder="位于商品名称下方的文字"
            border
            bgColor={AppColors.white}
            minLines={3}
            onChange={(t) => state.change((x) => (x.description = t))}
          />
        </div>
      </AppBoxCard>
      <div style={{ height: dp(18) }} />
    </div>
  );
}

/** One flash sale as a poster, to share or save. */
export function SeckillPosterPage({ args }: RoutePageProps<SeckillPosterRouteArgs>) {
  // The returned value is not needed; the subscription makes the page render again when the font
  // size changes.
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new SeckillPosterPageState(args.data));
  // The sheet and the share row must receive the same posterKey, so that both refer to the same
  // element. Prices edited in the drawer reach the picture but not the shared card, which
  // shareCard builds from the original sale and the poster's description.
  const { poster } = state;
  return (
    <PosterSheet
      posterKey={poster.posterKey}
      poster={<SeckillPosterCard poster={poster} onQrcodeSuccess={() => state.qrcodeLoaded()} />}
      shareRow={
        <PosterShareRow
          posterKey={poster.posterKey}
          onEdit={() => openPosterDrawer(() => <SeckillPosterEditor state={state} />)}
          onCard={() => state.shareCard()}
          canCapture={state.canCapture}
        />
      }
    />
  );
}
