/*
 * Renders the about page and drives it by clicks, checking the version line, the two agreement
 * routes and the update check. The router and the update check are replaced by spies, so no page
 * opens and no check runs.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouter } from '../../../modules/router/app_router';
import { System } from '../../../modules/values/system';
import { AppUpdateWidget } from '../../../widget/app/app_update/app_update_widget';
import { AboutusPage } from './aboutus_page';

let push: ReturnType<typeof vi.spyOn>;

// System is initialized before rendering, because the page reads the version while it renders.
beforeEach(async () => {
  await System.initialize();
  push = vi.spyOn(appRouter, 'push').mockImplementation(() => Promise.resolve(undefined));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('about page', () => {
  it('shows the installed version and opens the agreements and the manual update check', async () => {
    const check = vi.spyOn(AppUpdateWidget, 'checkUpdate').mockImplementation(() => {});
    render(<AboutusPage />);
    expect(screen.getByText(`Version ${System.appVersion}`)).toBeTruthy();
    // The line above compares the page with the same value it is built from, so an empty version
    // needs a check of its own.
    expect(System.appVersion).not.toBe('');
    await userEvent.click(screen.getByText('服务协议'));
    await userEvent.click(screen.getByText('隐私政策'));
    // Reduces each pushed route to name, url and title; comparing the whole list also fixes the
    // order and rules out a further push.
    const opened = push.mock.calls.map(([r]: unknown[]) => {
      const route = r as { routeName: string; args: { url: string; title: string } };
      return [route.routeName, route.args.url, route.args.title];
    });
    expect(opened).toEqual([
      ['WebViewLocalRoute', 'assets/html/ua.html', 'Kestrova掌柜服务协议'],
      ['WebViewLocalRoute', 'assets/html/pa.html', 'Kestrova平台隐私政策'],
    ]);
    await userEvent.click(screen.getByText('检查更新'));
    expect(check).toHaveBeenCalledWith(false);
  });
});
