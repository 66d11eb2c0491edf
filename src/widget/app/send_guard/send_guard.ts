import { createElement } from 'react';
import { ChangeNotifier } from '../../../modules/notifier/change_notifier';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { AppRestart } from '../../../modules/utils/app_restart';
import { LoadingUtil } from '../../../modules/utils/loading';
import { LogUtil } from '../../../modules/utils/log';
import { showDropdownAlert } from '../../../modules/utils/outer_layer';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import type { DialogOptions } from '../../../modules/utils/dialog';
import { loadSendKind, type SendFinding, type SendKind, type SendMatch, type SendParams } from './send_kind';
import { dropSendRecord, loadSendRecords, putSendRecord, type SendRecord, sendStoreKey } from './send_record';
import { sendGuardTiming } from './send_timing';

/**
 * What became of a send at first: made (the reply said so), refused (a reply with a code:
 * nothing was made), unsent (nothing left the phone), undecided (it may have reached the
 * platform; the guard carries on with it), busy (the target's earlier send is not decided).
 */
export type SendOutcome = 'made' | 'refused' | 'unsent' | 'undecided' | 'busy';

/** One send as a page asks for it. */
export interface SendRequest {
  kind: SendKind;
  target: string;
  verb: string;
  summary: string;
  params: SendParams;
  /** What the kind's check compares beyond the fields. */
  sent?: unknown;
  /** The toast of a refusal without a text of its own, and of a send that could not go out. */
  errMsg: string;
  /** Whether the app is masked while the send waits (a short while); a page that shows its own progress says false. */
  mask?: boolean;
  /** The sending page's `newSendOrigin`: a decision about a record of its origin is that page's own. */
  origin?: string;
}

/** What a page on screen hears of the sends of its target. */
export interface SendHandlers {
  /** The platform holds what was sent: its reply said so, a check found it, or the merchant recognised it. */
  made?(rec: SendRecord): void;
  /** The send was decided: made (true), not made (false), or left to the merchant without a check (null). */
  settled?(rec: SendRecord, made: boolean | null): void;
}

/** What the page of a send shows of it while the merchant may do other things. */
export type SendStatus =
  | { state: 'sending'; verb: string; summary: string }
  | { state: 'checking'; verb: string; summary: string; leftMs: number; last: 'absent' | 'unreachable' | 'refused' | null; queued: boolean }
  | { state: 'asking'; verb: string; summary: string };

const NO_NETWORK = '当前网络未连接，请检查网络状态后重试';

interface Mask {
  on: boolean;
  end(): void;
}

interface Live {
  /** The store the record belongs to (its account and shop). */
  key: string | null;
  rec: SendRecord;
  kind: SendKind | null;
  /** Its request is on its way in this run of the app. */
  inFlight: boolean;
  mask: Mask | null;
  checking: boolean;
  asking: boolean;
  last: 'absent' | 'unreachable' | 'refused' | null;
  /** A newer send of the same target, waiting to go once this one is decided. */
  queued: (() => void) | null;
  waiters: ((made: boolean | null) => void)[];
}

/** A target, or a test of targets (a page of many). */
export type TargetMatch = string | ((target: string) => boolean);

/** In a record's known matches: the one its reply made, not seen yet. */
const UNSEEN = '?';

const say = (text: string) => createElement('span', { style: styleT1() }, text);
const last = <T>(list: T[]): T => list[list.length - 1];
const newId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

/** A name for the sends of one page (new with each page): a record of another origin was sent before, perhaps before a reload. */
export const newSendOrigin = (): string => newId();

/**
 * Sends what a tap asks for so that it stands on the platform once, whatever happens
 * between the tap and the reply. A reply with a code decides a send, and so does a
 * failure before anything left the phone; every other failure (a time-out, a cut or
 * reset connection, an HTTP status, a reply that is not an envelope) leaves it undecided
 * until a look on the platform finds its effect or the platform's limit has passed since
 * it went out; only then is a resend offered. Undecided sends are stored per account and
 * shop and taken up again after a reload; while one is undecided the same action on the
 * same target waits, and only its page says so. After a resend a late first request is
 * watched for a while, and shown, never undone without the merchant.
 */
export class SendGuard extends ChangeNotifier {
  private static _instance: SendGuard | undefined;

  static get instance(): SendGuard {
    return (this._instance ??= new SendGuard());
  }

  /** A fresh guard (tests): the old one's timers stop, its requests are left to finish unheard. */
  static resetForTest(): void {
    this._instance?.stop();
    this._instance = undefined;
  }

  private lives: Live[] = [];
  private readonly preparing = new Set<string>();
  private readonly handlers: { match: TargetMatch; h: SendHandlers }[] = [];
  private key: string | null = null;
  private started = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly follow = () => this.switchTo(sendStoreKey());
  private unhookRestart: (() => void) | null = null;

  /** Takes up the sends stored for the logged-in account and shop, and follows a change of login. */
  start(): void {
    if (this.started) return;
    this.started = true;
    UserInfoChangeNotifier.instance.addListener(this.follow);
    ShopInfoChangeNotifier.instance.addListener(this.follow);
    // A restart takes the open questions with it: they are asked again at the next look.
    this.unhookRestart = AppRestart.onRestart(() => {
      for (const l of this.lives) l.asking = false;
      this.schedule();
    });
    this.follow();
  }

  private stop(): void {
    UserInfoChangeNotifier.instance.removeListener(this.follow);
    ShopInfoChangeNotifier.instance.removeListener(this.follow);
    this.unhookRestart?.();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.lives = [];
  }

  private switchTo(key: string | null): void {
    if (key === this.key) return;
    this.key = key;
    // Another account's sends stay stored for it; one still on its way is heard out.
    this.lives = this.lives.filter((l) => l.inFlight || l.key === key);
    if (key !== null) {
      for (const rec of loadSendRecords(key)) {
        if (this.lives.some((l) => l.rec.id === rec.id)) continue;
        // A request that was on its way when the app went: it may have landed.
        if (rec.phase === 'sending') {
          rec.phase = 'undecided';
          if (last(rec.attempts).failure === null) last(rec.attempts).failure = 'lost';
        }
        this.adopt({ key, rec, kind: null, inFlight: false, mask: null, checking: false, asking: false, last: null, queued: null, waiters: [] });
      }
    }
    this.notifyListeners();
  }

  private adopt(live: Live): void {
    this.lives.push(live);
    if (live.kind) return;
    void loadSendKind(live.rec.kind).then(
      (kind) => {
        live.kind = kind;
        void this.check(live);
      },
      (e: unknown) => LogUtil.frontError(`待核对的请求无法载入核对方式：${live.rec.kind} ${String(e)}`),
    );
  }

  // --- what pages ask ---

  /** The send of the target (or of the first target `match` accepts) on its way or not decided. */
  private pendingOf(match: TargetMatch): Live | undefined {
    return this.lives.find((l) => this.matches(match, l.rec.target) && (l.rec.phase === 'sending' || l.rec.phase === 'undecided'));
  }

  /** A send of the target is on its way or not decided: the same action waits. */
  busy(target: string): boolean {
    return this.preparing.has(target) || this.pendingOf(target) !== undefined;
  }

  /**
   * Whether a tap on the target's action must do nothing now: its send is on its way (a
   * second tap), or not decided (the merchant is told to wait).
   */
  refuseBusy(target: string): boolean {
    if (!this.busy(target)) return false;
    const pending = this.lives.find((l) => l.rec.target === target && l.rec.phase === 'undecided');
    if (pending) ToastUtil.error(`上次${pending.rec.verb}结果未知，正在向平台核对，请稍候`);
    return true;
  }

  /** The newest record of the target in any phase; null when none. */
  recordOf(target: string): SendRecord | null {
    for (let i = this.lives.length - 1; i >= 0; i--) if (this.lives[i].rec.target === target) return this.lives[i].rec;
    return null;
  }

  /** What the target's page shows (of the first pending send of the targets `match` accepts); null when nothing of it is pending. */
  statusOf(match: TargetMatch): SendStatus | null {
    const live = this.pendingOf(match);
    if (!live) return null;
    const { verb, summary } = live.rec;
    if (live.asking) return { state: 'asking', verb, summary };
    if (live.rec.phase === 'sending') return live.mask?.on ? null : { state: 'sending', verb, summary };
    const leftMs = Math.max(0, last(live.rec.attempts).at + sendGuardTiming.platformLimitMs - Date.now());
    return { state: 'checking', verb, summary, leftMs, last: live.last, queued: live.queued !== null };
  }

  /** The page of the target (or of the targets `match` accepts) is on screen: it hears their decisions, and they are looked for now. */
  attach(match: TargetMatch, h: SendHandlers): () => void {
    this.start();
    const entry = { match, h };
    this.handlers.push(entry);
    for (const l of this.lives) if (this.matches(match, l.rec.target)) void this.check(l);
    return () => {
      const i = this.handlers.indexOf(entry);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Settles with the outcome of the target's pending send (null at once when there is none). */
  settled(target: string): Promise<boolean | null> {
    const live = this.pendingOf(target);
    if (!live) return Promise.resolve(null);
    return new Promise((resolve) => live.waiters.push(resolve));
  }

  /**
   * A newer save of a target whose earlier one is on its way or not decided: `run` goes
   * once that one is decided (made or not), and the earlier is never offered again; the
   * latest call wins. The same fields again are the same save: nothing waits for them.
   * Whether it waits.
   */
  queue(target: string, params: SendParams, run: () => void): boolean {
    const live = this.pendingOf(target);
    if (!live || JSON.stringify(live.rec.params) === JSON.stringify(params)) {
      if (live?.rec.phase === 'undecided') this.refuseBusy(target);
      return false;
    }
    live.queued = run;
    this.notifyListeners();
    return true;
  }

  /**
   * Sends `req` unless its target is busy. Before it goes, the kind reads what the
   * platform holds (nothing goes when that fails). The record is stored before the request
   * leaves, so that a reload forgets nothing.
   */
  async send(req: SendRequest): Promise<SendOutcome> {
    this.start();
    const { target } = req;
    if (this.refuseBusy(target)) return 'busy';
    // A watch of the same kind on the target ends: this send's record would look like the late one it waits for.
    for (const l of this.lives.filter((x) => x.rec.target === target && x.rec.kind === req.kind.id)) this.remove(l);
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      ToastUtil.error(req.errMsg);
      showDropdownAlert('warn', '提示', NO_NETWORK);
      return 'unsent';
    }
    this.preparing.add(target);
    this.notifyListeners();
    const mask = this.mask(req.mask ?? true);
    let baseline: unknown = null;
    if (req.kind.baseline) {
      try {
        baseline = await req.kind.baseline(req.params, req.sent ?? null);
      } catch (e) {
        LogUtil.frontError(`发送前无法读取平台现状：${req.kind.id} ${String(e)}`);
        baseline = null;
      }
      if (baseline === null) {
        this.preparing.delete(target);
        mask.end();
        ToastUtil.error(req.errMsg);
        this.notifyListeners();
        return 'unsent';
      }
    }
    const rec: SendRecord = {
      id: newId(),
      kind: req.kind.id,
      target,
      verb: req.verb,
      summary: req.summary,
      errMsg: req.errMsg,
      origin: req.origin ?? '',
      params: req.params,
      sent: req.sent ?? null,
      baseline,
      attempts: [{ at: Date.now(), failure: null }],
      phase: 'sending',
      excluded: [],
      known: [],
      until: 0,
    };
    const live: Live = { key: sendStoreKey(), rec, kind: req.kind, inFlight: true, mask, checking: false, asking: false, last: null, queued: null, waiters: [] };
    this.preparing.delete(target);
    this.adopt(live);
    this.persist(live);
    return this.post(live, req.params);
  }

  // --- sending ---

  /** The blocking loader from the tap, for no longer than a normal request; the page shows the rest. */
  private mask(show = true): Mask {
    if (!show) return { on: false, end: () => {} };
    LoadingUtil.show();
    const mask: Mask = {
      on: true,
      end: () => {
        clearTimeout(timer);
        if (!mask.on) return;
        mask.on = false;
        void LoadingUtil.dismiss();
        this.notifyListeners();
      },
    };
    const timer = setTimeout(() => mask.end(), sendGuardTiming.maskMs);
    return mask;
  }

  private post(live: Live, params: SendParams): Promise<SendOutcome> {
    const kind = live.kind!;
    const rec = live.rec;
    const attempt = last(rec.attempts);
    live.inFlight = true;
    return new Promise((resolve) => {
      kind.api.ajax({
        params,
        errMsg: null,
        onSuccess: (result) => {
          live.inFlight = false;
          live.mask?.end();
          if (result.code === '0') {
            this.decideMade(live, [], false, true);
            resolve('made');
            return;
          }
          // Refused: this request made nothing (an expired login has its own dialog).
          if (!result.isTokenExpired) ToastUtil.error(result.desc || rec.errMsg);
          this.decide(live, false);
          resolve('refused');
        },
        onFailed: (failure) => {
          // Only the guard's own handling of a reply could have failed: the reply was heard.
          if (failure === 'handler') return;
          live.inFlight = false;
          live.mask?.end();
          if (failure === 'offline') {
            // It never left the phone.
            rec.attempts.pop();
            ToastUtil.error(rec.errMsg);
            showDropdownAlert('warn', '提示', NO_NETWORK);
            if (rec.attempts.length === 0) this.decide(live, false);
            else this.backToUndecided(live);
            resolve('unsent');
            return;
          }
          attempt.failure = failure;
          this.backToUndecided(live);
          resolve('undecided');
        },
      });
    });
  }

  private backToUndecided(live: Live): void {
    live.rec.phase = 'undecided';
    this.persist(live);
    this.notifyListeners();
    void this.check(live);
  }

  private async resend(live: Live): Promise<void> {
    const kind = live.kind!;
    const rec = live.rec;
    const mask = this.mask();
    let params: SendParams | null = rec.params;
    if (kind.resendParams) {
      try {
        params = await kind.resendParams(rec);
      } catch {
        params = null;
      }
    }
    if (!this.lives.includes(live)) return mask.end();
    if (!params) {
      // What a resend would send cannot be worked out now: the next look decides again.
      mask.end();
      ToastUtil.error(rec.errMsg);
      this.notifyListeners();
      this.schedule();
      return;
    }
    rec.params = params;
    rec.attempts.push({ at: Date.now(), failure: null });
    rec.phase = 'sending';
    live.mask = mask;
    this.persist(live);
    this.notifyListeners();
    await this.post(live, params);
  }

  // --- looking ---

  private async check(live: Live): Promise<void> {
    const phase = live.rec.phase;
    if (!live.kind || live.checking || live.asking || live.inFlight || (phase !== 'undecided' && phase !== 'watching')) return;
    live.checking = true;
    let finding: SendFinding;
    try {
      finding = await live.kind.find(live.rec);
    } catch (e) {
      LogUtil.frontError(`核对请求时出错：${live.rec.kind} ${String(e)}`);
      finding = { kind: 'unreachable' };
    }
    live.checking = false;
    if (this.lives.includes(live) && !live.inFlight) this.judge(live, finding);
    this.notifyListeners();
    this.schedule();
  }

  private judge(live: Live, finding: SendFinding): void {
    const rec = live.rec;
    const kind = live.kind!;
    const now = Date.now();
    const fresh = finding.kind === 'seen' ? finding.matches.filter((m) => !rec.excluded.includes(m.id) && !rec.known.includes(m.id)) : [];
    if (rec.phase === 'watching') {
      let extra = fresh;
      const mine = rec.known.indexOf(UNSEEN);
      if (mine >= 0 && fresh.length > 0) {
        // Made by a reply that named no record: the first of them to land is this send's.
        extra = [...fresh].sort((a, b) => Number(a.id) - Number(b.id));
        rec.known.splice(mine, 1, extra.shift()!.id);
        this.persist(live);
      }
      if (extra.length > 0) this.askExtra(live, extra[extra.length - 1]);
      else if (now >= rec.until) this.remove(live);
      return;
    }
    if (rec.phase !== 'undecided') return;
    const past = now >= last(rec.attempts).at + sendGuardTiming.platformLimitMs;
    if (finding.kind === 'unreachable') {
      live.last = 'unreachable';
      return;
    }
    if (finding.kind === 'refused') {
      live.last = 'refused';
      if (past) this.askRefused(live, finding.desc);
      return;
    }
    if (fresh.length === 0) {
      live.last = 'absent';
      if (past) this.askResend(live);
      return;
    }
    if (!kind.creates) {
      this.decideMade(live, [], false);
      return;
    }
    // A record that fits may be another phone's: after a status, or among several, the merchant says.
    const ambiguous = !kind.unique && (rec.attempts.some((a) => a.failure === 'status') || fresh.length > 1);
    if (ambiguous) this.askMatch(live, fresh[0], fresh.length > 1);
    else this.decideMade(live, [fresh[0]], fresh.length > 1);
  }

  // --- deciding ---

  /** Made: `taken` are its records; `more` fit as well; `replied`: its own reply said so. */
  private decideMade(live: Live, taken: SendMatch[], more: boolean, replied = false): void {
    const rec = live.rec;
    const kind = live.kind!;
    rec.known.push(...(taken.length > 0 ? taken.map((m) => m.id) : [UNSEEN]));
    if (kind.creates && (rec.attempts.length > 1 || more)) {
      // More than one request went out: one of them may land late, or has.
      rec.phase = 'watching';
      rec.until = Date.now() + sendGuardTiming.platformLimitMs;
      this.persist(live);
    } else if (kind.memoMs) {
      rec.phase = 'made';
      rec.until = Date.now() + kind.memoMs;
      this.persist(live);
    } else {
      this.remove(live);
    }
    // Without its page on screen the merchant is told here: briefly of a reply, plainly of a look's finding.
    const heard = this.tell(rec, (h) => h.made?.(rec));
    if (!heard && replied) ToastUtil.success(`${rec.verb}成功：${rec.summary}`);
    else if (!heard) void Utils.dialog(say(`${rec.verb}已成功：${rec.summary}。`), { showCancel: false });
    this.settle(live, true);
    this.notifyListeners();
    this.schedule();
  }

  private decide(live: Live, made: false | null): void {
    this.remove(live);
    this.settle(live, made);
    this.notifyListeners();
  }

  private settle(live: Live, made: boolean | null): void {
    this.tell(live.rec, (h) => h.settled?.(live.rec, made));
    for (const w of live.waiters.splice(0)) w(made);
    const queued = live.queued;
    live.queued = null;
    queued?.();
  }

  /** Runs `call` for each page that hears the record's target; whether any did. */
  private tell(rec: SendRecord, call: (h: SendHandlers) => void): boolean {
    const heard = this.handlers.filter((e) => this.matches(e.match, rec.target));
    for (const e of heard) {
      try {
        call(e.h);
      } catch (err) {
        LogUtil.frontError(`页面处理发送结果时出错：${rec.kind} ${String(err)}`);
      }
    }
    return heard.length > 0;
  }

  private matches(match: TargetMatch, target: string): boolean {
    return typeof match === 'string' ? match === target : match(target);
  }

  // --- asking the merchant ---

  private ask(live: Live, text: string, opts: DialogOptions): void {
    live.asking = true;
    this.notifyListeners();
    void Utils.dialog(say(text), { barrierDismissible: false, ...opts }).then(() => {
      live.asking = false;
      this.notifyListeners();
      this.schedule();
    });
  }

  private askResend(live: Live): void {
    // A newer save of the target goes instead.
    if (live.queued) return this.decide(live, false);
    const { verb, summary } = live.rec;
    this.ask(live, `${verb}结果未知：平台上没有找到这次${verb}（${summary}），可能没有${verb}成功。要重新${verb}吗？`, {
      confirmText: `重新${verb}`,
      cancelText: '不用了',
      onConfirm: () => void this.resend(live),
      onCancel: () => this.decide(live, false),
    });
  }

  private askRefused(live: Live, desc: string): void {
    if (live.queued) return this.decide(live, null);
    const { verb, summary } = live.rec;
    const why = desc ? `（${desc}）` : '';
    this.ask(live, `${verb}结果未知：平台不允许本账号核对${why}，无法确认这次${verb}（${summary}）是否成功，请先向店主确认。要重新${verb}吗？`, {
      confirmText: `重新${verb}`,
      cancelText: '不用了',
      onConfirm: () => void this.resend(live),
      onCancel: () => this.decide(live, null),
    });
  }

  private askMatch(live: Live, match: SendMatch, more: boolean): void {
    const { verb } = live.rec;
    this.ask(live, `${verb}结果未知：平台上有一笔相同的${live.kind!.noun}：${match.text}。这是这次${verb}吗？`, {
      confirmText: '是',
      cancelText: '不是',
      onConfirm: () => this.decideMade(live, [match], more),
      onCancel: () => {
        live.rec.excluded.push(match.id);
        this.persist(live);
      },
    });
  }

  private askExtra(live: Live, match: SendMatch): void {
    const rec = live.rec;
    const { verb } = rec;
    const noun = live.kind!.noun;
    const undo = live.kind!.undo;
    rec.known.push(match.id);
    this.persist(live);
    const text = `平台上又有一笔相同的${noun}：${match.text}，可能是先前那次${verb}迟到了。`;
    if (!undo) {
      this.ask(live, `${text}请核对后处理。`, { showCancel: false });
      return;
    }
    this.ask(live, `${text}要${undo.label}吗？`, {
      confirmText: undo.label,
      cancelText: '保留',
      onConfirm: () =>
        void undo.run(match.id).then(
          (refusal) => (refusal === null ? ToastUtil.success(`已${undo.label}`) : ToastUtil.error(refusal)),
          () => ToastUtil.error(`${undo.label}失败`),
        ),
    });
  }

  // --- keeping ---

  private persist(live: Live): void {
    if (live.key !== null && this.lives.includes(live)) putSendRecord(live.key, live.rec);
  }

  private remove(live: Live): void {
    const i = this.lives.indexOf(live);
    if (i >= 0) this.lives.splice(i, 1);
    if (live.key !== null) dropSendRecord(live.key, live.rec.id);
  }

  /** The next look at the sends that wait for one. */
  private schedule(): void {
    if (this.timer !== null || !this.lives.some((l) => l.rec.phase !== 'sending')) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const now = Date.now();
      for (const l of [...this.lives]) {
        if (l.rec.phase === 'made' && now >= l.rec.until) this.remove(l);
        else void this.check(l);
      }
      this.schedule();
    }, sendGuardTiming.pollMs);
  }
}
