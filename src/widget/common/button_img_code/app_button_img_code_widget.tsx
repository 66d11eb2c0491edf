import { useState } from 'react';
import { Api } from '../../../modules/config/api';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { PageState, usePageState } from '../../../modules/router/page_state';
import { pictureDataUrl } from '../../../modules/utils/picture_type';
import { dp } from '../../../modules/values/screen';
import { styleT3 } from '../../../modules/values/style';
import { System } from '../../../modules/values/system';
import { AppLoading } from '../loading/app_loading';
import './app_button_img_code_widget.css';

/** The picture of an image verification code issued to this device. */
export class AppButtonVerifyCodeState extends PageState {
  readonly imgCode = new LoadingData<string>(Api.common.getImgCode);

  constructor() {
    super();
    // The picture is asked for as soon as the button shows: its first frame is the spinner.
    this.imgCode.loading = true;
    this.own(() => this.imgCode.cancel());
  }

  initState(): void {
    this.getImgBase64();
  }

  /** Loads a new picture (the one before is no longer valid on the server). */
  getImgBase64(): void {
    this.setState(() => this.imgCode.callLoad());
    this.imgCode.cancelToken = this.imgCode.api.ajax({
      params: { key: System.deviceId },
      errMsg: '获取图形验证码失败！',
      onSuccess: (result) => {
        this.setState(() => {
          if (result.code === '0') this.imgCode.callSuccess(typeof result.data === 'string' ? result.data : '');
          else this.imgCode.callError();
        });
      },
      onFailed: () => this.setState(() => this.imgCode.callError()),
    });
  }

  /** A tap: a new picture, unless one is on its way. */
  tap(): void {
    if (this.imgCode.loading) return;
    this.getImgBase64();
  }
}

/** Shows the image code picture; a tap replaces it with a new one. */
export function AppButtonImgCodeWidget() {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new AppButtonVerifyCodeState());
  const data = state.imgCode;
  // A picture the browser cannot decode counts as none.
  const [broken, setBroken] = useState<string | null>(null);
  const base = font.base;
  const height = base + 20;

  let content;
  // Drawn only as the passive picture its bytes are.
  const src = data.data ? pictureDataUrl(data.data) : null;
  if (data.loading) content = <AppLoading size={base - 1} />;
  else if (data.error) content = <span style={styleT3({ s: -1 })}>点击重试</span>;
  else if (src && data.data !== broken) {
    const picture = data.data;
    content = (
      <img
        className="app-button-img-code__img"
        src={src}
        alt="图形验证码"
        draggable={false}
        onError={() => setBroken(picture)}
      />
    );
  } else content = <span style={styleT3({ s: -1 })}>获取失败</span>;

  return (
    <div
      className="app-button-img-code"
      role="button"
      aria-label="图形验证码"
      aria-busy={data.loading || undefined}
      style={{ width: dp((height * 140) / 40), height: dp(height), margin: `0 ${dp(6)}` }}
      onClick={() => state.tap()}
    >
      {content}
    </div>
  );
}
