import QRCode from 'qrcode';
import type { ApiRegistry } from '../api';
import { CONTROL_PREFIX } from '../controls';
import { fail, ok } from '../reply';
import type { SandboxState } from '../state';

/**
 * The mini-program code images the posters, the sales bill and the shop share show
 * ("/wechat/qrcode/app/addAppQRCode": a real PNG QR code of the page and scene), and the
 * shop's mini-program settings the share buttons read.
 *
 * Test controls (not logged):
 * - `POST /__sandbox/qrcode` with `failScenes` (texts): the code of those scenes is refused
 *   with code "1" until reset or another call ([] clears);
 * - `POST /__sandbox/shop-wx` with `shopId` (default 10001) and any of `shopWxGhId`,
 *   `shopWxCoverImgs`, `shopLogo` (texts; "" is a value): changes the shop as the next
 *   login sees it.
 */

const failing = new WeakMap<SandboxState, Set<string>>();

function failingOf(state: SandboxState): Set<string> {
  let set = failing.get(state);
  if (!set) {
    set = new Set();
    failing.set(state, set);
    state.onReset(() => set!.clear());
  }
  return set;
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export function register(api: ApiRegistry): void {
  const refused = failingOf(api.state);

  api.post('/wechat/qrcode/app/addAppQRCode', { token: 'required' }, async ({ fields }) => {
    const page = fields.get('page') ?? '';
    const scene = fields.get('scene') ?? '';
    if (page === '') return fail('小程序页面不能为空');
    if (refused.has(scene)) return fail('生成小程序码失败');
    // Stands in for the platform's mini-program code: a QR code of the page and scene.
    const png = await QRCode.toBuffer(`${page}?scene=${encodeURIComponent(scene)}`, { type: 'png', margin: 1, width: 280 });
    return ok(png.toString('base64'));
  });

  api.server.post(`${CONTROL_PREFIX}/qrcode`, async (req, reply) => {
    const b = isObject(req.body) ? req.body : {};
    const scenes = b.failScenes;
    if (!Array.isArray(scenes) || !scenes.every((s) => typeof s === 'string')) return reply.code(400).send({ error: 'failScenes must be a list of texts' });
    refused.clear();
    for (const s of scenes) refused.add(s);
    return { ok: true, failScenes: [...refused] };
  });

  api.server.post(`${CONTROL_PREFIX}/shop-wx`, async (req, reply) => {
    const b = isObject(req.body) ? req.body : {};
    const shopId = b.shopId === undefined ? 10001 : b.shopId;
    const shop = typeof shopId === 'number' ? api.state.findShop(shopId) : undefined;
    if (!shop) return reply.code(400).send({ error: `no shop ${String(shopId)}` });
    for (const k of ['shopWxGhId', 'shopWxCoverImgs', 'shopLogo'] as const) {
      if (b[k] === undefined) continue;
      if (typeof b[k] !== 'string') return reply.code(400).send({ error: `${k} must be a text` });
      shop[k] = b[k] as string;
    }
    return { ok: true, shopWxGhId: shop.shopWxGhId, shopWxCoverImgs: shop.shopWxCoverImgs, shopLogo: shop.shopLogo };
  });
}
