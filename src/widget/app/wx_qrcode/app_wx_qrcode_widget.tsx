import { Api } from '../../../modules/config/api';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { PageState, usePageState } from '../../../modules/router/page_state';
import { pictureDataUrl } from '../../../modules/utils/picture_type';
import { dp } from '../../../modules/values/screen';
import { AppLoading } from '../../common/loading/app_loading';

/** Which version of the mini-program a code opens. */
export enum AppWxQrcodeEnvVersion {
  release = 'release',
}

/** "AppWxQrcodeEnvVersion.release". */
export function envVersionText(v: AppWxQrcodeEnvVersion): string {
  return `AppWxQrcodeEnvVersion.${v}`;
}

export const QRCODE_RETRY_MS = 5000;

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

export interface AppWxQrcodeOptions {
  scene: string;
  page: string;
  envVersion?: AppWxQrcodeEnvVersion;
  /** Told once, when the code image has arrived. */
  onLoaded?: ((bytes: Uint8Array) => void) | null;
}

/**
 * Asks the platform for the code until it has it: a failure retries after 5 s, except an
 * expired login (the request path logs out). Everything stops when the view goes away.
 */
export class AppWxQrcodeState extends PageState {
  readonly qrcode = new LoadingData<Uint8Array>(Api.common.addAppQRCode);
  /** The code's picture as a data address of the type of its bytes, for drawing. */
  src = '';

  constructor(private readonly opts: AppWxQrcodeOptions) {
    super();
    this.qrcode.loading = true;
    this.own(() => this.qrcode.cancel());
  }

  initState(): void {
    this.load();
  }

  load(): void {
    if (!this.mounted) return;
    this.setState(() => this.qrcode.callLoad());
    this.qrcode.cancelToken = this.qrcode.api.ajax({
      params: {
        checkPath: 0,
        envVersion: this.opts.envVersion ?? AppWxQrcodeEnvVersion.release,
        scene: this.opts.scene,
        page: this.opts.page,
      },
      errMsg: null,
      onSuccess: (result) => {
        const text = typeof result.data === 'string' ? result.data : '';
        // A code that is no passive picture by its bytes counts as a failed request.
        const src = result.code === '0' ? pictureDataUrl(text) : null;
        if (src) {
          const bytes = base64ToBytes(text);
          this.src = src;
          this.qrcode.callSuccess(bytes);
          this.opts.onLoaded?.(bytes);
          this.setState();
          return;
        }
        this.qrcode.callError();
        if (result.code !== '99') this.retryLater();
        this.setState();
      },
      onFailed: () => {
        this.qrcode.callError();
        this.retryLater();
        this.setState();
      },
    });
  }

  private retryLater(): void {
    if (!this.mounted) return;
    // The request state's cancel, run when the view goes, clears this timer too.
    this.qrcode.timer = setTimeout(() => {
      this.qrcode.timer = null;
      this.load();
    }, QRCODE_RETRY_MS);
  }
}

export interface AppWxQrcodeWidgetProps extends AppWxQrcodeOptions {
  /** Width and height of the square: design pixels, or a CSS length (a poster's own units). */
  size: number | string;
}

/** The mini-program code that opens `page` with `scene`; a spinner until it has arrived. */
export function AppWxQrcodeWidget({ size, ...opts }: AppWxQrcodeWidgetProps) {
  const state = usePageState(() => new AppWxQrcodeState(opts));
  const px = typeof size === 'number' ? dp(size) : size;
  return (
    <div className="app-wx-qrcode" style={{ width: px, height: px, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {state.qrcode.data ? (
        <img src={state.src} alt="小程序码" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
      ) : (
        <AppLoading />
      )}
    </div>
  );
}
