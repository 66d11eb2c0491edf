import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { appRouter } from '../../../modules/router/app_router';
import { dp, sp } from '../../../modules/values/screen';
import { styleT1 } from '../../../modules/values/style';
import './app_scaffold.css';

export interface AppBarProps {
  title?: ReactNode;
  /** Left of the title; the back button by default, `null` for none. */
  leading?: ReactNode | null;
  actions?: ReactNode;
  /** Called by the default back button instead of popping the page. */
  onBack?: () => void;
  centerTitle?: boolean;
  style?: CSSProperties;
}

/** The page's title bar: white, no elevation, the title in T1. */
export function AppBar({ title, leading, actions, onBack, centerTitle = false, style }: AppBarProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <header className="app-bar" style={{ height: dp(56), ...style }}>
      <div className="app-bar__leading">{leading === undefined ? <BackChevronButton onPressed={onBack} /> : leading}</div>
      <div className={`app-bar__title ${centerTitle ? 'app-bar__title--center' : ''}`} style={styleT1()} role="heading" aria-level={1}>
        {typeof title === 'string' ? <span className="app-bar__title-text">{title}</span> : title}
      </div>
      {actions && <div className="app-bar__actions">{actions}</div>}
    </header>
  );
}

/** The back chevron of the title bars; pops the page unless told otherwise. */
export function BackChevronButton({ onPressed, sizeOffset = 5 }: { onPressed?: () => void; sizeOffset?: number }) {
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  return (
    <button
      type="button"
      className="app-bar__back"
      aria-label="返回"
      style={{ width: dp(56), height: dp(56), padding: dp(6) }}
      onClick={() => (onPressed ? onPressed() : appRouter.pop())}
    >
      <svg viewBox="0 0 24 24" width="1em" height="1em" style={{ fontSize: sp(base + sizeOffset) }} aria-hidden>
        <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#303133" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

export interface AppScaffoldProps {
  appBar?: ReactNode;
  children?: ReactNode;
  /** Fixed under the body (the page's main action). */
  bottom?: ReactNode;
  background?: string;
  /** The body scrolls by itself (default) or the child manages its own scrolling. */
  scroll?: boolean;
}

/** A page: title bar, body filling the rest, optional bottom bar. */
export function AppScaffold({ appBar, children, bottom, background, scroll = true }: AppScaffoldProps) {
  return (
    <div className="app-scaffold" style={{ background }}>
      {appBar}
      <main className={`app-scaffold__body ${scroll ? 'app-scaffold__body--scroll' : ''}`}>{children}</main>
      {bottom && <div className="app-scaffold__bottom">{bottom}</div>}
    </div>
  );
}
