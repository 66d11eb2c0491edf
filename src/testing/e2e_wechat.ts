import { wechatService } from '../platform/wechat';
import { FakeWechatService, type WechatFakeScript } from '../platform/wechat/fake';

declare global {
  interface Window {
    /** Set by an end-to-end test before the app loads: WeChat is then the scripted fake. */
    __e2eWechat?: WechatFakeScript;
    /** The fake in use, for the test to script answers and read what was asked. */
    __wechatFake?: FakeWechatService;
  }
}

/** Puts the scripted WeChat in the service slot when the test asked for one (e2e build only). */
export function installE2eWechat(): void {
  const script = window.__e2eWechat;
  if (!script) return;
  const fake = new FakeWechatService(script);
  wechatService.set(fake);
  window.__wechatFake = fake;
}
