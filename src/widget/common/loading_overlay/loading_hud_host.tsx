import type { ReactNode } from 'react';
import { LoadingHudOverlayEntry } from './widgets/overlay_entry';
import './loading_hud.css';

/** Puts the overlay above `children` (the app and its dialogs). */
export function LoadingHudHost({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <LoadingHudOverlayEntry />
    </>
  );
}
