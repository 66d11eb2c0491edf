import type { AliOssUtil } from '../../utils/ali_oss';
import { LogUtil } from '../../utils/log';

/** What a picked file is: a web `File`, or a `Blob` with a name given alongside. */
export type PickedFile = Blob & { name?: string };

/** Called when an upload ends, whatever its outcome. */
export type UploadComplete = () => void;

/**
 * The handle of a record's running upload. Cancelling stops the transfer; the record is
 * then no longer uploading and counts as failed (its picture never reached storage).
 */
export class MediaUploadToken {
  /** @internal */
  constructor(private readonly onCancel: () => void) {}

  cancel(): void {
    this.onCancel();
  }
}

/** The error and its stack trace, joined by a line feed. */
export function errorText(e: unknown): string {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  const stack = e instanceof Error ? (e.stack ?? '') : '';
  return `${text}\n${stack}`;
}

/** The fields of a media record that its upload task reads and sets. */
export interface UploadTarget {
  /** The picked file still to be sent, or null. */
  file: PickedFile | null;
  uploading: boolean;
  failed: boolean;
  /** The running upload's cancel token, or null. */
  cancelToken: MediaUploadToken | null;
}

/**
 * Starts the transfer of the record's file and gives its handle; it calls `done` once
 * with the outcome. It may throw (nothing to send): the upload then ends failed.
 */
export type UploadTransfer = (done: (ok: boolean) => void) => UploadHandle;

/** A running transfer, as the task stops it. */
export interface UploadHandle {
  cancel(): void;
}

let objectStore: typeof AliOssUtil | null = null;

/**
 * The object-storage client with its signing, loaded on first use: only the pages that
 * upload need it, so the first screen does not carry it.
 */
export async function loadObjectStore(): Promise<typeof AliOssUtil> {
  return (objectStore ??= (await import('../../utils/ali_oss')).AliOssUtil);
}

/** An object's key: the folder and the name joined by "/", or the name alone. */
export function objectKeyOf(path: string, src: string): string {
  return path ? `${path}/${src}` : src;
}

/**
 * `AliOssUtil.putFile` through the lazily loaded client: at once when it is loaded (as
 * after `fillFromFile`), else once it is. Cancelling before then sends nothing.
 */
export function putObject(file: Blob, key: string, onSuccess: () => void, onFailed: () => void): UploadHandle {
  if (objectStore) return objectStore.instance.putFile(file, key, onSuccess, onFailed);
  let cancelled = false;
  let handle: UploadHandle | null = null;
  loadObjectStore().then(
    (store) => {
      if (!cancelled) handle = store.instance.putFile(file, key, onSuccess, onFailed);
    },
    (e: unknown) => {
      if (cancelled) return;
      LogUtil.frontError(errorText(e));
      onFailed();
    },
  );
  return {
    cancel: () => {
      cancelled = true;
      handle?.cancel();
    },
  };
}

/**
 * A media record's uploads, one at a time: each start stops the one before, and only the
 * latest run may end the record's upload state or call back.
 */
export class MediaUploadTask {
  /** Bumped by every start, cancel and abandon: a completion of an older upload is ignored. */
  private run = 0;
  /** Stops the running transfer without touching the record. */
  private stopTransfer: (() => void) | null = null;

  /** Stops the running transfer, if any, and makes its completion and cancel token void. */
  abandon(): void {
    this.run++;
    this.stopTransfer?.();
    this.stopTransfer = null;
  }

  /**
   * Runs `transfer` on the next turn of the event loop, and gives `target` a cancel token
   * at once. At the end (or on a cancel) the record is no
   * longer uploading, is marked failed unless the file was stored, and drops its file
   * unless `keepFile`. `onComplete` runs when the transfer ends, not after a cancel.
   */
  start(target: UploadTarget, transfer: UploadTransfer, { keepFile = false, onComplete }: { keepFile?: boolean; onComplete?: UploadComplete } = {}): void {
    this.stopTransfer?.();
    const run = ++this.run;
    let handle: UploadHandle | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    this.stopTransfer = () => {
      if (timer !== null) clearTimeout(timer);
      handle?.cancel();
    };
    target.cancelToken = new MediaUploadToken(() => {
      if (this.run !== run) return;
      this.run++;
      this.stopTransfer?.();
      this.end(target, false, keepFile);
    });
    const finish = (ok: boolean) => {
      if (this.run !== run) return;
      this.end(target, ok, keepFile);
      onComplete?.();
    };
    timer = setTimeout(() => {
      timer = null;
      if (this.run !== run) return;
      try {
        handle = transfer(finish);
      } catch (e) {
        LogUtil.frontError(errorText(e));
        finish(false);
      }
    }, 0);
  }

  private end(target: UploadTarget, ok: boolean, keepFile: boolean): void {
    if (!keepFile) target.file = null;
    target.uploading = false;
    if (!ok) target.failed = true;
    target.cancelToken = null;
    this.stopTransfer = null;
  }
}
