import { downloadBlob } from '../web_download';
import type { ShareSheetService } from './index';

/** The browser's share sheet where it takes files; otherwise the file is downloaded. */
export class WebShareSheetService implements ShareSheetService {
  async shareFile(blob: Blob, fileName: string): Promise<boolean> {
    const file = new File([blob], fileName, { type: blob.type });
    if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return true;
      } catch (e) {
        // The user closed the sheet: nothing more to do.
        if (e instanceof DOMException && e.name === 'AbortError') return true;
      }
    }
    downloadBlob(file, fileName);
    return true;
  }
}
