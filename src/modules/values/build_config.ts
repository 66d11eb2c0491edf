/**
 * Build settings. Each comes from a Vite env value (`VITE_...`) at build time; an unset
 * value falls back to the local sandbox: the API, object storage and CDN on the origin
 * that served the app, the platform's web pages on the sandbox's second port.
 * Nothing secret belongs here.
 */
const env: Record<string, string | undefined> =
  typeof import.meta !== 'undefined' && import.meta.env ? (import.meta.env as Record<string, string>) : {};

let servedFrom: string | undefined;

/** The origin that served the app: read once, it is the same for the page's whole life (every image address asks for it). */
function origin(): string {
  return (servedFrom ??=
    typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:5858');
}

function hostOnly(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1';
}

/** Scheme, host and port of an address ("" when it is none). */
function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

const overrides: Partial<Record<keyof typeof BuildConfig, string>> = {};

export const BuildConfig = {
  /** Scheme and host of the platform's API, without a path. */
  get apiHost(): string {
    return overrides.apiHost ?? (env.VITE_API_HOST || origin());
  },
  /** Base address of the platform's web pages (the hash paths follow it). */
  get webHost(): string {
    return overrides.webHost ?? (env.VITE_WEB_HOST || `http://${hostOnly()}:${env.VITE_WEB_PORT || '5859'}/`);
  },
  /** The host of the mini-program's shared web pages (a shared card's web page address); the web pages' host by default. */
  get shareWebHost(): string {
    return overrides.shareWebHost ?? (env.VITE_SHARE_WEB_HOST || BuildConfig.webHost);
  },
  /** Object storage: the endpoint (scheme and host, optionally a path) and the bucket. */
  get ossEndpoint(): string {
    return overrides.ossEndpoint ?? (env.VITE_OSS_ENDPOINT || `${origin()}/oss`);
  },
  get ossBucket(): string {
    return overrides.ossBucket ?? (env.VITE_OSS_BUCKET || 'kestrova-media');
  },
  /** Where stored objects are served from. */
  get cdnHost(): string {
    return overrides.cdnHost ?? (env.VITE_CDN_HOST || `${origin()}/cdn/`);
  },
  get wxAppId(): string {
    return overrides.wxAppId ?? (env.VITE_WX_APP_ID || 'wx0000000000000000');
  },
  /** The universal link WeChat returns to the app through. */
  get wxUniversalLink(): string {
    return overrides.wxUniversalLink ?? (env.VITE_WX_UNIVERSAL_LINK || 'https://app.kestrova.com/wx/');
  },
  /** The default user avatar image, on the platform's image host. */
  get defaultUserAvatar(): string {
    return overrides.defaultUserAvatar ?? (env.VITE_DEFAULT_USER_AVATAR || `${origin()}/assets/img/default-user-avatar-boss.png`);
  },
  /** The platform's contact phone, shown when the server sends none. */
  get defaultConcatTel(): string {
    return overrides.defaultConcatTel ?? (env.VITE_CONCAT_TEL || '400-800-1234');
  },
  /**
   * The origins whose pages may use the bridge when the server sends none: entries
   * `[scheme://]host[:port]` (https and its port when left out, "*." for the sub-domains of
   * a domain). Unset, the platform's web pages where this build opens them (with the
   * sandbox `http://<app's host name>:<web port>`) and the platform's own domain.
   */
  get defaultWebviewAllowHosts(): string[] {
    const raw = overrides.defaultWebviewAllowHosts ?? env.VITE_WEBVIEW_ALLOW_HOSTS ?? `${originOf(BuildConfig.webHost)},*.kestrova.com`;
    return raw
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  },
  get appVersion(): string {
    return overrides.appVersion ?? (env.VITE_APP_VERSION || '1.0.0');
  },
  get buildNumber(): string {
    return overrides.buildNumber ?? (env.VITE_BUILD_NUMBER || '1');
  },
  /** The platform's demonstration account (11 digits). */
  get guestAccount(): string {
    return overrides.guestAccount ?? (env.VITE_GUEST_ACCOUNT || '19900000000');
  },
  /** The folder of the app's own static images on the CDN. */
  get cdnStaticPath(): string {
    return overrides.cdnStaticPath ?? (env.VITE_CDN_STATIC_PATH || 'static/app');
  },
  /** The picture shown for a video kept on the Tencent video service (it has no cover here). */
  get tencentVideoIcon(): string {
    const set = overrides.tencentVideoIcon ?? env.VITE_TENCENT_VIDEO_ICON;
    if (set) return set;
    return `${BuildConfig.cdnHost.replace(/\/+$/, '')}/${BuildConfig.cdnStaticPath}/icon-tencent-video.png`;
  },
  /** The logo of a shop that has none: an image on the CDN with the logo's processing style. */
  get defaultShopLogo(): string {
    const set = overrides.defaultShopLogo ?? env.VITE_DEFAULT_SHOP_LOGO;
    if (set) return set;
    const base = BuildConfig.cdnHost.replace(/\/+$/, '');
    return `${base}/${BuildConfig.cdnStaticPath}/default-shop-logo.png?x-oss-process=style/ShopLogo`;
  },
};

/** For tests and tools that run outside a browser page. */
export function overrideBuildConfig(values: Partial<Record<keyof typeof BuildConfig, string>>): void {
  Object.assign(overrides, values);
}
