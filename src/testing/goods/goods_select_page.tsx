/*
 * Opens the goods selection sheet with options read from the address and shows its two kinds of
 * answer separately. Picks confirmed one at a time arrive through the callback, are added to the
 * sale's lines and are listed in order. The goods the sheet returns when it closes are shown as a
 * list of ids. The lines array is shared between the page and the sheet, and it outlives a single
 * opening.
 */
import { useState } from 'react';
import { ModelCustomer } from '../../modules/model/customer';
import type { ModelGoods4Cart, ModelGoodsCard } from '../../modules/model/goods';
import { ModelGoodsStandardExtension } from '../../modules/model/goods_standard';
import { ModelOrderGoods4Edit } from '../../modules/model/order';
import { dp } from '../../modules/values/screen';
import { AppGoodsLibraryMode } from '../../widget/app/goods_library/app_goods_library_mode';
import { AppGoodsLibraryWidget } from '../../widget/app/goods_library/app_goods_library_widget';
import { hashQuery } from '../kit/hash_query';

/** One delivered pick as the page lists it. */
interface Delivered {
  goodsId: number;
  num: number;
  style: string;
  styleKey: string;
  prices: string;
}

const describe = (g: ModelGoods4Cart): Delivered => {
  const s = g.styleWithStockVO;
  // Goods with a style table take their prices from the row whose key matches the chosen styles;
  // without a table the goods' own list is used. A key with no row gives an empty text, and two
  // prices read like "1:9.9,2:8".
  const rowPrices = s.styleTable.length > 0 ? ModelGoodsStandardExtension.tableMap(s).get(ModelGoodsStandardExtension.concatKey(s))?.priceList : g.priceList;
  return {
    goodsId: g.goodsId,
    num: g.num,
    style: s.styleGroup.length > 0 ? ModelGoodsStandardExtension.concatName(s) : '',
    styleKey: g.styleKey,
    prices: (rowPrices ?? []).map((p) => `${p.priceTypeId}:${p.price}`).join(','),
  };
};

/**
 * Opens the goods selection sheet as the cashier does: `?mode=standard|select`, `max`,
 * `numable=0|1`, `priceTypeId` (the customer's role), `lines=goodsId:num,...` (the lines
 * already in the sale). In `standard` mode every delivered pick becomes a line of the
 * sale, so the cards' quantities follow; the page lists what came back.
 */
export function GoodsSelectTestPage() {
  const q = hashQuery();
  // Anything but "standard", a missing parameter included, means select mode.
  const mode = q.get('mode') === 'standard' ? AppGoodsLibraryMode.standard : AppGoodsLibraryMode.select;
  const max = Number(q.get('max') ?? '-1');
  const priceTypeId = q.get('priceTypeId');
  const customer = priceTypeId === null ? null : new ModelCustomer({ customerId: 3001, userName: '张伟', wholesaleRoleInfo: { id: 2, name: '批发商', priceTypeId: Number(priceTypeId) } });
  // The initialiser runs once, so every render sees the same array and the lines added by later
  // picks are kept. No setter is taken because the array is changed in place. For example,
  // `2001:3` becomes a line with goodsId 2001 and goodsNum 3.
  const [lines] = useState(() =>
    (q.get('lines') ?? '')
      .split(',')
      .filter(Boolean)
      .map((e) => {
        const [id, num] = e.split(':').map(Number);
        const line = new ModelOrderGoods4Edit();
        line.goodsId = id;
        line.goodsNum = num;
        return line;
      }),
  );
  const [delivered, setDelivered] = useState<Delivered[]>([]);
  const [returned, setReturned] = useState<string>('');
  const open = async () => {
    const result: ModelGoodsCard[] | undefined = await AppGoodsLibraryWidget.showSelectModel({
      mode,
      max,
      customer,
      goodsList: lines,
      standardNumable: q.get('numable') !== '0',
      onStandardGoodsConfirmed: (g) => {
        const line = new ModelOrderGoods4Edit();
        line.goodsId = g.goodsId;
        line.goodsNum = g.num;
        // Pushed into the array that was handed to the sheet: a replacement array would reach it
        // only at the next opening. The state update after it redraws this page, which the push
        // alone would not do.
        lines.push(line);
        setDelivered((d) => [...d, describe(g)]);
      },
    });
    // "none" stands for a sheet closed without a result, "[]" for an empty one.
    setReturned(result === undefined ? 'none' : JSON.stringify(result.map((g) => g.goodsId)));
  };
  return (
    <div data-first-screen style={{ padding: dp(18), background: '#fff', height: '100%' }}>
      <button type="button" onClick={() => void open()}>
        选择商品
      </button>
      <div data-testid="select-returned">{returned}</div>
      <ol data-testid="select-delivered">
        {delivered.map((d, i) => (
          <li key={i} data-goods-id={d.goodsId}>
            {JSON.stringify(d)}
          </li>
        ))}
      </ol>
    </div>
  );
}
