/*
 * Drives the 个人中心 tab and the pages opened from it in a real browser, then checks the outcome in
 * the DOM, in localStorage, in Cache Storage or in the sandbox server. Four of the tests start
 * from `openMe` and take the page, context, login and error log it returns. The layout test builds
 * its own context, because its font size has to be stored before the first page loads. The cache
 * test compares what the browser really holds with the sizes on screen, so the helpers that read
 * the caches run inside the page.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { fieldOf, OWNER, queryOf, setupE2e, STORE_PREFIX } from './harness';

const e2e = setupE2e();

/** The app on the me tab, logged in as the owner. */
async function openMe() {
  // The tap does not wait for the tab to be drawn. The wait for 退出登录 inside `.me-page` does, so
  // callers can measure and tap rows straight away.
  const app = await e2e.openApp({ login: OWNER });
  await app.page.getByRole('tab', { name: '个人中心' }).tap();
  await app.page.locator('.me-page').getByText('退出登录').waitFor();
  return app;
}

/** The computed font size, in CSS pixels, of the first visible element with this exact text. */
const fontPx = (page: Page, text: string, scope = 'body') =>
  page
    .locator(scope)
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** Fills the app's image cache the way the app does: an image shown through the cached-image view. */
async function showCachedImage(context: BrowserContext): Promise<void> {
  // A second page of the same context shares Cache Storage with the page under test, so the cache
  // fills while the me tab stays where it is. Callers read the cache sizes as soon as this
  // returns, which is why it waits for the image's `blob:` source and not just for the tap.
  const kit = await context.newPage();
  await kit.goto(`${e2e.appUrl}#/__test/kit_image`);
  await kit.getByText('显示图片').tap();
  await kit.waitForFunction(() => document.querySelector('[data-testid="cached-slot"] img')?.getAttribute('src')?.startsWith('blob:'));
  await kit.close();
}

/**
 * Its size on disk is the lower bound for the image cache once this picture has been shown.
 */
const SAMPLE = join(import.meta.dirname, '..', 'sandbox', 'fixtures', 'media', 'sample-square.jpg');
/**
 * Has to match the page's text to the character: 3000 bytes are 2.9297 KiB, so "2.93K". It writes
 * K for any size, so the "0.00B" of an emptied store is spelled out in the tests instead.
 */
const kib = (n: number) => `${(n / 1024).toFixed(2)}K`;

/** The bytes the browser holds in each of the app's caches. */
const cachedBytes = (page: Page) =>
  page.evaluate(async () => {
    // This body runs in the browser and can use nothing from this module. The result is keyed by
    // cache name, and a cache without entries still gets a key, with 0.
    const out: Record<string, number> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      let sum = 0;
      // Adds up the stored bodies themselves and ignores any size header. The `!` relies on the
      // request having just been listed by the same cache.
      for (const req of await cache.keys()) sum += (await (await cache.match(req))!.blob()).size;
      out[name] = sum;
    }
    return out;
  });
/**
 * Counts entries where `cachedBytes` adds sizes. It tells a deleted cache, which has no key at
 * all, from one that was emptied and remains with 0.
 */
const cachedEntries = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, number> = {};
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).length;
    return out;
  });
/**
 * Reads the text once, without retrying for a new value, so a size that is still being computed
 * has to be polled for.
 */
const sizeText = (page: Page, label: string) => page.getByTestId(`clear-cache-${label}`).locator('.clear-cache__size').textContent();

describe('me tab and its settings', () => {
  test('a new font size re-renders the app at once and keeps the page stack', async () => {
    const { page, errors } = await openMe();
    // Marks the me tab's screen: the same element must still be there after the change.
    await page.locator('.me-page').evaluate((el) => ((el as HTMLElement & { marker?: number }).marker = 1));
    // The baseline for the checks below. Sizes are compared as ratios to it, not as fixed pixels.
    const cellBefore = await fontPx(page, '清理缓存', '.me-page');

    await page.locator('.me-page').getByText('字体大小', { exact: true }).tap();
    const preview = page.getByTestId('font-size-preview').locator('p').first();
    await preview.waitFor();
    // Has to be read before the slider moves, as the expected size is scaled from it: 15 px at
    // base 15 becomes 15 * 20 / 15 = 20 px.
    const previewAt15 = await preview.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // End takes the slider to its maximum, 20, in one key press and without depending on drag
    // distances.
    await page.getByRole('slider', { name: '字体大小' }).press('End');
    await expect.poll(() => preview.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo((previewAt15 * 20) / 15, 1);
    // Only the preview follows the slider.
    expect(await fontPx(page, '清理缓存', '.me-page')).toBeCloseTo(cellBefore, 1);

    await page.getByText('设置', { exact: true }).tap();
    // The route leaves the DOM only when the page has closed, so the rows are measured with the me
    // tab back on top.
    await page.locator('[data-route="FontSizeRoute"]').waitFor({ state: 'detached' });
    // Setting rows are at base + 1: 16 before, 21 now.
    await expect.poll(() => fontPx(page, '清理缓存', '.me-page')).toBeCloseTo((cellBefore * 21) / 16, 1);
    // The marker is a property on the DOM node, not an attribute. Had the change rebuilt the
    // screen, the new node would give undefined here.
    expect(await page.locator('.me-page').evaluate((el) => (el as HTMLElement & { marker?: number }).marker)).toBe(1);
    expect(await page.getByRole('tab', { name: '个人中心' }).getAttribute('aria-selected')).toBe('true');
    // Only the number is checked, not the form it is stored in.
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORE_PREFIX}app_font_size_v2`)).toMatch(/20/);

    // A page opened now draws at the new size too, and so does the app after a reload.
    await page.locator('.me-page').getByText('关于我们', { exact: true }).tap();
    // Scoped to the route because the row that was tapped on the me tab has the same text.
    const aboutTitle = page.locator('[data-route="AboutusRoute"]').getByText('关于我们', { exact: true });
    await aboutTitle.waitFor();
    expect(await aboutTitle.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo((cellBefore * 21) / 16, 1);
    // The reload drops everything held in memory, so a size that is still large afterwards was
    // read back from storage.
    await page.reload();
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await expect.poll(() => fontPx(page, '清理缓存', '.me-page')).toBeCloseTo((cellBefore * 21) / 16, 1);
    expect(errors.all).toEqual([]);
  });

  test('logout tells the server and restarts the app at the login; the login is gone after a reload', async () => {
    const { page, login, errors } = await openMe();
    await page.locator('.me-page').getByText('退出登录').tap();
    await page.getByRole('alertdialog').getByText('确定要退出吗？').waitFor();
    await page.getByRole('alertdialog').getByText('确认').tap();

    const req = await e2e.control.waitForRequest('/shopUser/logOut');
    // `login` is the session the page was opened with, so this shows that the request names that
    // session and not just that some logout was sent.
    expect(queryOf(req, 'token')).toBe(login!.token);
    await page.locator('[data-route="LoginRoute"]').getByText('登 录').waitFor();
    // The restarted app is at its start: the home tab under the login.
    expect(await page.locator('[data-route="RootRoute"] [role="tab"][aria-selected="true"]').textContent()).toBe('首页');
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORE_PREFIX}user_info`)).toBeNull();

    // Storage is read a second time after the reload, to show that starting up does not bring the
    // login back.
    await page.reload();
    await page.locator('[data-route="LoginRoute"]').getByText('登 录').waitFor();
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORE_PREFIX}user_info`)).toBeNull();
    // The old token is dead at the server too.
    expect(e2e.sandbox.state.sessionOf(login!.token)).toBeNull();
    expect(errors.pageErrors).toEqual([]);
  });

  test('feedback goes out with the typed texts and the page closes with thanks', async () => {
    const { page, login, errors } = await openMe();
    await page.locator('.me-page').getByText('意见反馈').tap();
    const title = page.getByPlaceholder('请简单描述反馈内容(20字以内)');
    await title.waitFor();
    // Submitting with both fields empty has to show both messages together, not stop at the first.
    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('标题不能为空').waitFor();
    await page.getByText('内容不能为空').waitFor();

    await title.fill('打印小票很方便');
    const content = page.getByPlaceholder(/如果您想对我们的产品提出意见或建议/);
    await content.fill('希望能支持更多型号的打印机。');
    // The counter counts characters, with the closing full stop: the text above has 14.
    expect(await page.getByTestId('feedback-counter').textContent()).toBe('14/500');
    await page.getByText('提交', { exact: true }).tap();

    const req = await e2e.control.waitForRequest('/advice/add');
    expect([fieldOf(req, 'title'), fieldOf(req, 'adviceText'), fieldOf(req, 'userType')]).toEqual(['打印小票很方便', '希望能支持更多型号的打印机。', '0']);
    expect(queryOf(req, 'token')).toBe(login!.token);
    await page.getByText('提交成功，感谢您的反馈！').waitFor();
    await page.locator('[data-route="FeedBackRoute"]').waitFor({ state: 'detached' });
    // Fetched by the test process directly from the sandbox, so the app's own view of the result
    // plays no part.
    const stored = (await (await fetch(`${e2e.sandbox.apiUrl}/__sandbox/advice`)).json()) as { title: string; account: string }[];
    // `toMatchObject` on an array also compares its length. One entry means that the empty attempt
    // above stored nothing.
    expect(stored).toMatchObject([{ title: '打印小票很方便', account: OWNER }]);
    expect(errors.all).toEqual([]);
  });

  test('clear cache: the image cache and the temporary files are two stores with two sizes', async () => {
    const { page, context, errors } = await openMe();
    await showCachedImage(context);
    // A temporary file of the app's own beside the image cache (a downloaded file).
    const putTempFile = () =>
      page.evaluate(async () => {
        // 3000 bytes show as "2.93K". The header gives the same number as the body's length, so
        // both ways of measuring agree.
        const body = new Uint8Array(3000);
        // The path resolves against the page's origin. Putting the same path again replaces the
        // entry, so calling this twice still leaves one file.
        await (await caches.open('downloads')).put('/download/x.bin', new Response(body, { headers: { 'x-cache-size': '3000' } }));
      });
    await putTempFile();
    const bytes = await cachedBytes(page);
    // A lower bound, since the cache may hold other images besides the sample.
    expect(bytes.image_cached).toBeGreaterThanOrEqual(statSync(SAMPLE).size);
    const image = kib(bytes.image_cached);

    await page.locator('.me-page').getByText('清理缓存').tap();
    await expect.poll(() => sizeText(page, '图片缓存')).toBe(image);
    expect(await sizeText(page, '临时文件')).toBe(kib(3000));

    // Clearing the temporary files leaves the image cache and its size.
    await page.getByTestId('clear-cache-临时文件').getByText('清除').tap();
    // The loading text has to be seen first. Waiting only for it to be gone would succeed at once
    // if it had not yet appeared.
    await page.getByText('加载中...').waitFor();
    await page.getByText('加载中...').waitFor({ state: 'detached', timeout: 5000 });
    await expect.poll(() => sizeText(page, '临时文件')).toBe('0.00B');
    expect(await sizeText(page, '图片缓存')).toBe(image);
    const left = await cachedEntries(page);
    // Clearing the temporary files removes the `downloads` cache itself, so its name is missing
    // here and not listed with 0.
    expect(Object.keys(left)).toEqual(['image_cached']);
    expect(left.image_cached).toBeGreaterThan(0);

    // Clearing the image cache leaves the temporary files and their size.
    await putTempFile();
    // The file was added behind the page's back, so the page is left and opened again to measure
    // the stores afresh.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route="ClearCacheRoute"]').waitFor({ state: 'detached' });
    await page.locator('.me-page').getByText('清理缓存').tap();
    await expect.poll(() => sizeText(page, '临时文件')).toBe(kib(3000));
    await page.getByTestId('clear-cache-图片缓存').getByText('清除').tap();
    await expect.poll(() => sizeText(page, '图片缓存'), { timeout: 5000 }).toBe('0.00B');
    expect(await sizeText(page, '临时文件')).toBe(kib(3000));
    expect(await page.getByTestId('clear-cache-图片缓存').getByRole('button').isDisabled()).toBe(true);
    // Unlike `downloads` above, the image cache keeps its name after clearing and only loses its
    // entries.
    expect(await cachedEntries(page)).toEqual({ image_cached: 0, downloads: 1 });
    expect(errors.pageErrors).toEqual([]);
  });

  test('at the largest font size no text is cut or runs out of its column or card', async () => {
    const { context } = await e2e.newContext({ login: OWNER });
    // Runs before the page's own scripts on every navigation, so the app already starts at size
    // 20. The function is sent to the browser as text, so the origin comes in as an argument and
    // the storage key is written out in full.
    await context.addInitScript((origin) => {
      if (location.origin === origin) localStorage.setItem('kestrova.app_font_size_v2', 'd:20');
    }, e2e.sandbox.apiUrl);
    const page = await context.newPage();
    await page.goto(e2e.appUrl);
    // Waits for a digit in the total, so that the layout is measured with loaded figures.
    await page.getByTestId('home-pv-total').filter({ hasText: /\d/ }).waitFor();
    const top = () => page.locator('[data-route]:not([aria-hidden])').last();

    // The figures' captions stay inside their columns, and the figures level.
    const figures = await page.locator('.home-page__figure').evaluateAll((cells) =>
      cells.map((cell) => {
        const c = cell.getBoundingClientRect();
        const caption = cell.querySelector('.app-button-num__caption')!.getBoundingClientRect();
        const figure = cell.querySelector('.app-button-num__figure')!.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout: in a cell from 100 to 200, a caption
        // from 99.6 to 200.4 is inside and one starting at 99.4 is not. Rounding `top` does the
        // same for the level check.
        return { inside: caption.left >= c.left - 0.5 && caption.right <= c.right + 0.5, top: Math.round(figure.top) };
      }),
    );
    expect(figures.map((f) => f.inside)).toEqual([true, true, true]);
    expect(new Set(figures.map((f) => f.top)).size).toBe(1);

    // The required mark of a long card title moves to the next line whole.
    await page.locator('.app-button-grid', { hasText: '店铺信息' }).click();
    const marks = top().locator('.app-box-card-title__required-text');
    await marks.first().waitFor();
    // An inline element has one client rect per line it occupies, so 1 means the mark was not
    // split across two lines.
    expect(await marks.evaluateAll((els) => els.map((e) => e.getClientRects().length))).toEqual([1, 1, 1]);
    await top().getByRole('button', { name: '返回' }).click();

    // The code inputs beside their buttons show their whole hints.
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.locator('.me-page').getByText('修改密码').click();
    await top().getByPlaceholder('收到的短信验证码').waitFor();
    const hints = await top()
      .locator('input[placeholder]')
      .evaluateAll((inputs) =>
        (inputs as HTMLInputElement[]).map((input) => {
          const cs = getComputedStyle(input);
          const ps = getComputedStyle(input, '::placeholder');
          // A placeholder's text width cannot be read from the DOM, so it is measured on a canvas
          // with the placeholder's own font.
          const ctx = document.createElement('canvas').getContext('2d')!;
          ctx.font = `${ps.fontWeight} ${ps.fontSize} ${ps.fontFamily}`;
          // `clientWidth` includes the padding, which the text cannot use: 200 wide with 12 on
          // each side leaves 176.
          const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
          return [input.placeholder, ctx.measureText(input.placeholder).width <= room + 0.5];
        }),
      );
    // Each result carries its hint, so a failure names the input that cuts its text.
    expect(hints).toEqual([
      ['右侧的图形验证码', true],
      ['收到的短信验证码', true],
      ['登录密码', true],
      ['再次输入登录密码', true],
    ]);
  });
});

