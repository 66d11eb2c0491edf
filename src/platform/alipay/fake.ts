import type { AlipayService } from './index';

export interface AlipayFakeScript {
  installed?: boolean;
  /** Result maps of the next payments, in order. */
  pay?: Record<string, unknown>[];
}

/**
 * Alipay as a test scripts it: the installed flag and the result maps of the next
 * payments; every order handed over is recorded. A payment without a scripted result
 * stays open until the test calls `respond`.
 */
export class FakeAlipayService implements AlipayService {
  installed: boolean;
  payAnswers: Record<string, unknown>[];
  readonly orders: string[] = [];
  private waiting: ((result: Record<string, unknown>) => void)[] = [];

  constructor(script: AlipayFakeScript = {}) {
    this.installed = script.installed ?? true;
    this.payAnswers = [...(script.pay ?? [])];
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  pay(order: string): Promise<Record<string, unknown>> {
    this.orders.push(order);
    const answer = this.payAnswers.shift();
    if (answer) return new Promise((resolve) => setTimeout(() => resolve(answer), 0));
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Completes the oldest open payment with `result`. */
  respond(result: Record<string, unknown>): void {
    this.waiting.shift()?.(result);
  }
}
