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

/** Names of the values that never leave the phone in a client log (matched within longer names too). */
const SECRET_NAME = String.raw`[A-Za-z0-9_.-]*?(?:token|secret|password|passwd|pwd)[A-Za-z0-9_-]*`;

/** `"name": "value"` in JSON, also JSON written into a text of other JSON (quotes escaped once). */
const JSON_SECRET = new RegExp(String.raw`((\\?)"${SECRET_NAME}\2"\s*:\s*\2")((?:\\.|[^"\\])*?)(\2")`, 'gi');
/** `"name": 123` in JSON: a number or a flag. */
const JSON_BARE_SECRET = new RegExp(String.raw`((\\?)"${SECRET_NAME}\2"\s*:\s*)(-?[\w.+-]+)`, 'gi');
/** `name=value`, `name: value`, `name = 'value'` in any text: a query, a header, a message. */
const TEXT_SECRET = new RegExp(String.raw`((?<![A-Za-z0-9_])${SECRET_NAME}\s*[=:]\s*)("[^"\n]*"|'[^'\n]*'|[^\s&,;}\])"'\\]+)`, 'gi');

/**
 * Client logs leave the phone: never let the login token, a password or the storage
 * credentials ride along in an error text (a failed address, a serialised request or
 * reply, a header), in whatever form they are written.
 */
export function redactSecrets(text: string): string {
  let out = text
    .replace(JSON_SECRET, (_m, head: string, _q: string, _value: string, tail: string) => `${head}***${tail}`)
    .replace(JSON_BARE_SECRET, (m, head: string, _q: string, value: string) => (value === 'null' ? m : `${head}***`))
    .replace(TEXT_SECRET, (m, head: string, value: string) => (value === '***' || value === '"***"' ? m : `${head}***`));
  // The token itself, wherever it stands.
  const token = UserInfoChangeNotifier.instance.token;
  if (token) out = out.split(token).join('***');
  return out;
}
