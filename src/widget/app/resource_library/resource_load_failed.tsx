import { AppAssets } from '../../../modules/values/assets';
import { AppEmptyWidget } from '../../common/empty/app_empty_widget';

/** A failed load of the library: the platform's text (or the network one) and a retry. */
export function ResourceLoadFailed({ msg, onRetry }: { msg: string; onRetry: () => void }) {
  return <AppEmptyWidget img={AppAssets.imgEmptyNetwork} text={msg || '网络异常，请稍后重试'} onRetry={onRetry} />;
}
