import { Api } from '../../../modules/config/api';
import { CustomerSimpleListPage, CustomerSimpleListPageState } from '../common/customer_simple_list_page';

/** "客户回收站(仅商城客户)": the deleted mall customers, each of which can be restored with a role. */
export function CustomerListDeletedPage() {
  return (
    <CustomerSimpleListPage
      title="客户回收站(仅商城客户)"
      create={() =>
        new CustomerSimpleListPageState(Api.customer.getDeleteList, (c) => {
          c.isDeleted = true;
        })
      }
    />
  );
}
