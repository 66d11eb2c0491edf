import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { setupE2e } from './harness';
import { touchScroll } from './kit_touch';

const e2e = setupE2e();

async function openList() {
  const app = await e2e.openApp({ path: '#/__test/index_list' });
  await app.page.getByTestId('row-A-1').waitFor();
  return app;
}

/** The centre of the bar's entry of `tag`. */
async function entryCentre(page: Page, tag: string) {
  const box = (await page.locator(`[data-testid="index-bar"] [data-tag="${tag}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** How far the top of `row`'s group (its header above it) is below the top of the list. */
async function rowOffset(page: Page, row: string): Promise<number> {
  return page.evaluate((testId) => {
    const list = document.querySelector('.index-list-view')!.getBoundingClientRect();
    const r = document.querySelector(`[data-testid="${testId}"]`)?.closest('[data-index-list-row]');
    return r ? Math.round(r.getBoundingClientRect().top - list.top) : NaN;
  }, row);
}

const selectedTags = (page: Page) =>
  page.$$eval('[data-testid="index-bar"] [data-tag]', (els) => els.filter((e) => e.querySelector('[data-selected="true"]')).map((e) => e.getAttribute('data-tag')));

/** One finger put down, moved in small steps and lifted, as separate steps of a test. */
async function finger(page: Page, at: { x: number; y: number }) {
  const s = await page.context().newCDPSession(page);
  let pos = at;
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pos] });
  return {
    async moveTo(to: { x: number; y: number }, steps = 10) {
      const from = pos;
      for (let i = 1; i <= steps; i++) {
        pos = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await new Promise((r) => setTimeout(r, 16));
        await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [pos] });
      }
    },
    async lift() {
      await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await s.detach();
    },
  };
}

describe('grouped list with side index bar', () => {
  test('a tap on the bar jumps to the group and highlights it; the hint shows only while the finger is down', async () => {
    const { page, errors } = await openList();
    expect(await selectedTags(page)).toEqual(['A']);

    const f = await entryCentre(page, 'F');
    await page.touchscreen.tap(f.x, f.y);
    await expect.poll(() => rowOffset(page, 'row-F-1')).toBe(0);
    expect(await selectedTags(page)).toEqual(['F']);
    expect(await page.getByTestId('index-bar-hint').count()).toBe(0);
    await expect.poll(() => page.getByTestId('index-list-sticky').textContent()).toBe('分组 F');
    expect(errors.all).toEqual([]);
  });

  test('dragging along the bar jumps group after group, with the bubble beside the finger', async () => {
    const { page, errors } = await openList();
    const a = await entryCentre(page, 'A');
    const d = await entryCentre(page, 'D');
    const touch = await finger(page, a);
    await touch.moveTo(d);

    await expect.poll(() => rowOffset(page, 'row-D-1')).toBe(0);
    const hint = page.getByTestId('index-bar-hint');
    await expect.poll(() => hint.textContent()).toBe('D');
    expect(await page.getByTestId('index-bar-strip').getAttribute('data-dragging')).toBe('true');
    // The bubble is centred on the touched entry and stands left of the bar.
    const bubble = (await hint.boundingBox())!;
    expect(Math.abs(bubble.y + bubble.height / 2 - d.y)).toBeLessThan(2);
    expect(bubble.x + bubble.width).toBeLessThan(a.x);
    expect(await selectedTags(page)).toEqual(['D']);

    // Straight on to a tag no row carries: highlighted while dragging, the list stays.
    const z = await entryCentre(page, 'Z');
    await touch.moveTo(z, 1);
    await expect.poll(() => hint.textContent()).toBe('Z');
    expect(await selectedTags(page)).toEqual(['Z']);
    expect(await rowOffset(page, 'row-D-1')).toBe(0);

    await touch.lift();
    await expect.poll(() => hint.count()).toBe(0);
    expect(await page.getByTestId('index-bar-strip').getAttribute('data-dragging')).toBe('false');
    // Released, the highlight follows the list again.
    await page.locator('[data-testid="virtuoso-scroller"]').evaluate((el) => el.scrollBy(0, 10));
    await expect.poll(() => selectedTags(page)).toEqual(['D']);
    expect(errors.all).toEqual([]);
  });

  test('the group header sticks once the list scrolls and the highlight follows the list', async () => {
    const { page } = await openList();
    expect(await page.getByTestId('index-list-sticky').count()).toBe(0);
    await touchScroll(page, { x: 150, y: 400 }, 120);
    await expect.poll(() => page.getByTestId('index-list-sticky').textContent()).toBe('分组 A');
    // A group is a 42-high header and six 56-high rows: 800 down, group C is at the top.
    await page.locator('[data-testid="virtuoso-scroller"]').evaluate((el) => el.scrollTo(0, 800));
    await expect.poll(() => selectedTags(page)).toEqual(['C']);
    await expect.poll(() => page.getByTestId('index-list-sticky').textContent()).toBe('分组 C');
    // Near the end of group C its last row pushes the header up by what it lacks of a header's height.
    // Read from the screen in one go. A list that had only estimated the rows above may move
    // its scroll position as it measures them: the scroll is put back each time until it stays.
    const placing = () =>
      page.evaluate(() => {
        document.querySelector('[data-testid="virtuoso-scroller"]')!.scrollTo(0, 3 * 378 - 20);
        const list = document.querySelector('.index-list-view')!.getBoundingClientRect();
        const last = document.querySelector('[data-testid="row-C-6"]')?.closest('[data-index-list-row]');
        const header = document.querySelector('[data-testid="index-list-sticky"]');
        if (!last || !header) return null;
        const lastRowBottom = Math.round(last.getBoundingClientRect().bottom - list.top);
        return { pushed: lastRowBottom < 42, off: Math.round(header.getBoundingClientRect().top - list.top) - (lastRowBottom - 42) };
      });
    await expect.poll(placing).toEqual({ pushed: true, off: 0 });
    const sticky = page.getByTestId('index-list-sticky');
    expect(await sticky.textContent()).toBe('分组 C');
  });
});
