/*
 * Draws the uploader and leaves the decisions to one state object, made on the first render and
 * given the newest props on each later one. Clicks call its pick(), remove() and play(); the first
 * two change the caller's record in place and then notify, and that notice causes the render in
 * which the box is worked out again from the record. Font size and server limits come from shared
 * notifiers, which redraw it in the same way.
 */
import { useEffect, useState } from 'react';
import { ModelVideoChannel } from '../../../modules/model/common/video';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { DoubleExtension } from '../../../modules/extension/double_extension';
import { Utils } from '../../../modules/utils/utils';
import { BuildConfig } from '../../../modules/values/build_config';
import { dp } from '../../../modules/values/screen';
import { styleT3 } from '../../../modules/values/style';
import { AppButtonWidget } from '../button/app_button_widget';
import { IconCancelCircle } from '../icon/app_icons';
import { AppImageCached } from '../image_cached/app_image_cached';
import { AppLoading } from '../loading/app_loading';
import { IconAddRounded, IconPlayCircleRounded } from '../media_pick/media_icons';
import { useObjectUrl } from '../media_pick/media_pick';
import { AppVideoSingleUploaderWidgetState, type AppVideoSingleUploaderWidgetProps } from './app_video_single_uploader_widget_state';
import './app_video_single_uploader_widget.css';

export type { AppVideoSingleUploaderWidgetProps } from './app_video_single_uploader_widget_state';

/**
 * Numeric ARGB, as the icons take it; the leading ff makes both colours opaque.
 */
const MAIN = 0xfffc615c;
const GREY = 0xff606266;

/**
 * One video for the caller's record: the add button, or the video's cover with a play
 * mark (a tap plays it) and "移除" / "重新上传" above it; the server's limits under it.
 */
export function AppVideoSingleUploaderWidget(props: AppVideoSingleUploaderWidgetProps) {
  // The initializer function runs once, so the thumbnail and a running upload outlive re-renders.
  const [state] = useState(() => new AppVideoSingleUploaderWidgetState(props));
  // Must be set on each render: the state reads the record, `readonly` and the callbacks through
  // `widget`, and would otherwise keep using those of the first render.
  state.widget = props;
  // The record is mutated in place and keeps its identity, so React cannot notice a change in it;
  // this subscription is what redraws the box.
  useListenable(state);
  useListenable(AppFontSizeChangeNotifier.instance);
  const appData = useListenable(AppDataChangeNotifier.instance).appData;
  // On unmount this cancels the record's upload and clears `alive`, so a pick still waiting for
  // the gallery or the probe ends without touching the record.
  useEffect(() => () => state.dispose(), [state]);
  // A hook, so it is called here even when there is no thumbnail and not inside the branch that
  // uses it.
  const thumbnail = useObjectUrl(state.thumbnail);

  const { video, readonly, decoration, radius, defaultWidth } = props;
  // `??` covers null as well as undefined, since the prop allows both.
  const maxRatio = props.maxRatio ?? 3;
  const w = props.videoWidth ?? defaultWidth;
  const tencent = video.channel === ModelVideoChannel.Tencent;

  let box = null;
  if (state.hasVideo) {
    // A picked file is measured by its own dimensions, a stored video by the record's ratio. A
    // picked width of 0 would make the division NaN or Infinity, hence validWithDefault().
    const ratio = video.file ? DoubleExtension.validWithDefault(video.pickedHeight / video.pickedWidth) : video.ratio;
    // The ratio is height to width: 1280 x 720 gives 0.5625, so a width of 120 gives a height of
    // 67.5. A ratio of 4 is cut to 3, giving 360.
    const h = w * Math.min(maxRatio, ratio);
    // The order of the cases matters: `uploading` wins over `failed`, and both win over a file
    // being present. A picked file without a thumbnail gets an empty block of the same size, so
    // the layout does not jump. The play button is there in each state, even without its mark, and
    // play() decides what a tap does.
    box = (
      <div
        className="app-video-uploader__box"
        data-testid="video-uploader-box"
        data-state={video.uploading ? 'uploading' : video.failed ? 'failed' : video.file ? 'picked' : 'done'}
        style={{ ...decoration, width: dp(w), borderRadius: dp(radius) }}
      >
        <div className="app-video-uploader__clip" style={{ borderRadius: dp(radius) }}>
          {video.file ? (
            thumbnail ? (
              <img className="app-video-uploader__cover" src={thumbnail} alt="" draggable={false} style={{ width: dp(w), height: dp(h) }} />
            ) : (
              <div className="app-video-uploader__cover" style={{ width: dp(w), height: dp(h) }} />
            )
          ) : (
            <AppImageCached url={tencent ? BuildConfig.tencentVideoIcon : video.urlCover} fit="contain" width={w} height={h} />
          )}
          <button
            type="button"
            className="app-video-uploader__play"
            aria-label="播放视频"
            style={tencent ? { background: 'transparent' } : { background: 'rgba(0, 0, 0, 0.4)' }}
            onClick={() => state.play()}
          >
            {!tencent && !video.failed && <IconPlayCircleRounded size={30} color={MAIN} />}
          </button>
          {video.uploading ? (
            <div className="app-video-uploader__mask">
              <AppLoading color={0xffffffff} />
            </div>
          ) : video.failed ? (
            <div className="app-video-uploader__mask" data-testid="video-uploader-failed">
              <IconCancelCircle size={20} color={0xffffffff} />
            </div>
          ) : null}
        </div>
      </div>
    );
  } else {
    const side = props.buttonSize ?? defaultWidth;
    // When read-only, the button is disabled and has no handler either. `void` drops the promise
    // of pick(), which catches the picker's errors itself.
    box = (
      <button
        type="button"
        className="app-video-uploader__add"
        aria-label="添加视频"
        disabled={readonly}
        style={{ ...(props.emptyDecoration ?? decoration), width: dp(side), height: dp(side), opacity: readonly ? 0.4 : 1 }}
        onClick={readonly ? undefined : () => void state.pick()}
      >
        <IconAddRounded size={30} color={GREY} />
      </button>
    );
  }

  // Shared by the two limit lines, which depend only on the limits and so appear with or without a
  // video; a limit of 0 or less shows no line.
  const note = { ...styleT3({ s: -1 }), marginTop: dp(6) };
  return (
    <div className="app-video-uploader" data-testid="video-uploader">
      {state.showActions && (
        <div className="app-video-uploader__actions" style={{ marginBottom: dp(9) }}>
          <AppButtonWidget text="移除" radius={3} onPressed={() => state.remove()} />
          <span style={{ width: dp(6) }} />
          <AppButtonWidget text="重新上传" plain radius={3} onPressed={() => void state.pick()} />
        </div>
      )}
      {box}
      {appData.maxAllowVideoSize > 0 && <div style={note}>视频最大支持{Utils.getStrSize(appData.maxAllowVideoSize)}</div>}
      {appData.maxAllowVideoDuration > 0 && <div style={note}>视频最长支持{appData.maxAllowVideoDuration}秒</div>}
    </div>
  );
}
