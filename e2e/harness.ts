/**
 * End-to-end harness: each test file gets its own sandbox on free ports serving the e2e
 * build, one headless Chromium, and a fresh phone-sized browser context per test.
 *
 *   const e2e = setupE2e();
 *   test('...', async () => {
 *     const { page, errors } = await e2e.openApp({ login: OWNER });
 *     await page.getByText('...').click();
 *     const req = await e2e.control.waitForRequest('/some/path');
 *     expect(errors.all).toEqual([]);
 *   });
 */
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { type Sandbox, startSandbox } from '../sandbox/src/server';
import { launchChromium, phoneContextOptions } from './browser';
import { E2E_APP_DIR } from './paths';
import { seedAgreementAccepted, seedLogin } from './app_seed';
import { SandboxControl, type SandboxLogin } from './sandbox_control';

export * from './app_seed';
export * from './browser';
export * from './sandbox_control';
export { E2E_APP_DIR };

/** The seeded accounts (sandbox/fixtures/accounts.json). */
export const OWNER = '13800000000';
export const STAFF = 'staff01';

/** The request time-out (60 s) and the platform's limit (120 s) scaled down to 1/40 (the `timeouts` option). */
export const SHORT_TIMES = { requestMs: 1500, platformLimitMs: 3000 };
/** A second of the normal build at 1/40 of SHORT_TIMES, in milliseconds. */
export const scaledSeconds = (seconds: number): number => Math.round(seconds * 25);
/** A gateway resets the phone's connection at "20 s" while the platform carries the request out at "40 s". */
export const RESET_WHILE_AT_WORK = { times: 1, delayMs: scaledSeconds(40), gatewayAfterMs: scaledSeconds(20), gatewayStatus: 'reset' as const };

/**
 * Taps `button` under a fault that leaves its send undecided, and again while the page says
 * so: the second tap is held back until the first is found on the platform ("已<verb>").
 */
export async function tapAgainWhileUndecided(page: Page, button: Locator, verb: string): Promise<void> {
  await button.tap();
  await page.getByTestId('send-guard-banner').filter({ hasText: `${verb}结果未知` }).waitFor();
  await button.tap();
  await page.getByText(`上次${verb}结果未知，正在向平台核对，请稍候`).waitFor();
  await page.getByText(`已${verb}`).waitFor({ timeout: 10_000 });
}

/** Collects uncaught page errors and console errors as they happen. */
export class PageErrors {
  readonly pageErrors: Error[] = [];
  readonly consoleErrors: string[] = [];

  constructor(page: Page) {
    page.on('pageerror', (e) => this.pageErrors.push(e));
    page.on('console', (m) => {
      if (m.type() === 'error') this.consoleErrors.push(m.text());
    });
  }

  /** Every error so far as text: page errors first, then console errors. */
  get all(): string[] {
    return [...this.pageErrors.map((e) => `${e.name}: ${e.message}`), ...this.consoleErrors];
  }
}

export function watchErrors(page: Page): PageErrors {
  return new PageErrors(page);
}

/** Waits for the app's first screen to be in the page. */
export async function waitForFirstScreen(page: Page, timeout = 15_000): Promise<void> {
  await page.locator('[data-first-screen]').first().waitFor({ state: 'attached', timeout });
}

export interface ContextOptions extends BrowserContextOptions {
  /** A seeded account to log in (through the test control), or a login already made. */
  login?: string | SandboxLogin;
  /** Start as on a new phone: the agreement not yet accepted (default: accepted). */
  firstStart?: boolean;
  /** The app's request time-out and the platform's limit, scaled down (e2e build only). */
  timeouts?: { requestMs: number; platformLimitMs: number };
}

export interface OpenAppOptions extends ContextOptions {
  /** Appended to the app's address (e.g. "#/x"); default: the start page. */
  path?: string;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  errors: PageErrors;
  /** The login put into the store, when one was asked for. */
  login?: SandboxLogin;
}

export interface E2e {
  readonly sandbox: Sandbox;
  readonly control: SandboxControl;
  readonly browser: Browser;
  /** The built app's address, e.g. "http://127.0.0.1:40123/". */
  readonly appUrl: string;
  /** A phone context (closed after the test), with a login seeded when asked. */
  newContext(opts?: ContextOptions): Promise<{ context: BrowserContext; login?: SandboxLogin }>;
  /** A new context and page on the app, errors watched; does not wait for the app. */
  openApp(opts?: OpenAppOptions): Promise<AppPage>;
}

/**
 * Registers the file's hooks: sandbox and browser for the file, a sandbox reset before
 * each test, the test's contexts closed after it. `defaults` apply to every context.
 */
export function setupE2e(defaults: { context?: BrowserContextOptions; appDir?: string } = {}): E2e {
  let sandbox: Sandbox | undefined;
  let control: SandboxControl | undefined;
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];

  const need = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`${what} is available inside tests and hooks only`);
    return v;
  };

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, webPort: 0, appDir: defaults.appDir ?? E2E_APP_DIR, quiet: true });
    control = new SandboxControl(sandbox.apiUrl);
    browser = await launchChromium();
  });

  beforeEach(async () => {
    await need(control, 'the sandbox').reset();
  });

  afterEach(async () => {
    await Promise.allSettled(open.splice(0).map((c) => c.close()));
  });

  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });

  const e2e: E2e = {
    get sandbox() {
      return need(sandbox, 'the sandbox');
    },
    get control() {
      return need(control, 'the sandbox');
    },
    get browser() {
      return need(browser, 'the browser');
    },
    get appUrl() {
      return `${need(sandbox, 'the sandbox').apiUrl}/`;
    },

    async newContext(opts = {}) {
      const { login: loginOpt, firstStart = false, timeouts, ...overrides } = opts;
      const context = await e2e.browser.newContext(phoneContextOptions({ ...defaults.context, ...overrides }));
      open.push(context);
      // The platform's web pages of this file's sandbox (its ports are picked at run time).
      await context.addInitScript(
        ({ webHost, timeouts }) => {
          (window as { __e2eBuildConfig?: object }).__e2eBuildConfig = { webHost, requestTimeoutMs: timeouts?.requestMs, platformLimitMs: timeouts?.platformLimitMs };
        },
        { webHost: e2e.sandbox.webUrl, timeouts },
      );
      if (!firstStart) await seedAgreementAccepted(context, e2e.sandbox.apiUrl);
      let login: SandboxLogin | undefined;
      if (loginOpt !== undefined) {
        login = typeof loginOpt === 'string' ? await e2e.control.login(loginOpt) : loginOpt;
        await seedLogin(context, e2e.sandbox.apiUrl, login);
      }
      return { context, login };
    },

    async openApp(opts = {}) {
      const { path = '', ...contextOpts } = opts;
      const { context, login } = await e2e.newContext(contextOpts);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(e2e.appUrl + path);
      return { page, context, errors, login };
    },
  };
  return e2e;
}
