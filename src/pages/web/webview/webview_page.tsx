/*
 * Draws a web page inside the app: a bar with back and close buttons, the frame itself and a
 * progress strip, or a notice once the page has been stopped. The decisions lie in
 * WebViewPageState; this component hands it the window's messages, the frame's load events and the
 * back presses, and draws from its fields. The state in turn reaches the router through the
 * callbacks given when it is created, and these act only for this page's own route entry.
 */
import { useEffect } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { AppThemeChangeNotifier } from '../../../modules/notifier/theme';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { usePageState } from '../../../modules/router/page_state';
import type { RoutePageProps } from '../../../modules/router/route';
import { usePageBackHandler, useRouteEntry } from '../../../modules/router/route_hooks';
import type { WebViewRouteArgs } from '../../../modules/router/routes';
import { dp, sp } from '../../../modules/values/screen';
import { styleT1, styleT2 } from '../../../modules/values/style';
import { leaveWebPage, webPageBack } from '../../../widget/common/router/router_view';
import { AppBar, BackChevronButton } from '../../../widget/common/scaffold/app_scaffold';
import { browserWindow, userAgentMark, WebViewPageState } from './webview_page_state';
import './webview_page.css';

function CloseButton({ onPressed }: { onPressed: () => void }) {
  // The cross grows with the app's font size, while the button around it keeps its dp(56) square.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  return (
    <button type="button" className="webview-page__close" aria-label="关闭" style={{ width: dp(56), height: dp(56) }} onClick={onPressed}>
      <svg viewBox="0 0 24 24" width="1em" height="1em" style={{ fontSize: sp(base + 8) }} aria-hidden>
        <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" fill="none" stroke="#303133" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** A page of the platform's web-page site inside the app. */
export function WebViewPage({ args }: RoutePageProps<WebViewRouteArgs>) {
  // May be missing, so each callback below checks it. Without an entry, stepping back answers
  // 'left' and closing does nothing.
  const entry = useRouteEntry();
  const state = usePageState(
    () =>
      new WebViewPageState(
        args,
        () => {
          // Pops only while this page is on top; a close that comes late would otherwise remove
          // the page above it.
          if (entry && appRouter.top === entry) appRouter.pop();
        },
        {
          ...browserWindow,
          // 'left' tells the state that no step was taken inside the frame, so the page closes.
          // Both functions stand after the spread and so win over fields of the same name in
          // browserWindow.
          back: () => (entry ? webPageBack(entry) : 'left'),
          leave: () => {
            if (entry) leaveWebPage(entry);
          },
        },
        () => !!entry && appRouter.top === entry,
      ),
  );
  // These four calls drop their results; they are here to draw the page again when the theme, font
  // size, user or shop changes.
  useListenable(AppThemeChangeNotifier.instance);
  useListenable(AppFontSizeChangeNotifier.instance);
  useListenable(UserInfoChangeNotifier.instance);
  useListenable(ShopInfoChangeNotifier.instance);
  usePageBackHandler(() => {
    // The state decides between a step back in the frame and closing. Returning true reports the
    // press as handled.
    state.navBack();
    return true;
  });

  useEffect(() => {
    // Passed on whole and unfiltered, because the state judges source and origin itself and also
    // counts messages it does not read. The function is kept in a variable since removing a
    // listener needs the same reference.
    const onMessage = (e: MessageEvent) => state.onMessage(e);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [state]);

  // Once stopped is set, the notice takes the frame's place, which removes the document and ends
  // its scripts. The strip shows only while progress is below 1: 0.42 draws a fill 42% wide.
  return (
    <div className="webview-page">
      <AppBar
        centerTitle
        title={state.title}
        leading={
          <div className="webview-page__leading" style={{ width: dp(112) }}>
            <BackChevronButton onPressed={() => state.navBack()} />
            <CloseButton onPressed={() => state.closePage()} />
          </div>
        }
        actions={<div style={{ width: dp(112 - 8) }} />}
      />
      <div className="webview-page__body">
        {state.stopped ? (
          <div className="webview-page__stopped" role="alert" style={{ ...styleT2(), padding: dp(24) }}>
            <p style={{ margin: 0 }}>网页无响应，已停止</p>
            <button type="button" className="webview-page__stopped-close" style={{ ...styleT1(), marginTop: dp(16), padding: `${dp(8)} ${dp(20)}` }} onClick={() => state.closePage()}>
              关闭网页
            </button>
          </div>
        ) : (
          <iframe
            ref={(el) => {
              // React passes null when the frame goes away, so the state does not hold on to a
              // removed element. As the function is new on each render, React also clears and sets
              // it again then, within one commit, so no message can arrive in between.
              state.frame = el;
            }}
            className="webview-page__frame"
            title={state.title || '网页'}
            src={state.frameSrc}
            name={userAgentMark()}
            sandbox={state.sandbox}
            allow={state.permissions}
            onLoad={() => state.onFrameLoad()}
          />
        )}
        {state.progress < 1 && (
          <div className="webview-page__progress" role="progressbar" aria-label="页面加载进度" aria-valuenow={Math.round(state.progress * 100)}>
            <div className="webview-page__progress-fill" style={{ width: `${state.progress * 100}%` }} />
          </div>
        )}
      </div>
    </div>
  );
}
