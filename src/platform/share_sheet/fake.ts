import type { SharedFile, ShareSheetService } from './index';

/** Records what was handed to the share sheet, one entry per file; `batches` keeps the hand-overs. */
export class FakeShareSheetService implements ShareSheetService {
  shared: SharedFile[] = [];
  batches: SharedFile[][] = [];

  async shareFile(file: Blob, fileName: string): Promise<boolean> {
    return this.shareFiles([{ file, fileName }]);
  }

  async shareFiles(files: readonly SharedFile[]): Promise<boolean> {
    if (files.length === 0) return false;
    this.batches.push([...files]);
    this.shared.push(...files);
    return true;
  }
}
