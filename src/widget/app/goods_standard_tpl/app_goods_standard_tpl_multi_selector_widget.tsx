/*
 * Shows the template library as a sheet and leaves loading, ticking and hand-over to its state
 * object. The body follows the request: loader, error with retry, empty notice, or two panes with
 * groups and the values of the current one. The header stays in place throughout, so the sheet can
 * be cancelled at any moment. On confirmation the sheet closes first, and the state then delivers
 * the ticked groups to the callback after a short delay.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { appRouter } from '../../../modules/router/app_router';
import { usePageState } from '../../../modules/router/page_state';
import { WebViewRoute, WebViewRouteArgs } from '../../../modules/router/routes';
import { AppAssets } from '../../../modules/values/assets';
import { BuildConfig } from '../../../modules/values/build_config';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { styleColor, styleMain, styleT1, styleT2 } from '../../../modules/values/style';
import { AppBadgeWidget } from '../../common/badge/app_badge_widget';
import { showModalBottomSheet } from '../../common/bottom_sheet/show_modal_bottom_sheet';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { useModalClose } from '../../common/dialog/modal_close';
import { AppEmptyWidget } from '../../common/empty/app_empty_widget';
import { IconChevronRight } from '../../common/icon/app_icons';
import { AppLoading } from '../../common/loading/app_loading';
import { IconCheckCircle, IconCircle } from '../goods_standard/goods_icons';
import { AppGoodsStandardTplMultiSelectorState, type StandardTplSelected, tplBadgeText } from './app_goods_standard_tpl_multi_selector_state';
import './app_goods_standard_tpl_multi_selector_widget.css';

/**
 * Colours as numbers with the alpha byte first, for the style helpers and icons. The tag border
 * below spells the same red as the CSS string #fc615c, so change both together.
 */
const MAIN = 0xfffc615c;
const DARK = 0xff303133;

/** The platform's page where the shop keeps its templates. */
export function openStandardTplManager(): void {
  void appRouter.push(new WebViewRoute(new WebViewRouteArgs({ url: `${BuildConfig.webHost}#/goods/standard/list`, title: '多规格模板库' })));
}

/** "规格库": the shop's style templates, groups on the left, their values on the right. */
export function AppGoodsStandardTplMultiSelectorWidget({ onSelected }: { onSelected: StandardTplSelected }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new AppGoodsStandardTplMultiSelectorState(onSelected));
  // The state is created once, with the callback of the first render. Renewing it on each render
  // makes confirm use the latest one, since confirm reads it at the moment it is called.
  state.onSelected = onSelected;
  const close = useModalClose();
  const { request } = state;

  let body;
  // The order of these branches matters. The groups read as an empty list while there is no data,
  // so loading, failure and missing data have to be ruled out before an empty list may be shown as
  // an empty library.
  if (request.loading) {
    body = (
      <div className="app-tpl-selector__fill">
        <AppLoading />
      </div>
    );
  } else if (request.error) {
    // The message can be an empty string as well as missing, so || is needed here: ?? would leave
    // the notice blank. Retry runs getData on the same state, which keeps the current group index.
    body = (
      <div className="app-tpl-selector__fill">
        <AppEmptyWidget img={AppAssets.imgEmptyNetwork} text={request.errorMsg || '网络异常，请稍后重试'} onRetry={() => state.getData()} />
      </div>
    );
  } else if (request.data === null) {
    body = null;
  } else if (state.groups.length === 0) {
    // Groups without values are dropped while loading, so this also shows when the library has
    // groups but none of them holds a value.
    body = (
      <div className="app-tpl-selector__fill">
        <AppEmptyWidget img={AppAssets.imgEmptySearch} text="暂无规格模板~" />
      </div>
    );
  } else {
    // The index may point past the end, for example after a retry that brings fewer groups. The
    // group is then undefined and the right pane stays empty.
    const group = state.currentGroup;
    body = (
      <div className="app-tpl-selector__panes">
        <div className="app-tpl-selector__groups" style={{ width: dp(100) }} role="tablist" aria-label="规格分组">
          {state.groups.map((g, i) => {
            const on = i === state.current;
            // Counted anew on each render from the ticks themselves, so no separate total has to
            // be kept in step. At 0 there is no badge, and from 100 on it reads 99+.
            const count = g.children.filter((c) => c.selected).length;
            // The key joins id and position, so two entries with the same id still get different
            // keys. The values on the right do the same.
            return (
              <button
                key={`${g.id}-${i}`}
                type="button"
                role="tab"
                aria-selected={on}
                data-testid="tpl-group"
                className="app-tpl-selector__group"
                style={{ background: on ? '#f7f8fa' : '#fff', padding: edges(15, 9), ...(on ? styleMain({ b: true, s: -1 }) : styleT1({ s: -1 })) }}
                onClick={() => state.setCurrent(i)}
              >
                {g.name}
                {count > 0 && (
                  <span className="app-tpl-selector__badge" data-testid="tpl-group-badge">
                    <AppBadgeWidget text={tplBadgeText(count)} />
                  </span>
                )}
              </button>
            );
          })}
        </div>
        <div className="app-tpl-selector__values" style={{ padding: dp(12) }}>
          <AppButtonWidget text="全选" size={AppButtonSize.small} onPressed={() => state.toggleAll()} />
          <div className="app-tpl-selector__tags" style={{ gap: dp(9), marginTop: dp(12) }}>
            {group?.children.map((v, i) => (
              <button
                key={`${v.id}-${i}`}
                type="button"
                role="checkbox"
                aria-checked={v.selected}
                data-testid="tpl-value"
                className="app-tpl-selector__tag"
                style={{ padding: edges(5, 9), borderRadius: dp(3), borderColor: v.selected ? '#fc615c' : '#dcdfe6', gap: dp(4) }}
                onClick={() => state.toggle(v)}
              >
                {v.selected ? <IconCheckCircle size={font.base} color={MAIN} /> : <IconCircle size={font.base} color={DARK} />}
                <span style={styleColor(v.selected ? MAIN : DARK, { s: -1 })}>{v.name}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  }

  return (
    <div className="app-tpl-selector" data-testid="standard-tpl-selector" style={{ borderTopLeftRadius: dp(6), borderTopRightRadius: dp(6) }}>
      <div className="app-tpl-selector__header" style={{ padding: edges(12, 15) }}>
        <button type="button" className="app-tpl-selector__text-button" style={styleT2()} onClick={() => close?.()}>
          取消
        </button>
        <div className="app-tpl-selector__title">
          <div style={styleT1({ b: true })}>规格库</div>
          <button
            type="button"
            className="app-tpl-selector__text-button app-tpl-selector__manage"
            style={{ ...styleT2({ s: -2 }), marginTop: dp(4) }}
            onClick={() => {
              // The sheet goes before the page opens. Templates edited there show up the next
              // time, because each opening creates a new state that loads the library again.
              close?.();
              openStandardTplManager();
            }}
          >
            规格库管理
            <IconChevronRight size={font.base - 2} color={AppColors.text2} />
          </button>
        </div>
        <button
          type="button"
          className="app-tpl-selector__text-button"
          style={styleMain()}
          onClick={() => {
            // Closing first is fine for the delivery: confirm hands over through a timer that
            // outlives the sheet. It also cuts the children of each ticked group down to the
            // chosen values, so this state should not be used for ticking afterwards. Pressed
            // while loading or after a failure, the button just closes the sheet.
            close?.();
            state.confirm();
          }}
        >
          确定
        </button>
      </div>
      <div className="app-tpl-selector__body">{body}</div>
    </div>
  );
}

/** Opens the sheet and returns at once; `onSelected` runs after "确定" with what was ticked. */
AppGoodsStandardTplMultiSelectorWidget.showModal = function showModal(onSelected: StandardTplSelected): void {
  // Nothing tells the caller about a cancelled sheet: the callback simply does not run. Confirming
  // with nothing ticked does run it, with an empty list.
  void showModalBottomSheet(() => <AppGoodsStandardTplMultiSelectorWidget onSelected={onSelected} />, { isScrollControlled: true });
};
