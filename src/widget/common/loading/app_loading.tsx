import { cssColor } from '../../../modules/values/style';
import { dp } from '../../../modules/values/screen';
import './app_loading.css';

export interface AppLoadingProps {
  /** Design pixels; 18 by default. */
  size?: number;
  /** ARGB; the theme red by default. */
  color?: number;
}

/** A small circular spinner, centred in the space it is given. */
export function AppLoading({ size = 18, color = 0xfffc615c }: AppLoadingProps) {
  return (
    <span className="app-loading" role="progressbar" aria-label="加载中">
      <svg className="app-loading__spinner" viewBox="0 0 20 20" style={{ width: dp(size), height: dp(size) }}>
        <circle cx="10" cy="10" r="9" fill="none" stroke={cssColor(color)} strokeWidth={(2 * 20) / size} strokeLinecap="round" strokeDasharray="42 100" />
      </svg>
    </span>
  );
}
