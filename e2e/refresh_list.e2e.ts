/*
 * Exercises the pull-to-refresh and load-more list on its test route, with real touch gestures and
 * a demo endpoint in the sandbox. Most checks compare the `index` values of the requests received,
 * which shows both that a page was loaded and that none was loaded twice. The query in the address
 * picks the variant: long by default, short, empty or grid.
 */
import { describe, expect, test } from 'vitest';
import { fieldOf, OWNER, setupE2e } from './harness';
import { touchDrag, touchScroll } from './kit_touch';

const e2e = setupE2e();
const LIST = '/__demo/pagedList';

/** The `index` of every list request the sandbox received, in order. */
async function indexes(): Promise<(string | undefined)[]> {
  return (await e2e.control.requests(LIST)).map((r) => fieldOf(r, 'index'));
}

async function openList(query = '') {
  const app = await e2e.openApp({ login: OWNER, path: `#/__test/refresh_list${query}` });
  return app;
}

/**
 * A plain pause, used mainly before asserting that something did not happen, where there is no
 * event to wait for.
 */
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));
const middle = { x: 187, y: 400 };

describe('refresh and load-more list', () => {
  test('loads page after page as the scrolling rests near the end, then stops', async () => {
    const { page, errors } = await openList();
    await page.getByText('演示条目 1', { exact: true }).waitFor();
    const first = await e2e.control.waitForRequest(LIST);
    // With no query the list asks for the long kind, and pages are counted from 1.
    expect([fieldOf(first, 'index'), fieldOf(first, 'kind')]).toEqual(['1', 'long']);

    // Content of 20 rows 60 high: the end is 1200 - 623 away.
    await touchScroll(page, middle, 1200);
    // Waits for "attached" and not for visible, since the new row may lie below the screen edge.
    await page.getByText('演示条目 21', { exact: true }).waitFor({ state: 'attached' });
    expect(await indexes()).toEqual(['1', '2']);

    // Entries 21 to 40 belong to page 2, so entry 45 proves that page 3 has arrived.
    await touchScroll(page, middle, 1300);
    await page.getByText('演示条目 45', { exact: true }).waitFor({ state: 'attached' });
    await touchScroll(page, middle, 600);
    await page.getByText('已全部加载完毕~').waitFor();
    // One more scroll at the end of the list, with time for a request to go out; the expected
    // indexes still stop at 3.
    await touchScroll(page, middle, 600);
    await settle(800);
    expect(await indexes()).toEqual(['1', '2', '3']);
    expect(errors.all).toEqual([]);
  });

  test('a short list never loads by itself; its footer loads the next page', async () => {
    const { page } = await openList('?kind=short');
    await page.getByText('演示条目 2', { exact: true }).waitFor();
    await page.getByText('展开更多').waitFor();
    // One second without any gesture, so a load started by the list itself would show up in the
    // next check.
    await settle(1000);
    expect(await indexes()).toEqual(['1']);
    await page.getByText('展开更多').tap();
    await page.getByText('演示条目 4', { exact: true }).waitFor();
    expect(await indexes()).toEqual(['1', '2']);
  });

  test('a pull-down reloads from page 1 after 300 ms', async () => {
    const { page } = await openList();
    await page.getByText('演示条目 1', { exact: true }).waitFor();
    await touchScroll(page, middle, 1200);
    await page.getByText('演示条目 21', { exact: true }).waitFor({ state: 'attached' });
    await touchScroll(page, middle, -1500);
    await page.getByText('演示条目 1', { exact: true }).waitFor();
    // Swipes that start at the top are pulls too: let any of them finish first.
    await settle(1500);
    await page.getByText('演示条目 1', { exact: true }).waitFor();
    // Marks the point after which requests count, leaving out those from the scrolling above.
    const before = await e2e.control.lastRequestId();

    // This pull is 300 pixels long and refreshes. The one in the next test covers 80 pixels, from
    // 150 to 230, and must not.
    await touchDrag(page, { x: 187, y: 150 }, { x: 187, y: 450 }, { steps: 20 });
    const root = page.locator('.app-refresh-load');
    expect(await root.getAttribute('data-pull-phase')).toBe('refreshing');
    await settle(150);
    // At about 150 ms, half of the 300 ms delay, no request may have gone out yet.
    expect(await e2e.control.requests(LIST, before)).toEqual([]);
    const again = await e2e.control.waitForRequest(LIST, { after: before });
    expect(fieldOf(again, 'index')).toBe('1');
    await page.getByText('演示条目 1', { exact: true }).waitFor();
    // The list starts again: its next page is page 2.
    await touchScroll(page, middle, 1200);
    await page.getByText('演示条目 21', { exact: true }).waitFor({ state: 'attached' });
    expect((await e2e.control.requests(LIST, before)).map((r) => fieldOf(r, 'index'))).toEqual(['1', '2']);
  });

  test('a short pull does not refresh', async () => {
    const { page } = await openList();
    await page.getByText('演示条目 1', { exact: true }).waitFor();
    await touchDrag(page, { x: 187, y: 150 }, { x: 187, y: 230 });
    await settle(800);
    expect(await indexes()).toEqual(['1']);
  });

  test('a failed first load shows the failure and retries', async () => {
    // Each fault applies to one request, so the three loads meet a dropped connection, an error
    // reply and then a normal answer. A fault must be set before the tap that triggers its load.
    await e2e.control.fault({ path: LIST, drop: true, times: 1 });
    const { page } = await openList();
    await page.getByText('网络异常，请稍后重试').waitFor();
    await e2e.control.fault({ path: LIST, code: '1', desc: '演示列表维护中', times: 1 });
    await page.getByText('点击重试').tap();
    await page.getByText('演示列表维护中').waitFor();
    await page.getByText('点击重试').tap();
    await page.getByText('演示条目 1', { exact: true }).waitFor();
    // A failed load does not advance the page number: all three tries ask for page 1.
    expect(await indexes()).toEqual(['1', '1', '1']);
  });

  test('a list with no entries shows the page text; a grid loads more like the rows', async () => {
    const { page } = await openList('?kind=empty');
    await page.getByText('暂无演示数据').waitFor();
    // An empty answer is not a failure, so no retry is offered.
    expect(await page.getByText('点击重试').count()).toBe(0);

    const grid = await openList('?layout=grid');
    await grid.page.getByText('演示条目 20', { exact: true }).waitFor();
    // With 20 entries a page, entry 40 is the last one of page 2.
    await touchScroll(grid.page, middle, 900);
    await grid.page.getByText('演示条目 40', { exact: true }).waitFor({ state: 'attached' });
  });
});
