import { createRoot } from 'react-dom/client';
import { OuterApp } from './app';
import { SharedPrefsUtil, StorageUtil } from './modules/utils/storage';
import { errorReportText, LogUtil } from './modules/utils/log';
import { startAppRouter } from './modules/router/router';
import { loadAppRouteTable, rootRouteDef } from './pages/root/root_route';
import { RouterView } from './widget/common/router/router_view';
import { registerServiceWorker } from './pwa/register_sw';
import './styles/base.css';

/** Every error that escapes the app's own code goes to the client log, never to the user. */
function installErrorZone(): void {
  window.addEventListener('error', (e) => {
    // Resource load errors (an <img> that failed) carry no error object: not ours to log.
    if (e.error === undefined && !e.message) return;
    LogUtil.frontError(errorReportText(e.error ?? e.message, e.error instanceof Error ? e.error.stack : ''));
  });
  window.addEventListener('unhandledrejection', (e) => {
    LogUtil.frontError(errorReportText(e.reason));
  });
}

/** Holds back the first frame until the screen has a size. */
function waitForScreen(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (window.innerWidth > 0 && window.innerHeight > 0) resolve();
      else setTimeout(check, 10);
    };
    check();
  });
}

async function main(): Promise<void> {
  installErrorZone();
  if (import.meta.env.MODE === 'e2e') {
    // A scripted WeChat and Bluetooth for the end-to-end tests; never part of the production build.
    const { installE2eWechat } = await import('./testing/e2e_wechat');
    installE2eWechat();
    const { installE2eBluetooth } = await import('./testing/e2e_bluetooth');
    installE2eBluetooth();
    const { installE2eBuildConfig } = await import('./testing/e2e_build_config');
    installE2eBuildConfig();
  }
  await waitForScreen();
  await SharedPrefsUtil.initialize();
  StorageUtil.initialize();
  const root = createRoot(document.getElementById('root')!);
  if (import.meta.env.MODE === 'e2e' && location.hash.startsWith('#/__test/')) {
    // Component demos for the end-to-end tests; never part of the production build.
    const { renderTestPage } = await import('./testing/test_pages');
    await renderTestPage(root, location.hash.slice('#/__test/'.length));
    return;
  }
  startAppRouter(rootRouteDef, loadAppRouteTable);
  root.render(<OuterApp routed={() => <RouterView />} />);
  registerServiceWorker();
}

void main();
