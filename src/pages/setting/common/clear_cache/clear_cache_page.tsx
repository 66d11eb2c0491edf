/*
 * Shows one row each for the image cache and the temporary files, with sizes taken from the page
 * state. A press starts the state's clearing, which measures again after a delay; its setState
 * then redraws both rows. The rows hold no state of their own.
 */
import { useListenable } from '../../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../../modules/notifier/font_size';
import { usePageState } from '../../../../modules/router/page_state';
import { AppBackButton } from '../../../../widget/common/layout/layout';
import { Utils } from '../../../../modules/utils/utils';
import { dp, edges } from '../../../../modules/values/screen';
import { styleT1, styleT2 } from '../../../../modules/values/style';
import { AppBoxCard } from '../../../../widget/common/box/app_box';
import { AppButtonWidget } from '../../../../widget/common/button/app_button_widget';
import { AppBar, AppScaffold } from '../../../../widget/common/scaffold/app_scaffold';
import { ClearCachePageState } from './clear_cache_page_state';
import './clear_cache_page.css';

/** "清理缓存": how much the image cache and the temporary files hold, and a "清除" for each. */
export function ClearCachePage() {
  // Called only for the redraw on a font size change; the styles are computed anew during render.
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new ClearCachePageState());
  return (
    <AppScaffold appBar={<AppBar title={<span style={styleT1({ s: 1 })}>清理缓存</span>} leading={<AppBackButton />} />}>
      <AppBoxCard>
        <CacheRow label="图片缓存" size={state.imageCacheSize} onClear={() => state.clearImageCache()} />
        <CacheRow label="临时文件" size={state.tempSize} onClear={() => void state.clearTempFiles()} />
      </AppBoxCard>
    </AppScaffold>
  );
}

/**
 * A size of 0 disables the button, which covers both an empty cache and the time before the first
 * measuring. After a press the old size stays until the new measuring arrives.
 */
function CacheRow({ label, size, onClear }: { label: string; size: number; onClear: () => void }) {
  return (
    <div className="clear-cache__row" style={{ padding: edges(9, 18) }} data-testid={`clear-cache-${label}`}>
      <span className="clear-cache__label" style={styleT2({ s: 1 })}>
        {label}
      </span>
      <span className="clear-cache__size" style={{ ...styleT2({ s: 1 }), marginRight: dp(9) }}>
        {Utils.getStrSize(size)}
      </span>
      <AppButtonWidget text="清除" radius={3} disabled={size <= 0} onPressed={onClear} />
    </div>
  );
}
