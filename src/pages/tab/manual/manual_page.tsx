import { useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { AppThemeChangeNotifier } from '../../../modules/notifier/theme';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { dp } from '../../../modules/values/screen';
import { styleMain, styleT3 } from '../../../modules/values/style';
import { ManualOpen } from '../manual_open/manual_open';
import { ManualOrderList } from '../manual_order_list/manual_order_list';
import '../tab_page.css';
import './manual_page.css';

/** The two sub-tabs of the cashier, in their order. */
export const MANUAL_TABS = ['开单', '挂单列表'] as const;

/**
 * The cashier tab ("Tobrell"): the open-order form and the parked orders. Both stay
 * alive while the other one shows, so the cart survives a look at the parked orders.
 */
export function ManualPage() {
  useListenable(AppThemeChangeNotifier.instance);
  useListenable(AppFontSizeChangeNotifier.instance);
  useListenable(UserInfoChangeNotifier.instance);
  useListenable(ShopInfoChangeNotifier.instance);
  const [index, setIndex] = useState(0);
  // A sub-tab is built when first shown and kept from then on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    setIndex(i);
    if (!built.has(i)) setBuilt(new Set([...built, i]));
  };
  return (
    <div className="tab-page manual-page">
      <header className="tab-page__header manual-page__tabs" role="tablist" style={{ height: dp(46) }}>
        {MANUAL_TABS.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={i === index} className="manual-page__tab" onClick={() => select(i)}>
            <span style={i === index ? styleMain({ b: true }) : styleT3({ s: -1 })}>{label}</span>
          </button>
        ))}
      </header>
      {MANUAL_TABS.map((label, i) =>
        built.has(i) ? (
          <div key={label} className="manual-page__sub" role="tabpanel" hidden={i !== index} data-sub={i}>
            {i === 0 ? <ManualOpen /> : <ManualOrderList />}
          </div>
        ) : null,
      )}
    </div>
  );
}
