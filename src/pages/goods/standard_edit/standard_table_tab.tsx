/*
 * Shows a virtual list of row cards, each with a cover and one amount per price type, and a drawer
 * that changes one price type across the rows. Toggles and cover changes are reported to `state`,
 * whereas typed amounts go straight into the row's price objects. The drawer keeps no choices of
 * its own: each pick is written to a field of `state`, and the "改价" button of a card then calls
 * `batch` with the number of that mode. The choices have to be in `state` before `batch` runs,
 * because only the number is passed.
 */
import { memo, type MouseEvent as ReactMouseEvent, type ReactNode, useReducer } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ModelGoodsStandardTable } from '../../../modules/model/goods_standard';
import type { ModelShopPrice } from '../../../modules/model/shop_price';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { showStarMenu, StarMenuModel, StarMenuParametersSimple } from '../../../widget/common/layout/layout';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleColor, styleT1, styleT2, styleT3 } from '../../../modules/values/style';
import { IconCheckCircle, IconCircle } from '../../../widget/app/goods_standard/goods_icons';
import { AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { IconInfo } from '../../../widget/common/icon/app_icons';
import { AppImageMultiUploaderWidget } from '../../../widget/common/image_uploader_multi/app_image_multi_uploader_widget';
import { AppInputStepperWidget } from '../../../widget/common/stepper/app_input_stepper';
import { AppInputStepperDialog } from '../../../widget/common/stepper/app_input_stepper_dialog';
import { PRICE_MAX } from '../../../widget/common/stepper/stepper_logic';
import { FACTOR_MAX, finiteNumber } from '../../../widget/app/goods_standard/standard_table';
import type { GoodsStandardEditPageState } from './goods_standard_edit_page_state';

/**
 * Built once when the module loads, so the uploader in each card is given the same style object.
 */
const TILE = { border: `1px solid ${cssColor(AppColors.border)}`, borderRadius: dp(3), boxSizing: 'border-box' } as const;

/**
 * `memo` compares props by reference, so a change made inside the same row object would not count
 * as a new `row`. That is why the enabled flag and the price list are passed beside it.
 */
interface RowCardProps {
  row: ModelGoodsStandardTable;
  /** The row's enabled flag, so that a toggle redraws the card. */
  showType: boolean;
  /** Renewed when the row's prices were replaced (the price types changed). */
  priceList: ModelShopPrice[];
  folder: string;
  /**
   * Receives the row itself, which lets one function serve all the cards.
   */
  onToggle: (row: ModelGoodsStandardTable) => void;
  /**
   * Called after a cover change; typing an amount does not call it.
   */
  onChanged: () => void;
}

/**
 * One combination: its name and enabled mark, its cover and one amount per price type.
 * Typing writes the amount into the row at once and redraws nothing else, so a table of
 * a thousand rows stays quick to type in.
 */
const RowCard = memo(function RowCard({ row, showType, priceList, folder, onToggle, onChanged }: RowCardProps) {
  // The card listens to the font size itself, so it redraws on a change of size even when its
  // props are the same.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // The count is never read. Each call yields a new number, 0 to 1 to 2, which makes React draw
  // this one card again without new props.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="standard-table__row" data-testid="standard-row" data-name={row.name} data-enabled={showType} style={{ padding: edges(12, 12, 0, 12) }}>
      <AppBoxCard margin="0">
        <button type="button" className="standard-table__row-head" style={{ padding: edges(12, 12) }} onClick={() => onToggle(row)}>
          <span className="standard-table__row-name" style={styleT1({ b: true })}>
            {row.name}
          </span>
          <span className="standard-table__mark" style={{ gap: dp(4) }}>
            {showType ? <IconCheckCircle size={font.base + 2} color={AppColors.main} /> : <IconCircle size={font.base + 2} color={AppColors.text3} />}
            <span style={styleColor(showType ? AppColors.main : AppColors.text3, { s: -1 })}>{showType ? '启用' : '未启用'}</span>
          </span>
        </button>
        <div className="standard-table__line" style={{ padding: edges(0, 12, 12), gap: dp(12) }}>
          <span style={{ ...styleT2({ s: -1 }), width: dp(70), flex: 'none' }}>封面图</span>
          <div className="standard-table__cover" data-testid="standard-row-cover">
            <AppImageMultiUploaderWidget
              images={row.imgs}
              maxCount={1}
              path={folder}
              itemDecoration={TILE}
              readonly={false}
              onChanged={() => {
                // The handler takes no list from the uploader, so the redraw shows whatever
                // `row.imgs` holds by then. Only after that is the change reported to `state`.
                redraw();
                onChanged();
              }}
            />
          </div>
        </div>
        {priceList.map((p) => (
          <div key={p.priceTypeId} className="standard-table__line" style={{ padding: edges(0, 12, 12), gap: dp(12) }}>
            <span style={{ ...styleT2({ s: -1 }), width: dp(70), flex: 'none' }}>{p.priceTypeName}</span>
            <div className="standard-table__amount" data-testid="standard-row-price" data-type={p.priceTypeId}>
              <AppInputStepperWidget
                min={0}
                max={PRICE_MAX}
                decimal={2}
                placeholder="0.00"
                initialText={p.price}
                block
                onChange={(text) => {
                  // The text is kept as typed, with no conversion to a number. It has to be in the
                  // price object at once, because the list unmounts cards that scroll out of view,
                  // and a card that comes back fills its field from `p.price`.
                  p.price = text;
                }}
              />
            </div>
          </div>
        ))}
      </AppBoxCard>
    </div>
  );
});

/** An underlined, tappable part of a sentence; grey while nothing is chosen. */
function Pick({ text, empty, onTap }: { text: string; empty: boolean; onTap: (e: ReactMouseEvent<HTMLElement>) => void }) {
  return (
    <button type="button" className="standard-table__pick" style={empty ? styleT3({ s: -1 }) : styleColor(AppColors.main, { s: -1 })} onClick={onTap}>
      {text}
    </button>
  );
}

function menuAt(e: ReactMouseEvent<HTMLElement>, entries: { label: string; onTap: () => void }[]): void {
  // The rectangle belongs to the tapped element, and the menu opens at the middle of its lower
  // edge: left 40, width 60 and bottom 300 give the point (70, 300).
  const r = e.currentTarget.getBoundingClientRect();
  // The flag is true for each entry that has another one after it. With two entries, 0 < 1 gives
  // true for the first and 1 < 1 gives false for the last.
  void showStarMenu(
    StarMenuParametersSimple({ x: r.left + r.width / 2, y: r.bottom }),
    entries.map((m, i) => new StarMenuModel(<span style={styleT1({ s: -1 })}>{m.label}</span>, i < entries.length - 1, m.onTap)),
  );
}

/**
 * `disabled` affects the "改价" button alone; the picks inside the sentence can still be tapped and
 * still write to `state`.
 */
function ModeCard({ title, desc, disabled, onChange, children }: { title: string; desc?: string; disabled: boolean; onChange: () => void; children: ReactNode }) {
  return (
    <AppBoxCard margin={edges(12, 12, 0, 12)}>
      <AppBoxCardTitle title={title} desc={desc} padding={edges(12, 12, 9, 12)} />
      <div className="standard-table__sentence" style={{ ...styleT1({ s: -1 }), padding: edges(0, 12) }}>
        {children}
      </div>
      <div className="standard-table__mode-foot" style={{ padding: edges(9, 12, 12) }}>
        <AppButtonWidget text="改价" size={AppButtonSize.small} disabled={disabled} onPressed={onChange} />
      </div>
    </AppBoxCard>
  );
}

/** "批量改价": one price type changed in every row, in one of three ways. */
function BatchDrawer({ state }: { state: GoodsStandardEditPageState }) {
  const types = state.shopTypes;
  // Having no group is the only thing that disables the three buttons. A price type that is still
  // unchosen does not, so `batch` can be called while the chosen type is null.
  const noGroup = state.standard.styleGroup.length === 0;
  // Passes the whole price type object to `set`, not just its name or id. A null choice shows the
  // prompt in grey, and the menu lists the types in the order of `state.shopTypes`.
  const typePick = (chosen: ModelShopPrice | null, set: (t: ModelShopPrice) => void) => (
    <Pick
      text={chosen ? chosen.priceTypeName : '点击选择价格体系'}
      empty={!chosen}
      onTap={(e) => menuAt(e, types.map((t) => ({ label: t.priceTypeName, onTap: () => set(t) })))}
    />
  );
  // An empty amount is drawn as 0.00 but stays an empty string in `state`. If the amount was 12.5
  // and the dialog is cancelled, `text` is null, '' is stored and the sentence shows 0.00 again.
  const amountPick = (value: string, set: (v: string) => void) => (
    <Pick
      text={value || '0.00'}
      empty={false}
      onTap={() =>
        void AppInputStepperDialog.show('填写价格', value, 0, 1, 2, { max: PRICE_MAX }).then((text) => {
          // Cancelling empties the amount.
          set(text ?? '');
        })
      }
    />
  );
  // Closing the drawer unmounts it, yet the picks are still there when it opens again, because
  // they live in `state`. The direction in mode two is a number: 1 reads "减少" and any other value
  // reads "增加", with the menu storing 0 or 1.
  return (
    <div className="standard-table__drawer" role="dialog" aria-label="批量改价" data-testid="standard-batch-drawer">
      <div className="standard-table__drawer-title" style={{ ...styleT1({ b: true }), height: dp(56) }}>
        批量改价
      </div>
      <div className="standard-table__drawer-body">
        <ModeCard title="模式一：修改某个价格" disabled={noGroup} onChange={() => void state.batch(1)}>
          将“{typePick(state.mode1PriceType, (t) => state.setField('mode1PriceType', t))}”的价格批量修改为“
          {amountPick(state.mode1Price, (v) => state.setField('mode1Price', v))}”元。
        </ModeCard>
        <ModeCard title="模式二：在原有基础上增加或减少" disabled={noGroup} onChange={() => void state.batch(2)}>
          将“{typePick(state.mode2PriceType, (t) => state.setField('mode2PriceType', t))}”的价格在原有的基础上“
          <Pick
            text={state.mode2Direction === 1 ? '减少' : '增加'}
            empty={false}
            onTap={(e) =>
              menuAt(e, [
                { label: '增加', onTap: () => state.setField('mode2Direction', 0) },
                { label: '减少', onTap: () => state.setField('mode2Direction', 1) },
              ])
            }
          />
          ”“{amountPick(state.mode2Amount, (v) => state.setField('mode2Amount', v))}”元。
        </ModeCard>
        <ModeCard
          title="模式三：按倍数修改"
          desc="例：价格体系设置的有零售价和会员价，会员价为8折，那么可以选择“价格体系1”是会员价，“价格体系2”是零售价，填写“倍数”为“0.8”"
          disabled={noGroup}
          onChange={() => void state.batch(3)}
        >
          将“{typePick(state.mode3TargetPriceType, (t) => state.setField('mode3TargetPriceType', t))}”的价格批量修改为“
          {typePick(state.mode3BasePriceType, (t) => state.setField('mode3BasePriceType', t))}”的“
          <Pick
            text={state.mode3Multiplier || '点击输入'}
            empty={state.mode3Multiplier === ''}
            onTap={() =>
              void AppInputStepperDialog.show('填写倍数', state.mode3Multiplier, 0.01, 0.01, 2, { max: FACTOR_MAX }).then((text) => {
                // Null stands both for a cancelled dialog and for text that gives no finite
                // number. Either way the earlier multiplier is kept, unlike the amounts, which a
                // cancel empties.
                const n = text === null ? null : finiteNumber(text);
                // Zero and negative factors are refused, while 0.8 passes and is stored as the
                // text '0.8'. The `!` holds because `n` can be non-null only when `text` was.
                if (n !== null && n > 0) state.setField('mode3Multiplier', text!);
              })
            }
          />
          ”倍。
        </ModeCard>
        <div style={{ height: dp(18) }} />
      </div>
      <div className="standard-table__drawer-foot" style={{ padding: dp(9) }}>
        <AppButtonWidget text="关闭" size={AppButtonSize.large} block plain onPressed={() => state.setDrawerOpen(false)} />
      </div>
    </div>
  );
}

/** The second tab, "列表": one card per combination, the counts, and the batch price changes. */
export function StandardTableTab({ state }: { state: GoodsStandardEditPageState }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const rows = state.rows;
  // The arrow functions keep the calls bound to `state`; the bare methods would be called without
  // their object.
  const onToggle = (row: ModelGoodsStandardTable) => state.toggleRow(row);
  const onChanged = () => state.changed();
  const folder = state.coverFolder;
  // A new `tableListKey` makes React throw the list away and mount it afresh, so the fields start
  // again from the prices now in the rows. Row keys must be unique, since they tell the cards
  // apart as the list scrolls. The barrier lies beside the drawer and not around it, so a tap
  // inside the drawer does not bubble to it and close the drawer.
  return (
    <div className="standard-table">
      <div className="standard-table__list">
        <Virtuoso
          key={state.tableListKey}
          data={rows}
          computeItemKey={(_, row) => row.key}
          itemContent={(_, row) => <RowCard row={row} showType={row.showType} priceList={row.priceList} folder={folder} onToggle={onToggle} onChanged={onChanged} />}
          components={{ Footer: () => <div style={{ height: dp(12) }} /> }}
        />
      </div>
      <div className="standard-table__panel" style={{ padding: edges(9, 12), gap: dp(9) }}>
        <div className="standard-table__panel-text" style={{ gap: dp(4) }}>
          <IconInfo size={font.base} color={AppColors.text2} />
          <span style={styleT2({ s: -2 })} data-testid="standard-table-counts">
            {`共${rows.length}项，已启用${state.enabledCount}项`}
            {'\n未启用的组合规格项，在用户端表现为无法选取，用于标识某种规格的产品暂时无货。'}
            {'\n未上传图片的组合规格，将显示“商品信息中的轮播图”的第一张。'}
          </span>
        </div>
        <AppButtonWidget text="批量改价" size={AppButtonSize.small} disabled={state.standard.styleGroup.length === 0} onPressed={() => state.setDrawerOpen(true)} />
      </div>
      {state.drawerOpen && (
        <div className="standard-table__drawer-layer">
          <div className="standard-table__drawer-barrier" onClick={() => state.setDrawerOpen(false)} />
          <BatchDrawer state={state} />
        </div>
      )}
    </div>
  );
}
