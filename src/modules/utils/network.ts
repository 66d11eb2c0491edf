import { type ConnectivityKind, connectivityService } from '../../platform/connectivity';

/** The phone's current connection kinds, so a failed request can be told from no network. */
export class NetworkUtil {
  private static _instance: NetworkUtil | undefined;
  kinds: ConnectivityKind[] = [];
  private subscriptions: (() => void)[] = [];

  static get instance(): NetworkUtil {
    return (this._instance ??= new NetworkUtil());
  }

  static initialize(): void {
    const inst = this.instance;
    const svc = connectivityService.get();
    inst.subscriptions.push(svc.onChange((k) => (inst.kinds = k)));
    void svc.check().then((k) => (inst.kinds = k));
  }

  /** Mobile data or Wi-Fi is up; any other kind alone counts as no network. */
  static get isValid(): boolean {
    const k = this.instance.kinds;
    return k.includes('mobile') || k.includes('wifi');
  }

  static resetForTest(): void {
    this._instance?.subscriptions.forEach((u) => u());
    this._instance = undefined;
  }
}
