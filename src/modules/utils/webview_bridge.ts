/**
 * The app's side of the bridge to the platform's web pages. A page calls a handler by
 * name with a list of arguments and an id; the answer goes back with the same id, to the
 * page's own origin only. The page (WebViewPageState) checks each message's window and
 * origin before it gets here, and says whether it came from an allowed origin. The
 * handlers, which open the app's dialogs, pickers and pages, belong to the web page
 * (pages/web/bridge): here is only the protocol and what it allows a page.
 */

/** A call's arguments or state that the handler refuses; the page gets the message. */
export class BridgeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeError';
  }
}

/**
 * `text` cut to its first `max` characters (code points: a pair is never split). Only the
 * head of the text is looked at, so a text of any length is cut at once.
 */
export function cutText(text: string, max: number): string {
  if (!longerThan(text, max)) return text;
  // `max` characters take at most 2 × `max` UTF-16 units.
  const chars = Array.from(text.slice(0, max * 2));
  return chars.length > max ? chars.slice(0, max).join('') : chars.join('');
}

/** Whether `text` has more than `max` characters (code points); looks at its head only. */
export function longerThan(text: string, max: number): boolean {
  return text.length > max && Array.from(text.slice(0, max * 2 + 1)).length > max;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A call with a numeric id: anything else could not be answered. */
function isCall(message: unknown): message is Record<string, unknown> & { id: number } {
  return isPlainMap(message) && message.type === 'call' && typeof message.id === 'number' && Number.isFinite(message.id);
}

/** `times` (oldest first) without those at least `windowMs` before `now`. */
function within(times: number[], now: number, windowMs: number): number[] {
  return times.filter((t) => now - t < windowMs);
}

/**
 * The first argument of a call, read as a map with a type per key. A missing key (or a
 * null value) takes the reader's default; a value of another type fails the call.
 */
export class BridgeArgs {
  private constructor(private readonly map: Record<string, unknown>) {}

  /** The call's argument list: empty, or a null first element, gives an empty map. */
  static from(list: unknown): BridgeArgs {
    if (list === undefined || list === null) return new BridgeArgs({});
    if (!Array.isArray(list)) throw new BridgeError('the arguments are not a list');
    const first: unknown = list[0];
    if (first === undefined || first === null) return new BridgeArgs({});
    if (!isPlainMap(first)) throw new BridgeError('the first argument is not a map');
    return new BridgeArgs(first);
  }

  static of(map: Record<string, unknown>): BridgeArgs {
    return new BridgeArgs(map);
  }

  /** The raw value of a key (undefined when missing); a value a handler passes on. */
  raw(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  private read<T>(key: string, test: (v: unknown) => v is T, what: string): T | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (!test(v)) throw new BridgeError(`"${key}" must be ${what}`);
    return v;
  }

  private need<T>(value: T | null, key: string): T {
    if (value === null) throw new BridgeError(`"${key}" is required`);
    return value;
  }

  /** A text; `cutAt` characters at most (what goes on the screen is never a page's whole text). */
  text(key: string, fallback = '', cutAt = Number.POSITIVE_INFINITY): string {
    return this.textOrNull(key, cutAt) ?? fallback;
  }

  textOrNull(key: string, cutAt = Number.POSITIVE_INFINITY): string | null {
    const v = this.read(key, (v): v is string => typeof v === 'string', 'a text');
    return v === null ? null : cutText(v, cutAt);
  }

  /** A text that must not be longer than `max` characters (one that cannot be cut without changing what it says). */
  boundedTextOrNull(key: string, max: number): string | null {
    const v = this.textOrNull(key);
    if (v !== null && longerThan(v, max)) throw new BridgeError(`"${key}" must be at most ${max} characters`);
    return v;
  }

  requiredText(key: string): string {
    return this.need(this.textOrNull(key), key);
  }

  bool(key: string, fallback: boolean): boolean {
    return this.read(key, (v): v is boolean => typeof v === 'boolean', 'a boolean') ?? fallback;
  }

  int(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  intOrNull(key: string): number | null {
    return this.read(key, (v): v is number => Number.isSafeInteger(v), 'an integer');
  }

  requiredInt(key: string): number {
    return this.need(this.intOrNull(key), key);
  }

  /** A real number; a whole number written without a point is one too (JSON has one number type). */
  realOrNull(key: string): number | null {
    return this.read(key, (v): v is number => typeof v === 'number' && Number.isFinite(v), 'a number');
  }

  requiredReal(key: string): number {
    return this.need(this.realOrNull(key), key);
  }

  /** A list of at most `max` entries (a longer one is refused). */
  list(key: string, max: number): unknown[] {
    return this.boundedList(this.read(key, (v): v is unknown[] => Array.isArray(v), 'a list') ?? [], key, max);
  }

  requiredList(key: string, max: number): unknown[] {
    return this.boundedList(this.need(this.read(key, (v): v is unknown[] => Array.isArray(v), 'a list'), key), key, max);
  }

  private boundedList(list: unknown[], key: string, max: number): unknown[] {
    if (list.length > max) throw new BridgeError(`"${key}" must hold at most ${max} entries`);
    return list;
  }
}

export interface BridgeReply {
  type: 'reply';
  id: number;
  ok: boolean;
  result?: unknown;
  error?: string;
}

/** What the bridge needs of the page that hosts it. */
export interface WebviewBridgeHost {
  /** The address the page was opened with. */
  initialUrl: string;
  /** One step back in the page's web history, else the page closes. */
  navBack: () => void;
  /** Posts to the frame's document, targeted at the page's own origin. */
  post: (message: BridgeReply) => void;
  /** The page has been stopped: its frame goes, and the merchant is told so. */
  stopped?: () => void;
}

/**
 * The app's blocking loader as the bridge shows it for a page (the web area binds it to
 * the app's own loader).
 */
export interface BridgeLoader {
  /**
   * Shows the loader with `content` (the loader's usual text when empty); `pushed` runs
   * each time the merchant tries to get past it (the back action, a tap on it).
   */
  show: (content: string, pushed: () => void) => void;
  /** What the loader shows now: tells the page's loader from one the app has shown since. */
  current: () => unknown;
  /** Takes down whatever loader shows. */
  dismiss: () => void;
}

/** The dialogs, sheets and pickers of pages, as the app shows them. */
export interface BridgeModals {
  /** Closes everything of `owner` still open, each as left without a choice. */
  closeAll: (owner: object) => void;
}

/**
 * How a page's dialog, sheet or picker is shown. The app draws these itself, outside what
 * the page gives, so that a page can neither hide them nor pass its dialog off as the app's.
 */
export interface PageModal {
  /** The page's bridge: what a stop or the merchant's "no more" closes. */
  owner: object;
  /** The asking page's origin, shown with it, when the page is not on the allow-list. */
  origin: string | null;
  /** Offered once the page has opened a few in a short time: no more dialogs of this page. */
  blockMore: (() => void) | null;
}

export interface BridgeCall {
  args: BridgeArgs;
  bridge: WebviewBridge;
  /** Whether this message came from a page of an allowed origin. */
  trusted: boolean;
  /** Answers the page now; what the handler completes with later is then dropped. */
  answerNow: (result?: unknown) => void;
  /** For a handler that opens a dialog, sheet or picker: how to show it. */
  modal: PageModal | null;
}

export interface BridgeHandlerDef {
  run: (call: BridgeCall) => unknown;
  /**
   * It opens a dialog, sheet, picker or page: it counts towards the page's open ones (for
   * a message of an allowed origin or not: the function's answer).
   */
  modal?: boolean | ((trusted: boolean) => boolean);
}

export type BridgeHandlers = Record<string, BridgeHandlerDef>;

/** Dialogs, sheets and pickers one page may have open at once; a page cannot bury the app under them. */
const MAX_OPEN_UI = 4;
/** Toasts one page may show in any `PAGE_TOAST_WINDOW_MS`; a flood shows these few and is refused the rest. */
const PAGE_TOASTS_PER_WINDOW = 3;
const PAGE_TOAST_WINDOW_MS = 5000;
/** The longest handler name an error repeats back. */
const MAX_NAME_IN_ERROR = 64;
/**
 * A page's loader goes this long after it first showed, whether or not the page hides it;
 * shown again less than `PAGE_LOADER_PAUSE_MS` after it went, it goes on counting.
 */
const PAGE_LOADER_MAX_MS = 15_000;
/** After that, the page's loader is refused this long, so that the page can be left. */
const PAGE_LOADER_PAUSE_MS = 5_000;
/** Once the page's loader has been up this long, the merchant's back or tap takes it down (as its time limit does). */
const PAGE_LOADER_GRACE_MS = 3_000;
/** A page whose loader has had to be taken down this many times is stopped. */
const PAGE_LOADER_TAKEDOWNS_TO_STOP = 2;
/**
 * Dialogs, sheets and pickers a page may open within `PAGE_DIALOG_WINDOW_MS` before the
 * next offers the merchant to turn the page's dialogs off...
 */
const PAGE_DIALOGS_BEFORE_OFFER = 3;
/** ...and how many it may open in that time at all: one more stops the page. */
const PAGE_DIALOGS_TO_STOP = 8;
const PAGE_DIALOG_WINDOW_MS = 10_000;
/**
 * The messages of a page are counted per `PAGE_BUDGET_WINDOW_MS`: this many are taken,
 * those beyond are refused...
 */
const PAGE_MESSAGES_PER_WINDOW = 100;
/** ...and a page that sends this many in one window, or goes over the first number `PAGE_OVER_WINDOWS_TO_STOP` windows running, is stopped. */
const PAGE_MESSAGES_TO_STOP = 300;
const PAGE_OVER_WINDOWS_TO_STOP = 3;
/** What a page's messages may take of the app's time (their decoding included) per window; more stops the page. */
const PAGE_BUSY_MS_PER_WINDOW = 200;
const PAGE_BUDGET_WINDOW_MS = 1000;

/** What the page's budget says of a message. */
export type PageMessageVerdict = 'take' | 'refuse' | 'stopped';

/**
 * What one page's messages may cost the app: each is counted before anything reads it,
 * with what decoding it took (the browser decodes a message before handing it over, so a
 * huge one has cost its time already: what it can be stopped from is sending more).
 */
export class PageBudget {
  private windowStart = Number.NEGATIVE_INFINITY;
  private messages = 0;
  private busyMs = 0;
  /** Windows just past in a row in which the page sent more than its share. */
  private overRun = 0;

  /** `now` in ms; `cost` what the message took the app so far. */
  admit(now: number, cost: number): PageMessageVerdict {
    if (now - this.windowStart >= PAGE_BUDGET_WINDOW_MS) {
      const wasOver = this.messages > PAGE_MESSAGES_PER_WINDOW;
      // Over again in the very next window: the run goes on; a quiet window ends it.
      const next = now - this.windowStart < 2 * PAGE_BUDGET_WINDOW_MS;
      this.overRun = wasOver && next ? this.overRun + 1 : 0;
      this.windowStart = now;
      this.messages = 0;
      this.busyMs = 0;
    }
    this.messages++;
    if (!this.charge(cost)) return 'stopped';
    if (this.messages <= PAGE_MESSAGES_PER_WINDOW) return 'take';
    if (this.messages >= PAGE_MESSAGES_TO_STOP || this.overRun >= PAGE_OVER_WINDOWS_TO_STOP - 1) return 'stopped';
    return 'refuse';
  }

  /** Time the page's messages took the app; false once they are over the page's share. */
  charge(ms: number): boolean {
    this.busyMs += Number.isFinite(ms) && ms > 0 ? ms : 0;
    return this.busyMs <= PAGE_BUSY_MS_PER_WINDOW;
  }
}

export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The screen's safe-area insets in CSS pixels (0 where the browser has none). */
export function readSafeArea(): SafeArea {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof document === 'undefined' || !document.body) return none;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  const area = { top: px(s.paddingTop), right: px(s.paddingRight), bottom: px(s.paddingBottom), left: px(s.paddingLeft) };
  probe.remove();
  return area;
}

function errorText(e: unknown): string {
  if (e instanceof BridgeError) return e.message;
  return e instanceof Error && e.message ? `failed: ${e.message}` : 'failed';
}

/**
 * One web view page's bridge: its handlers, the loader its page shows, and the page's
 * open dialogs. The handlers are registered once; which of them a message may use is
 * decided per message.
 */
export class WebviewBridge {
  /** Read when the bridge is made, not when a page asks. */
  readonly safeArea: SafeArea;
  private handlers = new Map<string, { def: BridgeHandlerDef; privileged: boolean }>();
  /** Counts the frame's documents: answers for a document that has gone are dropped. */
  private generation = 0;
  private openUi = 0;
  private loader: { shown: unknown; timer: ReturnType<typeof setTimeout> } | null = null;
  private loaderRefusedUntil = Number.NEGATIVE_INFINITY;
  /** When the page's loader run began (its time limit counts from there) and when it last went down. */
  private loaderSince = Number.NEGATIVE_INFINITY;
  private loaderDownAt = Number.NEGATIVE_INFINITY;
  private loaderTakedowns = 0;
  /** When the page's last toasts showed, oldest first. */
  private toastTimes: number[] = [];
  /** When the page's last dialogs, sheets and pickers opened, oldest first. */
  private modalTimes: number[] = [];
  /** The merchant has turned this page's dialogs off. */
  private modalsBlocked = false;
  private readonly budget = new PageBudget();
  private disposed = false;
  private _stopped = false;

  constructor(
    readonly host: WebviewBridgeHost,
    private readonly appLoader: BridgeLoader,
    private readonly modals: BridgeModals = { closeAll: () => {} },
  ) {
    this.safeArea = readSafeArea();
  }

  /** The page has been stopped: it gets nothing more. */
  get stopped(): boolean {
    return this._stopped;
  }

  /**
   * A message of the page has come, counted before anything reads it; `cost` is what
   * decoding it took. A page over its budget is refused the message, and one that goes
   * on is stopped.
   */
  admit(cost: number): PageMessageVerdict {
    if (this._stopped || this.disposed) return 'stopped';
    const verdict = this.budget.admit(Date.now(), cost);
    if (verdict === 'stopped') this.stop();
    return verdict;
  }

  /** What handling a message took the app. */
  charge(ms: number): void {
    if (!this._stopped && !this.budget.charge(ms)) this.stop();
  }

  /** A call the page's budget refused: it is answered so, without being read further. */
  refuse(message: unknown): void {
    if (this._stopped || this.disposed || !isCall(message)) return;
    this.host.post({ type: 'reply', id: message.id, ok: false, error: 'too many calls' });
  }

  /**
   * Stops the page: nothing of it is answered or shown any more, its loader and dialogs
   * go, and the host takes its frame away.
   */
  stop(): void {
    if (this._stopped || this.disposed) return;
    this._stopped = true;
    this.generation++;
    this.takeDownLoader();
    this.modals.closeAll(this);
    this.host.stopped?.();
  }

  /** Adds handlers; privileged ones answer only messages from an allowed origin. */
  register(handlers: BridgeHandlers, { privileged = false }: { privileged?: boolean } = {}): void {
    for (const [name, def] of Object.entries(handlers)) {
      if (!this.handlers.has(name)) this.handlers.set(name, { def, privileged });
    }
  }

  /** The names a message of an allowed origin, or of another, may call. */
  names(trusted: boolean): string[] {
    return [...this.handlers].filter(([, h]) => trusted || !h.privileged).map(([n]) => n);
  }

  get openDialogs(): number {
    return this.openUi;
  }

  /**
   * A call from the frame, whose window and origin the page has checked. Anything that is
   * not a call with a numeric id is dropped (it could not be answered); every call gets
   * exactly one answer unless its document goes first.
   */
  receive(message: unknown, trusted: boolean, origin = ''): void {
    if (this.disposed || this._stopped || !isCall(message)) return;
    const { id, name } = message;
    const generation = this.generation;
    let answered = false;
    const reply = (r: Omit<BridgeReply, 'type' | 'id'>) => {
      if (answered) return;
      answered = true;
      if (this.disposed || generation !== this.generation) return;
      this.host.post({ type: 'reply', id, ...r });
    };
    const fail = (e: unknown) => reply({ ok: false, error: errorText(e) });

    const entry = typeof name === 'string' ? this.handlers.get(name) : undefined;
    // A privileged name is as unknown to a page of another origin as a name that does not exist.
    if (!entry || (entry.privileged && !trusted)) {
      fail(new BridgeError(`no handler named ${typeof name === 'string' ? cutText(name, MAX_NAME_IN_ERROR) : '(none)'}`));
      return;
    }
    let args: BridgeArgs;
    try {
      args = BridgeArgs.from(message.args);
    } catch (e) {
      fail(e);
      return;
    }
    const isModal = entry.def.modal;
    const modal = typeof isModal === 'function' ? isModal(trusted) : isModal === true;
    let page: PageModal | null = null;
    if (modal) {
      const refused = this.modalRefusal();
      if (refused !== null) {
        fail(new BridgeError(refused));
        return;
      }
      page = this.openModal(trusted ? null : origin);
      if (page === null) return;
      this.openUi++;
    }
    const settle = () => {
      if (modal) this.openUi--;
    };
    let out: unknown;
    try {
      out = entry.def.run({ args, bridge: this, trusted, answerNow: (result) => reply({ ok: true, result: result ?? null }), modal: page });
    } catch (e) {
      settle();
      fail(e);
      return;
    }
    Promise.resolve(out).then(
      (result) => {
        settle();
        reply({ ok: true, result: result ?? null });
      },
      (e: unknown) => {
        settle();
        fail(e);
      },
    );
  }

  /** Why the page may not open a dialog now, or null when it may. */
  private modalRefusal(): string | null {
    if (this.modalsBlocked) return "the merchant has turned this page's dialogs off";
    if (this.openUi >= MAX_OPEN_UI) return 'too many dialogs open';
    return null;
  }

  /**
   * Counts a dialog of the page as it opens. A few in a short time and the next offers the
   * merchant to turn them off; a page that goes on opening them is stopped (null).
   */
  private openModal(origin: string | null): PageModal | null {
    const now = Date.now();
    this.modalTimes = within(this.modalTimes, now, PAGE_DIALOG_WINDOW_MS);
    if (this.modalTimes.length >= PAGE_DIALOGS_TO_STOP) {
      this.stop();
      return null;
    }
    const offer = this.modalTimes.length >= PAGE_DIALOGS_BEFORE_OFFER;
    this.modalTimes.push(now);
    return { owner: this, origin: origin || null, blockMore: offer ? () => this.blockModals() : null };
  }

  /** The merchant wants no more dialogs of this page: those open close, later ones are refused. */
  private blockModals(): void {
    this.modalsBlocked = true;
    this.modals.closeAll(this);
  }

  /** Counts a toast of the page, or refuses it when the page has had its share of late. */
  takeToast(): void {
    const now = Date.now();
    this.toastTimes = within(this.toastTimes, now, PAGE_TOAST_WINDOW_MS);
    if (this.toastTimes.length >= PAGE_TOASTS_PER_WINDOW) throw new BridgeError('too many toasts');
    this.toastTimes.push(now);
  }

  /**
   * The page's loader: up until the page hides it, its document goes, or its time limit,
   * counted from the first show of the run (showing it again does not start it afresh).
   */
  showLoader(content: string): void {
    const now = Date.now();
    if (now < this.loaderRefusedUntil) throw new BridgeError('the loader is paused');
    // Up, or down only a moment ago: the same run.
    if (this.loader === null && now - this.loaderDownAt >= PAGE_LOADER_PAUSE_MS) this.loaderSince = now;
    const left = this.loaderSince + PAGE_LOADER_MAX_MS - now;
    if (left <= 0) {
      this.loaderGivesWay();
      throw new BridgeError('the loader is paused');
    }
    this.clearLoader();
    this.appLoader.show(content, () => {
      // Only while the page's loader is up: one it has hidden may be fading out yet.
      const up = this.loader !== null && this.appLoader.current() === this.loader.shown;
      if (up && Date.now() - this.loaderSince >= PAGE_LOADER_GRACE_MS) this.loaderGivesWay();
    });
    const timer = setTimeout(() => this.loaderGivesWay(), left);
    this.loader = { shown: this.appLoader.current(), timer };
  }

  /** The page's own hide: whatever loader shows goes, as the app's dismiss does. */
  hideLoader(): void {
    if (this.loader) this.loaderDownAt = Date.now();
    this.clearLoader();
    this.appLoader.dismiss();
  }

  /** The frame holds another document: what the old one opened is no longer its to answer. */
  newDocument(): void {
    this.generation++;
    this.takeDownLoader();
  }

  /** The page has gone. */
  dispose(): void {
    this.disposed = true;
    this.takeDownLoader();
  }

  /** The page's loader goes against the page (its time limit, the merchant): refused a while; a page that needs it twice is stopped. */
  private loaderGivesWay(): void {
    this.takeDownLoader();
    this.loaderRefusedUntil = Date.now() + PAGE_LOADER_PAUSE_MS;
    if (++this.loaderTakedowns >= PAGE_LOADER_TAKEDOWNS_TO_STOP) this.stop();
  }

  /** Takes the page's loader down if it is still the one on screen (not one of the app's since). */
  private takeDownLoader(): void {
    const loader = this.loader;
    if (loader) this.loaderDownAt = Date.now();
    this.clearLoader();
    if (loader && this.appLoader.current() === loader.shown) this.appLoader.dismiss();
  }

  private clearLoader(): void {
    if (this.loader) clearTimeout(this.loader.timer);
    this.loader = null;
  }
}
