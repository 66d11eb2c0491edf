import { useListenable } from '../../../../modules/notifier/change_notifier';
import { LoadingHud } from '../loading_hud';
import { LoadingHudContainer } from './container';

/** The layer that shows the singleton's current content, or nothing. */
export function LoadingHudOverlayEntry() {
  const hud = useListenable(LoadingHud.instance);
  const c = hud.current;
  return c ? <LoadingHudContainer key={c.key} content={c} /> : null;
}
