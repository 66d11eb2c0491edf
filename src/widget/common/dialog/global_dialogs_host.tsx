/*
 * Draws open and closing entries of `GlobalDialogs` as one stack and redraws whenever that
 * notifier reports a change. Each entry gets its own close function through context, so a
 * component inside can close the dialog around it.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { BottomSheetView } from '../bottom_sheet/bottom_sheet_view';
import { type GlobalDialogEntry, GlobalDialogs } from './global_dialogs';
import { ModalCloseContext } from './modal_close';
import { hasPageBanner, PageModalBanner } from './page_modal_banner';
import './global_dialogs.css';

/** Renders the dialogs, sheets and menus of the outer layer, newest on top. */
export function GlobalDialogsHost() {
  const dialogs = useListenable(GlobalDialogs.instance);
  // Sorting by id keeps a closing entry at its old depth: with 1, 2 and 3 open, closing 2 gives 1,
  // 3, 2 before the sort and 1, 2, 3 after it. The id is also the React key, so the entry stays
  // mounted while its exit plays.
  const all = [...dialogs.entries.map((e) => ({ e, leaving: false })), ...dialogs.leaving.map((e) => ({ e, leaving: true }))].sort(
    (a, b) => a.e.id - b.e.id,
  );
  return (
    <>
      {all.map(({ e, leaving }) => (
        <ModalCloseContext.Provider key={e.id} value={e.close}>
          <EntryView entry={e} leaving={leaving} />
        </ModalCloseContext.Provider>
      ))}
    </>
  );
}

function EntryView({ entry, leaving }: { entry: GlobalDialogEntry; leaving: boolean }) {
  if (entry.kind === 'sheet') return <BottomSheetView entry={entry} leaving={leaving} />;
  const banner = <PageModalBanner page={entry.page} />;
  const cls = [
    'global-dialog__barrier',
    `global-dialog__barrier--${entry.kind}`,
    hasPageBanner(entry.page) ? 'global-dialog__barrier--page' : '',
    leaving ? 'global-dialog__barrier--leaving' : '',
  ].join(' ');
  return (
    <div
      className={cls}
      data-testid={`global-${entry.kind}`}
      aria-hidden={leaving || undefined}
      onClick={(ev) => {
        // Only a tap on the barrier itself, not one inside the dialog.
        if (ev.target === ev.currentTarget && entry.barrierDismissible && !leaving) entry.close();
      }}
    >
      {banner}
      {entry.node}
    </div>
  );
}
