import type { ReactNode } from 'react';
import { GlobalDialogs } from '../dialog/global_dialogs';
import './side_panel.css';

export interface SidePanelOptions {
  /** CSS width of the panel; 85 % of the screen by default. */
  width?: string;
}

/**
 * Slides `build(close)` in from the right edge of the screen over a dim barrier. A tap on
 * the barrier or the back action closes it; resolves with what `close` was given.
 */
export function showSidePanel<T = unknown>(build: (close: (result?: T) => void) => ReactNode, { width = '85%' }: SidePanelOptions = {}): Promise<T | undefined> {
  return GlobalDialogs.instance.show<T>(
    (close) => (
      <div className="side-panel" data-testid="side-panel">
        <div className="side-panel__barrier" onClick={() => close()} />
        <aside className="side-panel__panel" style={{ width }}>
          {build(close)}
        </aside>
      </div>
    ),
    { kind: 'popup', barrierDismissible: true },
  );
}
