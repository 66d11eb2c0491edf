/*
 * Collects exit codes in call order while the process keeps running.
 */
import type { ProcessService } from './index';

export class FakeProcessService implements ProcessService {
  exitCodes: number[] = [];
  exit(code: number): void {
    this.exitCodes.push(code);
  }
}
