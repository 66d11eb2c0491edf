/**
 * A page driven over a bare DevTools-protocol pipe, for timing the start-up as a user's
 * browser runs it. A page driven by Playwright has the inspector's Runtime domain on, and
 * with it V8 collects the source positions of the code it runs, re-parsing whole scripts
 * for their top level: at 4× CPU that made the empty React page's start-up some 70 ms
 * slower than in a user's browser, which hid much of the difference between it and the
 * app. Here the page gets only what the measure needs: the phone's screen, touch, language
 * and clock, the slowed CPU, and one script that runs before the page's own and signals
 * the moment to measure (see `timeSignal`). Chromium is started with the switches
 * Playwright gives it, so that only the driving differs.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, PHONE_USER_AGENT, phoneContextOptions } from '../e2e/browser';

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
}

/** The switches Playwright starts Chromium with, read from a browser it launches. */
async function playwrightSwitches(): Promise<string[]> {
  const server = await chromium.launchServer({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    return server.process().spawnargs.slice(1);
  } finally {
    await server.close();
  }
}

/** The script that signals: it replaces the page's history entry with itself. */
export const BARE_SIGNAL = "history.replaceState(history.state, '', location.href)";

export class BareBrowser {
  private nextId = 0;
  private readonly pending = new Map<number, { resolve: (result: Record<string, unknown>) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Set<(m: Message) => void>();

  private constructor(
    private readonly proc: ChildProcess,
    private readonly userDataDir: string,
  ) {
    // The pipe carries JSON messages, each ended by a NUL.
    let buffer = '';
    const input = proc.stdio[4] as Readable;
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      buffer += chunk;
      for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
        const message = JSON.parse(buffer.slice(0, end)) as Message;
        buffer = buffer.slice(end + 1);
        const waiting = message.id === undefined ? undefined : this.pending.get(message.id);
        if (!waiting) {
          for (const l of this.listeners) l(message);
          continue;
        }
        this.pending.delete(message.id!);
        if (message.error) waiting.reject(new Error(message.error.message));
        else waiting.resolve(message.result ?? {});
      }
    });
    // A browser that dies fails what waits on it, rather than leaving the run hanging.
    proc.once('exit', (code, signal) => {
      for (const waiting of this.pending.values()) waiting.reject(new Error(`Chromium exited (${signal ?? code})`));
      this.pending.clear();
    });
  }

  static async launch(): Promise<BareBrowser> {
    const userDataDir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
    const args = (await playwrightSwitches()).map((a) => (a.startsWith('--user-data-dir=') ? `--user-data-dir=${userDataDir}` : a));
    const proc = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
    return new BareBrowser(proc, userDataDir);
  }

  private send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      (this.proc.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /**
   * Opens `url` in a fresh context with the CPU slowed `rate` times and gives the number
   * `expression` reads in the page once the page has signalled, or what `fallback` reads
   * after `timeoutMs` without one. `probe` runs in the page before any of its own scripts and
   * signals with `BARE_SIGNAL`: a same-document navigation the browser reports on its own, so
   * that no script of the driver runs in the page until then. The page's own history changes
   * are reported alike: after one, `expression` reads no number yet and the wait goes on.
   */
  async timeSignal(url: string, probe: string, expression: string, fallback: string, rate: number, timeoutMs = 10_000): Promise<{ value: unknown; signalled: boolean }> {
    const { browserContextId } = await this.send('Target.createBrowserContext');
    try {
      const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      const page = (method: string, params: Record<string, unknown> = {}) => this.send(method, params, sessionId);
      const phone = phoneContextOptions();
      await page('Emulation.setDeviceMetricsOverride', { width: phone.viewport!.width, height: phone.viewport!.height, deviceScaleFactor: phone.deviceScaleFactor, mobile: phone.isMobile });
      await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await page('Emulation.setUserAgentOverride', { userAgent: PHONE_USER_AGENT, acceptLanguage: phone.locale });
      await page('Emulation.setLocaleOverride', { locale: phone.locale });
      await page('Emulation.setTimezoneOverride', { timezoneId: phone.timezoneId });
      await page('Page.enable');
      await page('Page.addScriptToEvaluateOnNewDocument', { source: probe });
      await page('Emulation.setCPUThrottlingRate', { rate });
      let signals = 0;
      let wake: (() => void) | null = null;
      const listener = (m: Message) => {
        if (m.sessionId !== sessionId || m.method !== 'Page.navigatedWithinDocument') return;
        signals++;
        wake?.();
      };
      const deadline = Date.now() + timeoutMs;
      const nextSignal = () =>
        new Promise<boolean>((resolve) => {
          const take = () => {
            clearTimeout(timer);
            wake = null;
            signals--;
            resolve(true);
          };
          const timer = setTimeout(() => resolve(false), Math.max(0, deadline - Date.now()));
          if (signals > 0) take();
          else wake = take;
        });
      const read = async (text: string) => ((await page('Runtime.evaluate', { expression: text, returnByValue: true })) as { result: { value?: unknown } }).result.value;
      this.listeners.add(listener);
      try {
        await page('Page.navigate', { url });
        while (await nextSignal()) {
          const value = await read(expression);
          if (typeof value === 'number') return { value, signalled: true };
        }
        return { value: await read(fallback), signalled: false };
      } finally {
        this.listeners.delete(listener);
      }
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.proc.once('exit', resolve));
    this.send('Browser.close').catch(() => {});
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    this.proc.kill();
    rmSync(this.userDataDir, { recursive: true, force: true });
  }
}
