import { useRef } from 'react';
import { appRouter } from '../../../modules/router/app_router';
import { usePageBackHandler } from '../../../modules/router/route_hooks';
import type { AppGoodsLibraryMode } from '../../../widget/app/goods_library/app_goods_library_mode';
import { AppGoodsLibraryWidget } from '../../../widget/app/goods_library/app_goods_library_widget';
import type { AppGoodsLibraryWidgetState } from '../../../widget/app/goods_library/app_goods_library_widget_state';

/**
 * A page that is the goods library and nothing else: the library decides on the back
 * action (the sort page asks before an unsaved order is lost).
 */
export function GoodsLibraryPage({ mode }: { mode: AppGoodsLibraryMode }) {
  const library = useRef<AppGoodsLibraryWidgetState | null>(null);
  usePageBackHandler(() => {
    if (!library.current) return false;
    library.current.requestClose();
    return true;
  });
  return (
    <div className="goods-library-page" style={{ height: '100%' }}>
      <AppGoodsLibraryWidget stateRef={library} mode={mode} max={-1} standardNumable onClose={() => appRouter.pop()} />
    </div>
  );
}
