import { useEffect, useState } from 'react';
import { dp } from '../../../modules/values/screen';
import { AppImageCached } from '../image_cached/app_image_cached';
import { AppLoading } from '../loading/app_loading';
import { IconAddRounded } from '../media_pick/media_icons';
import { useObjectUrl } from '../media_pick/media_pick';
import { AppImageSingleUploaderWidgetState, type AppImageSingleUploaderWidgetProps } from './app_image_single_uploader_widget_state';
import './app_image_single_uploader_widget.css';

export type { AppImageSingleUploaderWidgetProps } from './app_image_single_uploader_widget_state';

/**
 * One tile that shows the caller's image and, on a tap, replaces it with a newly picked
 * picture. It redraws when the caller does (on `onChanged` and `onUploaded`).
 */
export function AppImageSingleUploaderWidget(props: AppImageSingleUploaderWidgetProps) {
  const [state] = useState(() => new AppImageSingleUploaderWidgetState(props));
  state.widget = props;
  useEffect(() => () => state.dispose(), [state]);
  const { image, size, decoration, radius, bottom } = props;
  const local = useObjectUrl(image.file);
  // A picture on its way up (or that never got there) is not asked of the CDN yet.
  const stored = image.file === null && !image.uploading && !image.failed;
  const placeholder = (
    <div className="app-image-single-uploader__placeholder">
      <IconAddRounded size={30} color={0xff606266} />
    </div>
  );
  return (
    <div className="app-image-single-uploader" data-testid="image-single-uploader" data-state={image.uploading ? 'uploading' : image.failed ? 'failed' : image.src ? 'done' : 'empty'} onClick={() => void state.tap()}>
      <div className="app-image-single-uploader__tile" role="button" aria-label="上传图片" style={{ ...decoration, width: dp(size.width), height: dp(size.height), borderRadius: dp(radius) }}>
        <div className="app-image-single-uploader__clip" style={{ borderRadius: dp(radius) }}>
          {local ? (
            <img className="app-image-single-uploader__img" src={local} alt="" draggable={false} />
          ) : stored ? (
            <AppImageCached url={image.url} width={0} height={0} fit="cover" placeholder={placeholder} />
          ) : null}
          {image.uploading && (
            <div className="app-image-single-uploader__mask">
              <AppLoading color={0xffffffff} />
            </div>
          )}
        </div>
      </div>
      {bottom}
    </div>
  );
}
