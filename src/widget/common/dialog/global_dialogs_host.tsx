import { useListenable } from '../../../modules/notifier/change_notifier';
import { GlobalDialogs } from './global_dialogs';
import './global_dialogs.css';

/** Renders the dialogs of the outer layer, newest on top. */
export function GlobalDialogsHost() {
  const dialogs = useListenable(GlobalDialogs.instance);
  return (
    <>
      {dialogs.entries.map((e) => (
        <div
          key={e.id}
          className="global-dialog__barrier"
          onClick={() => {
            if (e.barrierDismissible) e.close();
          }}
        >
          {e.node}
        </div>
      ))}
    </>
  );
}
