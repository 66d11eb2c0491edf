/**
 * A walk through the screens a shop owner reaches, checking the layout of each one at a
 * phone's size (see `layout_check.ts`): once as it opens, then with each of its scrollers
 * moved down a screen at a time (five screens at most). Shared by the walks at the default
 * and the largest font size (`layout_walk_*.e2e.ts`). With `LAYOUT_SHOTS=<dir>` each
 * screen is also saved as a PNG there.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { type E2e, OWNER, STORE_PREFIX, watchErrors } from './harness';
import { layoutFaults, type LayoutCheckOptions } from './layout_check';
import { printerDevice, scriptBluetooth } from './bluetooth_fake';

/** Texts that the design cuts with an ellipsis when they are long. */
export const ELLIPSIS_OK = ['.goods-card1__title', '.goods-card2__title', '.goods-card2__intro', '.points-card1__title', '.points-card2__title', '.points-card2__intro'];

const SHOTS = process.env.LAYOUT_SHOTS;

export interface CheckOptions extends LayoutCheckOptions {
  /** Leave the scrollers where they are (a screen that moves on by itself). */
  noScroll?: boolean;
}

export class LayoutWalk {
  readonly faults: string[] = [];
  /** The screens checked so far. */
  readonly screens: string[] = [];
  private inflight = 0;
  private lastNetwork = Date.now();

  constructor(
    readonly page: Page,
    /** "default" or the font size, in the faults' names and the screenshots'. */
    readonly size: string,
    /** The font size the walk was opened at (0: never set). */
    readonly fontSize = 0,
  ) {
    page.on('request', () => this.network(1));
    page.on('requestfinished', () => this.network(-1));
    page.on('requestfailed', () => this.network(-1));
  }

  private network(d: number): void {
    this.inflight += d;
    this.lastNetwork = Date.now();
  }

  /** The route on top of the stack. */
  get top(): Locator {
    return this.page.locator('.route-entry:not(.route-entry--hidden):not(.route-entry--leaving)').last();
  }

  /** The newest dialog, sheet or pop-up of the outer layer. */
  layer(kind: 'dialog' | 'sheet' | 'popup'): Locator {
    return this.page.locator(`[data-testid="global-${kind}"]:not([aria-hidden])`).last();
  }

  /**
   * Waits until the screen stands still: animations over (`moveMs`, the longest of them),
   * requests answered, no loader.
   */
  async settle(moveMs = 320): Promise<void> {
    await this.page.waitForTimeout(moveMs);
    const deadline = Date.now() + 8000;
    while (Date.now() < deadline) {
      const busy = await this.page.evaluate(
        () => document.querySelector('.loading-hud') !== null || document.querySelector('.route-entry--entering, .route-entry--leaving, .app-sheet--leaving, .global-dialog__barrier--leaving') !== null,
      );
      if (!busy && this.inflight <= 0 && Date.now() - this.lastNetwork > 200) return;
      await this.page.waitForTimeout(50);
    }
  }

  /**
   * Checks the screen as it opens (`atStart: false` for one changed in place), then
   * scrolled through; the faults are kept under `name`.
   */
  async check(name: string, opts: CheckOptions = {}): Promise<void> {
    await this.settle();
    this.screens.push(name);
    const { noScroll = false, ...check } = opts;
    const found = new Set(await layoutFaults(this.page, { atStart: true, ...check }));
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await this.page.screenshot({ path: join(SHOTS, `${this.size}-${name.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`) });
    }
    if (!noScroll) {
      for (let step = 0; step < 5; step++) {
        const moved = await this.page.evaluate(scrollOn, check.within ?? null);
        if (!moved) break;
        // A list may load its next page or draw more rows.
        await this.settle(60);
        for (const f of await layoutFaults(this.page, { ...check, atStart: false })) found.add(f);
      }
      await this.page.evaluate(scrollBack);
    }
    for (const f of found) this.faults.push(`[${this.size}] ${name}: ${f}`);
  }

  /** The back button of the page on top. */
  async back(): Promise<void> {
    await this.top.getByLabel('返回', { exact: true }).first().tap();
    await this.settle();
  }

  /** Closes the newest sheet or dialog with the system's back action. */
  async systemBack(): Promise<void> {
    await this.page.evaluate(() => history.back());
    await this.settle();
  }
}

/**
 * Moves each vertical scroller of the top layer down by most of its height (the last
 * step to its end); false once every one stands at its end.
 */
function scrollOn(within: string | null): boolean {
  const overlays = [...document.querySelectorAll('.global-dialog__barrier:not([aria-hidden]), .app-sheet:not([aria-hidden])')];
  const entries = [...document.querySelectorAll('.route-entry:not(.route-entry--hidden):not(.route-entry--leaving)')];
  const top = overlays[overlays.length - 1] ?? entries[entries.length - 1];
  if (!top) return false;
  const root = within === null ? top : (top.querySelector(within) ?? top);
  let moved = false;
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (!(el instanceof HTMLElement) || el.closest('[aria-hidden="true"]')) continue;
    const oy = getComputedStyle(el).overflowY;
    if ((oy !== 'auto' && oy !== 'scroll') || el.scrollHeight <= el.clientHeight + 1 || el.clientHeight < 40) continue;
    const end = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= end - 1) continue;
    el.dataset.layoutScrolled = '1';
    el.scrollTop = Math.min(end, el.scrollTop + el.clientHeight * 0.85);
    moved = true;
  }
  return moved;
}

function scrollBack(): void {
  for (const el of document.querySelectorAll<HTMLElement>('[data-layout-scrolled]')) {
    el.scrollTop = 0;
    delete el.dataset.layoutScrolled;
  }
}

/** The app's font size setting, as the phone holds it before the app starts (0: never set). */
export async function seedFontSize(context: BrowserContext, fontSize: number): Promise<void> {
  if (fontSize <= 0) return;
  await context.addInitScript(
    ({ key, size }) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, `d:${size}`);
    },
    { key: `${STORE_PREFIX}app_font_size_v2`, size: fontSize },
  );
}

/** The app logged in as the owner at the given font size (0: never set), on its home tab. */
export async function openWalk(e2e: E2e, fontSize: number): Promise<{ walk: LayoutWalk; page: Page; errors: ReturnType<typeof watchErrors> }> {
  const { context } = await e2e.newContext({ login: OWNER });
  // A phone with Bluetooth on and a printer in reach, so that the print page shows whole.
  await scriptBluetooth(context, { scanMs: 300, devices: [printerDevice('dv-1', 'DV-K35 打印机')] });
  await seedFontSize(context, fontSize);
  // The distribution module on: the customer cards show their teams.
  await e2e.control.homeData({ appModuleConfig: { pointsGoods: 1, openDistribution: 1 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const walk = new LayoutWalk(page, fontSize > 0 ? `font ${fontSize}` : 'default', fontSize);
  await page.goto(`${e2e.appUrl}#/__test/account_app`);
  await page.getByTestId('home-pv-total').filter({ hasText: /\d/ }).waitFor();
  return { walk, page, errors };
}

/** Opens a route by its path, as a platform page would. */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => void window.__e2eOpen!(p), path);
}

type Area = (walk: LayoutWalk, e2e: E2e) => Promise<void>;

/**
 * One test per area of the app at the given font size (0: the default): the owner walks
 * it from the home tab, and every screen on the way fits the phone.
 */
export function walkAreas(e2e: E2e, fontSize: number, areas: Record<string, Area>): void {
  for (const [name, area] of Object.entries(areas)) {
    test(`${name}: every screen fits the phone`, async () => {
      const { walk, errors } = await openWalk(e2e, fontSize);
      await area(walk, e2e);
      if (SHOTS) console.log(`${name}: ${walk.screens.length} screens`);
      expect(walk.faults).toEqual([]);
      expect(errors.all).toEqual([]);
    }, 120_000);
  }
}
