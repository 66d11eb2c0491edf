/*
 * Draws one flash sale as a card: a head with cover and titles, labelled rows for prices, limits,
 * time window and payment ways, then the figures and the caller's footer. Everything is worked out
 * from the model on each draw, and small helpers lay out a row, the price table, a tag and a date.
 * The base font size is listened to at the top and sets the label and price columns, so these
 * widen with the text.
 */
import type { ReactNode } from 'react';
import { StringListExtension } from '../../../modules/extension/list_extension';
import { StringExtension } from '../../../modules/extension/string_extension';
import type { ModelSeckill } from '../../../modules/model/seckill';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, shadowBlack1, styleColor, styleT1, styleT2, styleT3 } from '../../../modules/values/style';
import { AppButtonNumWidget } from '../../common/button/app_button_num_widget';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { AppTagWidget } from '../../common/tag/app_tag_widget';
import { IconCheckCircle, IconNoEntry } from '../marketing_icons/marketing_icons';
import { seckillTimeStatus } from './seckill_time_status';
import './app_seckill_card_widget.css';

/**
 * Marks what does not apply: no purchase limit, or a payment way that is switched off.
 */
const GREY = 0xff909399;
const LINE = `1px solid ${cssColor(0xffebeef5)}`;
const TABLE_LINE = `1px solid ${cssColor(0xffc0c4cc)}`;

/** "¥" and the price with two decimals; an empty price shows as 0.00. */
const yuan = (price: string) => `¥${StringExtension.getPrice(price)}`;

/**
 * The width comes from the caller, who gives each row the same one so that the values line up. The
 * label may be a node, which lets the time row put its status under the title.
 */
function Row({ label, labelWidth, children }: { label: ReactNode; labelWidth: number; children: ReactNode }) {
  return (
    <div className="seckill-card__row">
      <div className="seckill-card__label" style={{ width: dp(labelWidth), ...styleT3({ s: -1 }) }}>
        {label}
      </div>
      <div className="seckill-card__value">{children}</div>
    </div>
  );
}

function PriceTable({ data, base }: { data: ModelSeckill; base: number }) {
  // Measures the names of the price types at the base size, so that the name column can follow the
  // longest one.
  const widest = StringListExtension.getMaxSize(data.priceList.map((p) => p.priceTypeName), { fontSize: base });
  // A widest name of 60 at a base of 15 gives 60 + 15 + 24 = 99 design pixels. Without a
  // measurement five characters are assumed, 75 + 15 + 24 = 114. The grid below caps the column at
  // half the table, so a very long name cannot push the prices out.
  const names = (widest?.width ?? 5 * base) + base + 24;
  // The reference price has to stay first: the styling below knows it by index 0 and gives the
  // others the main colour. With an empty price list the table still has this one row.
  const rows: [string, string][] = [['划线价', yuan(data.srcPrice)], ...data.priceList.map((p): [string, string] => [p.priceTypeName, yuan(p.price)])];
  return (
    <div className="seckill-card__prices" data-testid="seckill-prices" style={{ border: TABLE_LINE, gridTemplateColumns: `min(${dp(names)}, 50%) 1fr` }}>
      {rows.map(([name, price], i) => {
        // The first row has no top line, since the table's own border already runs there and the
        // two would show as a double line.
        const cell = { padding: edges(3, 6), borderTop: i === 0 ? 'none' : TABLE_LINE };
        // The index serves as key because two price types may carry the same name.
        return (
          <div key={i} className="seckill-card__price-row">
            <span style={{ ...styleT2({ s: -1 }), ...cell, borderRight: TABLE_LINE }}>{name}</span>
            <span style={{ ...(i === 0 ? styleT2({ s: -1 }) : styleColor(AppColors.main, { s: -1 })), ...cell }}>{price}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The background is white whatever the state, so colour and icon alone tell one tag from another.
 */
function OutlinedTag({ text, color, icon }: { text: string; color: number; icon?: ReactNode }) {
  return <AppTagWidget text={text} bgColor={AppColors.white} color={color} padding={edges(1, 4)} radius={dp(3)} leading={icon} />;
}

/**
 * Seconds are included, so a window closing at 23:59:59 does not read as 23:59.
 */
function DateLines({ date }: { date: Date }) {
  return (
    <div className="seckill-card__date" style={styleT1({ s: -1 })}>
      <span>{DateTimeUtil.format(date, 'yyyy.MM.dd')}</span>
      <span>{DateTimeUtil.format(date, 'HH:mm:ss')}</span>
    </div>
  );
}

export interface AppSeckillCardWidgetProps {
  data: ModelSeckill;
  /** The card's last row (the list's actions). */
  footer?: ReactNode;
}

/** One flash sale: its goods, prices, limits, window, payment ways and figures. */
export function AppSeckillCardWidget({ data, footer }: AppSeckillCardWidgetProps) {
  // Listening here redraws the whole card when the font size changes, which also works out the
  // time status afresh.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  // Room for five full-width characters, 75 design pixels at a base of 15; the row titles have
  // four, one of them with a slash besides.
  const labelWidth = 5 * base;
  const unit = data.finalUnit;
  // Taken when the card is drawn: a card left on screen keeps its status until it redraws.
  const status = seckillTimeStatus(data, DateTimeUtil.now());
  // A sale without a standard and one whose standard has an empty name are treated alike: the line
  // under the title is left out.
  const name = data.standard?.name ?? '';
  // Ways that are off stay in the list and are drawn as such. The texts double as React keys, so
  // they must differ.
  const pays: [string, boolean][] = [
    [' 余额支付', data.openBalancePay],
    [' 线下转账', data.openOffLinePay],
    [' 在线支付', data.openOnlinePay],
  ];
  // Number, label and colour; undefined leaves the colour to the number widget. The labels are the
  // keys below, so they must differ too, which they do whatever the unit is.
  const figures: [number, string, number | undefined][] = [
    [data.stock, `库存（${unit}）`, AppColors.main],
    [data.sellerNum, `销量（${unit}）`, undefined],
    [data.viewNum, '曝光量', undefined],
    [data.viewPeopleNum, '访问人数', undefined],
  ];
  // A limitNum of 0 or less reads as unlimited, while 2 shows as 限购2 followed by the unit. The
  // minimum purchase is shown even when it is 1. Figures below 1 are dimmed, so a stock of 0 looks
  // faint although it has the main colour.
  return (
    <div className="seckill-card" data-testid="seckill-card" data-id={data.secKillGoodsId} style={{ borderRadius: dp(6), boxShadow: shadowBlack1 }}>
      <div className="seckill-card__head" style={{ padding: dp(12), gap: dp(12) }}>
        <AppImageCached url={data.goodsImgCover} width={50} height={50} radius={6} fit="cover" />
        <div className="seckill-card__title-box" style={{ gap: dp(3) }}>
          <div style={styleT1({ b: true, s: 1 })}>{data.goodsTitle}</div>
          {name !== '' && <div style={styleT3({ s: -1 })}>{name}</div>}
        </div>
      </div>
      <div className="seckill-card__body" style={{ borderTop: LINE, padding: dp(12), gap: dp(12) }}>
        <Row label="活动价格" labelWidth={labelWidth}>
          <PriceTable data={data} base={base} />
        </Row>
        <Row label="限购/起购" labelWidth={labelWidth}>
          <div className="seckill-card__tags" style={{ gap: dp(6) }}>
            <OutlinedTag text={data.limitNum > 0 ? `限购${data.limitNum}${unit}` : '不限购'} color={GREY} />
            <OutlinedTag text={`起购${data.minBuyNum}${unit}`} color={AppColors.main} />
          </div>
        </Row>
        <Row
          label={
            <>
              <div>活动时间</div>
              <div data-testid="seckill-time-status" style={{ ...styleColor(status.color, { s: -1 }), marginTop: dp(3) }}>
                {status.text}
              </div>
            </>
          }
          labelWidth={labelWidth}
        >
          <div className="seckill-card__window" style={{ gap: dp(9) }}>
            <DateLines date={data.beginTime} />
            <span style={styleT2()}>~</span>
            <DateLines date={data.endTime} />
          </div>
        </Row>
        <Row label="支付方式" labelWidth={labelWidth}>
          <div className="seckill-card__tags" style={{ gap: dp(6) }}>
            {pays.map(([text, on]) => {
              // Colour and icon switch together, so the state can be read without relying on
              // colour.
              const color = on ? AppColors.main : GREY;
              const Icon = on ? IconCheckCircle : IconNoEntry;
              return <OutlinedTag key={text} text={text} color={color} icon={<Icon size={base} color={color} />} />;
            })}
          </div>
        </Row>
      </div>
      <div className="seckill-card__figures">
        {figures.map(([n, label, color]) => (
          <AppButtonNumWidget key={label} num={String(n)} label={label} color={color} dim={n < 1} />
        ))}
      </div>
      {footer}
    </div>
  );
}
