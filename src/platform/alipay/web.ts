import type { AlipayService } from './index';

/** A browser has no Alipay app to hand a payment to. */
export class WebAlipayService implements AlipayService {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async pay(): Promise<Record<string, unknown>> {
    throw new Error('Alipay is not available in a browser');
  }
}
