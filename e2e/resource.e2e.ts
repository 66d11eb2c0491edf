/*
 * Tests the resource library end to end: browsing its category tree, picking one image or video,
 * uploading new ones, and staying correct under slow or broken replies. Small locator helpers read
 * what the screen shows, and `listed` asks the platform directly for what it holds; most checks
 * compare the two. Those direct reads use the same endpoint as the app, so `listRequests` filters
 * them out. Categories are addressed by name on screen and by id in requests, for example "主图" and
 * 1101.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage, topPage, typeInto } from './account_helpers';
import { type AppPage, type ContextOptions, fieldOf, OWNER, RESET_WHILE_AT_WORK, setupE2e, SHORT_TIMES, tapAgainWhileUndecided } from './harness';
import { fixtureMedia, pickMedia } from './media_pick';

const e2e = setupE2e();

const LIST = '/resources/getList';
const EDIT = '/resources/editResources';

/** The test page that opens the library by its path, or as a picker of images or videos. */
async function openLauncher(opts: Pick<ContextOptions, 'timeouts'> = {}): Promise<AppPage> {
  const app = await e2e.openApp({ login: OWNER, path: '#/__test/resource_app', ...opts });
  // The button being visible means the launcher is ready for the first tap.
  await app.page.getByText('打开素材库').waitFor();
  return app;
}

const library = (page: Page) => routePage(page, 'ResourceListRoute');
/**
 * The anchors demand the whole name, because `hasText` alone would accept any cell containing it.
 * The name goes into the pattern unescaped, so it must not hold characters that are special in a
 * regular expression.
 */
const cell = (page: Page, name: string) => library(page).getByTestId('resource-category').filter({ hasText: new RegExp(`^${name}$`) });
const cellNames = (page: Page) => library(page).getByTestId('resource-category').allTextContents();
const listArea = (page: Page) => library(page).getByTestId('resource-list-area');
const cards = (page: Page) => library(page).getByTestId('resource-card');
/**
 * Sorted by number so that comparisons with `ids` do not depend on the order on screen. Without
 * the comparator the ids would be sorted as text, putting 10 before 9. Tests that care about the
 * order read the first card instead.
 */
const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))).sort((a, b) => a - b));
/**
 * The distinct kinds on screen, as text: "0" is an image and "1" a video.
 */
const cardTypes = (page: Page) => cards(page).evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-type')))].sort());

/**
 * The parts of a platform resource that these tests use. `pathJson` is itself JSON text;
 * `objectKey` decodes it.
 */
interface Listed {
  id: number;
  type: number;
  name: string;
  pathJson: string;
}

/** A category's resources as the platform holds them (newest first). */
async function listed(app: AppPage, classifyId: number): Promise<Listed[]> {
  // Uses the login token of the opened app, so the answer is for the same account. It reflects the
  // platform at the time of the call, which is why the tests call it again after an upload.
  return (await e2e.control.platform<Listed[]>(app.login!.token, LIST, { classifyId: String(classifyId) })).data;
}

/**
 * Compares `type` with undefined explicitly because 0 is a real kind: a plain truth test would
 * treat a request for images as one for everything.
 */
const ids = (list: Listed[], type?: number) => list.filter((r) => type === undefined || r.type === type).map((r) => r.id).sort((a, b) => a - b);
/**
 * The stored JSON may be one object or an array, of which the first entry counts. A path of
 * "10001" and a src of "a.jpg" give "10001/a.jpg", the form used in CDN addresses and in the
 * sandbox's object list.
 */
const objectKey = (r: Listed) => {
  const decoded = JSON.parse(r.pathJson) as { path: string; src: string } | { path: string; src: string }[];
  const o = Array.isArray(decoded) ? decoded[0] : decoded;
  return `${o.path}/${o.src}`;
};

async function openLibrary(page: Page): Promise<void> {
  await page.getByText('打开素材库').tap();
  await library(page).getByText('素材管理').waitFor();
}

/** The app's list requests (the test's own carry no device headers), as their `classifyId`s. */
async function listRequests(): Promise<string[]> {
  return (await e2e.control.requests(LIST)).filter((r) => r.query.some(([k]) => k === 'osType')).map((r) => fieldOf(r, 'classifyId')!);
}

describe('resource library', () => {
  test('walks the tree by path, keeps what each category loaded, previews an image and plays a video', async () => {
    const app = await openLauncher();
    const { page, errors } = app;
    await openLibrary(page);

    // The server's categories, the first one open on its first child, the system group last.
    await expect.poll(() => cellNames(page)).toEqual(['商品图片', '主图', '详情图', '场景图', '宣传视频', '店铺装修', '活动素材', '系统分类']);
    // Two separate marks: `data-active` is on the open top-level category, `data-selected` on the
    // child whose resources are listed.
    expect(await cell(page, '商品图片').getAttribute('data-active')).toBe('true');
    expect(await cell(page, '主图').getAttribute('data-selected')).toBe('true');
    // Polled, since the cards appear after the reply. Both sides are sorted ids.
    await expect.poll(() => cardIds(page)).toEqual(ids(await listed(app, 1101)));
    expect(await library(page).getByRole('button', { name: '添加素材' }).count()).toBe(1);

    // Another child: images and videos together; back to the first one: shown from what it loaded.
    await cell(page, '详情图').tap();
    await expect.poll(() => cardIds(page)).toEqual(ids(await listed(app, 1102)));
    expect(await cardTypes(page)).toEqual(['0', '1']);
    await cell(page, '主图').tap();
    await expect.poll(() => cardIds(page)).toEqual(ids(await listed(app, 1101)));
    // Three views but two requests: going back to 1101 was served from what it had loaded before.
    expect(await listRequests()).toEqual(['1101', '1102']);

    // The active category folds its children away and back, the selection unchanged.
    await cell(page, '商品图片').tap();
    await expect.poll(() => cellNames(page)).toEqual(['商品图片', '宣传视频', '店铺装修', '活动素材', '系统分类']);
    await cell(page, '商品图片').tap();
    await expect.poll(() => cellNames(page)).toContain('详情图');
    // Folding hides the child's cell, but the list area stays on category 1101.
    expect(await listArea(page).getAttribute('data-category')).toBe('1101');

    // A category without children selects nothing; the system group holds "未分类".
    await cell(page, '活动素材').tap();
    await listArea(page).getByText('请先选择一个分类').waitFor();
    await cell(page, '系统分类').tap();
    expect(await cell(page, '未分类').getAttribute('data-selected')).toBe('true');
    await expect.poll(() => cardIds(page)).toEqual(ids(await listed(app, -99)));
    // The "未分类" group has the id -99 and goes through the same list request as the others.
    expect((await listRequests()).at(-1)).toBe('-99');

    // An image opens in the previewer, from the CDN.
    const unclassified = await listed(app, -99);
    const image = unclassified.find((r) => r.type === 0)!;
    // `and` narrows the cards to the one that also carries this id, whatever its position in the
    // list.
    await cards(page).and(page.locator(`[data-id="${image.id}"]`)).tap();
    const preview = page.getByTestId('app-image-previewer');
    await preview.waitFor();
    // The previewer can hold several pages; the ones off screen are marked aria-hidden, so this
    // finds the image being shown.
    const shown = preview.locator('.app-image-previewer__page:not([aria-hidden="true"]) img');
    expect(await shown.getAttribute('src')).toContain(`/cdn/${objectKey(image)}`);
    // A width above zero means that the browser has loaded and decoded the picture, which a
    // correct address alone does not prove.
    await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await preview.tap();
    await expect.poll(() => preview.count()).toBe(0);

    // A video plays in the player, from the CDN.
    const video = unclassified.find((r) => r.type === 1)!;
    await cards(page).and(page.locator(`[data-id="${video.id}"]`)).tap();
    const player = routePage(page, 'VideoPlayerRoute');
    await player.getByTestId('video-player').waitFor();
    expect(await player.locator('video').getAttribute('src')).toContain(`/cdn/${objectKey(video)}`);
    // Loading a video can take much longer than rendering a card, hence the 15 seconds.
    await expect.poll(() => player.getByTestId('video-player').getAttribute('data-ready'), { timeout: 15_000 }).toBe('true');
    await player.getByRole('heading').getByText(video.name).waitFor();
    await player.getByLabel('返回').tap();
    // The library must be the top page again before its next button can be tapped.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('ResourceListRoute');

    // "分类管理" opens the platform's page for the categories.
    await library(page).getByRole('button', { name: '分类管理' }).tap();
    const web = routePage(page, 'WebViewRoute');
    await web.getByText('素材分类管理').first().waitFor();
    expect(await web.locator('iframe').getAttribute('src')).toContain('#/resource/category/list');
    expect(errors.pageErrors).toEqual([]);
  });

  test('a picker of images or of videos shows only that kind and hands the tapped one back', async () => {
    const app = await openLauncher();
    const { page } = app;

    await page.getByText('选择图片素材').tap();
    await library(page).getByText('选择素材').waitFor();
    await cell(page, '详情图').tap();
    // Category 1102 holds both kinds, as the first test shows, so comparing with its images alone
    // proves the filter.
    await expect.poll(() => cardIds(page)).toEqual(ids(await listed(app, 1102), 0));
    expect(await cardTypes(page)).toEqual(['0']);
    await library(page).getByRole('button', { name: '添加图片素材' }).waitFor();
    // A category that holds only videos has none of this kind.
    await cell(page, '宣传视频').tap();
    await cell(page, '使用教程').tap();
    await listArea(page).getByText('暂无可用素材~').waitFor();
    await listArea(page).getByRole('button', { name: '添加图片素材' }).waitFor();
    await cell(page, '产品介绍').tap();
    // Picked from the platform's list to have a known id; the value handed back to the launcher
    // must be the same one.
    const image = (await listed(app, 1201)).find((r) => r.type === 0)!;
    await expect.poll(() => cardIds(page)).toEqual(ids(await listed(app, 1201), 0));
    await cards(page).and(page.locator(`[data-id="${image.id}"]`)).tap();
    await expect.poll(() => page.getByTestId('picked').getAttribute('data-id')).toBe(String(image.id));
    // Choosing a resource also closes the library.
    expect(await library(page).count()).toBe(0);

    await page.getByText('选择视频素材').tap();
    await library(page).getByText('选择素材').waitFor();
    // The library opens on its first child again, and that one has no videos, so the empty text
    // comes up before any category is tapped.
    await listArea(page).getByText('暂无可用素材~').waitFor();
    await listArea(page).getByRole('button', { name: '添加视频素材' }).waitFor();
    await cell(page, '详情图').tap();
    const videos = (await listed(app, 1102)).filter((r) => r.type === 1);
    await expect.poll(() => cardIds(page)).toEqual(ids(videos));
    await cards(page).first().tap();
    // The launcher displays the returned resource, and its kind confirms that a video came back.
    await expect.poll(() => page.getByTestId('picked').getAttribute('data-type')).toBe('1');
  });

  test('an image and a video go up into their categories under their names and show there', async () => {
    const app = await openLauncher();
    const { page, errors } = app;
    await openLibrary(page);
    await cell(page, '场景图').tap();
    // Waits for the category's resources before leaving, so the list is already loaded when the
    // editor later adds to it.
    await expect.poll(() => cardIds(page)).toEqual(ids(await listed(app, 1103)));
    await library(page).getByRole('button', { name: '添加素材' }).tap();

    const editor = routePage(page, 'ResourceEditRoute');
    await editor.getByText('添加素材').first().waitFor();
    // Opened from the library with its category: the kind row with "图片" chosen, the category by its own name.
    expect(await editor.getByRole('radio', { name: '图片' }).getAttribute('aria-checked')).toBe('true');
    expect(await editor.getByTestId('resource-edit-category').textContent()).toBe('场景图');
    await editor.getByText('最大支持100.00M').waitFor();

    // Nothing named and nothing uploaded.
    await editor.getByRole('button', { name: '添    加' }).tap();
    await editor.getByText('请填写素材名称', { exact: true }).waitFor();
    // The two leading spaces are deliberate test data: the name is expected unchanged in the
    // request and in the platform's list. With the name filled in, the next tap gets as far as the
    // missing upload.
    await typeInto(page, '请填写素材名称', '  春季上新');
    await editor.getByRole('button', { name: '添    加' }).tap();
    await page.getByText('请上传图片素材').waitFor();

    await pickMedia(page, editor.getByLabel('上传图片'), [fixtureMedia('sample-portrait.jpg', 'image/jpeg', 'spring.jpg')]);
    // The upload has to be finished first, because the add request carries the path of the stored
    // file.
    await expect.poll(() => editor.getByTestId('image-single-uploader').getAttribute('data-state'), { timeout: 15_000 }).toBe('done');
    await editor.getByRole('button', { name: '添    加' }).tap();
    const added = await e2e.control.waitForRequest(EDIT);
    // A new resource is sent with an empty id. The category comes from the library the editor was
    // opened from, and kind 0 is an image.
    expect([fieldOf(added, 'id'), fieldOf(added, 'classifyId'), fieldOf(added, 'type'), fieldOf(added, 'name')]).toEqual(['', '1103', '0', '  春季上新']);
    const img = (JSON.parse(fieldOf(added, 'pathJson')!) as Record<string, unknown>[])[0];
    expect(img).toMatchObject({ width: 750, height: 1000, path: '10001', name: 'spring.jpg' });
    // The check above covers selected values; this one fixes the full set of keys and their order.
    expect(Object.keys(img)).toEqual(['width', 'height', 'size', 'path', 'src', 'name', 'watermark']);
    await page.getByText('已添加').waitFor();
    // The page stays for the next one: name and upload cleared, kind and category kept.
    await expect.poll(() => editor.getByPlaceholder('请填写素材名称').inputValue()).toBe('');
    expect(await editor.getByTestId('image-single-uploader').getAttribute('data-state')).toBe('empty');
    expect(await editor.getByTestId('resource-edit-category').textContent()).toBe('场景图');
    const objects = (await (await fetch(`${e2e.sandbox.apiUrl}/__sandbox/objects`)).json()) as { key: string; seeded: boolean }[];
    // The entry must exist and must not be part of the sandbox's initial data. If the key is
    // missing, the optional chain gives undefined, which also fails.
    expect(objects.find((o) => o.key === `${img.path as string}/${img.src as string}`)?.seeded).toBe(false);

    // A video, into a category chosen in the selector.
    await editor.getByRole('radio', { name: '视频' }).tap();
    await editor.getByTestId('resource-edit-category').tap();
    const sheet = page.getByTestId('resource-category-selector');
    const left = sheet.getByRole('listbox', { name: '一级分类' });
    const right = sheet.getByRole('listbox', { name: '二级分类' });
    // Only categories that have children are offered.
    await expect.poll(() => left.getByRole('option').allTextContents()).toEqual(['商品图片', '宣传视频', '店铺装修']);
    await left.getByRole('option', { name: '宣传视频' }).tap();
    await expect.poll(() => right.getByRole('option').allTextContents()).toEqual(['产品介绍', '使用教程']);
    await right.getByRole('option', { name: '使用教程' }).tap();
    // Waits until the choice has registered, so that confirming cannot take an earlier selection.
    await expect.poll(() => right.getByRole('option', { selected: true }).textContent()).toBe('使用教程');
    await sheet.getByRole('button', { name: '确定' }).tap();
    // A category chosen in the selector is shown with its parent, unlike the one passed in by the
    // library, which appeared as "场景图" alone.
    await expect.poll(() => editor.getByTestId('resource-edit-category').textContent()).toBe('宣传视频 / 使用教程');

    await typeInto(page, '请填写素材名称', '安装演示');
    await pickMedia(page, editor.getByLabel('添加视频'), [fixtureMedia('sample-clip.mp4', 'video/mp4', 'install.mp4')]);
    await expect.poll(() => editor.getByTestId('video-uploader-box').getAttribute('data-state'), { timeout: 15_000 }).toBe('done');
    // Taken just before the tap, so that the wait below skips the image's request to the same
    // endpoint.
    const before = await e2e.control.lastRequestId();
    await editor.getByRole('button', { name: '添    加' }).tap();
    const addedVideo = await e2e.control.waitForRequest(EDIT, { after: before });
    expect([fieldOf(addedVideo, 'classifyId'), fieldOf(addedVideo, 'type'), fieldOf(addedVideo, 'name')]).toEqual(['1202', '1', '安装演示']);
    const vid = (JSON.parse(fieldOf(addedVideo, 'pathJson')!) as Record<string, unknown>[])[0];
    expect(Object.keys(vid)).toEqual(['channel', 'path', 'src', 'watermark', 'width', 'height', 'duration', 'size', 'snapshot']);
    const stored = await fetch(`${e2e.sandbox.apiUrl}/cdn/${vid.path as string}/${vid.src as string}`);
    // Compares every byte of the file served from the CDN with the fixture, so a truncated or
    // altered upload fails.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(fixtureMedia('sample-clip.mp4', 'video/mp4').buffer);
    // The add control coming back shows that the uploader was cleared for the next video.
    await expect.poll(() => editor.getByTestId('video-uploader').getByLabel('添加视频').count()).toBe(1);

    // Back in the library: the category on screen has reloaded with the image first; the other
    // one shows the video when it is opened.
    await editor.getByLabel('返回').tap();
    // The platform lists the newest first, so the upload is expected at index 0.
    const spring = (await listed(app, 1103))[0];
    expect(spring.name).toBe('  春季上新');
    await expect.poll(() => cards(page).first().getAttribute('data-id')).toBe(String(spring.id));
    await cell(page, '宣传视频').tap();
    await cell(page, '使用教程').tap();
    const install = (await listed(app, 1202))[0];
    expect(install.name).toBe('安装演示');
    await expect.poll(() => cards(page).first().getAttribute('data-id')).toBe(String(install.id));
    expect(errors.pageErrors).toEqual([]);
  });

  test("switching categories while the platform is slow never shows one category's resources under another", async () => {
    const app = await openLauncher();
    const { page } = app;
    await openLibrary(page);
    // Read before any fault is set: `listed` uses the same endpoint, and a call made later could
    // use up the single delay meant for the app.
    const main = ids(await listed(app, 1101));
    const detail = ids(await listed(app, 1102));
    const scene = ids(await listed(app, 1103));
    await expect.poll(() => cardIds(page)).toEqual(main);

    // A slow reply for "详情图" while the merchant has gone back to "主图", which it had loaded.
    await e2e.control.fault({ path: LIST, delayMs: 1500, times: 1 });
    await cell(page, '详情图').tap();
    // Goes back only once the slow request has reached the platform; otherwise there might be no
    // late reply to test.
    await e2e.control.waitForRequest(LIST, { where: (r) => fieldOf(r, 'classifyId') === '1102' });
    await cell(page, '主图').tap();
    await expect.poll(() => cardIds(page)).toEqual(main);
    // Two seconds outlast the delay of 1.5, so by the second look the late reply has had time to
    // arrive and do damage.
    await page.waitForTimeout(2000);
    expect(await cardIds(page)).toEqual(main);
    expect(await listArea(page).getAttribute('data-category')).toBe('1101');

    // A slow reply for "详情图" overtaken by a quick one for "场景图".
    await e2e.control.fault({ path: LIST, delayMs: 1500, times: 1 });
    await cell(page, '详情图').tap();
    await cell(page, '场景图').tap();
    await expect.poll(() => cardIds(page)).toEqual(scene);
    await page.waitForTimeout(2000);
    expect(await cardIds(page)).toEqual(scene);

    // "详情图" still loads as itself when it is opened again.
    await cell(page, '详情图').tap();
    await expect.poll(() => cardIds(page)).toEqual(detail);
    await cell(page, '主图').tap();
    // Read once without polling: "主图" was loaded before, so its cards are expected straight away.
    expect(await cardIds(page)).toEqual(main);
  });

  test('a new resource whose reply is cut while the platform still adds it, tapped again meanwhile: one resource', async () => {
    // Shortened timeouts keep the wait for the unanswered request brief.
    const app = await openLauncher({ timeouts: SHORT_TIMES });
    const { page, errors } = app;
    await openLibrary(page);
    await cell(page, '场景图').tap();
    // The number already in the category, from which the final count is measured.
    const before = (await listed(app, 1103)).length;
    await library(page).getByRole('button', { name: '添加素材' }).tap();
    const editor = routePage(page, 'ResourceEditRoute');
    await editor.getByText('添加素材').first().waitFor();
    await typeInto(page, '请填写素材名称', '迟到的素材');
    await pickMedia(page, editor.getByLabel('上传图片'), [fixtureMedia('sample-portrait.jpg', 'image/jpeg', 'late.jpg')]);
    await expect.poll(() => editor.getByTestId('image-single-uploader').getAttribute('data-state'), { timeout: 15_000 }).toBe('done');
    // Set after the upload is done, so that it hits the add request: the connection is cut while
    // the platform carries on with the work.
    await e2e.control.fault({ path: EDIT, ...RESET_WHILE_AT_WORK });
    await tapAgainWhileUndecided(page, editor.getByRole('button', { name: '添    加' }), '添加');
    // An emptied name field is how the editor shows success, so the app has settled the cut
    // request as added.
    await expect.poll(() => editor.getByPlaceholder('请填写素材名称').inputValue()).toBe('');
    const after = await listed(app, 1103);
    // The category grew by one, one resource has this name, and a single add request was received.
    // The last number shows that the second tap sent nothing of its own, and did not merely have
    // its duplicate dropped by the platform.
    expect([after.length, after.filter((r) => r.name === '迟到的素材').length, (await e2e.control.requests(EDIT)).length]).toEqual([before + 1, 1, 1]);
    expect(errors.pageErrors).toEqual([]);
  });
});
