/*
 * Shows one video in a browser video element, taking its address, title and progress from a
 * VideoPlayerPageState. The element's events feed that state: loaded metadata sets ready, which
 * swaps the loader for the picture, and an error sets broken, which replaces the player with the
 * empty notice. The action buttons go straight to the state's share and save methods.
 */
import { useRef } from 'react';
import type { RoutePageProps } from '../../../modules/router/route';
import { usePageState } from '../../../modules/router/page_state';
import type { VideoPlayerRouteArgs } from '../../../modules/router/routes';
import { AppAssets } from '../../../modules/values/assets';
import { styleT1 } from '../../../modules/values/style';
import { AppBoxBottom } from '../../../widget/common/box/app_box';
import { AppButtonIcon, AppButtonIconWxSession } from '../../../widget/common/button/app_button_icon';
import { AppEmptyWidget } from '../../../widget/common/empty/app_empty_widget';
import { AppLoading } from '../../../widget/common/loading/app_loading';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { VideoPlayerPageState } from './video_player_page_state';
import './video_player_page.css';

/** The full-screen player of one video, with "微信好友" and "保存视频" for a stored one. */
export function VideoPlayerPage({ args }: RoutePageProps<VideoPlayerRouteArgs>) {
  const state = usePageState(() => new VideoPlayerPageState(args));
  const noCapture = useRef<HTMLElement>(null);

  let body;
  // With neither an address nor a picked file, source stays null. A playback error leads to the
  // same notice, and the element then leaves the page while the state still holds it, so that
  // dispose can release it.
  if (state.source === null || state.broken) {
    body = (
      <div className="video-player__empty">
        <AppEmptyWidget img={AppAssets.imgEmptyNetwork} text="视频链接有误" />
      </div>
    );
  } else {
    // The video is mounted before it is ready and merely hidden, because without the element no
    // metadata would load and ready could not become true. The inline ref function is new on each
    // render, so React calls it with null and then with the element again; attach ignores the
    // null.
    body = (
      <div className="video-player__stage" data-testid="video-player" data-ready={state.ready ? 'true' : 'false'}>
        <video
          ref={(el) => state.attach(el)}
          className="video-player__video"
          src={state.source}
          controls
          playsInline
          preload="metadata"
          onLoadedMetadata={() => state.onInitialized()}
          onError={() => state.onFailed()}
          style={{ visibility: state.ready ? 'visible' : 'hidden' }}
        />
        {!state.ready && (
          <div className="video-player__center">
            <AppLoading />
          </div>
        )}
      </div>
    );
  }

  // A picked file has an empty url and so gets no buttons, since sharing and saving both fetch by
  // address. With an address they stay even when playback has failed.
  return (
    <AppScaffold
      appBar={<AppBar title={<span style={styleT1({ s: 1 })}>{state.title}</span>} />}
      scroll={false}
      bottom={
        <AppBoxBottom>
          {state.url !== '' && (
            <div className="video-player__actions">
              {AppButtonIconWxSession(noCapture, { onTap: () => void state.share() })}
              <AppButtonIcon icon={AppAssets.imgIconSave.imageSquare(35)} label="保存视频" onPressed={() => void state.save()} />
            </div>
          )}
        </AppBoxBottom>
      }
    >
      {body}
    </AppScaffold>
  );
}
