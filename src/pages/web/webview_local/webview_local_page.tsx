import { useRef, useState } from 'react';
import type { RoutePageProps } from '../../../modules/router/route';
import type { WebViewLocalRouteArgs } from '../../../modules/router/routes';
import { launcherService } from '../../../platform/launcher';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import './webview_local_page.css';

/**
 * An HTML page shipped with the app (the agreements). Links to other pages of the app's
 * own files stay in the view; anything else is handed to the system and not followed.
 */
export function WebViewLocalPage({ args }: RoutePageProps<WebViewLocalRouteArgs>) {
  const [title, setTitle] = useState(args.title ?? '');
  const frame = useRef<HTMLIFrameElement>(null);

  const onLoad = () => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    if (doc.title) setTitle(doc.title);
    doc.addEventListener('click', (e) => {
      const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!a) return;
      const url = new URL(a.getAttribute('href')!, doc.baseURI);
      if (url.origin === location.origin && url.pathname.includes('/assets/html/')) return;
      e.preventDefault();
      void launcherService.get().launch(url.href);
    });
  };

  return (
    <AppScaffold appBar={<AppBar title={title} />} scroll={false}>
      <iframe
        ref={frame}
        className="webview-local__frame"
        title={title || 'page'}
        src={args.url ?? 'about:blank'}
        // Our own files: readable by the page for the title and links, never scripted.
        sandbox="allow-same-origin"
        onLoad={onLoad}
      />
    </AppScaffold>
  );
}
