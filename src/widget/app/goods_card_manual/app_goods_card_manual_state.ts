import { Api } from '../../../modules/config/api';
import { StringExtension } from '../../../modules/extension/string_extension';
import { asList, isMap } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import type { ModelCustomer } from '../../../modules/model/customer';
import { getValidPriceInOrder } from '../../../modules/model/goods_standard';
import type { ModelOrderGoods4Edit } from '../../../modules/model/order';
import { ModelShopPrice } from '../../../modules/model/shop_price';
import { ChangeNotifier } from '../../../modules/notifier/change_notifier';
import type { AppInputStepperState } from '../../common/stepper/app_input_stepper';
import { customerTypeOf, positivePrice, rolePriceTypeId } from '../order_cart/order_cart_logic';

/** The price type id the server gives the customer's own price of a goods line. */
export const PREFERRED_PRICE_TYPE_ID = -98;
/** A failed price lookup is asked again after this long. */
export const PRICE_RETRY_MS = 5000;

/** A line of the cart, reaching its card's state through its key. */
export type CartLine = ModelOrderGoods4Edit<AppGoodsCardManualWidgetState>;

export interface PriceRows {
  /** The rows with a price type name, prices in yuan ("" when not positive). */
  rows: ModelShopPrice[];
  /** The price of the row -98 with two decimals ("" when not positive); null without such a row. */
  preferred: string | null;
}

/** The rows of a price lookup's reply: a reply without a list counts as an empty list. */
export function parsePriceRows(data: unknown): PriceRows {
  const rows: ModelShopPrice[] = [];
  let preferred: string | null = null;
  for (const e of asList(data)) {
    if (!isMap(e)) continue;
    const row = new ModelShopPrice(e);
    if (row.priceTypeName === '') continue;
    row.price = StringExtension.divide100(row.price);
    if (row.priceTypeId === PREFERRED_PRICE_TYPE_ID) preferred = positivePrice(row.price);
    rows.push(row);
  }
  return { rows, preferred };
}

export interface CardCallbacks {
  /** The line's quantity, price or price list changed. */
  onChange: () => void;
  onRemove: () => void;
}

let nextCardId = 1;

/**
 * One cart line's card: whether it is expanded, the lookup of the prices that apply to
 * the line for the cart's customer (retried every 5 s while it fails), and the customer's
 * own price from the latest successful lookup. It changes the line in place and tells the
 * cart through `onChange`.
 */
export class AppGoodsCardManualWidgetState extends ChangeNotifier {
  readonly id = nextCardId++;
  readonly lookup = new LoadingData<ModelShopPrice[]>(Api.goods.getGoodsPricesByName);
  /** The customer's own price of the line ("" for none), from the latest successful lookup. */
  preferredPrice = '';
  /** Reach the price and quantity fields while the card is expanded. */
  readonly priceField: { current: AppInputStepperState | null } = { current: null };
  readonly numField: { current: AppInputStepperState | null } = { current: null };
  private _editMode: boolean;

  constructor(
    readonly line: CartLine,
    /** The cart's customer; the cart sets it when it changes. */
    public customer: ModelCustomer | null,
    startMode: boolean,
    readonly callbacks: CardCallbacks,
    /**
     * The line's price was stored with an order: the first lookup does not replace it; a
     * customer price that differs is only offered (`offeredPrice`).
     */
    public keepStoredPrice = false,
  ) {
    super();
    this._editMode = startMode;
    line.cardKey.current = this;
  }

  get editMode(): boolean {
    return this._editMode;
  }

  set editMode(value: boolean) {
    if (value === this._editMode) return;
    this._editMode = value;
    this.notifyListeners();
  }

  toggleEditMode(): void {
    this.editMode = !this._editMode;
  }

  /** The first lookup: a new line takes the customer's own price when the server names one. */
  start(): void {
    this.getPriceList({
      onSuccess: () => {
        if (!this.keepStoredPrice && this.preferredPrice !== '') this.setPrice(this.preferredPrice);
      },
    });
  }

  /** Asks which prices apply to the line now; `onSuccess` runs after a successful reply only. */
  getPriceList({ onSuccess }: { onSuccess?: () => void } = {}): void {
    if (this.disposed) return;
    const lookup = this.lookup;
    lookup.callLoad();
    this.notifyListeners();
    const { line, customer } = this;
    lookup.cancelToken = lookup.api.ajax({
      params: { goodsId: line.goodsId, customerId: customer?.customerId ?? 0, customerType: customerTypeOf(customer), styleKey: line.styleKey },
      errMsg: null,
      onSuccess: (result) => {
        lookup.cancelToken = null;
        if (!result.isSuccessData) return this.retryLater();
        const { rows, preferred } = parsePriceRows(result.data);
        // A reply without the customer's own price means there is none now: an earlier one
        // (perhaps another customer's) must not stay preferred.
        this.preferredPrice = preferred ?? '';
        // Rows without names still end the lookup, so that the menu opens again.
        lookup.callSuccess(rows);
        line.priceList = rows;
        this.notifyListeners();
        this.callbacks.onChange();
        onSuccess?.();
      },
      onFailed: () => {
        lookup.cancelToken = null;
        this.retryLater();
      },
    });
  }

  /** Stays loading (the menu shows its spinner) and asks again later, without a follow-up step. */
  private retryLater(): void {
    if (this.disposed) return;
    this.lookup.timer = setTimeout(() => {
      this.lookup.timer = null;
      this.getPriceList();
    }, PRICE_RETRY_MS);
  }

  /** A lookup runs or waits for its retry: the line's price may not be the customer's yet. */
  get pricePending(): boolean {
    return this.lookup.loading;
  }

  /** Makes the text the line's price: in the price field when it is shown, in the line, then tells the cart. */
  setPrice(text: string): void {
    const field = this._editMode ? this.priceField.current : null;
    if (field) field.text = text;
    this.line.price = text;
    this.notifyListeners();
    this.callbacks.onChange();
  }

  /** The field's own report of a typed or stepped price. */
  priceTyped(text: string): void {
    this.line.price = text;
    this.callbacks.onChange();
  }

  /** The field's report of the quantity: 1 when it is empty or not a whole number. */
  numTyped(text: string): void {
    const n = /^\d+$/.test(text) ? Number(text) : NaN;
    this.line.goodsNum = Number.isSafeInteger(n) && n >= 1 ? n : 1;
    this.notifyListeners();
    this.callbacks.onChange();
  }

  /** The cart added to the line's quantity: a quantity field on screen shows it too. */
  numGrown(): void {
    const field = this._editMode ? this.numField.current : null;
    if (field) field.text = String(this.line.goodsNum);
    this.notifyListeners();
  }

  /** The cart's customer changed: the line's price and the old customer's own price go. */
  customerChanged(customer: ModelCustomer | null): void {
    this.customer = customer;
    this.preferredPrice = '';
    // Prices are chosen anew for the new customer, so there is no stored price to keep.
    this.keepStoredPrice = false;
    this.setPrice('');
  }

  /** The price of the customer's role in the line's price list, "" when it has none. */
  get rolePrice(): string {
    const type = rolePriceTypeId(this.customer);
    return positivePrice((this.line.priceList ?? []).find((p) => p.priceTypeId === type)?.price);
  }

  /** Chooses the line's price anew after the cart's customer was chosen (again). */
  checkPrice(): void {
    const roleType = rolePriceTypeId(this.customer);
    const list = this.line.priceList ?? [];
    const current = positivePrice(this.line.price);
    let next: string;
    if (current !== '') {
      // A price of another price type was the old customer's: the new one's replaces it.
      const ofOtherType = list.some((p) => p.priceTypeId !== roleType && positivePrice(p.price) === current);
      next = ofOtherType ? getValidPriceInOrder([this.preferredPrice, this.rolePrice, current]) : current;
    } else {
      next = getValidPriceInOrder([this.preferredPrice, this.rolePrice]);
    }
    if (next !== current) this.setPrice(next);
  }

  /** The price the line's shown price is compared with for the menu's mark. */
  get shownPrice(): string {
    return positivePrice(this.line.price);
  }

  /** The customer's own price exists and is not the line's price. */
  get preferredDiffers(): boolean {
    return this.preferredPrice !== '' && this.preferredPrice !== this.shownPrice;
  }

  /**
   * For a stored price only: what the customer's prices make of the line now (the own
   * price, else the role's), when that is not the stored price; "" otherwise.
   */
  get offeredPrice(): string {
    if (!this.keepStoredPrice || this.lookup.loading || this.lookup.data === null) return '';
    const now = getValidPriceInOrder([this.preferredPrice, this.rolePrice]);
    return now !== '' && now !== this.shownPrice ? now : '';
  }

  /** The line left the cart: its lookup and retry stop. */
  override dispose(): void {
    super.dispose();
    this.lookup.cancel();
    if (this.line.cardKey.current === this) this.line.cardKey.current = null;
  }
}
