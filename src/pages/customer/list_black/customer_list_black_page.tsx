import { Api } from '../../../modules/config/api';
import { CustomerSimpleListPage, CustomerSimpleListPageState } from '../common/customer_simple_list_page';

/** "客户黑名单(仅商城客户)": the blacklisted mall customers, page by page. */
export function CustomerListBlackPage() {
  return <CustomerSimpleListPage title="客户黑名单(仅商城客户)" create={() => new CustomerSimpleListPageState(Api.customer.getBlackList)} />;
}
