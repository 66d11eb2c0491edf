/*
 * Drives the pop-up activity list and its editor in a browser, then compares the screen with what
 * the platform stored and with the requests that reached it. The page side taps and types, while
 * the control side reads the request log, calls the platform directly and plants faults. A fault
 * has to be planted before the tap that should meet it. A typical path runs from the home page
 * icon to the list, into the editor, through a save, and back to the list, where the new record is
 * looked up by title to learn the id its card carries.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage, typeInto } from './account_helpers';
import { type AppPage, type ContextOptions, fieldOf, OWNER, RESET_WHILE_AT_WORK, setupE2e, SHORT_TIMES, tapAgainWhileUndecided } from './harness';
import { fixtureMedia, pickMedia } from './media_pick';
import type { PopactRecord } from '../sandbox/src/routes/popact';

/**
 * The tests count on starting from the seeded records and an empty request log: the second one
 * expects no add request and five records, although the first has already sent an add.
 */
const e2e = setupE2e();

const BASE = '/shop/app/activity/wxActivity';
const LIST = `${BASE}/getActivityList`;
const ADD = `${BASE}/addActivity`;
const EDIT = `${BASE}/editActivity`;
const OPEN = `${BASE}/editActivityHaveOpen`;
const DEL = `${BASE}/delActivity`;

/** A record as the list sends it. */
type Listed = PopactRecord;

/** Calls the platform as the app would, with the test's own login. */
async function platform<T>(app: AppPage, path: string, fields: Record<string, string> = {}): Promise<T> {
  // Goes through the control object and not the page, so a check neither depends on the screen nor
  // changes it. It needs an app opened with a login, and hands back only the `data` part of the
  // reply.
  return (await e2e.control.platform<T>(app.login!.token, path, fields)).data;
}

/** The app's own loads of the list (the test's carry no device headers). */
const appLoads = async () => (await e2e.control.requests(LIST)).filter((r) => r.query.some(([k]) => k === 'osType')).length;
/**
 * Asks the platform anew on each call. These calls hit the same path as the app's own loads, which
 * is why `appLoads` has to tell the two apart.
 */
const records = (app: AppPage) => platform<Listed[]>(app, LIST);
/**
 * Gives undefined when no record has the id; the check after a deletion relies on that.
 */
const record = async (app: AppPage, id: number) => (await records(app)).find((r) => r.activityId === id);

/**
 * Locators are scoped to a route because texts repeat between the two: "添加弹窗活动" is a button of the
 * list and also a text in the editor.
 */
const list = (page: Page) => routePage(page, 'PopactListRoute');
const editor = (page: Page) => routePage(page, 'PopactEditRoute');
const cards = (page: Page) => list(page).getByTestId('popact-card');
const cardOf = (page: Page, id: number) => list(page).locator(`[data-testid="popact-card"][data-id="${id}"]`);
/**
 * Keeps the order of the cards in the DOM, so comparing with an array checks the sorting as well
 * as the set of ids.
 */
const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
/**
 * The computed style is a string, so it is compared with '0.4' and not with 0.4.
 */
const opacity = (page: Page, id: number) => cardOf(page, id).getByTestId('popact-card-upper').evaluate((e) => getComputedStyle(e).opacity);
const save = (page: Page) => editor(page).locator('.app-box-bottom button');
/**
 * The states the tests wait for are 'uploading', 'done' and 'failed'. Saving is refused in the
 * first and the last of them, each with its own message.
 */
const uploaderState = (page: Page) => editor(page).getByTestId('image-single-uploader').getAttribute('data-state');
const PICTURE = fixtureMedia('sample-square.jpg', 'image/jpeg', 'summer.jpg');

/** Waits until `sheet` has finished sliding in: a tap while it moves would scroll its wheels. */
async function settled(sheet: Locator): Promise<void> {
  // Starts as a value no box can serialise to, so at least two polls are needed: the first stores
  // the box, a later one must find it unchanged.
  let last = '';
  await expect
    .poll(async () => {
      // A sheet that is not visible gives null, and two nulls in a row would count as still. The
      // caller therefore first waits for something inside the sheet.
      const box = JSON.stringify(await sheet.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** The home page, then its "弹窗活动" icon. */
async function openList(opts: Pick<ContextOptions, 'timeouts'> = {}): Promise<AppPage> {
  const app = await e2e.openApp({ login: OWNER, ...opts });
  await app.page.locator('.app-button-grid', { hasText: '弹窗活动' }).tap();
  // Waits for the heading only, not for cards, so a test whose list load fails can open the list
  // this way too. Tests that need cards wait for them separately.
  await list(app.page).getByText('弹窗活动管理').waitFor();
  return app;
}

/** Picks the picture in the editor and waits for it to be stored. */
async function upload(page: Page): Promise<void> {
  await pickMedia(page, editor(page).getByLabel('上传图片'), [PICTURE]);
  // The file passes through the storage, so this wait has a longer limit of its own. Saving any
  // earlier would be refused.
  await expect.poll(() => uploaderState(page), { timeout: 15_000 }).toBe('done');
}

// The kinds as the tests pair radio and `activityType`: 0 goods collection, 1 category, 2 coupon
// centre, 3 stored-value packages, 4 display only. For 0 and 1 `content` holds a JSON array of
// ids; for the others it is empty.
describe('pop-up activities', () => {
  test('created with its picture, listed, hidden and shown, edited and deleted, each step in the platform', async () => {
    const app = await openList();
    const { page, errors } = app;

    // The seeded activities, a hidden one dimmed with "显示弹窗".
    await expect.poll(() => cardIds(page)).toEqual([8001, 8002, 8003, 8004, 8005]);
    // `textContent` joins the title and the kind label with nothing between them, hence the run-on
    // text.
    expect(await cardOf(page, 8001).textContent()).toContain('五一水果特惠跳转至商品合集');
    expect(await cardOf(page, 8005).getByTestId('popact-card-type').textContent()).toBe('无');
    expect([await opacity(page, 8001), await opacity(page, 8002)]).toEqual(['1', '0.4']);
    await cardOf(page, 8002).getByRole('button', { name: '显示弹窗' }).waitFor();
    const cover = cardOf(page, 8001).locator('img');
    // A picture that is still loading or is broken has a natural width of 0, so this proves that
    // it really arrived and was decoded.
    await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);

    // A new one: refused while incomplete, then sent with the picture it uploaded.
    await list(page).getByRole('button', { name: '添加弹窗活动' }).tap();
    await editor(page).getByText('添加弹窗活动').waitFor();
    await save(page).tap();
    // `getByText` does not match placeholders, so this finds the message and not the empty field,
    // which carries the same words.
    await editor(page).getByText('请填写活动名称', { exact: true }).waitFor();
    await typeInto(page, '请填写活动名称', '夏日领券中心大放送啦');
    // The title already has ten characters and the field still has the focus, so this eleventh one
    // must be dropped.
    await page.keyboard.type('多');
    expect(await editor(page).getByPlaceholder('请填写活动名称').inputValue()).toBe('夏日领券中心大放送啦');
    const counter = editor(page).getByText('10/10');
    expect(await counter.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(252, 97, 92)');
    // The title now passes, so the refusal moves on to the missing picture.
    await save(page).tap();
    await page.getByText('请上传活动图片').waitFor();

    // Held at the storage: saving waits for the picture.
    await e2e.control.fault({ path: '/oss', delayMs: 2500, times: 1 });
    // The delay set above keeps the uploader in 'uploading' for about 2.5 seconds, which leaves
    // time to tap save in that state.
    await pickMedia(page, editor(page).getByLabel('上传图片'), [PICTURE]);
    await expect.poll(() => uploaderState(page)).toBe('uploading');
    await save(page).tap();
    await page.getByText('图片正在上传中...请稍等').waitFor();
    await expect.poll(() => uploaderState(page), { timeout: 15_000 }).toBe('done');

    await editor(page).getByRole('radio', { name: '跳转至领券中心' }).tap();
    // The coupon centre needs no target, so the row for choosing one is gone.
    expect(await editor(page).getByTestId('popact-edit-target').count()).toBe(0);
    // One step up from the initial 1, which the platform then receives as '2'.
    await editor(page).getByTestId('app-input-stepper-plus').tap();
    // Covers the three refused saves so far: no title, no picture, picture still on its way.
    expect(await e2e.control.requests(ADD)).toEqual([]);
    await save(page).tap();
    const added = await e2e.control.waitForRequest(ADD);
    // Fixes the names and also their order. `haveOpen` is not among them, yet the stored record
    // has it at 1, so a new activity starts out shown.
    expect(added.fields.map(([k]) => k)).toEqual(['activityId', 'title', 'imgs', 'activityType', 'content', 'sortNum']);
    // Form fields travel as strings, while the stored record checked below has numbers. The empty
    // `activityId` goes with a new activity; an edit sends the existing id.
    expect(Object.fromEntries(added.fields)).toMatchObject({ activityId: '', title: '夏日领券中心大放送啦', activityType: '2', content: '', sortNum: '2' });
    expect(fieldOf(added, 'imgs')).toMatch(/^ShopPopActivity\/10001\/\d{13}[A-Za-z]{10}\.jpg$/);
    await page.getByText('已添加').waitFor();
    await list(page).waitFor();
    expect(await editor(page).count()).toBe(0);

    // Listed after the reload, its picture from the CDN.
    const created = (await records(app)).find((r) => r.title === '夏日领券中心大放送啦')!;
    expect(created).toMatchObject({ activityType: 2, content: '', haveOpen: 1, sortNum: 2, imgs: fieldOf(added, 'imgs') });
    await cardOf(page, created.activityId).waitFor();
    const img = cardOf(page, created.activityId).locator('img');
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    expect(await img.getAttribute('src')).not.toBeNull();

    // Hidden and shown again in place.
    const loads = await appLoads();
    await cardOf(page, created.activityId).getByRole('button', { name: '隐藏弹窗' }).tap();
    await page.getByText('已隐藏').waitFor();
    await expect.poll(() => opacity(page, created.activityId)).toBe('0.4');
    expect((await record(app, created.activityId))!.haveOpen).toBe(0);
    await cardOf(page, created.activityId).getByRole('button', { name: '显示弹窗' }).tap();
    await page.getByText('已显示').waitFor();
    await expect.poll(() => opacity(page, created.activityId)).toBe('1');
    expect((await record(app, created.activityId))!.haveOpen).toBe(1);
    expect((await e2e.control.requests(OPEN)).map((r) => fieldOf(r, 'haveOpen'))).toEqual(['0', '1']);
    // The count was taken before the two toggles. If it is unchanged, the card was updated in
    // place without loading the list again.
    expect(await appLoads()).toBe(loads);

    // Edited: the form comes filled; another kind and title are saved under its id.
    await cardOf(page, created.activityId).getByRole('button', { name: '编辑' }).tap();
    await editor(page).getByText('编辑弹窗活动').waitFor();
    expect(await editor(page).getByPlaceholder('请填写活动名称').inputValue()).toBe('夏日领券中心大放送啦');
    expect(await editor(page).getByRole('radio', { name: '跳转至领券中心' }).getAttribute('aria-checked')).toBe('true');
    expect(await editor(page).getByTestId('popact-edit-sort').locator('input').inputValue()).toBe('2');
    // The stored picture counts as uploaded, so the edit can be saved without picking a file and
    // sends the same `imgs`.
    expect(await uploaderState(page)).toBe('done');
    await typeInto(page, '请填写活动名称', '储值有礼');
    await editor(page).getByRole('radio', { name: '跳转至储值套餐' }).tap();
    await save(page).tap();
    const edited = await e2e.control.waitForRequest(EDIT);
    expect(Object.fromEntries(edited.fields)).toMatchObject({ activityId: String(created.activityId), title: '储值有礼', imgs: created.imgs, activityType: '3', content: '' });
    await page.getByText('已保存').waitFor();
    await expect.poll(() => cardOf(page, created.activityId).textContent()).toContain('储值有礼跳转至储值套餐');
    // The edit changes title and kind but leaves the activity shown.
    expect(await record(app, created.activityId)).toMatchObject({ title: '储值有礼', activityType: 3, haveOpen: 1 });

    // Deleted after the question; "取消" sends nothing.
    await cardOf(page, created.activityId).getByRole('button', { name: '删除' }).tap();
    await page.getByText('确认要删除吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    // The log is read only once the question has closed, so the cancel has been handled by then.
    await expect.poll(() => page.getByText('确认要删除吗？').count()).toBe(0);
    expect(await e2e.control.requests(DEL)).toEqual([]);
    await cardOf(page, created.activityId).getByRole('button', { name: '删除' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('已删除').waitFor();
    await expect.poll(() => cardOf(page, created.activityId).count()).toBe(0);
    expect(await record(app, created.activityId)).toBeUndefined();
    expect(errors.pageErrors).toEqual([]);
  });

  test('a failed upload, a kind without its target and a failed save are refused; nothing half-saved', async () => {
    const app = await openList();
    const { page } = app;
    await list(page).getByRole('button', { name: '添加弹窗活动' }).tap();
    // Three spaces must be refused with the same message as an empty title.
    await typeInto(page, '请填写活动名称', '   ');
    await save(page).tap();
    await editor(page).getByText('请填写活动名称', { exact: true }).waitFor();
    await typeInto(page, '请填写活动名称', '店铺公告');

    // Fails one upload only, so the second attempt further down goes through.
    await e2e.control.fault({ path: '/oss', status: 500, times: 1 });
    await pickMedia(page, editor(page).getByLabel('上传图片'), [PICTURE]);
    await expect.poll(() => uploaderState(page), { timeout: 15_000 }).toBe('failed');
    await save(page).tap();
    await page.getByText('图片上传失败，请重新上传').waitFor();
    await upload(page);

    // Goods and a category need their target.
    const target = editor(page).getByTestId('popact-edit-target');
    // No radio has been tapped yet, so this also shows that a new activity starts as a goods
    // collection. The locator is resolved on each use and stays valid when the kind changes.
    expect(await target.textContent()).toBe('点击选择商品');
    await save(page).tap();
    await page.getByText('请选择商品').waitFor();
    await editor(page).getByRole('radio', { name: '切换至某个分类' }).tap();
    expect(await target.textContent()).toBe('点击选择分类');
    await save(page).tap();
    await page.getByText('请选择目标分类').waitFor();
    expect(await e2e.control.requests(ADD)).toEqual([]);

    // Display only; the platform refuses once, the form stays for another try.
    await editor(page).getByRole('radio', { name: '纯展示' }).tap();
    // Answers a single save with an error code and a text, which the page must show as it came.
    // The next tap on save reaches the platform normally.
    await e2e.control.fault({ path: ADD, code: '1', desc: '系统繁忙', times: 1 });
    await save(page).tap();
    await page.getByText('系统繁忙').waitFor();
    // Still the five seeded records, so the refused save left nothing behind.
    expect((await records(app)).length).toBe(5);
    expect(await editor(page).getByPlaceholder('请填写活动名称').inputValue()).toBe('店铺公告');
    await save(page).tap();
    await page.getByText('已添加').waitFor();
    await list(page).waitFor();
    const shown = (await records(app)).find((r) => r.title === '店铺公告')!;
    // The stepper was not touched, so the order number keeps its initial 1.
    expect(shown).toMatchObject({ activityType: 4, content: '', sortNum: 1 });
    await cardOf(page, shown.activityId).waitFor();
  });

  test('a goods pop-up and a category pop-up save what they lead to, picked in their sheets', async () => {
    const app = await openList();
    const { page, errors } = app;
    const target = editor(page).getByTestId('popact-edit-target');

    // The seeded goods pop-up: its goods counted; switching kinds away and back drops them.
    await cardOf(page, 8001).getByRole('button', { name: '编辑' }).tap();
    await editor(page).getByText('编辑弹窗活动').waitFor();
    // The number comes from the ids already stored for this activity.
    expect(await target.textContent()).toBe('已选2个商品');
    await editor(page).getByRole('radio', { name: '纯展示' }).tap();
    await editor(page).getByRole('radio', { name: '跳转至商品合集' }).tap();
    expect(await target.textContent()).toBe('点击选择商品');

    // Three oranges from the selection sheet, in the order tapped.
    await target.tap();
    const lib = page.getByTestId('goods-library');
    await lib.locator('.goods-card1').first().waitFor();
    await lib.locator('.goods-library__cell', { hasText: '柑橘' }).first().tap();
    // Reversed so that the tapping order differs from the order in the sandbox. With goods a, b, c
    // the taps go c, b, a, and `content` must list them that way.
    const oranges = e2e.sandbox.state.goods.goodsOf(10001, 1121).slice(0, 3).map((g) => g.goodsId).reverse();
    for (const id of oranges) await lib.locator(`.goods-card1[data-goods-id="${id}"]`).tap();
    await lib.getByRole('button', { name: '确认选择' }).tap();
    await expect.poll(() => target.textContent()).toBe('已选3个商品');
    await save(page).tap();
    const edited = await e2e.control.waitForRequest(EDIT);
    expect([fieldOf(edited, 'activityId'), fieldOf(edited, 'activityType'), fieldOf(edited, 'content')]).toEqual(['8001', '0', JSON.stringify(oranges)]);
    await page.getByText('已保存').waitFor();
    expect((await record(app, 8001))!.content).toBe(JSON.stringify(oranges));

    // The seeded category pop-up shows its category as set.
    await cardOf(page, 8003).getByRole('button', { name: '编辑' }).tap();
    await editor(page).getByText('编辑弹窗活动').waitFor();
    expect(await editor(page).getByRole('radio', { name: '切换至某个分类' }).getAttribute('aria-checked')).toBe('true');
    expect(await target.textContent()).toBe('已设置');
    // Leaves without saving. The next step waits until the editor is gone, so that the new editor
    // is not mistaken for this one.
    await editor(page).getByLabel('返回').tap();
    await expect.poll(() => editor(page).count()).toBe(0);

    // A new one leading to a third-level category: only that one is sent.
    await list(page).getByRole('button', { name: '添加弹窗活动' }).tap();
    await typeInto(page, '请填写活动名称', '柚子上市');
    await upload(page);
    await editor(page).getByRole('radio', { name: '切换至某个分类' }).tap();
    await target.tap();
    const sheet = page.getByTestId('category-sheet');
    const wheel = (level: number) => sheet.getByRole('listbox', { name: `第${level}级分类` });
    await wheel(1).getByRole('option', { name: '水果' }).waitFor();
    await settled(sheet);
    await wheel(1).getByRole('option', { name: '水果' }).tap();
    await wheel(2).getByRole('option', { name: '柑橘' }).tap();
    await wheel(3).getByRole('option', { name: '柚子' }).tap();
    // A tapped wheel may still be turning, and confirming too early could take another option. The
    // selected option is therefore checked before the confirm.
    await expect.poll(() => wheel(3).getByRole('option', { selected: true }).textContent()).toBe('柚子');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => target.textContent()).toBe('已设置');
    await save(page).tap();
    const added = await e2e.control.waitForRequest(ADD);
    // Three wheels were set, but the array holds a single id, that of the deepest level.
    expect([fieldOf(added, 'activityType'), fieldOf(added, 'content')]).toEqual(['1', '[1122]']);
    await page.getByText('已添加').waitFor();
    const created = (await records(app)).find((r) => r.title === '柚子上市')!;
    expect(created).toMatchObject({ activityType: 1, content: '[1122]' });
    await cardOf(page, created.activityId).getByText('跳转至分类').waitFor();
    expect(errors.pageErrors).toEqual([]);
  });

  test('a failed load shows the network text with a retry; an empty shop says it has none', async () => {
    // Planted before the app opens, because the list loads as soon as its page does. It is used up
    // by that load, so the calls and the retry below succeed.
    await e2e.control.fault({ path: LIST, code: '1', desc: '', times: 1 });
    const app = await openList();
    const { page } = app;
    await list(page).getByText('网络异常，请稍后重试').waitFor();
    // Counted over the whole page: the text must not appear a second time outside the list.
    expect(await page.getByText('网络异常，请稍后重试').count()).toBe(1);
    // Empties the shop behind the app's back, so the retry is the first load to find no
    // activities.
    for (const r of await records(app)) await platform(app, DEL, { activityId: String(r.activityId) });
    await list(page).getByRole('button', { name: '点击重试' }).tap();
    await list(page).getByText('暂无弹窗活动~').waitFor();
  });

  test('a new pop-up whose reply is cut while the platform still adds it, tapped again meanwhile: one pop-up', async () => {
    const app = await openList({ timeouts: SHORT_TIMES });
    const { page, errors } = app;
    // Taken before the add, as the final comparison is relative to it.
    const before = (await records(app)).length;
    await list(page).getByRole('button', { name: '添加弹窗活动' }).tap();
    await editor(page).getByText('添加弹窗活动').waitFor();
    await typeInto(page, '请填写活动名称', '迟到的公告');
    await upload(page);
    await editor(page).getByRole('radio', { name: '纯展示' }).tap();
    await e2e.control.fault({ path: ADD, ...RESET_WHILE_AT_WORK });
    await tapAgainWhileUndecided(page, save(page), '添加');
    await list(page).waitFor();
    const after = await records(app);
    // Three numbers are needed: one more record in total, one with this title, and one add
    // request, which shows that the repeated taps sent nothing further.
    expect([after.length, after.filter((r) => r.title === '迟到的公告').length, (await e2e.control.requests(ADD)).length]).toEqual([before + 1, 1, 1]);
    expect(errors.pageErrors).toEqual([]);
  });
});
