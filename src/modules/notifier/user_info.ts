import type { ModelUserInfo } from '../model/user_info';
import { StorageUtil } from '../utils/storage';
import { appNotifier, RecordNotifier } from './app_notifier';

class UserInfoNotifier extends RecordNotifier<ModelUserInfo> {
  get userInfo(): ModelUserInfo | null {
    return this.record;
  }

  /** The current token, or "" without a login. */
  get token(): string {
    return this.record?.token ?? '';
  }

  /** Takes the account name the server reports; notifies only when it changed. */
  setAccount(account: string): void {
    if (this.record && this.record.account !== account) {
      this.record.account = account;
      this.notifyListeners();
    }
  }
}

/** The logged-in user, or none. */
export const UserInfoChangeNotifier = appNotifier(() => new UserInfoNotifier(StorageUtil.getUserInfo()));
