/*
 * Drives the shop information page as a logged-in owner and checks both ends of a save: what the
 * form holds or refuses, and what the server receives and the home tab then shows. Both tests
 * begin with openShopInfo, which reaches the page through the home tab. The longer one uploads a
 * logo, edits the fields and saves, then follows the logo's key from the save request to the
 * stored bytes and back to the home header.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage, stored, topPage, typeInto } from './account_helpers';
import { fieldOf, OWNER, setupE2e } from './harness';
import { fixtureMedia, pickMedia, watchCdnBeforeUpload } from './media_pick';

const e2e = setupE2e();
const EDIT = '/Shop/editShopInfo';
const LOGO = fixtureMedia('sample-small.png', 'image/png', 'logo.png');

/** The owner on the home tab, then the shop information page through its home icon. */
async function openShopInfo() {
  // The shop name must be on the home tab before the icon is tapped, and the name field on the
  // opened page before a test reads or types anything.
  const app = await e2e.openApp({ login: OWNER });
  await app.page.locator('.home-page__shop-name').getByText('Kestrova演示店').waitFor();
  await app.page.locator('.home-page__group').getByText('店铺信息', { exact: true }).tap();
  const shopInfo = routePage(app.page, 'ShopInfoRoute');
  await shopInfo.getByPlaceholder('请填写店铺名称').waitFor();
  return { ...app, shopInfo };
}

/**
 * The label has white space between its two characters, so the pattern takes any amount of it; the
 * anchors keep out longer labels.
 */
const saveButton = (scope: Locator) => scope.getByRole('button', { name: /^保\s+存$/ });

describe('shop information', () => {
  test('opens with the held shop; without a logo it refuses to save and sends nothing', async () => {
    const { page, shopInfo, errors } = await openShopInfo();
    expect(await shopInfo.getByPlaceholder('请填写店铺名称').inputValue()).toBe('Kestrova演示店');
    const tels = await shopInfo.getByPlaceholder('请填写联系方式').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(tels).toEqual(['13800000000', '0571-88000000']);
    await saveButton(shopInfo).tap();
    await page.getByText('请上传店铺Logo').waitFor();
    // The message awaited above shows that the page has already answered the tap, so an empty list
    // here is not just a request still on its way.
    expect(await e2e.control.requests(EDIT)).toEqual([]);
    expect(errors.pageErrors).toEqual([]);
  });

  test('a picked logo goes to object storage; the save sends it with the new information, and the home header shows the new name at once', async () => {
    const { page, shopInfo, errors } = await openShopInfo();
    // Watching starts before the pick, because a CDN request made during the upload would
    // otherwise go unseen.
    const cdn = watchCdnBeforeUpload(page);
    const logo = shopInfo.getByTestId('shop-info-logo');
    await pickMedia(page, logo.getByTestId('image-single-uploader'), [LOGO]);
    await expect.poll(() => logo.getByTestId('image-single-uploader').getAttribute('data-state'), { timeout: 15_000 }).toBe('done');

    await typeInto(page, '请填写店铺名称', '西湖鲜果批发');
    // The numbers go from two rows to 13800000000 alone, then to that row plus an empty one, which
    // is why the typing goes to index 1. The save joins them with a comma:
    // 13800000000,057188001234.
    await shopInfo.getByRole('button', { name: '删除联系电话' }).tap();
    await shopInfo.getByRole('button', { name: '添加联系电话' }).tap();
    await shopInfo.getByPlaceholder('请填写联系方式').nth(1).tap();
    await page.keyboard.type('057188001234');
    await typeInto(page, '请填写店铺地址', '杭州市西湖区文一路8号');
    await typeInto(page, '简单介绍您的经营范围或者企业信息', '时令水果，整箱批发');
    // The home header loads the new logo in its style once the save went through.
    const homeLogo = page.waitForRequest(/\/cdn\/ShopLogo\/[^?]+\?x-oss-process=style\/ShopLogo$/);
    // The wait for the header's logo request is already running and is awaited further down;
    // started after this tap, it could miss the request.
    await saveButton(shopInfo).tap();

    const req = await e2e.control.waitForRequest(EDIT);
    // The comparison covers the order of the fields as well as their names.
    expect(req.fields.map(([k]) => k)).toEqual(['imgs', 'name', 'tel', 'introduce', 'location', 'shopWxCoverImgs', 'latitude', 'longitude', 'cityCode', 'townCode']);
    expect([fieldOf(req, 'name'), fieldOf(req, 'tel'), fieldOf(req, 'location'), fieldOf(req, 'introduce'), fieldOf(req, 'shopWxCoverImgs')]).toEqual([
      '西湖鲜果批发',
      '13800000000,057188001234',
      '杭州市西湖区文一路8号',
      '时令水果，整箱批发',
      '',
    ]);
    // The logo's address is the stored object's, in the logo style.
    const imgs = fieldOf(req, 'imgs')!;
    // The captured group leaves out the /cdn/ prefix and the style query, so the same key can look
    // up the upload under /oss/ and the plain object under /cdn/.
    const m = /\/cdn\/(ShopLogo\/\d{13}[A-Za-z]{10}\.png)\?x-oss-process=style\/ShopLogo$/.exec(imgs);
    expect(m).not.toBeNull();
    const key = m![1];
    expect(fieldOf(await e2e.control.waitForRequest(`/oss/${key}`), 'result')).toBe('ok');
    const served = await fetch(`${e2e.sandbox.apiUrl}/cdn/${key}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(LOGO.buffer);
    // The page asked the CDN for the logo only once it was stored.
    expect(cdn.cdnKeys()).toContain(key);
    expect(cdn.premature()).toEqual([]);

    // Back on the home tab, the header has the new name without a reload.
    await expect.poll(() => page.locator('[data-route="ShopInfoRoute"]').count()).toBe(0);
    await page.locator('.home-page__shop-name').getByText('西湖鲜果批发').waitFor();
    expect((await homeLogo).url()).toBe(imgs);
    // The shop stored at login stays as it was.
    expect(JSON.parse((await stored(page, 'shop_info'))!)).toMatchObject({ shopName: 'Kestrova演示店', shopLogo: '' });

    // The page opens again with what was saved.
    await page.locator('.home-page__group').getByText('店铺信息', { exact: true }).tap();
    const again = routePage(page, 'ShopInfoRoute');
    await again.getByPlaceholder('请填写店铺名称').waitFor();
    expect(await again.getByPlaceholder('请填写店铺名称').inputValue()).toBe('西湖鲜果批发');
    // Nothing was picked on this second opening, so the done state comes from the saved logo.
    expect(await again.getByTestId('shop-info-logo').getByTestId('image-single-uploader').getAttribute('data-state')).toBe('done');
    expect(await topPage(page).getAttribute('data-route')).toBe('ShopInfoRoute');
    expect(errors.pageErrors).toEqual([]);
  });
});
