import { Api } from '../config/api';
import { ShopInfoChangeNotifier } from '../notifier/shop_info';
import { UserInfoChangeNotifier } from '../notifier/user_info';
import { System } from '../values/system';
import { DateTimeUtil } from './datetime';

/** Reports problems of the app to the platform as client logs. */
export class LogUtil {
  /** The log text for `content`: time, client, device, model, system, shop, content. */
  static buildText(content: unknown): string {
    const device = System.androidDeviceInfo;
    const shop = ShopInfoChangeNotifier.instance.shopInfo;
    return [
      DateTimeUtil.format(DateTimeUtil.now(), 'yyyy-MM-dd HH:mm:ss'),
      `[客户端]: Kestrova掌柜v${System.appVersion}`,
      '[设备]: B-Android',
      `[型号]: ${device?.brand ?? ''} ${device?.model ?? ''}`,
      `[版本]: ${device?.release ?? ''} ${device?.incremental ?? ''}`,
      `[店铺ID]: ${shop ? shop.shopId : ''}`,
      `[记录内容]: ${redactSecrets(String(content))}\n`,
    ].join('\n');
  }

  /**
   * Posts the client log without waiting and without showing anything. Until the device
   * information is loaded nothing is sent.
   */
  static frontError(content: unknown): void {
    if (!System.initialized) return;
    Api.log.frontLogs.ajax({ params: { frontLogs: this.buildText(content) } });
  }
}

/** The text of an uncaught error: its text form, a line break, its stack. */
export function errorReportText(error: unknown, stack?: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const trace = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
  return `${text}\n${trace}`;
}

/**
 * Client logs leave the phone: never let the login token or a password ride along in an
 * error text (a failed address, a serialised request).
 */
export function redactSecrets(text: string): string {
  let out = text.replace(/((?:token|password|pwd|passWord|newPwd|oldPwd)\s*[=:]\s*"?)[^&\s"',}]+/gi, '$1***');
  const token = UserInfoChangeNotifier.instance.token;
  if (token) out = out.split(token).join('***');
  return out;
}
