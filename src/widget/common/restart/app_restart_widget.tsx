/*
 * Subscribes to the shared restart notifier, stays attached while mounted, and keys a Fragment
 * with its key, so a new key remounts the children with fresh state.
 */
import { Fragment, type ReactNode, useEffect } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppRestart } from '../../../modules/utils/app_restart';

/** The routed layer, built afresh on every `AppRestart.restartApp`. */
export function AppRestartWidget({ children }: { children: ReactNode }) {
  const restart = useListenable(AppRestart.instance);
  useEffect(() => restart.attach(), [restart]);
  return <Fragment key={restart.key}>{children}</Fragment>;
}
