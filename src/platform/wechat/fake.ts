import type {
  WechatAuthRequest,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
  WechatResponseListener,
  WechatService,
  WechatShareImageRequest,
  WechatShareMiniProgramRequest,
} from './index';

/** Every call the app made, in order. */
export type WechatFakeCall =
  | { op: 'register'; registration: WechatRegistration }
  | { op: 'sendAuth'; request: WechatAuthRequest }
  | { op: 'pay'; request: WechatPayRequest }
  | { op: 'shareImage'; request: WechatShareImageRequest }
  | { op: 'shareMiniProgram'; request: WechatShareMiniProgramRequest };

export interface WechatFakeScript {
  installed?: boolean;
  /** Answers to the next authorisation requests, in order. */
  auth?: { errCode: number; code?: string }[];
  /** Answers to the next payment requests, in order. */
  pay?: { errCode: number }[];
}

/**
 * WeChat as a test scripts it: the installed flag, the answers to authorisation and
 * payment requests (delivered on a later task, as WeChat's come), and a record of every
 * request and share. A request without a scripted answer stays unanswered until the test
 * calls `respond`.
 */
export class FakeWechatService implements WechatService {
  installed: boolean;
  authAnswers: { errCode: number; code?: string }[];
  payAnswers: { errCode: number }[];
  /** Whether requests reach WeChat; false makes every request report not sent. */
  sendable = true;
  readonly calls: WechatFakeCall[] = [];
  private listeners: WechatResponseListener[] = [];

  constructor(script: WechatFakeScript = {}) {
    this.installed = script.installed ?? true;
    this.authAnswers = [...(script.auth ?? [])];
    this.payAnswers = [...(script.pay ?? [])];
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  get authRequests(): WechatAuthRequest[] {
    return this.calls.flatMap((c) => (c.op === 'sendAuth' ? [c.request] : []));
  }

  get payRequests(): WechatPayRequest[] {
    return this.calls.flatMap((c) => (c.op === 'pay' ? [c.request] : []));
  }

  get imageShares(): WechatShareImageRequest[] {
    return this.calls.flatMap((c) => (c.op === 'shareImage' ? [c.request] : []));
  }

  get miniProgramShares(): WechatShareMiniProgramRequest[] {
    return this.calls.flatMap((c) => (c.op === 'shareMiniProgram' ? [c.request] : []));
  }

  /** Delivers a response to every listener subscribed at this moment. */
  respond(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  async register(registration: WechatRegistration): Promise<void> {
    this.calls.push({ op: 'register', registration });
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  addResponseListener(listener: WechatResponseListener): void {
    this.listeners.push(listener);
  }

  removeResponseListener(listener: WechatResponseListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.calls.push({ op: 'sendAuth', request });
    if (!this.sendable) return false;
    const answer = this.authAnswers.shift();
    if (answer) this.later({ type: 'auth', state: request.state, ...answer });
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.calls.push({ op: 'pay', request });
    if (!this.sendable) return false;
    const answer = this.payAnswers.shift();
    if (answer) this.later({ type: 'pay', ...answer });
    return true;
  }

  async shareImage(request: WechatShareImageRequest): Promise<boolean> {
    this.calls.push({ op: 'shareImage', request });
    return this.sendable;
  }

  async shareMiniProgram(request: WechatShareMiniProgramRequest): Promise<boolean> {
    this.calls.push({ op: 'shareMiniProgram', request });
    return this.sendable;
  }

  private later(response: WechatResponse): void {
    setTimeout(() => this.respond(response), 0);
  }
}
