import { PageState } from '../../../../modules/router/page_state';
import { LoadingUtil } from '../../../../modules/utils/loading';
import { isGrantedOrLimited, permissionService } from '../../../../platform/permissions';
import { type TempEntry, tempDirService } from '../../../../platform/temp_dir';
import { AppImageCache } from '../../../../modules/utils/image_cache_manager';
import { LoadingHud } from '../../../../widget/common/loading_overlay/loading_hud';

/** How long the loader stays after a "清除" before the sizes are measured again. */
export const CLEAR_SETTLE_MS = 2000;

/** The bytes of the image cache: the lengths of its entries; 0 when they cannot be listed. */
export async function imageCacheSize(): Promise<number> {
  try {
    const entries = await AppImageCache.instance.entries();
    let sum = 0;
    for (const e of entries) sum += Number.isFinite(e.size) && e.size > 0 ? e.size : 0;
    return sum;
  } catch {
    return 0;
  }
}

/** A file's length, a directory's entries added up; anything unreadable or gone counts 0. */
export async function entrySize(entry: TempEntry): Promise<number> {
  try {
    const kind = await entry.kind();
    if (kind === 'file') return await entry.length();
    if (kind !== 'directory') return 0;
    let sum = 0;
    for (const child of await entry.list()) sum += await entrySize(child);
    return sum;
  } catch {
    return 0;
  }
}

/** The image cache keeps its files in this folder of the temporary directory. */
const IMAGE_CACHE_FOLDER = (): string => AppImageCache.config.key;

/** The temporary files: the directory's entries but the image cache's, which has a row of its own. */
async function tempEntries(dir: TempEntry): Promise<TempEntry[]> {
  try {
    if ((await dir.kind()) !== 'directory') return [];
    const folder = IMAGE_CACHE_FOLDER();
    return (await dir.list()).filter((e) => e.path.split('/').filter(Boolean).pop() !== folder);
  } catch {
    return [];
  }
}

/** The bytes of the temporary files, the image cache's left out. */
export async function tempFilesSize(dir: TempEntry): Promise<number> {
  let sum = 0;
  for (const e of await tempEntries(dir)) sum += await entrySize(e);
  return sum;
}

/** Whether the photos or the storage permission lets the app delete files. */
async function mayDelete(): Promise<boolean> {
  try {
    const s = await permissionService.get().request(['photos', 'storage']);
    return isGrantedOrLimited(s.photos) || isGrantedOrLimited(s.storage);
  } catch {
    return false;
  }
}

/**
 * Deletes an entry with everything below it, each part with the permission asked again.
 * Refused permissions delete nothing; a failing deletion is passed over.
 */
export async function emptyEntry(entry: TempEntry): Promise<void> {
  if (!(await mayDelete())) return;
  let below: TempEntry[] = [];
  try {
    if ((await entry.kind()) === 'directory') below = await entry.list(true);
  } catch {
    below = [];
  }
  for (const e of below) await emptyEntry(e);
  try {
    if ((await entry.kind()) !== 'none') await entry.delete();
  } catch {
    // Left for the platform to clean.
  }
}

/** "清理缓存": the sizes of the image cache and the temporary files, and emptying either. */
export class ClearCachePageState extends PageState {
  imageCacheSize = 0;
  /** The temporary directory; none until found (or when the platform has none). */
  tempDir: TempEntry | null = null;
  tempSize = 0;

  initState(): void {
    void this.measure();
  }

  async measure(): Promise<void> {
    const image = await imageCacheSize();
    let dir: TempEntry | null = null;
    try {
      dir = await tempDirService.get().temporaryDirectory();
    } catch {
      dir = null;
    }
    const temp = dir ? await tempFilesSize(dir) : 0;
    this.setState(() => {
      this.imageCacheSize = image;
      this.tempDir = dir;
      this.tempSize = temp;
    });
  }

  /** The image cache empties itself in the background; the sizes follow 2 s later. */
  clearImageCache(): void {
    LoadingUtil.show();
    AppImageCache.instance.emptyCache().catch(() => {});
    this.afterClearing();
  }

  /** Empties the temporary directory but for the image cache, which "图片缓存" clears. */
  async clearTempFiles(): Promise<void> {
    LoadingUtil.show();
    const dir = this.tempDir;
    if (dir) for (const e of await tempEntries(dir)) await emptyEntry(e);
    this.afterClearing();
  }

  private afterClearing(): void {
    // The loader keeps the page from being left, so the timer outlives it only on a restart,
    // which takes the loader down itself.
    this.setTimer(() => {
      void LoadingHud.dismiss();
      void this.measure();
    }, CLEAR_SETTLE_MS);
  }
}
