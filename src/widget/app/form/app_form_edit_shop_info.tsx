/*
 * Draws a shop's details as a scrolling form with a submit button at the foot. The text fields
 * report their changes to one state object, which stores the text for submission and a separate
 * length for the counter, and wraps both in setState. Typing in a phone row only alters that row's
 * entry, while adding or removing rows replaces the array. Submitting prunes the blank phone rows,
 * validates, and passes the values to the caller's callback; nothing is sent or stored here. What
 * becomes of the values is the caller's business.
 */
import { Fragment, type ReactNode, useRef } from 'react';
import type { ModelShopInfo } from '../../../modules/model/shop_info';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { PageState, usePageState } from '../../../modules/router/page_state';
import { Utils } from '../../../modules/utils/utils';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleRed, styleT2 } from '../../../modules/values/style';
import { AppBoxBottom, AppBoxCard, AppBoxCardTitle } from '../../common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { AppForm, AppFormKey } from '../../common/input/app_form';
import { AppInputNormSize, AppInputNormWidget, type AppInputNormWidgetState } from '../../common/input/app_input_norm_widget';
import { FilteringInputFormatter, textLength } from '../../common/input/input_formatters';
import './app_form_edit_shop_info.css';

/** Receives the valid input: the phone numbers are the non-empty entries joined with ",". */
export type EditShopInfoSubmit = (name: string, introduce: string, location: string, tels: string) => void;

/** The most phone rows the form offers. */
export const SHOP_TEL_MAX = 6;

/** One phone row; the id keeps a row's input with its entry when other rows go. */
export interface ShopTelEntry {
  /**
   * Serves as the React key, so it must stay the same for as long as the row lives.
   */
  readonly id: number;
  /**
   * Changed in place by setTel, so an entry object must not be shared between two rows.
   */
  text: string;
}

/**
 * Returns the message to show, or null when the name is acceptable. A name of three spaces trims
 * to '' and is refused like an empty one.
 */
export const validateShopName = (text: string): string | null => (text.trim() === '' ? '请填写店铺名称' : null);

/**
 * The public information of a shop: name, phone numbers, address and introduction. It
 * starts from the held shop, when there is one, and validates only on submit.
 */
export class AppFormEditShopInfoState extends PageState {
  /**
   * Links this state to the AppForm drawn below: submit reaches the form's validation through
   * currentState and gives up when that is not there.
   */
  readonly formKey = new AppFormKey();
  /**
   * Each limit feeds both the input's maxLength and the counter's second number, so the two cannot
   * drift apart.
   */
  readonly nameLimit = 20;
  readonly introduceLimit = 500;
  readonly locationLimit = 200;

  name: string;
  introduce: string;
  location: string;
  /**
   * Rows in the order shown. Position matters: whichever entry is first gets the add button, the
   * others get a remove button. removeTel and submit both leave at least one row.
   */
  tels: ShopTelEntry[];
  /** What the inputs show, counted as the user sees it (the state holds the trimmed text). */
  nameLength: number;
  introduceLength: number;
  locationLength: number;

  /**
   * Only ever counts up, so an id is not reused after its row goes: with rows 0, 1 and 2, removing
   * 1 and adding a row gives 0, 2 and 3. The initialiser runs right after super(), before the
   * constructor builds the first rows.
   */
  private nextTelId = 0;

  /**
   * The held shop is read once, when the state is built, so a later change of it does not
   * overwrite what the user is typing. Passing null explicitly gives a blank form, whereas leaving
   * the argument out takes the held shop.
   */
  constructor(
    public onSubmit: EditShopInfoSubmit,
    shop: ModelShopInfo | null = ShopInfoChangeNotifier.instance.shopInfo,
  ) {
    super();
    this.name = shop?.shopName ?? '';
    this.introduce = shop?.shopIntroduce ?? '';
    this.location = shop?.shopLocation ?? '';
    // The counters need a starting value here because the setters update them only once an input
    // reports a change.
    this.nameLength = textLength(this.name);
    this.introduceLength = textLength(this.introduce);
    this.locationLength = textLength(this.location);
    // Without a shop there is still one blank row to type in. The arrow function keeps `this`,
    // which telEntry needs for its id counter.
    this.tels = (shop ? shop.getTelList() : ['']).map((text) => this.telEntry(text));
  }

  private telEntry(text: string): ShopTelEntry {
    return { id: this.nextTelId++, text };
  }

  /** Whether the first row's button may add a row. */
  get canAddTel(): boolean {
    // At five rows a sixth may still be added; at six the answer is false.
    return this.tels.length < SHOP_TEL_MAX;
  }

  /**
   * `text` is what gets submitted and `shown` is what gets counted. For setName('ab', 'ab ') the
   * name is 'ab' but the counter reads 3/20, matching what stands in the field. Without `shown`
   * both come from the same text.
   */
  setName(text: string, shown: string = text): void {
    // The counter is drawn from nameLength, so the change has to go through setState to become
    // visible.
    this.setState(() => {
      this.name = text;
      this.nameLength = textLength(shown);
    });
  }

  /**
   * Splits stored and counted text in the same way as setName, as does setLocation.
   */
  setIntroduce(text: string, shown: string = text): void {
    this.setState(() => {
      this.introduce = text;
      this.introduceLength = textLength(shown);
    });
  }

  setLocation(text: string, shown: string = text): void {
    this.setState(() => {
      this.location = text;
      this.locationLength = textLength(shown);
    });
  }

  /**
   * Leaves out setState on purpose of cost: no counter or button depends on a phone number's text,
   * and submit reads the entry directly. Code that starts drawing something from this text would
   * need a setState here.
   */
  setTel(id: number, text: string): void {
    // Looks the row up by id because positions shift when rows are removed. An id that is no
    // longer present is ignored.
    const entry = this.tels.find((e) => e.id === id);
    if (entry) entry.text = text;
  }

  addTel(): void {
    // This check enforces the limit. The add button is only dimmed and marked aria-disabled, so
    // its clicks still arrive here at six rows.
    if (!this.canAddTel) return;
    // The new array carries over the same entry objects, so existing rows keep their ids, inputs
    // and typed texts.
    this.setState(() => (this.tels = [...this.tels, this.telEntry('')]));
  }

  /**
   * With rows 0, 3 and 4, removing 3 leaves 0 and 4, while removing 0 does nothing.
   */
  removeTel(id: number): void {
    // The first row has the add button and is never removed.
    if (this.tels.length < 2 || this.tels[0].id === id) return;
    this.setState(() => (this.tels = this.tels.filter((e) => e.id !== id)));
  }

  /** Drops the empty phone rows (one empty row stays when none is left), validates, hands on. */
  submit(): void {
    Utils.clearFocus();
    // Runs before validation, so the blank rows disappear even when the form is then refused.
    this.setState(() => {
      // Kept entries retain their ids. From the texts '', '138' and '' only the middle row stays;
      // it moves to the front and so swaps its remove button for the add button.
      const filled = this.tels.filter((e) => e.text !== '');
      // The spare row gets a fresh id, so React mounts a new input for it instead of reusing an
      // old one.
      this.tels = filled.length > 0 ? filled : [this.telEntry('')];
    });
    const form = this.formKey.currentState;
    // A missing form and a failed check end the same way: the callback is not called and the
    // user's texts stay in place.
    if (!form || !form.validate()) return;
    const tels = this.tels
      .map((e) => e.text)
      .filter((t) => t !== '')
      .join(',');
    this.onSubmit(this.name, this.introduce, this.location, tels);
  }
}

/**
 * `leading` and `trailing` are drawn inside the same AppForm as the built-in cards and keyed by
 * position. Keep their order stable between renders, or React will match a view's state to the
 * wrong neighbour.
 */
export interface AppFormEditShopInfoProps {
  /** The button's label ("保    存", "注    册"). */
  submitText: string;
  /** Shown above the form's own cards. */
  leading?: ReactNode[];
  /** Shown below them. */
  trailing?: ReactNode[];
  onSubmit: EditShopInfoSubmit;
}

/** A circled plus or minus, the phone rows' buttons. */
function CircleSign({ size, plus }: { size: number; plus: boolean }) {
  // The svg is 1em square, so the fontSize set on it alone decides how large the sign is. The
  // minus is the plus path without its vertical stroke.
  const c = cssColor(0xff303133);
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" style={{ fontSize: sp(size), display: 'block' }} aria-hidden>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <path d={plus ? 'M12 7.5v9M7.5 12h9' : 'M7.5 12h9'} stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** "n/limit" under a field: grey while there is room, red once it is full. */
export function Counter({ length, limit }: { length: number; limit: number }) {
  // The colour turns at the limit itself: 19/20 is grey, 20/20 is red.
  const style = length < limit ? styleT2() : styleRed();
  return (
    <span className="app-form-shop__counter" style={style}>
      {`${length}/${limit}`}
    </span>
  );
}

const FIELD_PAD = edges(0, 15, 15, 15);
/**
 * Spread first into each input, so a prop written after it would win over these shared settings.
 */
const FIELD = { size: AppInputNormSize.normal, border: true, bgColor: 0xffffffff } as const;

/**
 * The shop information form: its cards scroll, its submit button stays in the bar at the
 * foot. The caller's views go above and below the cards.
 */
export function AppFormEditShopInfo({ submitText, leading = [], trailing = [], onSubmit }: AppFormEditShopInfoProps) {
  // Subscribes to the font size, so the phone buttons and their signs are measured again when it
  // changes.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  const state = usePageState(() => new AppFormEditShopInfoState(onSubmit));
  // The state outlives a single render, while the callback may be a new function each time.
  // Copying it here makes submit call the latest one, not the one captured when the state was
  // built.
  state.onSubmit = onSubmit;
  const nameField = useRef<AppInputNormWidgetState>(null);
  const locationField = useRef<AppInputNormWidgetState>(null);
  const introduceField = useRef<AppInputNormWidgetState>(null);
  // Reads the full text from the input itself for the counter, and falls back on the reported text
  // while the ref is still empty. Phone rows have no counter and need no ref.
  const shown = (ref: { current: AppInputNormWidgetState | null }, reported: string) => ref.current?.text ?? reported;
  // Button and sign grow together: a base of 16 gives a button of dp(36) around a sign of sp(23).
  const button = dp(base + 20);

  return (
    <div className="app-form-shop">
      <div className="app-form-shop__scroll">
        <AppForm formKey={state.formKey}>
          {leading.map((v, i) => (
            <Fragment key={i}>{v}</Fragment>
          ))}
          <AppBoxCard>
            <AppBoxCardTitle title="店铺名称" required />
            <div className="app-form-shop__field" style={{ padding: FIELD_PAD }}>
              <AppInputNormWidget
                {...FIELD}
                ref={nameField}
                initialText={state.name}
                onChange={(t) => state.setName(t, shown(nameField, t))}
                placeholder="请填写店铺名称"
                maxLines={1}
                maxLength={state.nameLimit}
                counter={<Counter length={state.nameLength} limit={state.nameLimit} />}
                validator={validateShopName}
              />
            </div>
          </AppBoxCard>
          <AppBoxCard>
            <AppBoxCardTitle title="联系电话(至少一项，至多6项)" required />
            {state.tels.map((entry, i) => (
              <div key={entry.id} className="app-form-shop__tel" data-testid="shop-tel-row" style={{ padding: FIELD_PAD }}>
                <div className="app-form-shop__tel-input">
                  <AppInputNormWidget
                    {...FIELD}
                    initialText={entry.text}
                    onChange={(t) => state.setTel(entry.id, t)}
                    placeholder="请填写联系方式"
                    maxLines={1}
                    maxLength={18}
                    keyboardType="phone"
                    inputFormatters={[FilteringInputFormatter.digitsOnly]}
                  />
                </div>
                {i === 0 ? (
                  <button
                    type="button"
                    className="app-form-shop__tel-button"
                    aria-label="添加联系电话"
                    aria-disabled={!state.canAddTel || undefined}
                    style={{ width: button, height: button, opacity: state.canAddTel ? 1 : 0.38 }}
                    onClick={() => state.addTel()}
                  >
                    <CircleSign size={base + 7} plus />
                  </button>
                ) : (
                  <button
                    type="button"
                    className="app-form-shop__tel-button"
                    aria-label="删除联系电话"
                    style={{ width: button, height: button }}
                    onClick={() => state.removeTel(entry.id)}
                  >
                    <CircleSign size={base + 7} plus={false} />
                  </button>
                )}
              </div>
            ))}
          </AppBoxCard>
          <AppBoxCard>
            <AppBoxCardTitle title="店铺地址" />
            <div className="app-form-shop__field" style={{ padding: FIELD_PAD }}>
              <AppInputNormWidget
                {...FIELD}
                ref={locationField}
                initialText={state.location}
                onChange={(t) => state.setLocation(t, shown(locationField, t))}
                placeholder="请填写店铺地址"
                minLines={2}
                maxLength={state.locationLimit}
                counter={<Counter length={state.locationLength} limit={state.locationLimit} />}
              />
            </div>
          </AppBoxCard>
          <AppBoxCard>
            <AppBoxCardTitle title="店铺简介" />
            <div className="app-form-shop__field" style={{ padding: FIELD_PAD }}>
              <AppInputNormWidget
                {...FIELD}
                ref={introduceField}
                initialText={state.introduce}
                onChange={(t) => state.setIntroduce(t, shown(introduceField, t))}
                placeholder="简单介绍您的经营范围或者企业信息"
                minLines={4}
                maxLength={state.introduceLimit}
                counter={<Counter length={state.introduceLength} limit={state.introduceLimit} />}
              />
            </div>
          </AppBoxCard>
          {trailing.map((v, i) => (
            <Fragment key={i}>{v}</Fragment>
          ))}
          <div style={{ height: dp(18) }} />
        </AppForm>
      </div>
      <AppBoxBottom>
        <AppButtonWidget text={submitText} size={AppButtonSize.large} block onPressed={() => state.submit()} />
      </AppBoxBottom>
    </div>
  );
}
