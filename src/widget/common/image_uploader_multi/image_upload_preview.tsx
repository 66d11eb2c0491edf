import { AppBoxBottom } from '../box/app_box';
import {
  AppButtonIconSaveImage4ImageUrl,
  AppButtonIconWxSession4ImageUrl,
  AppButtonIconWxTimeline4ImageUrl,
} from '../button/app_button_icon';
import { AppPhotoPreviewerDialog } from '../image_previewer/app_image_previewer';

/**
 * The full-screen preview of the uploaded pictures, with the share and save row under it;
 * each button acts on the picture on screen. Completes when the preview has closed.
 */
export function showImageUploadPreview(urls: string[], index: number): Promise<void> {
  let current = index;
  const url = async () => urls[current];
  return AppPhotoPreviewerDialog.show({
    images: urls,
    index,
    bottomBar: (
      <AppBoxBottom>
        <div className="app-image-upload-preview__row" style={{ display: 'flex', justifyContent: 'flex-end', overflowX: 'auto' }}>
          {AppButtonIconWxSession4ImageUrl(url)}
          {AppButtonIconWxTimeline4ImageUrl(url)}
          {AppButtonIconSaveImage4ImageUrl(url)}
        </div>
      </AppBoxBottom>
    ),
    onPageChanged: (i) => {
      current = i;
    },
  });
}
