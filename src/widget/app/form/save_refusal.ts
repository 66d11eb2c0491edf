import { ToastUtil } from '../../../modules/utils/toast';

/** A check that stops an editor's save: the toast, and whether it is an error toast. */
export interface SaveRefusal {
  msg: string;
  error: boolean;
}

/** A picture or video on its way to object storage. */
export interface Uploadable {
  readonly uploading: boolean;
  readonly failed: boolean;
}

/**
 * Media, named `what`, that is not all stored yet: a record must never point at an object
 * that is still on its way or was lost. One still uploading refuses the save with
 * "<what>正在上传中...请稍等"; one that failed with "<what><failed>", in the editor's own
 * words. An editor that deals with a failed upload itself passes `failed` null.
 */
export function uploadRefusal(what: string, media: readonly Uploadable[], failed: string | null): SaveRefusal | null {
  if (media.some((m) => m.uploading)) return { msg: `${what}正在上传中...请稍等`, error: true };
  if (failed !== null && media.some((m) => m.failed)) return { msg: `${what}${failed}`, error: true };
  return null;
}

/** Shows the refusal's toast; true when there is one, and the save must stop. */
export function refuseSave(refusal: SaveRefusal | null): boolean {
  if (!refusal) return false;
  if (refusal.error) ToastUtil.error(refusal.msg);
  else ToastUtil.show(refusal.msg);
  return true;
}
