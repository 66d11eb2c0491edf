import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { ApiRegistry } from '../api';
import { CONTROL_PREFIX } from '../controls';
import { fail, ok } from '../reply';
import { FIXTURES_DIR, type SandboxState } from '../state';
import { appInfoVO } from './wx';

/**
 * The home page's data ("/shop/app/data/getHomeData": the day's figures, banners, badges,
 * the session's shop and account, the server settings) and the app's version with its
 * package. (The mini-program code images are the poster area's.)
 *
 * Test controls (not logged): `POST /__sandbox/home-data` with `shopId` (default 10001),
 * `data` (merged into that shop's reply; a null value removes the key from the reply) and
 * `shopName` (renames the shop) and `appModuleConfig` (replaces the shop's module switches); `POST /__sandbox/app-version` with `version`,
 * `minVersion`, `content` and `url` (any of them; "" is a value).
 */

interface HomeFixture {
  homeData: ({ shopId: number } & Record<string, unknown>)[];
  appVersion: { version: string; minVersion: string; content: string; packageBytes: number };
}

interface BannerFixture {
  banners: Record<string, unknown>[];
}

/** The web-page origin the seeded banner addresses were written for. */
const FIXTURE_WEB_ORIGIN = 'http://127.0.0.1:5859/';

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')) as T;
}

class HomeArea {
  figures = new Map<number, Record<string, unknown>>();
  banners: Record<string, unknown>[] = [];
  version = { version: '', minVersion: '', content: '', url: null as string | null };
  packageBytes = 0;

  constructor(private readonly state: SandboxState) {
    this.reset();
    state.onReset(() => this.reset());
  }

  reset(): void {
    const fx = readJson<HomeFixture>('home.json');
    this.figures = new Map(fx.homeData.map(({ shopId, ...rest }) => [shopId, { ...rest }]));
    this.banners = readJson<BannerFixture>('banners.json').banners;
    this.version = { version: fx.appVersion.version, minVersion: fx.appVersion.minVersion, content: fx.appVersion.content, url: null };
    this.packageBytes = fx.appVersion.packageBytes;
  }

  /** The seeded banners, their web addresses on the web pages' actual origin. */
  bannerList(): Record<string, unknown>[] {
    return this.banners.map((b) => {
      const target = b.redirectContent;
      if (typeof target !== 'string' || !target.startsWith(FIXTURE_WEB_ORIGIN)) return { ...b };
      return { ...b, redirectContent: this.state.webUrl + target.slice(FIXTURE_WEB_ORIGIN.length) };
    });
  }

  packageUrl(version: string): string {
    return `${this.state.apiUrl}/app/download/${encodeURIComponent(`kestrova-${version || 'latest'}.apk`)}`;
  }
}

const areas = new WeakMap<SandboxState, HomeArea>();

function areaOf(state: SandboxState): HomeArea {
  let area = areas.get(state);
  if (!area) {
    area = new HomeArea(state);
    areas.set(state, area);
  }
  return area;
}

const ZERO_FIGURES = { numPVTotal: 0, numPVToday: 0, numUVToday: 0, numOrderToday: 0, badgeOrder: 0, haveNewApply: '0', haveNewShopLogs: '0' };

/** The fake package: deterministic bytes behind an APK's zip signature. */
function packageBody(size: number): Buffer {
  const body = Buffer.alloc(size);
  body.write('PK\u0003\u0004', 0, 'latin1');
  for (let i = 4; i < size; i++) body[i] = (i * 31) & 0xff;
  return body;
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export function register(api: ApiRegistry): void {
  const area = areaOf(api.state);

  api.post('/shop/app/data/getHomeData', { token: 'required' }, ({ session, state }) => {
    const account = session!.account;
    const data: Record<string, unknown> = {
      ...ZERO_FIGURES,
      banners: area.bannerList(),
      bannerAspectRatio: 2.5,
      // The shop as the app holds it after the login, so an unchanged shop compares equal.
      shopInfoVO: state.shopInfoJson(account),
      loginAccount: account.account,
      appInfoVO: appInfoVO(),
    };
    // The shop's seeded figures and what a test merged in; a null removes the key.
    for (const [k, v] of Object.entries(area.figures.get(account.shopId) ?? {})) {
      if (v === null) delete data[k];
      else data[k] = v;
    }
    return ok(data);
  });

  api.post('/app/version/getLastVersion', { token: 'disabled' }, ({ fields }) => {
    if (fields.get('appType') !== '0') return fail('未知的应用类型');
    const v = area.version;
    return ok({ url: v.url ?? area.packageUrl(v.version), version: v.version, minVersion: v.minVersion, content: v.content });
  });

  // The package of the newest version, sent in slices so that a download shows its progress.
  api.server.get<{ Params: { file: string } }>('/app/download/:file', async (_req, reply) => {
    const body = packageBody(area.packageBytes);
    const slices: Buffer[] = [];
    for (let i = 0; i < body.length; i += 32 * 1024) slices.push(body.subarray(i, i + 32 * 1024));
    const stream = Readable.from(
      (async function* () {
        for (const s of slices) {
          await new Promise((r) => setTimeout(r, 20));
          yield s;
        }
      })(),
    );
    return reply.type('application/vnd.android.package-archive').header('content-length', String(body.length)).send(stream);
  });

  api.server.post(`${CONTROL_PREFIX}/home-data`, async (req, reply) => {
    const b = isObject(req.body) ? req.body : {};
    const shopId = b.shopId === undefined ? 10001 : b.shopId;
    if (typeof shopId !== 'number') return reply.code(400).send({ error: 'shopId must be a number' });
    if (b.data !== undefined) {
      if (!isObject(b.data)) return reply.code(400).send({ error: 'data must be an object' });
      area.figures.set(shopId, { ...(area.figures.get(shopId) ?? {}), ...b.data });
    }
    if (b.shopName !== undefined || b.appModuleConfig !== undefined) {
      const shop = api.state.findShop(shopId);
      if (!shop) return reply.code(400).send({ error: `no shop ${shopId}` });
      if (b.shopName !== undefined) {
        if (typeof b.shopName !== 'string') return reply.code(400).send({ error: 'shopName must be a text' });
        shop.shopName = b.shopName;
      }
      if (b.appModuleConfig !== undefined) {
        if (!isObject(b.appModuleConfig)) return reply.code(400).send({ error: 'appModuleConfig must be an object' });
        shop.appModuleConfig = { ...b.appModuleConfig };
      }
    }
    return { ok: true };
  });

  api.server.post(`${CONTROL_PREFIX}/app-version`, async (req, reply) => {
    const b = isObject(req.body) ? req.body : {};
    for (const k of ['version', 'minVersion', 'content', 'url'] as const) {
      if (b[k] === undefined) continue;
      if (typeof b[k] !== 'string') return reply.code(400).send({ error: `${k} must be a text` });
      area.version[k] = b[k] as string;
    }
    return { ok: true, ...area.version };
  });
}
