import type { Fault, LoggedRequest } from '../sandbox/src/state';

export type { Fault, LoggedRequest };

/** A sales order as the sandbox's replies carry it (the fields tests read). */
export interface SandboxOrder {
  orderId: number;
  orderToken: string;
  orderType: number;
  orderTag: number;
  totalAmount: number;
  storePayedAmount: number;
  shopRemark: string;
  createTime: string;
  goodsList: { goodsId: number; goodsTitle: string; goodsNum: number; price: string; styleName: string }[];
  wholesaleCustomerVO?: { customerId: number; remark: string; userName: string };
  consumerCoupon?: { discountPrice: number };
}

/** What the login control returns: the token and the records the app stores. */
export interface SandboxLogin {
  token: string;
  userInfo: Record<string, unknown>;
  shopInfo: Record<string, unknown> | null;
}

export interface WaitOptions {
  /** Milliseconds; default 10 s. */
  timeout?: number;
  /** Only requests logged after this id (see `lastRequestId`). */
  after?: number;
  /** Only requests that also pass this check. */
  where?: (r: LoggedRequest) => boolean;
}

/** Polls `probe` until it gives a value other than undefined, or fails after `timeout` ms. */
export async function waitUntil<T>(probe: () => Promise<T | undefined>, timeout: number, what: string): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The sandbox's test controls, over HTTP. */
export class SandboxControl {
  constructor(readonly apiUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.apiUrl}/__sandbox${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T;
    if (!res.ok) throw new Error(`${method} /__sandbox${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/reset');
  }

  /** Calls the platform's API itself, as the app does (a form POST with the login's token): the whole reply. */
  async platform<T = unknown>(token: string, path: string, fields: Record<string, string> = {}): Promise<{ code: string; desc?: string; data: T }> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(`${this.apiUrl}${path}?token=${token}`, { method: 'POST', body: form });
    return (await res.json()) as { code: string; desc?: string; data: T };
  }

  /** Received API requests, oldest first; `path` filters to one endpoint. */
  requests(path?: string, after = 0): Promise<LoggedRequest[]> {
    const q = new URLSearchParams();
    if (path !== undefined) q.set('path', path);
    if (after) q.set('after', String(after));
    return this.call('GET', `/requests?${q}`);
  }

  clearRequests(): Promise<unknown> {
    return this.call('DELETE', '/requests');
  }

  /** The id of the newest logged request (0 when none): wait for requests after it. */
  async lastRequestId(): Promise<number> {
    const all = await this.requests();
    return all.length ? all[all.length - 1].id : 0;
  }

  /** The first request to `path` (after `after`, passing `where`), waiting for it to arrive. */
  waitForRequest(path: string, opts: WaitOptions = {}): Promise<LoggedRequest> {
    return waitUntil(
      async () => (await this.requests(path, opts.after)).find((r) => !opts.where || opts.where(r)),
      opts.timeout ?? 10_000,
      `a request to ${path}`,
    );
  }

  frontLogs(): Promise<string[]> {
    return this.call('GET', '/front-logs');
  }

  /** Waits until at least `count` client logs are stored and returns them all. */
  waitForFrontLogs(count = 1, timeout = 10_000): Promise<string[]> {
    return waitUntil(
      async () => {
        const logs = await this.frontLogs();
        return logs.length >= count ? logs : undefined;
      },
      timeout,
      `${count} client log(s)`,
    );
  }

  fault(fault: Fault): Promise<unknown> {
    return this.call('POST', '/fault', fault);
  }

  clearFaults(path?: string): Promise<unknown> {
    return this.call('DELETE', path === undefined ? '/fault' : `/fault?path=${encodeURIComponent(path)}`);
  }

  /** Sets the sandbox's clock (ISO text or epoch ms); null returns it to real time. */
  setClock(now: string | number | Date | null): Promise<unknown> {
    return this.call('POST', '/clock', { now: now instanceof Date ? now.getTime() : now });
  }

  /** The verification codes issued so far: image codes by device key, SMS codes by phone. */
  codes(): Promise<{ imgCodes: Record<string, string>; smsCodes: Record<string, string> }> {
    return this.call('GET', '/codes');
  }

  /** What the home data of a shop holds: `data` merged into its reply, `shopName`, `appModuleConfig`. */
  homeData(body: { shopId?: number; data?: Record<string, unknown>; shopName?: string; appModuleConfig?: Record<string, unknown> }): Promise<unknown> {
    return this.call('POST', '/home-data', body);
  }

  /**
   * Adds `count` goods (5000 by default) to one category (111 "苹果" of the seeded shop by
   * default, the category the goods library opens on); their ids start at `firstId`.
   */
  goodsBulk(opts: { shopId?: number; classifyId?: number; count?: number } = {}): Promise<{ classifyId: number; firstId: number; count: number }> {
    return this.call('POST', '/goods-bulk', opts);
  }

  /** The seeded shop's orders (newest first) and parked orders, as the platform's replies carry them. */
  orders(orderId?: number): Promise<{ orders: SandboxOrder[]; tempOrders: Record<string, unknown>[] }> {
    return this.call('GET', `/orders${orderId === undefined ? '' : `?orderId=${orderId}`}`);
  }

  /** Adds an order to the seeded shop, or changes the one `orderId` names (see sandbox/src/routes/order.ts). */
  setOrder(fields: Record<string, unknown>): Promise<SandboxOrder> {
    return this.call('POST', '/orders', fields);
  }

  /** Makes the mini-program code of these scenes fail until the next call or reset ([] clears). */
  failQrcodeScenes(scenes: string[]): Promise<unknown> {
    return this.call('POST', '/qrcode', { failScenes: scenes });
  }

  /** Changes a shop's mini-program account, card cover or logo (10001 by default), as the next login sees it. */
  setShopWx(fields: { shopId?: number; shopWxGhId?: string; shopWxCoverImgs?: string; shopLogo?: string }): Promise<unknown> {
    return this.call('POST', '/shop-wx', fields);
  }

  /** Logs a seeded account in without the login page. */
  login(account: string): Promise<SandboxLogin> {
    return this.call('POST', '/login', { account });
  }
}

/** The value of a form field of a logged request (the first one of that name). */
export function fieldOf(r: LoggedRequest, name: string): string | undefined {
  return r.fields.find(([k]) => k === name)?.[1];
}

/** The value of a query parameter of a logged request. */
export function queryOf(r: LoggedRequest, name: string): string | undefined {
  return r.query.find(([k]) => k === name)?.[1];
}
