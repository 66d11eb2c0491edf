/*
 * Checks the visitor log and the trail of a single customer, taking the expected rows from the
 * sandbox itself instead of a fixed list. openHome puts the sandbox and the page on the same
 * instant, which keeps day names such as 今天 and the seven-day range stable. Tests then go from the
 * home page to the list and on to a trail, comparing the rows on screen with direct answers from
 * the API. Those direct calls land in the same request log, so appRequests filters them out before
 * requests are counted. The last test reaches the trail from a customer card and runs without the
 * fixed clock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage } from './account_helpers';
import { fieldOf, OWNER, queryOf, setupE2e, watchErrors } from './harness';
import { touchScroll } from './kit_touch';

const e2e = setupE2e();
const BY_TIME = '/shopApp/storeLogs/getStoreUserLogsV2ByTime';
const TRAIL = '/shopApp/storeLogs/getStoreDetailLogsByIndex';
// 10:00 on Saturday 15 March 2025 in UTC+8, for the phone and the platform alike.
const NOW = Date.parse('2025-03-15T10:00:00+08:00');

/**
 * One visit as the platform returns it. The remark takes precedence over userName when it is not
 * empty, and viewTime begins with hours and minutes.
 */
interface Visit {
  customerId: number;
  userName: string;
  remark: string;
  viewTime: string;
}

/** The app on the home page, on the same clock as the sandbox. */
async function openHome() {
  // Comes before the page is opened, so that the first data it loads already belongs to the chosen
  // day.
  await e2e.control.setClock(NOW);
  const { context, login } = await e2e.newContext({ login: OWNER });
  const page = await context.newPage();
  // Fixes what the page reads as the current time but leaves timers running, so delays and
  // animations still finish.
  await page.clock.setFixedTime(NOW);
  const errors = watchErrors(page);
  await page.goto(e2e.appUrl);
  // A digit in the total shows that the home page has received its figures, not merely drawn its
  // frame.
  await page.getByTestId('home-pv-total').filter({ hasText: /\d/ }).waitFor();
  return { page, errors, token: login!.token };
}

/** What the platform answers, asked directly: the visits of a range as the list must show them. */
async function expectedVisits(token: string, begin = '', end = ''): Promise<{ day: string; name: string; time: string }[]> {
  // Sent without osType, the query parameter by which appRequests recognises the app's own
  // requests.
  const res = await fetch(`${e2e.sandbox.apiUrl}${BY_TIME}?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ beginTimeStr: begin, endTimeStr: end }).toString(),
  });
  const days = (await res.json()).data as { logsDay: string; storeLogsVOs: Visit[] }[];
  // Flattens the days into one list, newest day first and latest visit first within a day.
  // Comparing as text works because dates and times are zero-padded: 2025/03/11 sorts after
  // 2025/03/09. Visits in the same minute keep the order of the answer.
  return days
    .flatMap((d) => d.storeLogsVOs.map((v) => ({ day: d.logsDay, name: v.remark || v.userName, time: v.viewTime.slice(0, 5) })))
    .sort((a, b) => (a.day === b.day ? b.time.localeCompare(a.time) : b.day.localeCompare(a.day)));
}

/** The requests the app sent (not those of the test's own look-ups). */
async function appRequests(path: string) {
  return (await e2e.control.requests(path)).filter((r) => queryOf(r, 'osType') !== undefined);
}

const list = (page: Page) => routePage(page, 'VisitorListRoute');
const trail = (page: Page) => routePage(page, 'VisitorDetailRoute');

/** The rows on screen, top to bottom: "name time". */
async function shownRows(page: Page): Promise<string[]> {
  // Sorts by position on screen because the list is virtualised, and the order of its rows in the
  // DOM need not be the order the user sees.
  return list(page)
    .getByTestId('visitor-row')
    .evaluateAll((rows) =>
      rows
        .map((r) => ({ top: r.getBoundingClientRect().top, text: `${r.querySelector('[data-testid="visitor-name"]')!.textContent} ${r.querySelector('[data-testid="visitor-time"]')!.textContent!.slice(0, 5)}` }))
        .sort((a, b) => a.top - b.top)
        .map((r) => r.text),
    );
}

const barEntries = (page: Page) => list(page).locator('[data-testid="index-bar"] [data-tag]').allTextContents();

describe('visitor log', () => {
  test('visits by day: the default range, a failed range retried, a picked range, the day index and a trail', async () => {
    const { page, errors, token } = await openHome();
    await page.locator('.app-button-grid', { hasText: '访客轨迹' }).tap();
    await list(page).getByText('访客记录').waitFor();
    await list(page).getByTestId('visitor-row').first().waitFor();

    // The server's own range: nothing sent, the last seven days, newest first.
    const first = await e2e.control.waitForRequest(BY_TIME);
    expect([fieldOf(first, 'beginTimeStr'), fieldOf(first, 'endTimeStr')]).toEqual(['', '']);
    expect(await list(page).getByTestId('visitor-range').textContent()).toBe('选择日期');
    // Seven days counting today: the 15th and 14th have names, and the 13th to the 9th show their
    // number.
    expect(await barEntries(page)).toEqual(['今天', '昨天', '13日', '12日', '11日', '10日', '9日']);
    const week = await expectedVisits(token);
    const rows = await shownRows(page);
    // Guards the next comparison, which covers just the rows that have been built; with none of
    // them it would pass without checking anything.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows).toEqual(week.slice(0, rows.length).map((v) => `${v.name} ${v.time}`));
    expect(await list(page).getByTestId('visitor-day-header').first().textContent()).toBe('今天');

    // The day index jumps to the first visit of a day, and its header sticks at the top.
    const day11 = week.find((v) => v.day === '2025/03/11')!;
    // The tag carries the full date and a midnight time, while the entry itself shows no more than
    // the day. The row expected afterwards is the latest visit of 11 March, since the week is
    // sorted newest first.
    await list(page).locator('[data-testid="index-bar"] [data-tag="2025/03/11 00:00:00"]').tap();
    await expect.poll(() => list(page).getByTestId('index-list-sticky').textContent()).toBe('3月11日');
    await expect.poll(async () => (await shownRows(page))[0]).toBe(`${day11.name} ${day11.time}`);

    // A range that fails to load says so, and is loaded again on a retry.
    await e2e.control.fault({ path: BY_TIME, code: '1', desc: '服务繁忙，请稍后重试', times: 1 });
    await list(page).getByTestId('visitor-range').tap();
    await page.locator('[data-date="2025-03-01"]').tap();
    await page.locator('[data-date="2025-03-05"]').tap();
    await page.getByRole('button', { name: '确认选择' }).tap();
    await list(page).getByText('服务繁忙，请稍后重试').waitFor();
    // The rows of the previous range must be gone, or they would appear to belong to the newly
    // picked dates.
    expect(await list(page).getByTestId('visitor-row').count()).toBe(0);
    expect(await list(page).getByTestId('visitor-range').textContent()).toBe('25.3.1 — 25.3.5');
    await list(page).getByRole('button', { name: '点击重试' }).tap();
    await list(page).getByTestId('visitor-row').first().waitFor();
    // Drops the first request, the one for the default range. The two that remain are the failed
    // load and its retry, and both must ask for the same range.
    const sent = (await appRequests(BY_TIME)).slice(1).map((r) => [fieldOf(r, 'beginTimeStr'), fieldOf(r, 'endTimeStr')]);
    expect(sent).toEqual([
      ['2025-03-01T00:00:00', '2025-03-05T23:59:59'],
      ['2025-03-01T00:00:00', '2025-03-05T23:59:59'],
    ]);
    // The end time is 23:59:59, so visits during the last picked day are included.
    const picked = await expectedVisits(token, '2025-03-01T00:00:00', '2025-03-05T23:59:59');
    // Several visits share a day, so the Set reduces them to one entry each in order of
    // appearance. The number comes from the date: 2025/03/05 gives 05, then 5, then 5日.
    expect(await barEntries(page)).toEqual([...new Set(picked.map((v) => `${Number(v.day.slice(8))}日`))]);
    const pickedRows = await shownRows(page);
    expect(pickedRows).toEqual(picked.slice(0, pickedRows.length).map((v) => `${v.name} ${v.time}`));
    expect(await list(page).getByTestId('visitor-day-header').first().textContent()).toBe('3月5日');

    // A visit opens its customer's trail, with the customer at the top, grouped by day and visit.
    const row = list(page).getByTestId('visitor-row').first();
    // Read before the tap, to be compared with the head of the trail afterwards.
    const name = await row.getByTestId('visitor-name').textContent();
    await row.tap();
    await trail(page).getByTestId('visitor-visit').first().waitFor();
    expect(await trail(page).getByTestId('visitor-detail-head').textContent()).toContain(name);
    const firstPage = await e2e.control.waitForRequest(TRAIL);
    // An indexId of 0 asks for the start of the trail; later pages pass a logsId instead.
    expect(fieldOf(firstPage, 'indexId')).toBe('0');
    const days = await trail(page).getByTestId('visitor-day-header').allTextContents();
    // Which customer is on top depends on the data, so any of the day formats is accepted.
    expect(days[0]).toMatch(/^(今天|昨天|前天|\d+月\d+日)$/);
    expect(await trail(page).getByTestId('visitor-entry').first().textContent()).toMatch(/^\d\d:\d\d {4}进入了 {2}店铺 {2}$/);
    // Restricted to the visible button, so that one belonging to a covered page cannot be picked.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
    await expect.poll(() => trail(page).count()).toBe(0);
    // The list kept what it showed (the virtualised list may build a row more or less on return).
    const after = await shownRows(page);
    const kept = Math.min(after.length, pickedRows.length);
    // Without this, two empty slices would count as equal and the check would prove nothing.
    expect(kept).toBeGreaterThan(0);
    expect(after.slice(0, kept)).toEqual(pickedRows.slice(0, kept));
    expect(errors.all).toEqual([]);
  });

  test("a regular's trail loads page by page by cursor as it scrolls", async () => {
    const { page, errors } = await openHome();
    await page.locator('.app-button-grid', { hasText: '访客轨迹' }).tap();
    // 张老板 (3001) comes nearly every day.
    await list(page).getByTestId('visitor-name').filter({ hasText: '张老板' }).first().tap();
    await trail(page).getByTestId('visitor-entry').first().waitFor();
    expect(await trail(page).getByTestId('visitor-day-header').first().textContent()).toBe('今天');
    expect(await trail(page).getByTestId('visitor-entry').count()).toBe(20);

    const area = (await trail(page).locator('.app-refresh-load').boundingBox())!;
    const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    await touchScroll(page, centre, 2000);
    await expect.poll(async () => (await appRequests(TRAIL)).length, { timeout: 10_000 }).toBeGreaterThan(1);
    // The first two requests in the order sent: the opening page and the one caused by scrolling.
    const [p1, p2] = await appRequests(TRAIL);
    expect([fieldOf(p1, 'storeUserId'), fieldOf(p1, 'indexId')]).toEqual(['3001', '0']);
    // The second page is asked after the last entry of the first.
    const firstPage = await fetch(`${e2e.sandbox.apiUrl}${TRAIL}?token=${(await e2e.control.login(OWNER)).token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'storeUserId=3001&indexId=0',
    }).then((r) => r.json());
    // The last logsId of the first page is the cursor for the second. The same page is fetched
    // directly to learn it, because the test does not read it from the rows on screen.
    const list1 = firstPage.data.storeLogsVOList as { logsId: number }[];
    expect(fieldOf(p2, 'indexId')).toBe(String(list1[list1.length - 1].logsId));
    await expect.poll(() => trail(page).getByTestId('visitor-entry').count()).toBeGreaterThan(20);
    expect(errors.all).toEqual([]);
  });

  test('a page whose last entry has no logsId ends the trail instead of repeating the first page', async () => {
    // Builds two visits of six entries each. For i = 0 to 5 the times run from 10:00 to 10:05, for
    // 6 to 11 from 11:00 to 11:05, and viewType 0 at i = 0 and 6 marks the entry into the shop.
    // The logsId falls from 500 to 490; the twelfth entry has none, so there is no cursor to
    // continue from.
    const entries = Array.from({ length: 12 }, (_, i) => ({
      viewDay: '2025-03-14',
      viewTime: `1${Math.floor(i / 6)}:0${i % 6}:00`,
      viewType: i % 6 === 0 ? 0 : 1,
      viewItemName: '精品红富士苹果',
      ...(i === 11 ? {} : { logsId: 500 - i }),
    }));
    // Set before the app opens, so the trail's first request already gets this answer. The two
    // lookup tables give the words for each viewType.
    await e2e.control.fault({
      path: TRAIL,
      code: '0',
      data: { storeLogsVOList: entries, traceActionData: { '0': '进入了', '1': '浏览了' }, traceDescData: { '0': '店铺', '1': '商品' } },
    });
    const { page, errors } = await openHome();
    await page.locator('.app-button-grid', { hasText: '访客轨迹' }).tap();
    await list(page).getByTestId('visitor-row').first().tap();
    await trail(page).getByText('已全部加载完毕~').waitFor();
    expect(await trail(page).getByTestId('visitor-day-header').allTextContents()).toEqual(['昨天']);
    expect(await trail(page).getByTestId('visitor-visit').count()).toBe(2);
    // The second entry has i = 1, hence 10:01 and the words for type 1. The item name has a
    // zero-width space between its characters, written as escapes here because it would be
    // invisible in the expected text.
    expect(await trail(page).getByTestId('visitor-entry').nth(1).textContent()).toBe('10:01    浏览了  商品  精\u200B品\u200B红\u200B富\u200B士\u200B苹\u200B果');
    const area = (await trail(page).locator('.app-refresh-load').boundingBox())!;
    await touchScroll(page, { x: area.x + area.width / 2, y: area.y + area.height / 2 }, 600);
    // A request that must not happen cannot be polled for, so the app gets a fixed time in which
    // it could have sent one.
    await page.waitForTimeout(800);
    expect((await appRequests(TRAIL)).map((r) => fieldOf(r, 'indexId'))).toEqual(['0']);
    expect(errors.all).toEqual([]);
  });
});

describe('a trail opened from the customer card', () => {
  test('shows the customer\u2019s card at the top; deleting the customer there closes the trail and the list drops the card', async () => {
    const { page, errors } = await e2e.openApp({ login: OWNER });
    await page.locator('.home-page__grid').getByRole('button', { name: '客户管理' }).tap();
    const customers = routePage(page, 'CustomerListRoute');
    // Limited to one tab panel, so a card for the same customer in another tab cannot match. The
    // locator is evaluated anew at each use, so it can also report later that the card has gone.
    const zhang = customers.getByRole('tabpanel', { name: '商城客户' }).locator('[data-customer-id="3004"]');
    await zhang.waitFor();
    await zhang.getByRole('button', { name: '客户操作' }).tap();
    await page.getByRole('menu').getByRole('button', { name: '访问记录', exact: true }).tap();

    const head = trail(page).getByTestId('visitor-detail-head');
    await head.locator('[data-customer-id="3004"]').waitFor();
    expect(fieldOf(await e2e.control.waitForRequest(TRAIL), 'storeUserId')).toBe('3004');
    await head.getByRole('button', { name: '客户操作' }).tap();
    // The trail itself is not offered again from its own header.
    expect(await page.getByRole('menu').getByRole('button').allTextContents()).not.toContain('访问记录');
    await page.getByRole('menu').getByRole('button', { name: '删除客户', exact: true }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
    // The trail has to close by itself after the deletion; the test presses no back button.
    await expect.poll(() => trail(page).count()).toBe(0);
    // Detached means removed from the DOM, which is stricter than hidden behind another page.
    await zhang.waitFor({ state: 'detached' });
    expect(errors.pageErrors).toEqual([]);
  });
});
