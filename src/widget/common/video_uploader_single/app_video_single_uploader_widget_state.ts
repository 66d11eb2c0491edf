import type { CSSProperties } from 'react';
import { type ModelVideo, ModelVideoChannel } from '../../../modules/model/common/video';
import { AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { ChangeNotifier } from '../../../modules/notifier/change_notifier';
import { appRouter } from '../../../modules/router/app_router';
import { VideoPlayerRoute, VideoPlayerRouteArgs } from '../../../modules/router/routes';
import { AuthPermissionUtil } from '../media_pick/auth_permission';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { galleryService } from '../../../platform/gallery';
import { mediaProbeService } from '../../../platform/media_probe';
import { chooseMediaSource, logPickError, type MediaSourceChooser } from '../media_pick/media_pick';

/** The longest video the camera records for an upload, in seconds. */
export const CAMERA_MAX_SECONDS = 15;

/** What the calling page gives the video uploader. */
export interface AppVideoSingleUploaderWidgetProps {
  /** The caller's record, refilled in place. */
  video: ModelVideo;
  /** The object-storage folder of the record. */
  path: string;
  /** Width of the video box without `videoWidth`, side of the add button without `buttonSize`. */
  defaultWidth: number;
  /** The add button dimmed and inert, no remove or re-upload buttons. */
  readonly: boolean;
  /** The video box's frame (CSS of a box). */
  decoration: CSSProperties;
  /** Corner radius of the video box. */
  radius: number;
  videoWidth?: number | null;
  /** The highest height-to-width ratio of the cover; 3 when not given. */
  maxRatio?: number | null;
  buttonSize?: number | null;
  /** The add button's frame; `decoration` when not given. */
  emptyDecoration?: CSSProperties | null;
  /** A video was attached or removed. */
  onChanged: () => void;
  /** The record's upload ended, successfully or not. */
  onUploaded: () => void;
}

/** The server's limits, 0 or less meaning none. */
export function videoLimits(): { maxSize: number; maxDuration: number } {
  const data = AppDataChangeNotifier.instance.appData;
  return { maxSize: data.maxAllowVideoSize, maxDuration: data.maxAllowVideoDuration };
}

/**
 * The logic of the video uploader: pick or record a video, hold it to the server's limits,
 * fill the caller's record with it and upload it; play it; remove it. A video whose upload
 * failed can be removed or replaced by a new pick like any other.
 */
export class AppVideoSingleUploaderWidgetState extends ChangeNotifier {
  widget: AppVideoSingleUploaderWidgetProps;
  /** A small still of the picked video, from the pick until its upload ends. */
  thumbnail: Blob | null = null;
  chooseSource: MediaSourceChooser = chooseMediaSource;
  private alive = true;

  constructor(widget: AppVideoSingleUploaderWidgetProps) {
    super();
    this.widget = widget;
  }

  get video(): ModelVideo {
    return this.widget.video;
  }

  /** Whether the record holds a video (picked or stored). */
  get hasVideo(): boolean {
    return this.video.file !== null || this.video.urlOrigin !== '';
  }

  /** "移除" and "重新上传" are offered: not read-only, not uploading, and a video is there. */
  get showActions(): boolean {
    return !this.widget.readonly && !this.video.uploading && this.hasVideo;
  }

  private redraw(): void {
    if (this.alive) this.notifyListeners();
  }

  /** The add button and "重新上传". */
  async pick(): Promise<void> {
    Utils.clearFocus();
    if (this.widget.readonly) return;
    if (!(await AuthPermissionUtil.showAuthAlbumDialog())) return;
    if (this.video.uploading) return;
    const source = await this.chooseSource();
    if (!source || !this.alive) return;
    let file: File | null;
    try {
      file = await galleryService.get().pickVideo({ camera: source === 'camera', maxDuration: CAMERA_MAX_SECONDS });
    } catch (e) {
      logPickError(e);
      return;
    }
    if (!file || !this.alive) return;
    await this.take(file);
  }

  /** Checks the picked video against the limits, then fills the record and uploads it. */
  async take(file: File): Promise<void> {
    if (file.size <= 0) {
      ToastUtil.show('视频文件有误');
      return;
    }
    const info = await mediaProbeService.get().videoInfo(file);
    if (!this.alive || this.video.uploading) return;
    const { maxSize, maxDuration } = videoLimits();
    if (info.width <= 0 || info.height <= 0) {
      ToastUtil.show('视频分辨率有误');
      return;
    }
    if (maxSize > 0 && file.size > maxSize) {
      ToastUtil.show(`视频最大支持${Utils.getStrSize(maxSize)}`);
      return;
    }
    if (maxDuration > 0 && info.duration > maxDuration) {
      ToastUtil.show(`视频最长支持${maxDuration}秒`);
      return;
    }
    await this.video.fillFromFile(file, this.widget.path, info);
    this.thumbnail = info.thumbnail;
    this.widget.onChanged();
    this.redraw();
    this.video.upload({
      onComplete: () => {
        this.thumbnail = null;
        this.redraw();
        this.widget.onUploaded();
      },
    });
  }

  /** "移除": the record is emptied (a running upload stops) and the add button comes back. */
  remove(): void {
    Utils.clearFocus();
    this.video.reset();
    this.thumbnail = null;
    this.widget.onChanged();
    this.redraw();
  }

  /** A tap on the video box plays it: the picked file, or the stored video. */
  play(): void {
    Utils.clearFocus();
    const v = this.video;
    if (v.file) {
      void appRouter.push(new VideoPlayerRoute(new VideoPlayerRouteArgs({ file: v.file })));
      return;
    }
    // A failed upload stored nothing: there is no video to play.
    if (v.urlOrigin === '' || v.failed) return;
    if (v.channel === ModelVideoChannel.Tencent) {
      ToastUtil.error('腾讯视频，暂不支持预览');
      return;
    }
    void appRouter.push(new VideoPlayerRoute(new VideoPlayerRouteArgs({ url: v.urlOrigin, urlCover: v.urlCover })));
  }

  /** The uploader leaves the screen: its record's upload stops. */
  dispose(): void {
    this.alive = false;
    this.video.cancelToken?.cancel();
    super.dispose();
  }
}
