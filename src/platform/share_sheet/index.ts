import { serviceSlot } from '../service';
import { WebShareSheetService } from './web';

/** The system share sheet: the user picks where a file goes (a chat app, a drive, ...). */
export interface ShareSheetService {
  /** Hands the file to the share sheet; false when it could not be offered. */
  shareFile(file: Blob, fileName: string): Promise<boolean>;
}

export const shareSheetService = serviceSlot<ShareSheetService>(() => new WebShareSheetService());
