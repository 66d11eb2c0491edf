import { createContext, useContext } from 'react';

/** The close of the outer-layer dialog, sheet or menu that the calling component is shown in. */
export const ModalCloseContext = createContext<((result?: unknown) => void) | null>(null);

/** Closes the dialog or sheet around the caller (as a pop of its route); null outside one. */
export function useModalClose(): ((result?: unknown) => void) | null {
  return useContext(ModalCloseContext);
}
