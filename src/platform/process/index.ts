import { serviceSlot } from '../service';
import { WebProcessService } from './web';

/** Ending the app's process, as "不同意并退出" does. */
export interface ProcessService {
  exit(code: number): void;
}

export const processService = serviceSlot<ProcessService>(() => new WebProcessService());
