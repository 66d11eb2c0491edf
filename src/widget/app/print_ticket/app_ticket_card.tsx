import type { CSSProperties } from 'react';
import type { ModelOrder, ModelOrderGoodsCollapse, ModelOrderGoodsCollapseStandard } from '../../../modules/model/order';
import { dp } from '../../../modules/values/screen';
import { AppLineDashed } from '../../common/line_dashed/app_line_dashed';
import { OrderReceiptText, type OrderPrintSettings } from './order_receipt';
import './app_ticket_card.css';

/** The unit of the card's spaces and its base font size: 3 % of the screen's width. */
const UNIT = 375 * 0.03;

const font = (scale: number): CSSProperties => ({ fontSize: dp(UNIT * scale) });

/** The dashed rule between the parts of the receipt. */
export function Line() {
  return (
    <div style={{ padding: `${dp(6)} 0` }}>
      <AppLineDashed color={0xff303133} />
    </div>
  );
}

/** One order line of a goods block: its style, then quantity, unit price and subtotal. */
export function StandardCell({ line, ruleAfter }: { line: ModelOrderGoodsCollapseStandard; ruleAfter: boolean }) {
  const a = OrderReceiptText.amounts(line);
  return (
    <div data-testid="ticket-line">
      {line.styleName !== '' && <div style={font(1)}>{`规格 ${line.styleName}`}</div>}
      <div className="ticket-card__amounts" style={font(1)}>
        <span style={{ flex: 2 }}>{`数量 ${a.num}`}</span>
        <span style={{ flex: 3 }}>{`单价 ￥${a.price}`}</span>
        <span style={{ flex: 4 }}>{`小计 ￥${a.subtotal}`}</span>
      </div>
      {ruleAfter && <Line />}
    </div>
  );
}

/** One goods item: a rule before the first only, the title, its lines, a rule after. */
export function GoodsCell({ goods, first }: { goods: ModelOrderGoodsCollapse; first: boolean }) {
  return (
    <div data-testid="ticket-goods">
      {first && <Line />}
      <div data-testid="ticket-goods-title" style={font(1.3)}>
        {goods.title}
      </div>
      <div style={{ paddingLeft: dp(UNIT * 1.3) }}>
        {goods.standards.map((s, i) => (
          <StandardCell key={i} line={s} ruleAfter={i < goods.standards.length - 1} />
        ))}
      </div>
      <Line />
    </div>
  );
}

export interface TicketCardProps {
  settings: OrderPrintSettings;
  order: ModelOrder;
  goods: readonly ModelOrderGoodsCollapse[];
  /** The current shop's name; "" without a shop. */
  shopName: string;
}

const gap = (margin: number) => <div style={{ height: dp(UNIT * margin), flex: 'none' }} />;

/** The receipt as it prints, drawn on screen; the print time is that of the latest drawing. */
export function TicketCard({ settings: s, order, goods, shopName }: TicketCardProps) {
  return (
    <div className="ticket-card" data-testid="ticket-card" style={{ padding: `0 ${dp(12)}`, ...font(1) }}>
      {gap(s.titleMarginTop)}
      {s.showShopName && (
        <div className="ticket-card__center" style={font(1.5)}>
          {shopName}
        </div>
      )}
      <div className="ticket-card__center">{s.title}</div>
      {gap(s.titleMarginBot)}
      {s.showCustomerName && <div>{OrderReceiptText.customer(order)}</div>}
      <div>{OrderReceiptText.address(order)}</div>
      {s.showCustomerRemark && <div>{OrderReceiptText.customerRemark(s.customerRemark)}</div>}
      {s.showShopRemark && <div>{OrderReceiptText.shopRemark(s.shopRemark)}</div>}
      {goods.map((g, i) => (
        <GoodsCell key={`${g.goodsId}-${i}`} goods={g} first={i === 0} />
      ))}
      <div style={{ ...font(1.3), lineHeight: 1.25 }}>{OrderReceiptText.totals(order, s.showTotalNum)}</div>
      <Line />
      <div>{OrderReceiptText.orderTime(order)}</div>
      <div>{OrderReceiptText.printTime()}</div>
      {gap(s.blessWordMarginTop)}
      {s.blessWord !== '' && <div className="ticket-card__center">{s.blessWord}</div>}
      {gap(s.blessWordMarginBot)}
    </div>
  );
}
