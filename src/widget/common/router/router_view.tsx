import { useEffect, useMemo, useRef, useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { appRouter, type RouteEntry } from '../../../modules/router/app_router';
import { HistoryTraps, type WebPageBack } from '../../../modules/router/history_traps';
import { RouteEntryContext } from '../../../modules/router/route_hooks';
import { PageLoadBoundary } from './page_load_failed';
import './router_view.css';

const PAGE_MS = 300;

const isWebPage = (entry: RouteEntry | undefined) => entry?.def.name === 'WebViewRoute';

/** The app's traps once the router view is up. */
let appTraps: HistoryTraps | null = null;

/**
 * The browser's back button is the system back action (see `HistoryTraps`): a web page,
 * and a page pushed over a web page, hold a history entry of their own.
 */
function useHistoryBack(): void {
  useEffect(() => {
    const traps = new HistoryTraps(history, () => appRouter.handleBack());
    appTraps = traps;
    traps.start();
    const removeObserver = appRouter.addObserver({
      didPush: (entry) => {
        const i = appRouter.stack.indexOf(entry);
        if (isWebPage(entry) || isWebPage(appRouter.stack[i - 1])) traps.cover(entry);
      },
      didPop: (entry) => traps.uncover(entry),
    });
    const onPop = () => {
      if (leavingApp) return;
      traps.onPopState();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      removeObserver();
      if (appTraps === traps) appTraps = null;
    };
  }, []);
}

/** The back action of the web page of `entry` (see `HistoryTraps.webPageBack`). */
export function webPageBack(entry: RouteEntry): WebPageBack {
  return appTraps?.webPageBack(entry) ?? 'left';
}

/** The web page of `entry` closes: its history entries leave the back history. */
export function leaveWebPage(entry: RouteEntry): void {
  appTraps?.leaveWebPage(entry);
}

let leavingApp = false;

/** Leaves the app's screen, as the system does when back reaches the first page. */
export function leaveApp(): void {
  leavingApp = true;
  history.go(-2);
  // Nothing before the app in this tab: the page stays where it is.
  setTimeout(() => (leavingApp = false), 500);
}

export function RouterView() {
  const router = useListenable(appRouter);
  useHistoryBack();
  const stack = router.stack;
  // The top page and the sheets above it are shown, with the page a sheet covers.
  let firstVisible = stack.length - 1;
  while (firstVisible > 0 && stack[firstVisible].def.kind === 'sheet') firstVisible--;
  return (
    <div className="router-view">
      {/* One list: a page that starts leaving keeps its view (and state) instead of mounting anew. */}
      {[
        ...stack.map((entry, i) => <EntryView key={entry.key} entry={entry} visible={i >= firstVisible} first={i === 0} />),
        ...router.leaving.map((entry) => <EntryView key={entry.key} entry={entry} visible first={false} />),
      ]}
    </div>
  );
}

function EntryView({ entry, visible, first }: { entry: RouteEntry; visible: boolean; first: boolean }) {
  const [entering, setEntering] = useState(!first);
  const [underEnter, setUnderEnter] = useState(false);
  useEffect(() => {
    if (!entering) return;
    const t = setTimeout(() => setEntering(false), PAGE_MS);
    return () => clearTimeout(t);
  }, [entering]);
  useEffect(() => {
    if (!entry.leaving) return;
    const t = setTimeout(() => appRouter.finishLeaving(entry), PAGE_MS);
    return () => clearTimeout(t);
  }, [entry, entry.leaving]);
  // Keep a page visible for the length of the animation of the page that covers it.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) {
      setUnderEnter(true);
      const t = setTimeout(() => setUnderEnter(false), PAGE_MS);
      wasVisible.current = visible;
      return () => clearTimeout(t);
    }
    wasVisible.current = visible;
  }, [visible]);

  const Page = entry.Page;
  const sheet = entry.def.kind === 'sheet';
  const shown = visible || underEnter || entry.leaving;
  const cls = [
    'route-entry',
    sheet ? 'route-entry--sheet' : 'route-entry--page',
    entering && !entry.leaving ? 'route-entry--entering' : '',
    entry.leaving ? 'route-entry--leaving' : '',
    shown ? '' : 'route-entry--hidden',
  ].join(' ');
  // The same element while the entry and its page stay: a page covered or uncovered by
  // another is not drawn again (it redraws for its own changes only).
  const page = useMemo(
    () => (
      <RouteEntryContext.Provider value={entry}>
        {entry.def.component ? (
          // Bundled with the app (the first screen's route): its code cannot fail to load.
          <Page args={entry.args} />
        ) : (
          <PageLoadBoundary onRetry={() => appRouter.retryPage(entry)}>
            <Page args={entry.args} />
          </PageLoadBoundary>
        )}
      </RouteEntryContext.Provider>
    ),
    [entry, Page],
  );
  return (
    <div className={cls} aria-hidden={!visible || entry.leaving ? true : undefined} data-route={entry.def.name}>
      {sheet ? (
        <>
          <div className="route-sheet__barrier" onClick={() => appRouter.top === entry && appRouter.pop()} />
          <div className="route-sheet__body">{page}</div>
        </>
      ) : (
        page
      )}
    </div>
  );
}
