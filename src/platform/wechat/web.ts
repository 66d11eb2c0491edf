import type { WechatResponseListener, WechatService } from './index';

/** WeChat cannot be reached from a web page: it reports not installed and sends nothing. */
export class WebWechatService implements WechatService {
  async register(): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return false;
  }

  addResponseListener(_listener: WechatResponseListener): void {}

  removeResponseListener(_listener: WechatResponseListener): void {}

  async sendAuth(): Promise<boolean> {
    return false;
  }

  async pay(): Promise<boolean> {
    return false;
  }

  async shareImage(): Promise<boolean> {
    return false;
  }

  async shareMiniProgram(): Promise<boolean> {
    return false;
  }
}
