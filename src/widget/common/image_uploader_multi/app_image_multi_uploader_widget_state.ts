import type { CSSProperties } from 'react';
import { ActionSheetOption } from '../../../modules/model/action_sheet_option';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ChangeNotifier } from '../../../modules/notifier/change_notifier';
import { AuthPermissionUtil } from '../media_pick/auth_permission';
import { ToastUtil } from '../../../modules/utils/toast';
import { galleryService } from '../../../platform/gallery';
import { AppActionSheetWidget } from '../../app/action_sheet/app_action_sheet_widget';
import { chooseMediaSource, logPickError, type MediaSourceChooser, reportUnreadablePictures } from '../media_pick/media_pick';

/** A tap this soon after a drop belongs to the drop. */
const TAP_AFTER_DROP_MS = 300;

/** What the calling page gives the multi-image uploader. */
export interface AppImageMultiUploaderWidgetProps {
  /** The caller's list, shown in its order and edited in place. */
  images: ModelImgJson[];
  /** The most images the list may hold. */
  maxCount: number;
  /** The object-storage folder of each new record. */
  path: string;
  /** The frame of each image tile (CSS of a box). */
  itemDecoration: CSSProperties;
  /** No add tile and no dragging. */
  readonly: boolean;
  /** After every change of the list and at the end of every upload. */
  onChanged: () => void;
}

export interface Point {
  x: number;
  y: number;
}

/** A rectangle on the screen (viewport coordinates, CSS pixels). */
export interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What to do with a tile whose upload failed. */
export type FailedTileAction = 'upload' | 'del';

/** The sheet "操作" of a failed tile: "重新上传" or "删除" (in the main colour). */
export const chooseFailedTileAction = (): Promise<FailedTileAction | null> =>
  new Promise((resolve) => {
    void AppActionSheetWidget.show({
      title: '操作',
      options: [
        [new ActionSheetOption({ action: 'upload', text: '重新上传' })],
        [new ActionSheetOption({ action: 'del', text: '删除', textColor: '#fffc615c' })],
      ],
      onSelect: (action) => resolve(action === 'del' ? 'del' : 'upload'),
    }).then(() => resolve(null));
  });

/** Opens the full-screen preview of `urls` at `index`. */
export type ImagePreviewOpener = (urls: string[], index: number) => void;

/**
 * The logic of the multi-image uploader: adding pictures (each uploaded in place into a
 * new record), retrying or deleting a failed one, the preview, and the drag that reorders
 * the tiles or drops one on the delete strip. The drag state is the uploader's own; the
 * list belongs to the caller, who redraws on `onChanged`.
 */
export class AppImageMultiUploaderWidgetState extends ChangeNotifier {
  widget: AppImageMultiUploaderWidgetProps;

  /** From the start of a tile drag until the drop. */
  dragging = false;
  /** The position in `images` of the tile being dragged. */
  dragIndex = 0;
  /** The pointer's last position during a drag. */
  dragPosition: Point | null = null;
  /** Where the delete strip is on the screen, once measured. */
  deleteRect: ScreenRect | null = null;

  chooseSource: MediaSourceChooser = chooseMediaSource;
  chooseFailedAction: () => Promise<FailedTileAction | null> = chooseFailedTileAction;
  openPreview: ImagePreviewOpener = () => {};

  private alive = true;
  /** When the last drag ended: the tap that a drop may leave behind is not a tap. */
  private dragEndedAt = -Infinity;

  constructor(widget: AppImageMultiUploaderWidgetProps) {
    super();
    this.widget = widget;
  }

  get images(): ModelImgJson[] {
    return this.widget.images;
  }

  /** How many more pictures the list takes. */
  get free(): number {
    return this.widget.maxCount - this.images.length;
  }

  private tooMany(): void {
    ToastUtil.show(`最多支持上传 ${this.widget.maxCount} 张`);
  }

  private changed(): void {
    this.widget.onChanged();
  }

  private redraw(): void {
    if (this.alive) this.notifyListeners();
  }

  /** A tap on the add tile. */
  async add(): Promise<void> {
    if (this.widget.readonly) return;
    if (this.free <= 0) {
      this.tooMany();
      return;
    }
    if (!(await AuthPermissionUtil.showAuthAlbumDialog())) return;
    const source = await this.chooseSource();
    if (!source || !this.alive) return;
    const max = this.free;
    if (max <= 0) return;
    let files: File[] | null;
    try {
      files = await galleryService.get().pickImages({ max, camera: source === 'camera', onExceeded: () => this.tooMany() });
    } catch (e) {
      logPickError(e);
      return;
    }
    if (!files || files.length === 0) return;
    await this.addFiles(files);
  }

  /**
   * Adds one record per picked picture, in the picker's order, then uploads them side by
   * side. A picture that cannot be read is left out and reported; the others still go up.
   */
  async addFiles(files: File[]): Promise<void> {
    const added: ModelImgJson[] = [];
    const unreadable: File[] = [];
    for (const file of files) {
      if (!this.alive) break;
      if (this.free <= 0) break;
      const img = new ModelImgJson();
      await img.fillFromFile(file, this.widget.path);
      if (!this.alive) break;
      if (img.width <= 0 || img.height <= 0) {
        unreadable.push(file);
        continue;
      }
      this.images.push(img);
      added.push(img);
      this.changed();
    }
    reportUnreadablePictures(unreadable);
    for (const img of added) this.startUpload(img);
  }

  private startUpload(img: ModelImgJson): void {
    img.upload({ keepFile: true, onComplete: () => this.changed() });
  }

  /** A tap on the tile at `index`: nothing while it uploads, the sheet when it failed, else the preview. */
  async tapTile(index: number): Promise<void> {
    const img = this.images[index];
    if (!img || img.uploading || this.dragging || Date.now() - this.dragEndedAt < TAP_AFTER_DROP_MS) return;
    if (img.failed) {
      const action = await this.chooseFailedAction();
      if (action === 'upload') this.retry(img);
      else if (action === 'del') this.remove(img);
      return;
    }
    this.preview(img);
  }

  /** Sends a failed record's picked file again. */
  retry(img: ModelImgJson): void {
    if (img.uploading || !this.images.includes(img)) return;
    img.uploading = true;
    img.failed = false;
    this.changed();
    this.startUpload(img);
  }

  remove(img: ModelImgJson): void {
    const i = this.images.indexOf(img);
    if (i < 0) return;
    this.images.splice(i, 1);
    this.changed();
  }

  /** The preview of every stored picture, opened on the tapped one. */
  preview(img: ModelImgJson): void {
    const shown = this.images.filter((i) => !i.uploading && !i.failed);
    const index = shown.indexOf(img);
    if (shown.length === 0 || index < 0) return;
    this.openPreview(
      shown.map((i) => i.urlOrigin),
      index,
    );
  }

  // --- dragging ---

  get insideDelete(): boolean {
    const r = this.deleteRect;
    const p = this.dragPosition;
    return this.dragging && r !== null && p !== null && r.left <= p.x && p.x <= r.right && r.top <= p.y && p.y <= r.bottom;
  }

  dragStart(index: number): void {
    this.dragging = true;
    this.dragIndex = index;
    this.redraw();
  }

  dragMove(position: Point): void {
    this.dragging = true;
    this.dragPosition = position;
    this.redraw();
  }

  /** The drop: onto the delete strip removes the dragged record, elsewhere moves it. */
  dragEnd(oldIndex: number, newIndex: number): void {
    const list = this.images;
    if (this.insideDelete) {
      if (this.dragIndex >= 0 && this.dragIndex < list.length) list.splice(this.dragIndex, 1);
    } else if (oldIndex !== newIndex && oldIndex >= 0 && oldIndex < list.length && newIndex >= 0 && newIndex < list.length) {
      const [moved] = list.splice(oldIndex, 1);
      list.splice(newIndex, 0, moved);
    }
    this.changed();
    this.endDrag();
  }

  /** A drag the system took away (the touch was cancelled): nothing changes. */
  dragCancel(): void {
    this.endDrag();
  }

  private endDrag(): void {
    this.dragEndedAt = Date.now();
    this.dragging = false;
    this.dragPosition = null;
    this.redraw();
  }

  /** The delete strip's place on the screen, measured after it was laid out. */
  setDeleteRect(rect: ScreenRect): void {
    const r = this.deleteRect;
    if (r && r.left === rect.left && r.top === rect.top && r.right === rect.right && r.bottom === rect.bottom) return;
    this.deleteRect = rect;
    this.redraw();
  }

  /** The uploader leaves the screen: every upload of its records stops. */
  dispose(): void {
    this.alive = false;
    for (const img of this.images) img.cancelToken?.cancel();
    super.dispose();
  }
}
