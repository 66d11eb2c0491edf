import { serviceSlot } from '../service';
import { WebTempDirService } from './web';

/** What an entry of the temporary storage is right now; "none" once it is gone. */
export type TempEntryKind = 'file' | 'directory' | 'none';

/** One file or directory of the app's temporary storage. */
export interface TempEntry {
  /** Where it is, for messages and tests. */
  readonly path: string;
  kind(): Promise<TempEntryKind>;
  /** A file's length in bytes. */
  length(): Promise<number>;
  /** A directory's entries; with `recursive`, everything below it. */
  list(recursive?: boolean): Promise<TempEntry[]>;
  /** Deletes the entry with everything in it. */
  delete(): Promise<void>;
}

/** The app's temporary directory, which the platform may empty at any time. */
export interface TempDirService {
  /** The directory; null (or a rejection) when the platform has none. */
  temporaryDirectory(): Promise<TempEntry | null>;
}

export const tempDirService = serviceSlot<TempDirService>(() => new WebTempDirService());
