import type { ModelCustomer } from '../../../modules/model/customer';
import { edges } from '../../../modules/values/screen';
import { AppPageableList } from '../../common/refresh_load/app_pageable_list';
import { AppCustomerCardWidget, type AppCustomerCardWidgetProps } from './app_customer_card_widget';
import type { CustomerPageable } from './customer_pageable';
import './app_customer_paged_list.css';

export interface AppCustomerPagedListProps {
  data: CustomerPageable;
  onLoad: (refresh: boolean) => void;
  emptyText: string;
  /** The card settings of one customer (its callbacks included). */
  card: (customer: ModelCustomer) => Omit<AppCustomerCardWidgetProps, 'customer'>;
  /** In a picker: a tap anywhere on a card picks that customer. */
  onPick?: ((customer: ModelCustomer) => void) | null;
}

/** A paged list of customer cards with its loading, failure and empty states. */
export function AppCustomerPagedList({ data, onLoad, emptyText, card, onPick }: AppCustomerPagedListProps) {
  return (
    <AppPageableList
      data={data}
      onLoad={onLoad}
      emptyText={emptyText}
      computeItemKey={(_i, c) => c.customerId}
      itemContent={(_i, c) => {
        const view = <AppCustomerCardWidget customer={c} {...card(c)} />;
        return (
          <div className="app-customer-paged-list__item" style={{ padding: edges(9, 12, 3, 12) }}>
            {onPick ? (
              <div
                className="app-customer-paged-list__pick"
                role="button"
                tabIndex={0}
                onClick={() => onPick(c)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') onPick(c);
                }}
              >
                {view}
              </div>
            ) : (
              view
            )}
          </div>
        );
      }}
    />
  );
}
