import { createElement } from 'react';
import type { ApiItem } from '../../../modules/config/api';
import type { ModelResult } from '../../../modules/model/common/result';
import type { PageState } from '../../../modules/router/page_state';
import { styleT1 } from '../../../modules/values/style';
import type { AjaxParams, RequestFailure } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';

/**
 * How long after its sending the platform may still carry out a request: one that has not
 * been carried out by then never is. Until then a request that timed out may still land,
 * so not finding its effect proves nothing. Changed by the e2e build only.
 */
export const sendOnceTiming = { platformLimitMs: 120_000 };

/**
 * Until when (epoch milliseconds) a request that failed so may still be carried out: a
 * request that timed out, until the platform's limit has passed; any other, not at all (0).
 */
export function mayLandUntil(sentAt: number, failure: RequestFailure): number {
  return failure === 'timeout' ? sentAt + sendOnceTiming.platformLimitMs : 0;
}

/** What a look at the platform found: the request's effect, none, or no answer. */
export type CheckResult = 'found' | 'absent' | 'unreachable';

/** One request that changes the platform, as a tap sends it. */
export interface OnceRequest {
  api: ApiItem;
  params: AjaxParams;
  /** The toast of a refusal without a text of its own, and of a `prepare` that failed. */
  errMsg: string;
  /**
   * Reads, before sending, what the check later needs (what the platform held before);
   * false when it could not: then nothing is sent.
   */
  prepare?: () => Promise<boolean>;
  /** Looks on the platform for what this request does, after its outcome was lost. */
  check: () => Promise<CheckResult>;
  /** The platform did it: its reply said so, or a check found it. */
  onDone: () => void;
}

/** A request whose reply never came. */
interface Lost {
  verb: string;
  request: OnceRequest;
  /** No reply in time: the request may still be on its way until then (`mayLandUntil`). */
  landsUntil: number;
}

/** Posts a read-only request without any toast; null when no usable reply came. */
export function askPlatform(api: ApiItem, params: AjaxParams): Promise<ModelResult | null> {
  return new Promise((resolve) => api.ajax({ params, errMsg: null, onSuccess: resolve, onFailed: () => resolve(null) }));
}

const say = (text: string) => createElement('span', { style: styleT1() }, text);

/**
 * Sends what a tap asks for at most once, then checks. The platform cannot tell a resent
 * order from a new one, so: the action is busy from the tap until its reply (a second tap
 * meanwhile does nothing); a request whose reply never came (a cut connection, a reply
 * cut off, a time-out) is looked for on the platform before anything is sent again: found,
 * it counts as done; not found, the merchant is asked whether to send it again. After a
 * time-out not finding it proves nothing until the platform's limit has passed, so the
 * look is repeated then, before a resend is offered. One per form: its actions share it.
 */
export class SendOnce {
  private running = false;
  private lost: Lost | null = null;

  constructor(private readonly host: PageState) {}

  /** A request or a check is running. */
  get busy(): boolean {
    return this.running;
  }

  /** A request went out and what became of it is not known yet. */
  get outcomeUnknown(): boolean {
    return this.lost !== null;
  }

  /** Forgets a lost request (the page has taken the platform's record afresh); not while one runs. */
  forget(): void {
    if (!this.running) this.lost = null;
  }

  /**
   * The tap of the action `verb` ("开单", "挂单", "保存", "添加"): `make` builds the
   * request when it goes out (null: nothing to send). An earlier request whose outcome is
   * unknown is looked for first.
   */
  run(verb: string, make: () => OnceRequest | null): void {
    if (this.running) return;
    if (this.lost) {
      this.verify(this.lost, verb, make);
      return;
    }
    const request = make();
    if (request) this.send(verb, request, make);
  }

  private send(verb: string, request: OnceRequest, make: () => OnceRequest | null): void {
    this.running = true;
    LoadingUtil.show();
    if (!request.prepare) {
      this.post(verb, request, make);
      return;
    }
    void request.prepare().then((ready) => {
      if (!this.host.mounted) return;
      if (ready) {
        this.post(verb, request, make);
        return;
      }
      // Nothing went out: the merchant may simply try again.
      this.running = false;
      void LoadingUtil.dismiss();
      ToastUtil.error(request.errMsg);
    });
  }

  private post(verb: string, request: OnceRequest, make: () => OnceRequest | null): void {
    const sentAt = Date.now();
    this.host.own(
      request.api.ajax({
        params: request.params,
        errMsg: null,
        onSuccess: (result) => {
          this.running = false;
          void LoadingUtil.dismiss();
          if (result.code === '0') request.onDone();
          else if (result.isFailed) ToastUtil.error(result.desc || request.errMsg);
        },
        onFailed: (failure) => {
          if (failure === 'handler') {
            // The reply came; only the page's own handling of it failed.
            this.running = false;
            void LoadingUtil.dismiss();
            return;
          }
          const lost: Lost = { verb, request, landsUntil: mayLandUntil(sentAt, failure) };
          this.lost = lost;
          this.verify(lost, verb, make);
        },
      }),
    );
  }

  /**
   * Looks for the lost request; then it is done, or the merchant is asked whether to send
   * `next` (the action tapped), or it is looked for again once the platform's limit has passed.
   */
  private verify(lost: Lost, next: string, make: () => OnceRequest | null): void {
    const verb = lost.verb;
    this.running = true;
    LoadingUtil.show({ msg: `${verb}结果未知，正在向平台核对…` });
    void lost.request.check().then((found) => {
      if (!this.host.mounted || this.lost !== lost) return;
      const wait = lost.landsUntil - Date.now();
      if (found === 'absent' && wait > 0) {
        this.waitThenVerify(lost, next, make, wait);
        return;
      }
      this.running = false;
      void LoadingUtil.dismiss();
      if (found === 'unreachable') {
        void Utils.dialog(say(`${verb}结果未知，暂时无法向平台核对，请检查网络。再次${verb}时会先核对，不会重复${verb}。`), { showCancel: false });
        return;
      }
      this.lost = null;
      if (found === 'found') {
        lost.request.onDone();
        return;
      }
      const again = next === verb ? `重新${next}` : next;
      void Utils.dialog(say(`${verb}结果未知：平台上没有找到这次${verb}，可能没有${verb}成功。要${again}吗？`), {
        confirmText: again,
        onConfirm: () => this.run(next, make),
      });
    });
  }

  /** The request may still land: the merchant is told so, and the look is repeated when it no longer can. */
  private waitThenVerify(lost: Lost, next: string, make: () => OnceRequest | null, wait: number): void {
    const end = Date.now() + wait;
    const tick = () => {
      const left = Math.ceil((end - Date.now()) / 1000);
      if (left <= 0) {
        this.verify(lost, next, make);
        return;
      }
      LoadingUtil.show({ msg: `${lost.verb}结果未知：请求可能仍在途中，${left}秒后再次核对…` });
      this.host.setTimer(tick, Math.min(1000, end - Date.now()));
    };
    tick();
  }
}
