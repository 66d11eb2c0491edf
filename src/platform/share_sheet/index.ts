import { serviceSlot } from '../service';
import { WebShareSheetService } from './web';

/** A file to hand to the share sheet, with the name it goes by. */
export interface SharedFile {
  file: Blob;
  fileName: string;
}

/** The system share sheet: the user picks where a file goes (a chat app, a drive, ...). */
export interface ShareSheetService {
  /** Hands the file to the share sheet; false when it could not be offered. */
  shareFile(file: Blob, fileName: string): Promise<boolean>;
  /** Hands several files to the share sheet at once (files only, no text). */
  shareFiles(files: readonly SharedFile[]): Promise<boolean>;
}

export const shareSheetService = serviceSlot<ShareSheetService>(() => new WebShareSheetService());
