import type { CSSProperties, ReactNode } from 'react';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { AuthPermissionUtil } from '../media_pick/auth_permission';
import { galleryService } from '../../../platform/gallery';
import { chooseMediaSource, logPickError, type MediaSourceChooser, reportUnreadablePictures } from '../media_pick/media_pick';

/** What the calling page gives the single-image uploader. */
export interface AppImageSingleUploaderWidgetProps {
  /** The caller's record, refilled in place when a new picture is picked. */
  image: ModelImgJson;
  /** The tile's size, in design pixels. */
  size: { width: number; height: number };
  /** The object-storage folder of the record. */
  path: string;
  /** The tile's frame (CSS of a box). */
  decoration: CSSProperties;
  /** Corner radius of the tile and its picture. */
  radius: number;
  /** Shown under the tile ("点击上传", "点击更换"). */
  bottom: ReactNode;
  /** A picture was attached, or picking ended without one. */
  onChanged: () => void;
  /** The record's upload ended, successfully or not. */
  onUploaded: () => void;
}

/**
 * The logic of the single-image uploader: a tap picks one picture, refills the caller's
 * record with it and uploads it. Everything shown comes from the record.
 */
export class AppImageSingleUploaderWidgetState {
  widget: AppImageSingleUploaderWidgetProps;
  chooseSource: MediaSourceChooser = chooseMediaSource;
  private alive = true;

  constructor(widget: AppImageSingleUploaderWidgetProps) {
    this.widget = widget;
  }

  /** Nothing picked: the record keeps its earlier picture. */
  private nothing(): void {
    const img = this.widget.image;
    img.file = null;
    img.uploading = false;
    this.widget.onChanged();
  }

  async tap(): Promise<void> {
    if (!(await AuthPermissionUtil.showAuthAlbumDialog())) return;
    const { image } = this.widget;
    if (image.uploading) return;
    const source = await this.chooseSource();
    if (!this.alive) return;
    let file: File | null = null;
    if (source) {
      try {
        file = await galleryService.get().pickImage({ camera: source === 'camera' });
      } catch (e) {
        logPickError(e);
        file = null;
      }
    }
    if (!this.alive) return;
    if (!file) {
      this.nothing();
      return;
    }
    const picked = new ModelImgJson();
    await picked.fillFromFile(file, this.widget.path);
    if (!this.alive) return;
    if (picked.width <= 0 || picked.height <= 0) {
      this.nothing();
      reportUnreadablePictures([file]);
      return;
    }
    // The caller's record takes the new picture; its other fields (watermark) stay.
    const img = this.widget.image;
    // The picked picture as the type of its bytes (see `fillFromFile`).
    img.file = picked.file;
    img.uploading = true;
    img.failed = false;
    img.width = picked.width;
    img.height = picked.height;
    img.name = picked.name;
    img.size = picked.size;
    img.path = picked.path;
    img.src = picked.src;
    this.widget.onChanged();
    img.upload({ onComplete: () => this.widget.onUploaded() });
  }

  /** The uploader leaves the screen: its record's upload stops. */
  dispose(): void {
    this.alive = false;
    this.widget.image.cancelToken?.cancel();
  }
}
