import { PageState } from '../../../modules/router/page_state';
import type { VideoPlayerRouteArgs } from '../../../modules/router/routes';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { galleryService } from '../../../platform/gallery';
import { isGrantedOrLimited, permissionService } from '../../../platform/permissions';
import { shareSheetService } from '../../../platform/share_sheet';
import { AppImageCache } from '../../../modules/utils/image_cache_manager';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';

/** The title a saved video gets in the gallery: the epoch milliseconds of now, "_" and ten random letters. */
export function savedVideoTitle(): string {
  return `${Date.now()}_${Utils.getRandom()}`;
}

/** The file name of the video at `url` (its last path piece), for the share sheet. */
export function videoFileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last || 'video.mp4';
}

/**
 * Plays one video, from its address or from a picked file, and for an address shares or
 * saves the video file (fetched through the app's file cache).
 */
export class VideoPlayerPageState extends PageState {
  readonly url: string;
  readonly file: Blob | null;
  readonly title: string;
  /** What the player plays; null with neither an address nor a file. */
  source: string | null = null;
  /** The player knows the video's size and duration. */
  ready = false;
  /** The video could not be opened. */
  broken = false;
  /** The player on screen. */
  player: HTMLVideoElement | null = null;
  private objectUrl: string | null = null;

  constructor(args: VideoPlayerRouteArgs) {
    super();
    this.url = args.url;
    this.file = args.file;
    this.title = args.title;
    if (this.url !== '') {
      this.source = this.url;
    } else if (this.file) {
      this.objectUrl = URL.createObjectURL(this.file);
      this.source = this.objectUrl;
    }
  }

  /** The player element; kept after it leaves the page, so that leaving can release it. */
  attach(el: HTMLVideoElement | null): void {
    if (el) this.player = el;
  }

  initState(): void {
    // The player may have read the video before the page was live.
    const p = this.player;
    if (p?.error) this.onFailed();
    else if (p && p.readyState >= HTMLMediaElement.HAVE_METADATA) this.onInitialized();
  }

  onInitialized(): void {
    this.setState(() => (this.ready = true));
  }

  onFailed(): void {
    this.setState(() => (this.broken = true));
  }

  pause(): void {
    this.player?.pause();
  }

  /** What `get` gives for the video of the address, behind the loader; null when it could not be had. */
  private async underLoader<T>(get: (url: string) => Promise<T>): Promise<T | null> {
    LoadingUtil.show();
    try {
      return await get(this.url);
    } catch {
      return null;
    } finally {
      void LoadingHud.dismiss();
    }
  }

  /** "微信好友" (once WeChat is known to be there): the video file to the share sheet. */
  async share(): Promise<void> {
    this.pause();
    const file = await this.underLoader((url) => AppImageCache.instance.getSingleFile(url));
    if (!file) return;
    await shareSheetService.get().shareFile(file, videoFileName(this.url));
  }

  /** "保存视频": the video file into the gallery. */
  async save(): Promise<void> {
    const status = await permissionService.get().request(['photos', 'storage']);
    if (!isGrantedOrLimited(status.photos) && !isGrantedOrLimited(status.storage)) {
      ToastUtil.error('保存失败！(未获取到相册权限)');
      return;
    }
    const bytes = await this.underLoader((url) => AppImageCache.instance.getFileBytes(url));
    if (!bytes) return;
    let saved = false;
    try {
      saved = await galleryService.get().saveVideo(bytes, savedVideoTitle());
    } catch {
      saved = false;
    }
    if (saved) ToastUtil.success('已保存至相册！');
    else ToastUtil.error('保存失败！');
  }

  dispose(): void {
    const p = this.player;
    if (p) {
      p.pause();
      // Lets the browser drop the decoder and the download.
      p.removeAttribute('src');
      p.load();
    }
    this.player = null;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    super.dispose();
  }
}
