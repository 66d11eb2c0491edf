import { createElement } from 'react';
import type { TokenPolicy } from '../config/api';
import { ModelResult } from '../model/common/result';
import { UserInfoChangeNotifier } from '../notifier/user_info';
import { BuildConfig } from '../values/build_config';
import { styleT1 } from '../values/style';
import { System } from '../values/system';
import { AppRestart } from './app_restart';
import { showConfirmDialog } from './dialog';
import { NetworkUtil } from './network';
import { showDropdownAlert } from './outer_layer';
import { StorageUtil } from './storage';
import { ToastUtil } from './toast';

/**
 * An expired login (the server's code "99", or a platform page that says so): logs out
 * and shows "登录状态失效，请重新登录", which nothing closes but its "重新登陆", and that
 * restarts the app (taking every other dialog with it).
 */
export function endExpiredLogin(): void {
  StorageUtil.logout();
  void showConfirmDialog(createElement('span', { style: styleT1() }, '登录状态失效，请重新登录'), {
    barrierDismissible: false,
    showCancel: false,
    confirmText: '重新登陆',
    onConfirm: () => AppRestart.restartApp(),
  });
}

/** A decimal that must travel with its fraction part ("3.0", not "3"). */
export class DoubleParam {
  constructor(readonly value: number) {}
  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

export type ParamValue = string | number | boolean | DoubleParam | null | undefined;
export type AjaxParams = Record<string, ParamValue> | Map<string, ParamValue>;

/**
 * Why a request failed: the phone was offline, so it never left (`offline`); no reply in
 * time (`timeout`: the request may still be on its way and be carried out later); the
 * connection failed or was cut (`network`); an HTTP status other than 200 (`status`,
 * perhaps a gateway's, with the platform still at work); a reply that is not an envelope
 * (`reply`); or the caller's own reply handling threw (`handler`).
 */
export type RequestFailure = 'offline' | 'timeout' | 'network' | 'status' | 'reply' | 'handler';

export interface AjaxArgs {
  params?: AjaxParams | null;
  /** null: every failure is silent; any text (even "") turns the failure toast on. */
  errMsg?: string | null;
  onSuccess?: (result: ModelResult) => void;
  onFailed?: (failure: RequestFailure) => void;
}

/** Cancels one request; a cancelled request calls neither callback. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    if (!this.isCancelled) this.controller.abort();
  }
}

export const RECEIVE_TIMEOUT_MS = 60_000;

/**
 * How long a request waits. A browser's fetch cannot time the connection apart from the
 * wait for the reply, so the wait for the reply's head is the receive timeout (a reply
 * at 45 s is a reply), and so is the wait for its body. Changed by tests only.
 */
export const requestTimeouts = { head: RECEIVE_TIMEOUT_MS, body: RECEIVE_TIMEOUT_MS };
export const DEFAULT_FAIL_TEXT = '请求失败，请稍后重试';

/**
 * The platform's time as its replies tell it (their `Date` header), carried forward by the
 * phone's own elapsed time since; no reading of the phone's clock enters it.
 */
export const platformClock = {
  date: null as number | null,
  /** `performance.now()` when that reply came. */
  at: 0,
  /** Epoch milliseconds on the platform's clock; null before a reply with a readable date. */
  now(): number | null {
    return this.date === null ? null : this.date + (performance.now() - this.at);
  },
  take(header: string | null): void {
    const date = header ? Date.parse(header) : NaN;
    if (Number.isNaN(date)) return;
    this.date = date;
    this.at = performance.now();
  },
};

/** A transport failure of `send`, with its kind. */
class SendFailure extends Error {
  constructor(readonly failure: RequestFailure) {
    super(failure);
  }
}

/** The text form of a form value. */
function fieldText(v: ParamValue): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return String(v);
}

function entriesOf(params: AjaxParams): [string, ParamValue][] {
  return params instanceof Map ? [...params.entries()] : Object.entries(params);
}

function removeToken(params: AjaxParams): void {
  if (params instanceof Map) params.delete('token');
  else delete params['token'];
}

interface MultipartBody {
  body: Uint8Array<ArrayBuffer>;
  contentType: string;
}

/**
 * A multipart form of text fields, in order. Built by hand rather than with `FormData`,
 * which turns every line feed of a value into CRLF: the platform gets the texts exactly
 * as the app made them (the client log's lines are separated by "\n").
 */
export function multipartBody(fields: [string, string][]): MultipartBody {
  let boundary: string;
  do {
    boundary = `----KestrovaFormBoundary${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
  } while (fields.some(([k, v]) => k.includes(boundary) || v.includes(boundary)));
  const name = (k: string) => k.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
  const parts = fields.map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name(k)}"\r\n\r\n${v}\r\n`);
  parts.push(`--${boundary}--\r\n`);
  // Bytes rather than a Blob: every fetch (browser, node, a test's DOM) sends them as they are.
  return { body: new TextEncoder().encode(parts.join('')) as Uint8Array<ArrayBuffer>, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The one request path to the platform's API. */
export class DioUtil {
  private static _instance: DioUtil | undefined;

  static get instance(): DioUtil {
    return (this._instance ??= new DioUtil());
  }

  ajax(path: string, tokenPolicy: TokenPolicy, args: AjaxArgs = {}): CancelToken {
    const { errMsg = null, onSuccess, onFailed } = args;
    const params: AjaxParams = args.params ?? {};
    const token = UserInfoChangeNotifier.instance.token;

    const query = new URLSearchParams();
    if (tokenPolicy === 'apiTokenRequired') {
      query.append('token', token);
    } else if (tokenPolicy === 'apiTokenOptional' && token !== '') {
      query.append('token', token);
    } else {
      removeToken(params);
    }
    query.append('appVersion', System.appVersion);
    query.append('osType', 'B-Android');
    query.append('deviceInfo', System.deviceId);
    query.append('deviceName', System.deviceName);

    const form = multipartBody(entriesOf(params).map(([k, v]) => [k, fieldText(v)]));

    const cancelToken = new CancelToken();
    const url = `${BuildConfig.apiHost.replace(/\/+$/, '')}${path}?${query.toString()}`;

    const fail = (failure: RequestFailure) => {
      if (cancelToken.isCancelled) return;
      if (errMsg !== null) {
        ToastUtil.error(errMsg || DEFAULT_FAIL_TEXT);
        if (!NetworkUtil.isValid) {
          showDropdownAlert('warn', '提示', '当前网络未连接，请检查网络状态后重试');
        }
      }
      onFailed?.(failure);
    };

    void this.send(url, form, cancelToken).then(
      (body) => {
        if (cancelToken.isCancelled) return;
        let result: ModelResult;
        try {
          result = new ModelResult(body);
        } catch {
          fail('reply');
          return;
        }
        try {
          this.onResponse(result, errMsg);
          onSuccess?.(result);
        } catch (e) {
          // An error of the caller's reply handling takes the failure path.
          void e;
          fail('handler');
        }
      },
      (e: unknown) => fail(e instanceof SendFailure ? e.failure : 'network'),
    );
    return cancelToken;
  }

  /** Posts and decodes; rejects on every transport failure and on a status other than 200. */
  private async send(url: string, form: MultipartBody, cancelToken: CancelToken): Promise<unknown> {
    const connect = new AbortController();
    const onCancel = () => connect.abort();
    cancelToken.signal.addEventListener('abort', onCancel);
    let timedOut = false;
    const expire = () => {
      timedOut = true;
      connect.abort();
    };
    // Nothing leaves a phone without a network: that request is known not to have been made.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      cancelToken.signal.removeEventListener('abort', onCancel);
      throw new SendFailure('offline');
    }
    let timer = setTimeout(expire, requestTimeouts.head);
    try {
      let text: string;
      let res: Response;
      try {
        res = await fetch(url, {
          method: 'POST',
          body: form.body,
          headers: { 'content-type': form.contentType },
          signal: connect.signal,
          credentials: 'omit',
        });
        clearTimeout(timer);
        platformClock.take(res.headers.get('date'));
        timer = setTimeout(expire, requestTimeouts.body);
        text = await res.text();
      } catch {
        throw new SendFailure(timedOut ? 'timeout' : 'network');
      }
      if (res.status !== 200) throw new SendFailure('status');
      const type = res.headers.get('content-type') ?? '';
      if (!/json/i.test(type)) return text;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new SendFailure('reply');
      }
    } finally {
      clearTimeout(timer);
      cancelToken.signal.removeEventListener('abort', onCancel);
    }
  }

  /** The app-wide rules every reply of status 200 passes through before the caller's handler. */
  private onResponse(result: ModelResult, errMsg: string | null): void {
    if (result.isTokenExpired) {
      if (UserInfoChangeNotifier.instance.userInfo) endExpiredLogin();
    } else if (result.isFailed && errMsg !== null) {
      ToastUtil.error(result.desc || errMsg || DEFAULT_FAIL_TEXT);
    }
  }
}
