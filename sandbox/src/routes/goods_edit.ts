import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiRegistry } from '../api';
import { ok } from '../reply';
import { FIXTURES_DIR } from '../state';

/*
 * The goods editor's side of the platform: the shop's library of style templates
 * ("/shopApp/goodsStyle/getStyleList").
 */

export const SEED_SHOP_ID = 10001;

/** One template group with its values, as the platform lists them. */
export interface StyleTemplate {
  parentStyleId: number;
  styleName: string;
  childStyleVOList: { childStyleId: number; childStyleName: string }[];
}

const tpl = (parentStyleId: number, styleName: string, values: string[]): StyleTemplate => ({
  parentStyleId,
  styleName,
  childStyleVOList: values.map((childStyleName, i) => ({ childStyleId: parentStyleId * 10 + i + 1, childStyleName })),
});

/** The fixture's templates (a group without values among them), then a few more of the seeded shop. */
function loadTemplates(): StyleTemplate[] {
  const fixture = (JSON.parse(readFileSync(join(FIXTURES_DIR, 'goods.json'), 'utf8')) as { parentStyleVOList: StyleTemplate[] }).parentStyleVOList;
  return [
    ...fixture,
    tpl(504, '重量', ['250g', '500g', '1kg']),
    tpl(505, '口味', ['原味', '香辣', '五香', '麻辣']),
    tpl(506, '鞋码', Array.from({ length: 12 }, (_, i) => String(35 + i))),
  ];
}

export function register(api: ApiRegistry): void {
  let templates = loadTemplates();
  api.state.onReset(() => {
    templates = loadTemplates();
  });

  // Only the seeded shop keeps a template library; every other shop's is empty.
  api.post('/shopApp/goodsStyle/getStyleList', { token: 'required' }, ({ session }) =>
    ok({ parentStyleVOList: session!.account.shopId === SEED_SHOP_ID ? templates : [] }),
  );
}
