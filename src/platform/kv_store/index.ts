import { serviceSlot } from '../service';
import { WebKvStore } from './web';

/** The device's key-value preferences store: text values under text keys. */
export interface KvStore {
  /** Every entry as it stands at start-up; later reads are served from memory. */
  load(): Promise<Map<string, string>>;
  /** Writes happen in the background, in call order. */
  write(key: string, value: string): void;
  remove(key: string): void;
}

export const kvStoreService = serviceSlot<KvStore>(() => new WebKvStore());
