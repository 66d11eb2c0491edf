import type { ModelImgJson } from '../../../modules/model/common/img_json';

/** Where the photo of a task stands with object storage. */
export enum UploadState {
  waiting = 0,
  loading = 1,
  success = 2,
  failed = 3,
}

/**
 * Where the goods item of a task stands. `unknown`: the creation was sent but its reply
 * was lost, so the platform may or may not have made the goods item; it is looked for
 * before the creation is sent again.
 */
export enum CreateState {
  waiting = 0,
  loading = 1,
  success = 2,
  failed = 3,
  unknown = 4,
}

const UPLOAD_TEXT: Record<UploadState, string> = {
  [UploadState.waiting]: '待上传..',
  [UploadState.loading]: '上传中..',
  [UploadState.success]: '成功',
  [UploadState.failed]: '上传失败!',
};

const CREATE_TEXT: Record<CreateState, string> = {
  [CreateState.waiting]: '待创建..',
  [CreateState.loading]: '创建中..',
  [CreateState.success]: '成功',
  [CreateState.failed]: '创建失败！',
  [CreateState.unknown]: '结果未知',
};

export const uploadStateText = (s: UploadState): string => UPLOAD_TEXT[s];
export const createStateText = (s: CreateState): string => CREATE_TEXT[s];

let nextKey = 1;

/** One photo to turn into one goods item. */
export class BatchUploadTask {
  /** Stays with the task while the list is reordered. */
  readonly key = nextKey++;
  uploadState = UploadState.waiting;
  createState = CreateState.waiting;
  /** The photo's file could not be read when it was to be uploaded. */
  unreadable = false;
  /** What the send guard called its creation when one went out. */
  sentTarget: string | null = null;

  constructor(
    /** The name of the goods item to create. */
    public title: string,
    /** The photo's record; its upload task holds the picked file, kept for the card's picture. */
    readonly image: ModelImgJson,
  ) {}

  /** The photo is on its way up or the goods item is being made. */
  get busy(): boolean {
    return this.uploadState === UploadState.loading || this.createState === CreateState.loading;
  }

  /** Both the photo and the goods item are done. */
  get done(): boolean {
    return this.uploadState === UploadState.success && this.createState === CreateState.success;
  }
}
