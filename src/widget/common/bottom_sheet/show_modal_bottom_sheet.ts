import type { ReactNode } from 'react';
import { GlobalDialogs } from '../dialog/global_dialogs';

export interface ModalBottomSheetOptions {
  /** Whether a tap on the barrier closes the sheet (default true). */
  isDismissible?: boolean;
  /** Whether dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** The panel's background (default transparent: the content draws its own). */
  backgroundColor?: string;
  /** Keep the bottom safe-area inset clear inside the panel (default false). */
  useSafeArea?: boolean;
  /** Let the sheet grow to the full height; otherwise it is at most 9/16 of the screen. */
  isScrollControlled?: boolean;
}

/**
 * Shows `build(close)` as a modal bottom sheet on the outer layer: it slides up over a
 * barrier; a tap on the barrier (when dismissible), a downward drag (when enabled) or the
 * back action closes it. Resolves with what `close` was given, nothing otherwise.
 */
export function showModalBottomSheet<T = unknown>(
  build: (close: (result?: T) => void) => ReactNode,
  { isDismissible = true, enableDrag = true, backgroundColor = 'transparent', useSafeArea = false, isScrollControlled = false }: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return GlobalDialogs.instance.show<T>(build, {
    kind: 'sheet',
    barrierDismissible: isDismissible,
    // The back action closes a sheet whether or not its barrier does.
    canPop: () => true,
    enableDrag,
    useSafeArea,
    backgroundColor,
    fullHeight: isScrollControlled,
  });
}
