import type { ModelUserInfo } from '../model/user_info';
import { StorageUtil } from '../utils/storage';
import { ChangeNotifier } from './change_notifier';

/** The logged-in user, or none. */
export class UserInfoChangeNotifier extends ChangeNotifier {
  private static _instance: UserInfoChangeNotifier | undefined;
  userInfo: ModelUserInfo | null;

  private constructor() {
    super();
    this.userInfo = StorageUtil.getUserInfo();
  }

  static get instance(): UserInfoChangeNotifier {
    return (this._instance ??= new UserInfoChangeNotifier());
  }

  static resetForTest(): void {
    this._instance = undefined;
  }

  /** The current token, or "" without a login. */
  get token(): string {
    return this.userInfo?.token ?? '';
  }

  set(value: ModelUserInfo | null): void {
    this.userInfo = value;
    this.notifyListeners();
  }

  /** Takes the account name the server reports; notifies only when it changed. */
  setAccount(account: string): void {
    if (this.userInfo && this.userInfo.account !== account) {
      this.userInfo.account = account;
      this.notifyListeners();
    }
  }
}
