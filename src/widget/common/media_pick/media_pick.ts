import { useEffect, useState } from 'react';
import { ActionSheetOption } from '../../../modules/model/action_sheet_option';
import { errorText } from '../../../modules/model/common/media_upload';
import { LogUtil } from '../../../modules/utils/log';
import { isPictureType } from '../../../modules/utils/picture_type';
import { ToastUtil } from '../../../modules/utils/toast';
import { AppActionSheetWidget } from '../../app/action_sheet/app_action_sheet_widget';

/** Where a picture or video is taken from. */
export type MediaSource = 'gallery' | 'camera';

/** The uploaders ask where to take the media from; a test may answer in its place. */
export type MediaSourceChooser = () => Promise<MediaSource | null>;

/**
 * The gallery or the camera, chosen on the action sheet; null when it is closed. Answers
 * as soon as a row is tapped, while that tap may still open the browser's file chooser.
 */
export const chooseMediaSource: MediaSourceChooser = () =>
  new Promise((resolve) => {
    void AppActionSheetWidget.show({
      options: [[new ActionSheetOption({ action: 'gallery', text: '从相册选择' })], [new ActionSheetOption({ action: 'camera', text: '使用相机' })]],
      onSelect: (action) => resolve(action === 'camera' ? 'camera' : 'gallery'),
    }).then(() => resolve(null));
  });

/** A picker that failed: the error goes to the client log and counts as nothing picked. */
export function logPickError(e: unknown): void {
  LogUtil.frontError(errorText(e));
}

/** The text of the picture file that could not be read, for the client log. */
export function unreadablePictureText(file: Blob & { name?: string }): string {
  return `unreadable picture: ${file.name ?? ''} (${file.type || 'no type'}, ${file.size} bytes)`;
}

/** Pictures that could not be read: the user is told, and each goes to the client log. */
export function reportUnreadablePictures(files: (Blob & { name?: string })[]): void {
  if (files.length === 0) return;
  ToastUtil.show('图片文件有误');
  for (const f of files) LogUtil.frontError(unreadablePictureText(f));
}

/**
 * An address for showing a local picture, released when the file changes or the view
 * goes. Only a file of a passive picture type gets one (the uploaders' files carry the
 * type of their bytes): an address of the app's origin may be opened as a page.
 */
export function useObjectUrl(blob: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<{ blob: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!blob || !isPictureType(blob.type)) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(blob);
    setUrl({ blob, url: made });
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return blob && url && url.blob === blob ? url.url : null;
}
