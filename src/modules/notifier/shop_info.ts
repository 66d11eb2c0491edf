import type { ModelShopInfo } from '../model/shop_info';
import { StorageUtil } from '../utils/storage';
import { ChangeNotifier } from './change_notifier';

/** The current shop, or none. */
export class ShopInfoChangeNotifier extends ChangeNotifier {
  private static _instance: ShopInfoChangeNotifier | undefined;
  shopInfo: ModelShopInfo | null;

  private constructor() {
    super();
    this.shopInfo = StorageUtil.getShopInfo();
  }

  static get instance(): ShopInfoChangeNotifier {
    return (this._instance ??= new ShopInfoChangeNotifier());
  }

  static resetForTest(): void {
    this._instance = undefined;
  }

  set(value: ModelShopInfo | null): void {
    this.shopInfo = value;
    this.notifyListeners();
  }
}
