import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { recursiveMd5 } from './crypto';
import { GoodsStore } from './goods_store';
import { SmsCodes } from './routes/sms';
import { readSettings, type SandboxSettings } from './settings';

export const FIXTURES_DIR = join(import.meta.dirname, '..', 'fixtures');

/** A seeded account (fixtures/accounts.json). The password is never stored, only its digest. */
export interface AccountRecord {
  account: string;
  isBoss: boolean;
  name: string;
  avatar: string;
  shopId: number;
  /** The phone bound to the account ("" when none). */
  bindTel: string;
  createTime: string;
  /** A staff account's permission keys; an owner has none (everything allowed). */
  permissions?: string[];
  /** The 37-pass MD5 digest of the password, as the app sends it. */
  pwdDigest: string;
}

/** A seeded shop (fixtures/shops.json), in the platform's field names. */
export interface ShopRecord {
  shopId: number;
  shopToken: string;
  shopAccount: string;
  shopName: string;
  shopLogo: string;
  shopTel: string;
  shopLocation: string;
  shopIntroduce: string;
  shopCode: number;
  haveFocusWx: number;
  shopWxCoverImgs: string;
  shopWxGhId: string;
  shopWxAppId: string;
  appModuleConfig: Record<string, unknown>;
  version: number;
  createTime: string;
}

export interface Session {
  token: string;
  account: AccountRecord;
}

export interface LoggedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

/** One received API request, as the test controls report it. */
export interface LoggedRequest {
  id: number;
  time: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
  files: LoggedFile[];
}

/**
 * A per-path fault, applied before normal handling (`dropReply`: after it). Without `status`,
 * `body`, `notJson` or `drop`, any of `code`, `desc`, `data` gives an envelope reply (`code`
 * "1" unless given).
 */
export interface Fault {
  path: string;
  code?: string;
  desc?: string;
  data?: unknown;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  /** The request is handled as usual, then its reply is cut off after the headers. */
  dropReply?: boolean;
  notJson?: boolean;
  body?: unknown;
  /**
   * A gateway between the phone and the platform: the phone's side is answered after this
   * many milliseconds (`gatewayStatus`: an HTTP status with the gateway's own page, or
   * "reset": the connection cut once the reply began), while the platform still carries
   * the request out after `delayMs` and its answer goes nowhere.
   */
  gatewayAfterMs?: number;
  gatewayStatus?: number | 'reset';
  /** How many requests it still applies to; absent: until cleared. */
  times?: number;
}

/** Keeps a long-running `npm start` from growing without end. */
const REQUEST_LOG_LIMIT = 5000;

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')) as T;
}

/** The sandbox's in-memory platform: seeded from the fixtures, reset between tests. */
export class SandboxState {
  readonly settings: SandboxSettings;
  accounts: AccountRecord[] = [];
  shops: ShopRecord[] = [];
  readonly sessions = new Map<string, Session>();
  readonly requests: LoggedRequest[] = [];
  readonly frontLogs: string[] = [];
  readonly faults = new Map<string, Fault>();
  /** The image and SMS verification codes issued so far. */
  readonly sms = new SmsCodes();
  /** Every shop's goods catalogue: categories and goods. */
  readonly goods = new GoodsStore();
  /** Where the sandbox listens (set once it does): the API origin and the web pages' origin with "/". */
  apiUrl = 'http://127.0.0.1:5858';
  webUrl = 'http://127.0.0.1:5859/';
  private nextRequestId = 1;
  private clockMs: number | null = null;
  private readonly resetHooks: (() => void)[] = [];

  constructor(settings: SandboxSettings = readSettings()) {
    this.settings = settings;
    this.reset();
  }

  /** Reloads the fixtures and forgets sessions, logs, faults and the set clock. */
  reset(): void {
    const digest = recursiveMd5(this.settings.demoPassword);
    this.accounts = readFixture<{ accounts: Omit<AccountRecord, 'pwdDigest'>[] }>('accounts.json').accounts.map(
      (a) => ({ ...a, pwdDigest: digest }),
    );
    this.shops = readFixture<{ shops: ShopRecord[] }>('shops.json').shops;
    this.sessions.clear();
    this.requests.length = 0;
    this.frontLogs.length = 0;
    this.faults.clear();
    this.nextRequestId = 1;
    this.clockMs = null;
    this.sms.reset();
    this.goods.reset();
    for (const hook of this.resetHooks ?? []) hook();
  }

  /** Runs `hook` on every later reset: areas that keep state of their own reload it there. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** The sandbox's clock: real time, or the instant a test set (it then stands still). */
  now(): Date {
    return new Date(this.clockMs ?? Date.now());
  }

  setClock(ms: number | null): void {
    this.clockMs = ms;
  }

  // --- accounts and sessions ---

  findAccount(account: string): AccountRecord | undefined {
    return this.accounts.find((a) => a.account === account);
  }

  findShop(shopId: number): ShopRecord | undefined {
    return this.shops.find((s) => s.shopId === shopId);
  }

  createSession(account: AccountRecord): Session {
    const session = { token: randomBytes(16).toString('hex'), account };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The session of a token; an empty or unknown token has none. */
  sessionOf(token: string | undefined): Session | null {
    if (!token) return null;
    return this.sessions.get(token) ?? null;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  /** The shop map a login reply carries as `shopInfoVO`: a staff account's adds its permission list. */
  shopInfoVO(account: AccountRecord): Record<string, unknown> | null {
    const shop = this.findShop(account.shopId);
    if (!shop) return null;
    const { createTime: _createTime, ...vo } = shop;
    return account.isBoss ? { ...vo } : { ...vo, accountBindPermissionList: [...(account.permissions ?? [])] };
  }

  /** The user record the app keeps after a login (its stored JSON, keys in the app's order). */
  userInfoJson(session: Session): Record<string, unknown> {
    const a = session.account;
    return { token: session.token, account: a.account, name: a.name, avatar: a.avatar, isBoss: a.isBoss ? 1 : 0, version: 1 };
  }

  /** The shop record the app keeps after a login: `shopAccount` is the bound phone. */
  shopInfoJson(account: AccountRecord): Record<string, unknown> | null {
    const vo = this.shopInfoVO(account);
    if (!vo) return null;
    return {
      shopToken: vo.shopToken,
      shopAccount: account.bindTel,
      shopId: vo.shopId,
      shopName: vo.shopName,
      shopLogo: vo.shopLogo,
      shopTel: vo.shopTel,
      shopLocation: vo.shopLocation,
      shopIntroduce: vo.shopIntroduce,
      shopCode: vo.shopCode,
      haveFocusWx: vo.haveFocusWx,
      shopWxCoverImgs: vo.shopWxCoverImgs,
      shopWxGhId: vo.shopWxGhId,
      shopWxAppId: vo.shopWxAppId,
      appModuleConfig: vo.appModuleConfig,
      accountBindPermissionList: vo.accountBindPermissionList ?? null,
      version: vo.version,
    };
  }

  // --- request log, client logs, faults ---

  logRequest(entry: Omit<LoggedRequest, 'id' | 'time'>): LoggedRequest {
    const logged = { id: this.nextRequestId++, time: this.now().toISOString(), ...entry };
    this.requests.push(logged);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
    return logged;
  }

  /** The fault for a request to `path`, counting it against `times`. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }
}
