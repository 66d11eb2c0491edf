import type { ShareSheetService } from './index';

/** Records what was handed to the share sheet. */
export class FakeShareSheetService implements ShareSheetService {
  shared: { file: Blob; fileName: string }[] = [];

  async shareFile(file: Blob, fileName: string): Promise<boolean> {
    this.shared.push({ file, fileName });
    return true;
  }
}
