import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { WebViewRoute, WebViewRouteArgs } from '../../../modules/router/routes';
import { WebviewUtil } from '../../../modules/utils/webview';
import { cutText, type WebviewBridge } from '../../../modules/utils/webview_bridge';
import type { WebPageBack } from '../../../modules/router/history_traps';
import { System } from '../../../modules/values/system';
import { launcherService } from '../../../platform/launcher';
import { createPageBridge } from '../bridge/page_bridge';

/** How the platform's pages recognise the app (an iframe cannot change its user agent). */
export function userAgentMark(): string {
  return `Trelvane/${System.packageInfo?.version ?? System.appVersion}`;
}

/** What the pages' client script sends (see sandbox/web/trelvane_bridge.js). */
type FrameMessage =
  | { type: 'ready' }
  | { type: 'loading' }
  | { type: 'title'; title: string }
  | { type: 'navigate'; url: string }
  | { type: 'call'; call: Record<string, unknown> };

function readMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  switch (m.type) {
    case 'ready':
    case 'loading':
      return { type: m.type };
    case 'title':
      return typeof m.title === 'string' ? { type: 'title', title: m.title } : null;
    case 'navigate':
      return typeof m.url === 'string' ? { type: 'navigate', url: m.url } : null;
    case 'call':
      return { type: 'call', call: m };
    default:
      return null;
  }
}

function originOf(url: string): string {
  try {
    const u = new URL(url);
    return /^https?:$/.test(u.protocol) ? u.origin : '';
  } catch {
    return '';
  }
}

/** The window and history the page works against (the page's view gives it; replaced in tests). */
export interface WebViewHost {
  /** The app's own origin. */
  origin: string;
  /**
   * One step back in the frame's history while it has entries of its own ("back"); else
   * the page's entries leave the history ("left") and the page closes.
   */
  back(): WebPageBack;
  /** The page closes: its entries, and all its frame added, leave the back history. */
  leave(): void;
  /** Whether the user has just tapped (in the app or in a frame of it); true where the browser cannot tell. */
  userActive(): boolean;
  now(): number;
  /** The clock of message events (`MessageEvent.timeStamp`). */
  clock(): number;
}

/** The browser's side of a page's host, without its history (which is the router view's). */
export const browserWindow: Pick<WebViewHost, 'origin' | 'userActive' | 'now' | 'clock'> = {
  get origin() {
    return location.origin;
  },
  userActive: () => (typeof navigator !== 'undefined' && 'userActivation' in navigator ? navigator.userActivation.isActive : true),
  now: () => Date.now(),
  clock: () => performance.now(),
};

/** How far up a message's window is followed to find the frame it comes from. */
const MAX_FRAME_DEPTH = 8;

/** Whether `source` is the frame's window or a window inside it (a frame's parent can be read across origins). */
function withinFrame(source: MessageEventSource | null, frame: Window): boolean {
  let w: unknown = source;
  try {
    for (let i = 0; i < MAX_FRAME_DEPTH && w; i++) {
      if (w === frame) return true;
      const parent: unknown = (w as Window).parent;
      if (parent === w) return false;
      w = parent;
    }
  } catch {
    // A window that cannot be followed up is none of the frame's.
  }
  return false;
}

/**
 * What decoding a message took: the browser stamps the event, then decodes the message
 * before handing it over. Until `busyUntil` the app was handling the page's messages
 * before it (charged already), so the wait behind them is not this one's. A stamp on
 * another clock counts as nothing.
 */
function decodingTime(stamp: number, busyUntil: number, now: number): number {
  const ms = now - Math.max(stamp, busyUntil);
  return stamp > 0 && ms >= 0 && ms < 60_000 ? ms : 0;
}

/** The longest document title shown; a page reports whatever it likes. */
export const MAX_TITLE_LENGTH = 64;

/** The schemes a page may hand to the system (the dialler, mail, messages); others are dropped. */
const SYSTEM_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);

/** A framed page may open a new page this often at most (all web pages together). */
export const PAGE_OPEN_INTERVAL_MS = 1000;

/**
 * When a framed page last opened a new page. Shared by every web page: the pages a page
 * opens are pages too, and each would otherwise open more of its own.
 */
let lastPageOpenedAt = Number.NEGATIVE_INFINITY;

/** For tests: forget the last page opened. */
export function resetPageOpenGate(): void {
  lastPageOpenedAt = Number.NEGATIVE_INFINITY;
}

/** Cuts a reported title to what a title bar can hold (at once, however long it is). */
export function saneTitle(title: string): string {
  return cutText(title.trimStart(), MAX_TITLE_LENGTH).trimEnd();
}

/**
 * A platform web page in a sandboxed frame on its own origin. The frame cannot be read
 * across origins, so the page's side channel reports its title and the navigations it
 * asks for; only messages from the frame's own window and origin count. Each page stays
 * on the host it was opened with: another origin opens a new web page, other schemes go
 * to the system.
 */
export class WebViewPageState extends PageState {
  title: string;
  readonly url: string;
  readonly initialHost: string;
  /** Scheme, host and port of the opening address: what "the same site" means to the page. */
  readonly initialOrigin: string;
  /** Whether the page's origin is on the allow-list; decided once, from the opening address. */
  readonly allowed: boolean;
  /** What the frame loads: only web addresses. */
  readonly frameSrc: string;
  progress = 0;
  frame: HTMLIFrameElement | null = null;
  /** The page's bridge: its handlers and what its documents opened. */
  readonly bridge: WebviewBridge;
  /** Documents that announced themselves, and how many had when the frame last loaded. */
  private readyCount = 0;
  private readyAtLastLoad = 0;
  /** The origin whose messages are taken (the frame's current document). */
  private expectedOrigin: string;
  private progressTimer: ReturnType<typeof setTimeout> | null = null;
  /** When (on the message clock) the app last finished with a message of the frame. */
  private lastHandledAt = Number.NEGATIVE_INFINITY;

  constructor(
    args: WebViewRouteArgs,
    private readonly close: () => void,
    private readonly host: WebViewHost,
    /** Whether this page is the one on top (only a page the user sees may open another). */
    private readonly isTop: () => boolean = () => true,
  ) {
    super();
    this.title = args.title ?? '';
    this.url = args.url ?? '';
    this.initialHost = WebviewUtil.hostOf(this.url);
    this.initialOrigin = originOf(this.url);
    this.allowed = WebviewUtil.checkAllowOrigin(this.initialOrigin);
    this.expectedOrigin = this.initialOrigin;
    this.frameSrc = this.expectedOrigin ? this.url : 'about:blank';
    this.own(() => this.progressTimer !== null && clearTimeout(this.progressTimer));
    this.bridge = createPageBridge({
      initialUrl: this.url,
      navBack: () => this.navBack(),
      post: (m) => this.postToFrame(m),
      stopped: () => this.setState(),
    });
    this.own(() => this.bridge.dispose());
  }

  /** The page went over its budget, or held the merchant: its frame is gone. */
  get stopped(): boolean {
    return this.bridge.stopped;
  }

  initState(): void {
    if (this.expectedOrigin) this.startProgress();
  }

  /** The frame may keep the page's own origin only when that is not the app's. */
  get sandbox(): string {
    return this.expectedOrigin === this.host.origin ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms allow-downloads';
  }

  /** Camera, microphone and the like only for pages of an allowed origin. */
  get permissions(): string {
    return this.allowed
      ? 'camera; microphone; geolocation; clipboard-read; clipboard-write; fullscreen'
      : "camera 'none'; microphone 'none'; geolocation 'none'; clipboard-read 'none'; clipboard-write 'none'";
  }

  /**
   * A message to the app's window. Those of the frame, and of windows inside it, count
   * towards the page's budget before anything reads them, with the time their decoding
   * took (the browser decoded them already); only the frame's own window and origin are
   * heard. A page over its budget is refused, and one that goes on is stopped.
   */
  onMessage(e: Pick<MessageEvent, 'source' | 'origin' | 'data' | 'timeStamp'>): void {
    const win = this.frame?.contentWindow;
    if (this.stopped || !win || !withinFrame(e.source, win)) return;
    const started = this.host.clock();
    const verdict = this.bridge.admit(decodingTime(e.timeStamp, this.lastHandledAt, started));
    if (verdict === 'stopped') return;
    const heard = e.source === win && e.origin === this.expectedOrigin && this.expectedOrigin !== '';
    if (heard && verdict === 'refuse') this.bridge.refuse(e.data);
    else if (heard) this.handle(e);
    // A refused call is read too (its id), and reading it may be what costs.
    this.lastHandledAt = this.host.clock();
    this.bridge.charge(this.lastHandledAt - started);
  }

  private handle(e: Pick<MessageEvent, 'origin' | 'data'>): void {
    const msg = readMessage(e.data);
    if (!msg) return;
    switch (msg.type) {
      case 'ready':
        // A new document: what the one before opened is not its to answer.
        this.readyCount++;
        this.bridge.newDocument();
        this.postToFrame({ type: 'hello', userAgent: userAgentMark() });
        break;
      case 'loading':
        this.bridge.newDocument();
        this.startProgress();
        break;
      case 'call':
        // Judged now, by the exact origin this very message comes from: the allow-list as it stands.
        this.bridge.receive(msg.call, WebviewUtil.checkAllowOrigin(e.origin), e.origin);
        break;
      case 'title': {
        const title = saneTitle(msg.title);
        if (title !== '') this.setState(() => (this.title = title));
        break;
      }
      case 'navigate':
        void this.onNavigationRequest(msg.url);
        break;
    }
  }

  /**
   * What the app tells the page, only ever to the page's own origin: a document of
   * another origin in the frame gets nothing. The login state goes only in the answers of
   * the bridge, to pages of an allowed origin.
   */
  private postToFrame(message: object): void {
    this.frame?.contentWindow?.postMessage(message, this.expectedOrigin);
  }

  /** The navigation policy for an address the page wants to open. */
  async onNavigationRequest(url: string): Promise<void> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      if (!SYSTEM_SCHEMES.has(target.protocol)) return;
      const launcher = launcherService.get();
      if (await launcher.canLaunch(target.href)) await launcher.launch(target.href);
      return;
    }
    // The same host on another port or scheme is another site (the app's own origin among them).
    if (target.origin === this.initialOrigin) {
      const win = this.frame?.contentWindow;
      if (!win) return;
      this.startProgress();
      win.location.href = target.href;
      return;
    }
    if (!this.mayOpenPage()) return;
    void appRouter.push(new WebViewRoute(new WebViewRouteArgs({ url: target.href, title: '' })));
  }

  /**
   * A page cannot pile up pages: only the page on top may open one, only right after a
   * tap of the user, and no page may open one less than a second after the last.
   */
  private mayOpenPage(): boolean {
    if (!this.mounted || !this.isTop() || !this.host.userActive()) return false;
    const now = this.host.now();
    if (now - lastPageOpenedAt < PAGE_OPEN_INTERVAL_MS) return false;
    lastPageOpenedAt = now;
    return true;
  }

  /**
   * One step back in the page's history, or, with none, the page closes. Only the page on
   * top acts (a page's own call to go back is no action of the merchant's on another page).
   */
  navBack(): void {
    if (!this.isTop()) return;
    if (this.stopped) {
      this.closePage();
      return;
    }
    if (this.host.back() === 'left') this.close();
  }

  /** The close button: the page goes, whatever its history holds, and so do its entries in the browser's history. */
  closePage(): void {
    if (!this.isTop()) return;
    this.host.leave();
    this.close();
  }

  onFrameLoad(): void {
    // A document that never announced itself (another site, a page without the client)
    // has replaced the one that did.
    if (this.readyCount === this.readyAtLastLoad) this.bridge.newDocument();
    this.readyAtLastLoad = this.readyCount;
    this.setProgress(1);
  }

  private startProgress(): void {
    this.setProgress(0.1);
    if (this.progressTimer !== null) clearTimeout(this.progressTimer);
    this.progressTimer = setTimeout(() => {
      this.progressTimer = null;
      if (this.progress < 1) this.setProgress(0.7);
    }, 120);
  }

  private setProgress(p: number): void {
    this.setState(() => (this.progress = p));
  }
}
