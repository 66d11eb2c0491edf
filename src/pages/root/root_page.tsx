/*
 * Draws one of three screens at the root, chosen on each render from `RootPageState`: the
 * agreement, the launch image, or the tabs. The state sets `ready` and `storedVersion` together
 * when start-up ends, so after a tap on agree the agreement stays up until the tabs replace it,
 * with no launch image between. The tab pages load on demand, and a tab once built stays mounted
 * behind the others.
 */
import type { ComponentType } from 'react';
import { useListenable } from '../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../modules/notifier/font_size';
import { appRouter } from '../../modules/router/app_router';
import { deferredView } from '../../modules/router/deferred_view';
import { usePageState } from '../../modules/router/page_state';
import { useDidPopNext } from '../../modules/router/route_hooks';
import { outerLayerReady } from '../../modules/utils/outer_layer';
import { AppAssets } from '../../modules/values/assets';
import { dp, edges } from '../../modules/values/screen';
import { styleMain, styleT1, styleT2, textSize } from '../../modules/values/style';
import { RootPageState, TAB_LABELS } from './root_page_state';
import { TabActivationContext } from '../../modules/mixin/tab_activation';
import './root_page.css';

/** A tab's page: like every page, it shows once the outer layer (overlay, dialogs) and the route table are in. */
function tabPage(load: () => Promise<ComponentType>): ComponentType {
  // Filled only when the page's code, the outer layer and the route table have all arrived; if one
  // of them fails, it stays null.
  let loaded: ComponentType | null = null;
  return deferredView<object>({
    loaded: () => loaded,
    load: () => Promise.all([load(), outerLayerReady(), appRouter.loadRoutes()]).then(([Page]) => (loaded = Page)),
    placeholder: () => null,
    failure: (e) => e,
  });
}

/**
 * The position is the tab's index, shared with `TAB_LABELS`, `TAB_KEYS` and the counters in
 * `tabActivations`, so a new tab needs an entry in each. Made once at module level: wrappers made
 * during a render would be new component types, and React would remount the pages.
 */
const tabPages: ComponentType[] = [
  tabPage(() => import('../tab/home/home_page').then((m) => m.HomePage)),
  tabPage(() => import('../tab/manual/manual_page').then((m) => m.ManualPage)),
  tabPage(() => import('../tab/me/me_page').then((m) => m.MePage)),
];

export function RootPage() {
  const state = usePageState(() => new RootPageState());
  // The value is not read here; the subscription redraws the page on a font size change, as styles
  // and the bar's height are worked out during render.
  useListenable(AppFontSizeChangeNotifier.instance);
  useDidPopNext(() => state.didPopNext());

  // The literal has to equal `UAPA_VERSION`, which `init()` puts into `storedVersion`; with a
  // different number the agreement would not go away after being accepted.
  if (state.storedVersion !== 2) return <AgreementPage state={state} />;
  // Reached when the accepted version was already stored at launch: `initState()` has then started
  // `init()` by itself, and this stands until its awaited steps are done.
  if (!state.ready) {
    return <div className="root-launch" data-first-screen style={{ backgroundImage: AppAssets.imgLaunchImage.asset() }} />;
  }
  return <TabShell state={state} />;
}

function openAgreement(url: string, title: string) {
  // The route records load with the route table, after the first screen.
  void import('../../modules/router/routes').then(({ WebViewLocalRoute, WebViewLocalRouteArgs }) =>
    appRouter.push(new WebViewLocalRoute(new WebViewLocalRouteArgs({ url, title }))),
  );
}

const UA = () => openAgreement('assets/html/ua.html', 'Kestrova掌柜服务协议');
const PA = () => openAgreement('assets/html/pa.html', 'Kestrova平台隐私政策');

/**
 * Agreeing calls `init()`, which stores the version first and ignores further taps while it runs.
 */
function AgreementPage({ state }: { state: RootPageState }) {
  const plain = styleT1();
  const linkStyle = { ...styleMain({ un: true }), cursor: 'pointer' };
  // Plain elements, not a component declared in here: a component made anew on each render
  // would have React mount the links again every time the page redraws.
  const link = (onClick: () => void, text: string) => (
    <span role="link" tabIndex={0} style={linkStyle} onClick={onClick}>
      {text}
    </span>
  );
  return (
    <div className="root-agreement" data-first-screen style={{ backgroundImage: AppAssets.imgBg1.asset() }}>
      <div className="root-agreement__dialog" role="dialog" aria-labelledby="root-agreement-title" style={{ padding: edges(24, 24, 8) }}>
        <div id="root-agreement-title" style={{ ...styleT1({ s: 3, b: true }), marginBottom: dp(16) }}>
          服务协议与隐私政策
        </div>
        <div className="root-agreement__body" style={{ gap: dp(9) }}>
          <p style={plain}>
            根据相关法律法规要求，我们对{link(UA, '《Kestrova掌柜服务协议》')}和{link(PA, '《Kestrova平台隐私政策》')}
            进行了完善，完善后的内容更有利于帮助您了解我们是如何收集、使用、存储和分享您的必要个人信息。
            请你务必审慎阅读相关条款，特别是字体加粗划横线的重要条款。如您不同意上述协议内容，请您立即停止使用Kestrova的产品或服务。
          </p>
          <p style={plain}>
            点击同意并继续即表示您已阅读并同意{link(UA, '《Kestrova掌柜服务协议》')}和{link(PA, '《Kestrova平台隐私政策》')}。
          </p>
        </div>
        <div className="root-agreement__actions" style={{ gap: dp(8), paddingTop: dp(8) }}>
          <button type="button" className="root-agreement__btn" style={styleT1()} onClick={() => state.exit()}>
            不同意并退出
          </button>
          <button type="button" className="root-agreement__btn" style={styleMain({ b: true })} onClick={() => void state.init()}>
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Hides inactive pages instead of unmounting them, so their state and scroll survive a switch.
 * From the start, `builtTabs` is {0}; a tap on the third tab makes it {0, 2} and the counters [0,
 * 0, 1], and going back to the first gives [1, 0, 1]. A page learns of this through the context.
 */
function TabShell({ state }: { state: RootPageState }) {
  // In design pixels, turned into a CSS length by `dp` below: a text size of 18 gives a cell of
  // 68.
  const cellHeight = textSize(2) + 50;
  return (
    <div className="root-tabs" data-first-screen>
      <div className="root-tabs__pages">
        {tabPages.map((Page, i) =>
          state.builtTabs.has(i) ? (
            <div key={i} className="root-tabs__page" hidden={state.activeTab !== i} aria-hidden={state.activeTab !== i}>
              <TabActivationContext.Provider value={{ index: i, active: state.activeTab === i, activations: state.tabActivations[i] }}>
                <Page />
              </TabActivationContext.Provider>
            </div>
          ) : null,
        )}
      </div>
      <nav className="root-tabs__bar" role="tablist">
        {TAB_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.activeTab === i}
            className="root-tabs__cell"
            style={{ height: dp(cellHeight) }}
            onClick={() => state.selectTab(i)}
          >
            <span style={state.activeTab === i ? styleMain({ s: 2, b: true }) : styleT2()}>{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
