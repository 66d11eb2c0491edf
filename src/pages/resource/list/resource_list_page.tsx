/*
 * Frames the resource library widget as a page of its own, with an app bar and a fixed body. The
 * route's args go straight through to the widget, which hands a picked resource back by
 * `onSelect`; `selectable` also decides the title. The page keeps no state and turns the
 * scaffold's scrolling off, leaving the body to the widget. The bar's button opens the category
 * manager.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import type { RoutePageProps } from '../../../modules/router/route';
import type { ResourceListRouteArgs } from '../../../modules/router/routes';
import { AppBackButton } from '../../../widget/common/layout/layout';
import { dp } from '../../../modules/values/screen';
import { styleT1 } from '../../../modules/values/style';
import { AppResourceLibraryWidget } from '../../../widget/app/resource_library/app_resource_library_widget';
import { openResourceCategoryManager } from '../../../widget/app/resource_library/resource_category';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import './resource_list_page.css';

/** "素材管理", or "选择素材" for a caller that picks a resource: the shop's images and videos by category. */
export function ResourceListPage({ args }: RoutePageProps<ResourceListRouteArgs>) {
  // Sizes the bar's button to the font setting: with a base of 16 it is 6 × 16 + 12 = 108 design
  // pixels wide.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  return (
    <AppScaffold
      appBar={
        <AppBar
          title={args.selectable ? '选择素材' : '素材管理'}
          leading={<AppBackButton />}
          actions={
            <button type="button" className="resource-list-page__manage" style={{ ...styleT1({ s: -1 }), width: dp(6 * base + 12) }} onClick={openResourceCategoryManager}>
              分类管理
            </button>
          }
        />
      }
      scroll={false}
    >
      <div className="resource-list-page__body">
        <AppResourceLibraryWidget selectable={args.selectable} type={args.type} onSelect={args.onSelect} />
      </div>
    </AppScaffold>
  );
}
