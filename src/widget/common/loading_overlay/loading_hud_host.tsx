import { type ReactNode, useEffect } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { BackDispatcher } from '../../../modules/router/back_dispatcher';
import { edges, sp } from '../../../modules/values/screen';
import { LoadingHud, LoadingHudMaskType, LoadingHudStyle } from './loading_hud';
import './loading_hud.css';

/** Puts the overlay above `children` (the app and its dialogs). */
export function LoadingHudHost({ children }: { children?: ReactNode }) {
  const hud = useListenable(LoadingHud.instance);
  const c = hud.current;

  useEffect(() => {
    if (!c || c.mayPop) return;
    // While a blocking loader is up the back action is refused.
    return BackDispatcher.push(() => true);
  }, [c]);

  return (
    <>
      {children}
      {c && (
        <div
          className={`loading-hud ${c.passTouches ? 'loading-hud--pass' : ''}`}
          style={{ background: c.maskType === LoadingHudMaskType.black ? 'rgba(0,0,0,0.5)' : 'transparent' }}
          data-testid="loading-hud"
          data-kind={c.kind}
        >
          <div
            key={c.id}
            className={`loading-hud__card loading-hud__card--${c.style === LoadingHudStyle.dark ? 'dark' : 'light'}`}
            role="status"
            style={{ padding: edges(c.contentPadding[1], c.contentPadding[0]) }}
          >
            {indicatorOf(c.kind, c.indicator)}
            {c.status !== null && (
              <div className="loading-hud__text" style={{ fontSize: sp(c.fontSize), marginTop: 0 }}>
                {c.status}
              </div>
            )}
          </div>
        </div>
      )}
    </>
  );
}

function indicatorOf(kind: string, indicator: ReactNode): ReactNode {
  if (kind === 'toast') return null;
  if (kind === 'info') return <span className="hud-icon hud-icon-info" aria-hidden />;
  if (indicator) return <div className="loading-hud__indicator">{indicator}</div>;
  return kind === 'loader' ? <span className="hud-spinner" aria-hidden /> : <span className="hud-icon hud-icon-check" aria-hidden />;
}
