/*
 * Drives a test page of overlays in a real browser and checks who receives a tap and what stays on
 * screen: loader, toast, action sheet, confirm dialog and permission prompt. A test opens the page
 * afresh, taps by coordinates and then reads two things, the elements present and the list under
 * the `log` test id, where the page writes the outcomes of its callbacks. The log grows through a
 * test, so later assertions repeat the earlier entries. Most steps wait for an overlay to be
 * detached before the next tap, since a leaving overlay could still take it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { setupE2e, waitUntil } from './harness';

const e2e = setupE2e();
const LOGIN_PATH = '/shop/app/account/accountLogin';

async function openOverlayPage() {
  const app = await e2e.openApp({ path: '#/__test/overlay' });
  // The counter text at zero shows that the page has rendered, so tests may tap right after this
  // returns and can count on starting from 0.
  await app.page.getByText('点击 0').waitFor();
  return app;
}

/** A finger tap at the middle of the element: whatever lies on top there gets it. */
async function tapAt(page: Page, text: string): Promise<void> {
  // Tapping by coordinates skips the checks of Playwright's own `tap()`, which would wait until
  // nothing covers the element. The loader test needs a tap that lands on the cover.
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  if (!box) throw new Error(`${text} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Entries come back in page order, so comparing the whole array checks the sequence and also that
 * nothing was reported twice.
 */
const logOf = (page: Page) => page.getByTestId('log').locator('li').allTextContents();

describe('loading overlay', () => {
  test("a server's message stays its full 2 s although the page dismisses its loader right after", async () => {
    // The fault has to be in place before the login button is tapped, or the request would get the
    // ordinary reply.
    await e2e.control.fault({ path: LOGIN_PATH, code: '1', desc: '密码错误' });
    const { page, errors } = await openOverlayPage();

    await tapAt(page, '登录请求');
    const toast = page.getByText('密码错误');
    await toast.waitFor({ state: 'visible' });
    // The clock starts once the toast is seen, and the waits below subtract the time already
    // spent. If the checks in between take 300 ms, the first wait is 1,200 ms; `Math.max` keeps a
    // slow run from giving a negative wait.
    const shownAt = Date.now();
    // The loader it replaced is gone, the request was the page's, and its callback ran.
    expect(await page.getByText('正在登录...').count()).toBe(0);
    await e2e.control.waitForRequest(LOGIN_PATH);
    await waitUntil(async () => ((await logOf(page)).includes('reply 1') ? true : undefined), 5_000, 'the reply callback');
    expect(await page.locator('[data-testid="loading-hud"] [data-icon="error"]').count()).toBe(1);

    await page.waitForTimeout(Math.max(0, 1_500 - (Date.now() - shownAt)));
    expect(await toast.isVisible()).toBe(true);
    // 2.6 s leaves 0.6 s beyond the toast's 2 s for late detection and for its removal from the
    // DOM.
    await page.waitForTimeout(Math.max(0, 2_600 - (Date.now() - shownAt)));
    expect(await toast.count()).toBe(0);
    expect(errors.all).toEqual([]);
  });

  test('the loader swallows taps on the page; a toast leaves the page usable', async () => {
    const { page, errors } = await openOverlayPage();
    await tapAt(page, '加载一会儿');
    await page.getByText('加载中...').waitFor();
    await tapAt(page, '点击 0');
    // Nothing visible marks a swallowed tap, so the test gives the counter 200 ms to change. Had
    // the tap passed through, the text would read 点击 1 and the count below would be 0.
    await page.waitForTimeout(200);
    expect(await page.getByText('点击 0').count()).toBe(1);

    await page.getByText('加载中...').waitFor({ state: 'detached', timeout: 5_000 });
    await tapAt(page, '点击 0');
    await page.getByText('点击 1').waitFor();

    await tapAt(page, '提示');
    await page.getByText('好的').waitFor();
    await tapAt(page, '点击 1');
    await page.getByText('点击 2').waitFor();
    // The counter has already moved to 2 at this point, so the toast was still up while the page
    // took the tap.
    expect(await page.getByText('好的').isVisible()).toBe(true);
    expect(errors.all).toEqual([]);
  });
});

describe('restart', () => {
  test('a restart takes down the loader and the dialogs the old page left, and the page is usable', async () => {
    const { page, errors } = await openOverlayPage();
    // Moves the counter off its starting value; finding 点击 0 again after the restart then proves
    // that the old page's state is gone.
    await tapAt(page, '点击 0');
    await page.getByText('点击 1').waitFor();
    await tapAt(page, '加载后重启');
    await page.getByText('加载中...').waitFor();
    await page.getByText('加载中...').waitFor({ state: 'detached', timeout: 3_000 });
    expect(await page.getByText('旧页面的问题').count()).toBe(0);
    // The page was built afresh and takes taps again.
    await tapAt(page, '点击 0');
    await page.getByText('点击 1').waitFor();
    expect(errors.all).toEqual([]);
  });
});

describe('dialogs and sheets', () => {
  test('the action sheet: equal buttons in a row, a pick reports once, 取消 and a drag report nothing', async () => {
    const { page, errors } = await openOverlayPage();
    await tapAt(page, '操作菜单');
    await page.getByText('选择操作').waitFor();
    // Let the slide-up finish before measuring.
    await page.waitForTimeout(400);

    const row = page.locator('.app-action-sheet__row').first().locator('.app-action-sheet__option');
    const boxes = await Promise.all([0, 1, 2].map(async (i) => (await row.nth(i).boundingBox())!));
    expect(await row.count()).toBe(3);
    // Widths may differ by fractions of a pixel after layout, hence a tolerance instead of
    // equality. Three buttons of 125 px fill the 375 px width.
    for (const b of boxes) expect(Math.abs(b.width - boxes[0].width)).toBeLessThan(1.5);
    expect(Math.abs(boxes[0].width * 3 - 375)).toBeLessThan(3);
    // A web page's text is shown as it is, never as markup.
    expect(await page.getByText('<b>丙</b>').count()).toBe(1);
    expect(await page.locator('.app-action-sheet b').count()).toBe(0);

    await tapAt(page, '乙');
    await page.getByText('选择操作').waitFor({ state: 'detached' });
    // The pick is logged before the close. Closing without a pick adds just `sheet closed`, which
    // is how the two cases below are told apart.
    expect(await logOf(page)).toEqual(['selected b', 'sheet closed']);

    await tapAt(page, '操作菜单');
    await page.getByText('选择操作').waitFor();
    await page.waitForTimeout(400);
    await tapAt(page, '取消');
    await page.getByText('选择操作').waitFor({ state: 'detached' });
    expect(await logOf(page)).toEqual(['selected b', 'sheet closed', 'sheet closed']);

    // Dragged down by the title, it closes without a pick.
    await tapAt(page, '操作菜单');
    await page.getByText('选择操作').waitFor();
    await page.waitForTimeout(400);
    const title = (await page.getByText('选择操作').boundingBox())!;
    await page.mouse.move(title.x + 20, title.y + 5);
    await page.mouse.down();
    // Ten steps of 30 px pull the sheet 300 px down, giving it a run of move events to follow
    // rather than one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(title.x + 20, title.y + 5 + i * 30);
    await page.mouse.up();
    await page.getByText('选择操作').waitFor({ state: 'detached' });
    expect(await logOf(page)).toEqual(['selected b', 'sheet closed', 'sheet closed', 'sheet closed']);
    expect(errors.all).toEqual([]);
  });

  test('the confirm dialog: 提示, 取消 and 确认; a tap outside cancels', async () => {
    const { page, errors } = await openOverlayPage();
    await tapAt(page, '对话框');
    await page.getByText('确定吗？').waitFor();
    expect(await page.getByRole('alertdialog').getByRole('button').allTextContents()).toEqual(['取消', '确认']);
    expect(await page.getByRole('alertdialog').getByText('提示', { exact: true }).count()).toBe(1);
    // The point lies in the top left corner, away from the dialog, and the log must show the same
    // `cancel` that a refusal gives.
    await page.touchscreen.tap(10, 10);
    await page.getByText('确定吗？').waitFor({ state: 'detached' });
    expect(await logOf(page)).toEqual(['cancel']);

    await tapAt(page, '对话框');
    await page.getByText('确定吗？').waitFor();
    await tapAt(page, '确认');
    await page.getByText('确定吗？').waitFor({ state: 'detached' });
    expect(await logOf(page)).toEqual(['cancel', 'confirm']);
    expect(errors.all).toEqual([]);
  });

  test('the album prompt: granted once, then skipped', async () => {
    const { page, errors } = await openOverlayPage();
    await tapAt(page, '相册权限');
    await page.getByText('Kestrova掌柜向您申请以下权限').waitFor();
    await tapAt(page, '点击授权');
    await waitUntil(async () => ((await logOf(page)).includes('album true') ? true : undefined), 5_000, 'the answer');
    await page.getByText('Kestrova掌柜向您申请以下权限').waitFor({ state: 'detached' });
    // The stored key is what outlives the prompt; the second request below is answered without
    // asking again.
    expect(await page.evaluate(() => localStorage.getItem('kestrova.once_notice_permission_album'))).not.toBeNull();
    await tapAt(page, '相册权限');
    // Waits for a count of two, because the first `album true` is still in the log and a search
    // for that text would succeed at once.
    await waitUntil(async () => ((await logOf(page)).length === 2 ? true : undefined), 5_000, 'the second answer');
    expect(await logOf(page)).toEqual(['album true', 'album true']);
    expect(await page.getByText('Kestrova掌柜向您申请以下权限').count()).toBe(0);
    expect(errors.all).toEqual([]);
  });
});
