import type { ModelShopInfo } from '../model/shop_info';
import { StorageUtil } from '../utils/storage';
import { appNotifier, RecordNotifier } from './app_notifier';

class ShopInfoNotifier extends RecordNotifier<ModelShopInfo> {
  get shopInfo(): ModelShopInfo | null {
    return this.record;
  }
}

/** The current shop, or none. */
export const ShopInfoChangeNotifier = appNotifier(() => new ShopInfoNotifier(StorageUtil.getShopInfo()));
