import { downloadBlob } from '../web_download';
import type { SharedFile, ShareSheetService } from './index';

/** The browser's share sheet where it takes the files; otherwise the files are downloaded. */
export class WebShareSheetService implements ShareSheetService {
  shareFile(blob: Blob, fileName: string): Promise<boolean> {
    return this.shareFiles([{ file: blob, fileName }]);
  }

  async shareFiles(shared: readonly SharedFile[]): Promise<boolean> {
    if (shared.length === 0) return false;
    const files = shared.map((s) => new File([s.file], s.fileName, { type: s.file.type }));
    if (typeof navigator !== 'undefined' && navigator.canShare?.({ files })) {
      try {
        await navigator.share({ files });
        return true;
      } catch (e) {
        // The user closed the sheet: nothing more to do.
        if (e instanceof DOMException && e.name === 'AbortError') return true;
      }
    }
    for (const f of files) downloadBlob(f, f.name);
    return true;
  }
}
