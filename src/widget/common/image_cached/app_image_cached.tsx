import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { dp } from '../../../modules/values/screen';
import { radiusX } from '../../../modules/values/style';
import { AppImageCache } from '../../../modules/utils/image_cache_manager';
import './app_image_cached.css';

export interface AppImageCachedProps {
  /** "" for no image. */
  url: string;
  fit?: 'cover' | 'contain';
  /** The box, in design pixels. */
  width: number;
  height: number;
  radius?: number;
  /** A circle or pill, whatever the radius. */
  round?: boolean;
  /** A 1-pixel border around the box. */
  border?: boolean;
  /** Drawn over the image, in this box (position them absolutely). */
  overlays?: ReactNode[];
  /** Shown while loading and when there is no address; a light grey box by default. */
  placeholder?: ReactNode;
}

type ImageState =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'ready'; src: string }
  /** The cache cannot read the address (another site without CORS): the browser loads it. */
  | { kind: 'direct'; src: string }
  | { kind: 'failed' };

function initialState(url: string): ImageState {
  if (url === '') return { kind: 'none' };
  const known = AppImageCache.instance.peekViewUrl(url);
  return known ? { kind: 'ready', src: known } : { kind: 'loading' };
}

function useCachedImage(url: string): [ImageState, () => void] {
  const [state, setState] = useState<{ url: string; image: ImageState }>(() => ({ url, image: initialState(url) }));
  let current = state;
  if (state.url !== url) {
    current = { url, image: initialState(url) };
    setState(current);
  }
  const loading = current.image.kind === 'loading';
  useEffect(() => {
    if (!loading) return;
    let live = true;
    AppImageCache.instance.getViewUrl(url).then(
      (src) => live && setState({ url, image: { kind: 'ready', src } }),
      (e: unknown) => live && setState({ url, image: e instanceof TypeError ? { kind: 'direct', src: url } : { kind: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [url, loading]);
  const fail = () => setState({ url, image: { kind: 'failed' } });
  return [current.image, fail];
}

/**
 * A remote image in a box of a given size, through the app's one download cache: an
 * image seen once is read from the device afterwards. A failed image leaves the box empty.
 */
export function AppImageCached({ url, fit = 'cover', width, height, radius = 0, round = false, border = false, overlays, placeholder }: AppImageCachedProps) {
  const [image, fail] = useCachedImage(url);
  const grey = placeholder ?? <div className="app-image-cached__placeholder" />;
  let content: ReactNode;
  switch (image.kind) {
    case 'none':
    case 'loading':
      content = grey;
      break;
    case 'ready':
    case 'direct':
      content = <img className="app-image-cached__img" src={image.src} alt="" draggable={false} style={{ objectFit: fit }} onError={fail} />;
      break;
    case 'failed':
      content = null;
  }
  return (
    <div
      className="app-image-cached"
      data-image-state={image.kind}
      style={{
        width: dp(width),
        height: dp(height),
        borderRadius: round ? '999px' : radiusX(radius),
        border: border ? '1px solid #ebeef5' : undefined,
      }}
    >
      {content}
      {overlays && overlays.length > 0 && overlays.map((o, i) => <Fragment key={i}>{o}</Fragment>)}
    </div>
  );
}

