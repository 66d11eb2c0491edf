import type { LoadingData } from '../../../modules/model/common/loading_data';
import type { ModelCustomerRole } from '../../../modules/model/customer';
import { AppColors } from '../../../modules/values/colors';
import { styleT2 } from '../../../modules/values/style';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';

/**
 * What stands in place of the role chips while there is none to pick: the roles load,
 * failed to load (tap to retry) or the shop has none (tap to look again). Null once there
 * are roles.
 */
export function AppCustomerRoleLoadStatus({ data, onRetry }: { data: LoadingData<ModelCustomerRole[]>; onRetry: () => void }) {
  if (data.loading || (data.data === null && !data.error)) return <span style={styleT2({ s: -1 })}>正在获取身份类型...</span>;
  if (data.error) return <AppButtonWidget text=" 获取失败，点击重试... " color={AppColors.warning} size={AppButtonSize.small} radius={999} onPressed={onRetry} />;
  if (data.data !== null && data.data.length === 0) return <AppButtonWidget text="暂无身份类型~" plain size={AppButtonSize.small} radius={999} onPressed={onRetry} />;
  return null;
}
