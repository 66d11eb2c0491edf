/*
 * Draws the two halves of the library: a column of category cells and, beside it, the resources of
 * the selected category. A tap on a cell goes to the state object, which changes what is active,
 * selected or collapsed and redraws. The list follows the selection by listening to the notifier
 * passed to it, and hands each loaded list back to be kept on its category node. Until there is a
 * tree, early returns show a spinner, an error or an empty frame instead, and the list is not
 * mounted.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { AppColors } from '../../../modules/values/colors';
import { dp } from '../../../modules/values/screen';
import { cssColor, styleT1 } from '../../../modules/values/style';
import { AppLoading } from '../../common/loading/app_loading';
import { AppResourceLibraryResourceListWidget } from '../resource_list/app_resource_library_resource_list_widget';
import { type AppResourceLibraryProps, AppResourceLibraryState } from './app_resource_library_state';
import type { ResourceCategory } from './resource_category';
import { ResourceLoadFailed } from './resource_load_failed';
import './app_resource_library_widget.css';

/** One category of the left column. */
function CategoryCell({ node, state }: { node: ResourceCategory; state: AppResourceLibraryState }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // Both marks compare nodes by identity, not by id, so active and selected have to be nodes of
  // the tree on screen; a reload builds new nodes.
  const active = node === state.active;
  const selected = !node.top && node === state.selected.value;
  // With font.s1 at 14, a child starts 12 + 11 = 23 design pixels in and a top-level cell 12, so
  // the step grows with the text.
  const indent = 12 + (node.top ? 0 : font.s1 - 3);
  return (
    <button
      type="button"
      className="app-resource-library__cell"
      data-testid="resource-category"
      data-id={node.id}
      data-level={node.currLevel}
      data-active={active || undefined}
      data-selected={selected || undefined}
      aria-pressed={node.top ? active : selected}
      style={{
        background: selected ? cssColor(AppColors.background) : cssColor(AppColors.white),
        padding: `${dp(15)} ${dp(6)} ${dp(15)} ${dp(indent)}`,
        boxShadow: active ? `inset ${dp(3)} 0 0 ${cssColor(AppColors.main)}` : undefined,
      }}
      onClick={() => state.onTapCategory(node)}
    >
      <span style={{ ...styleT1({ s: -1 }), color: cssColor(active ? AppColors.main : AppColors.text1) }}>{node.name}</span>
    </button>
  );
}

/** The category column on the left, the selected category's resources on the right. */
export function AppResourceLibraryWidget(props: AppResourceLibraryProps) {
  const state = usePageState(() => new AppResourceLibraryState(props));
  // The state object outlives a render; without this it would keep the props it was built with.
  state.props = props;
  const { tree } = state;

  // Checked first, so that a reload covers the tree or the error from before.
  if (tree.loading) {
    return (
      <div className="app-resource-library app-resource-library--center">
        <AppLoading />
      </div>
    );
  }
  // A retry runs the whole load again, which also resets the active category to the first one.
  if (tree.error) {
    return (
      <div className="app-resource-library app-resource-library--center">
        <ResourceLoadFailed msg={tree.errorMsg} onRetry={() => state.getData()} />
      </div>
    );
  }
  if (tree.data === null) return <div className="app-resource-library" />;
  // Collapsing only hides the child cells: the selection stays, and so does the list on the right.
  return (
    <div className="app-resource-library">
      <nav className="app-resource-library__column" style={{ width: dp(100) }} aria-label="素材分类">
        {tree.data.map((top) => (
          <div key={top.id} className="app-resource-library__group">
            <CategoryCell node={top} state={state} />
            {top === state.active && !state.collapsed && top.children.map((child) => <CategoryCell key={child.id} node={child} state={state} />)}
          </div>
        ))}
      </nav>
      <AppResourceLibraryResourceListWidget
        type={props.type}
        selectable={props.selectable}
        onSelect={props.onSelect}
        selected={state.selected}
        onLoaded={(category, list) => state.onListLoaded(category, list)}
      />
    </div>
  );
}
