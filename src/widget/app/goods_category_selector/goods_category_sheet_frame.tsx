/*
 * Draws the sheet that the category pickers share: a fixed header and a body that follows the load
 * state of the picker's tree. The picker owns the state, the columns or wheels passed as children,
 * and the meaning of confirming; the frame only reads the tree and asks for a new load on retry.
 * Since the header stays in place during loading, errors and empty results, its buttons can be
 * pressed in each of these.
 */
import type { ReactNode } from 'react';
import { openPlatformWebPage } from '../../../modules/config/home_icon';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppAssets } from '../../../modules/values/assets';
import { dp, edges } from '../../../modules/values/screen';
import { styleMain, styleT1, styleT2 } from '../../../modules/values/style';
import { AppEmptyWidget } from '../../common/empty/app_empty_widget';
import { IconChevronRight } from '../../common/icon/app_icons';
import { AppLoading } from '../../common/loading/app_loading';
import type { CategoryTreeState } from './goods_category_tree';
import './goods_category_selector.css';

/** The platform's category management page. */
export function openCategoryManagement(): void {
  openPlatformWebPage('#/goods/category/list2', '商品分类管理');
}

export interface CategorySheetFrameProps {
  /**
   * The base type is enough, as only `tree` and `getData` are used here; this lets columns and
   * wheels share the frame.
   */
  state: CategoryTreeState;
  /** "选择分类" unless the caller names it. */
  title?: string;
  /** Closes the sheet without an answer. */
  close: () => void;
  /**
   * The button is not disabled while the tree is loading, failed or empty, so the handler must
   * cope with a missing tree. It must also close the sheet itself, which lets a picker keep it
   * open by returning early.
   */
  onConfirm: () => void;
  /** The body once a tree that is not empty has loaded. */
  children: ReactNode;
}

/**
 * The frame of the category pickers: "取消", the title with the "分类管理" link, "确定",
 * and below them the tree by its load state.
 */
export function CategorySheetFrame({ state, title = '选择分类', close, onConfirm, children }: CategorySheetFrameProps) {
  // The value is dropped; the call is there to redraw the frame when the font size changes, as the
  // link's icon reads `s3` straight from the instance.
  useListenable(AppFontSizeChangeNotifier.instance);
  const tree = state.tree;
  let body: ReactNode = null;
  // Loading is tested first, so during a retry the loader shows whatever the earlier load left
  // behind.
  if (tree.loading) {
    body = (
      <div className="category-sheet__state">
        <AppLoading />
      </div>
    );
  } else if (tree.error) {
    body = (
      <div className="category-sheet__state">
        <AppEmptyWidget img={AppAssets.imgEmptyNetwork} text={tree.errorMsg || '网络异常，请稍后重试'} onRetry={() => state.getData()} />
      </div>
    );
  } else if (tree.data && tree.data.length > 0) {
    // From here on the children can count on at least one top node.
    body = children;
  } else if (tree.data) {
    body = (
      <div className="category-sheet__state">
        <AppEmptyWidget img={AppAssets.imgEmptySearch} text="暂无分类~" />
      </div>
    );
  }
  return (
    <div className="category-sheet" data-testid="category-sheet" style={{ borderTopLeftRadius: dp(6), borderTopRightRadius: dp(6) }}>
      <div className="category-sheet__header" style={{ padding: edges(9, 6) }}>
        <button type="button" className="category-sheet__action" style={{ ...styleT2(), padding: edges(6, 12) }} onClick={close}>
          取消
        </button>
        <div className="category-sheet__title">
          <span style={styleT1({ b: true, s: 1 })}>{title}</span>
          <button
            type="button"
            className="category-sheet__manage"
            style={{ ...styleT2({ s: -3 }), marginTop: dp(2) }}
            onClick={() => {
              // Closes through `close`, not `onConfirm`, so leaving for the management page gives
              // the caller no answer, even with a category chosen.
              close();
              openCategoryManagement();
            }}
          >
            分类管理
            <IconChevronRight size={AppFontSizeChangeNotifier.instance.s3} color={0xff606266} />
          </button>
        </div>
        <button type="button" className="category-sheet__action" style={{ ...styleMain(), padding: edges(6, 12) }} onClick={onConfirm}>
          确定
        </button>
      </div>
      <div className="category-sheet__body">{body}</div>
    </div>
  );
}
