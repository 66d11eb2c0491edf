/**
 * What the goods end-to-end tests share: the goods library as a shop owner opens it from
 * the home tab.
 */
import { routePage } from './account_helpers';
import { type E2e, type OpenAppOptions, OWNER } from './harness';

/** Home, then the goods management icon; waits for the first cards. */
export async function openLibrary(e2e: E2e, login: string = OWNER, opts: OpenAppOptions = {}) {
  const app = await e2e.openApp({ ...opts, login });
  await app.page.locator('.home-page__group .app-button-grid', { hasText: '商品管理' }).click();
  const lib = routePage(app.page, 'GoodsListRoute');
  await lib.locator('.goods-card1').first().waitFor();
  return { ...app, lib };
}
