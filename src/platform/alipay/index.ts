import { serviceSlot } from '../service';
import { WebAlipayService } from './web';

/** The Alipay SDK, reduced to what the app uses: the installed check and an app payment. */
export interface AlipayService {
  isInstalled(): Promise<boolean>;
  /**
   * Pays with the order text the platform signed; completes with Alipay's result map
   * ("resultStatus", "9000" for a paid order, with "result" and "memo").
   */
  pay(order: string): Promise<Record<string, unknown>>;
}

export const alipayService = serviceSlot<AlipayService>(() => new WebAlipayService());
